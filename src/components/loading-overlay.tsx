import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/theme';

/**
 * Covers its content with a half-opaque layer and a spinner while `loading`. The layer takes
 * every touch, and the content is hidden from screen readers meanwhile, so nothing below can be
 * reached until the work is done.
 */
export function LoadingOverlay({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={loading}
      >
        {children}
      </View>
      {loading ? (
        <View
          style={styles.layer}
          accessibilityRole="progressbar"
          accessibilityLabel="載入中"
          testID="loading-layer"
        >
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.loadingLayer,
  },
});
