import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontSizes, spacing } from '@/theme';

/** "載入失敗" with "重試": what did not load stays visible as such, and can be asked for again. */
export function LoadFailed({
  onRetry,
  style,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.failed}>載入失敗</Text>
      <Button mode="text" onPress={onRetry} accessibilityLabel="重試" style={styles.button}>
        重試
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  failed: { fontSize: fontSizes.body, color: colors.muted },
  button: { minHeight: 44, justifyContent: 'center' },
});
