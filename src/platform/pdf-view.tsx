import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

/** A local PDF file, filling the space it is given, with the view's own paging and zoom. */
export function PdfView({ source, title }: { source: string; title: string }) {
  return (
    <View style={styles.fill} accessibilityLabel={title}>
      <Pdf source={{ uri: source }} style={styles.fill} trustAllCerts={false} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
