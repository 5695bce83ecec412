import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/theme';

/** What a screen shows while its code is still on its way (screens load when first opened). */
export function ScreenLoading() {
  return (
    <View style={styles.page} accessibilityRole="progressbar" accessibilityLabel="載入中">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
