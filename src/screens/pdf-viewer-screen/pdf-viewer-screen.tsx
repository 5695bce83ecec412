import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { PdfViewer } from '@/components/pdf-viewer';
import { TitleBar } from '@/components/title-bar';
import type { pdfViewerPageName, RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';

/** A backend document on a page of its own: the title, a close control, the viewer. */
export function PdfViewerScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof pdfViewerPageName>>();
  return (
    <View style={styles.screen}>
      <TitleBar
        title={params.title}
        leading={
          <BarButton
            icon="close"
            label="關閉"
            color={colors.muted}
            size={20}
            onPress={() => navigation.goBack()}
          />
        }
      />
      <PdfViewer url={params.url} title={params.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
