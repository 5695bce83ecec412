import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** Stands for a screen that opens in a later release. */
export function NotYetOpenScreen({ routeName }: { routeName: string }) {
  return (
    <View style={styles.page} accessibilityLabel={routeName}>
      <Text style={styles.route}>{routeName}</Text>
      <Text style={styles.text}>尚未開放</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  route: { color: colors.muted, fontSize: 14, marginBottom: 8 },
  text: { color: colors.text, fontSize: 20 },
});
