import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors, fontSizes, spacing } from '@/theme';
import type { FooterState } from './use-paged-list';

/**
 * Under the last row: the spinner while a next page is announced or on its way, or, after a page
 * did not load, a row that says so and asks again on a tap.
 */
export function PagedListFooter({
  state,
  moreLabel,
  onRetry,
}: {
  state: FooterState;
  moreLabel: string;
  onRetry: () => void;
}) {
  if (state === 'more') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={moreLabel} />
      </View>
    );
  }
  if (state === 'retry') {
    return (
      <View style={[styles.footer, styles.retry]}>
        <Text style={styles.failed}>載入失敗</Text>
        <Button mode="text" onPress={onRetry} accessibilityLabel="重試" style={styles.button}>
          重試
        </Button>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
  retry: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  failed: { fontSize: fontSizes.body, color: colors.muted },
  button: { minHeight: 44, justifyContent: 'center' },
});
