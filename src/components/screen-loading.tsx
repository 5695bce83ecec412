import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { LoadingOverlay } from './loading-overlay';

/** What a screen shows while its code is still on its way (screens load when first opened). */
export function ScreenLoading() {
  return (
    <LoadingOverlay loading>
      <View style={styles.page} />
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
