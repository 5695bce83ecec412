import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontSizes, spacing } from '@/theme';

/**
 * The app's one failure note: what did not load says so ("載入失敗" unless the caller says
 * more), read out as an alert, and "重試" asks again where asking again makes sense.
 */
export function LoadFailed({
  message = '載入失敗',
  onRetry,
  style,
}: {
  message?: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.failed} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? (
        <Button mode="text" onPress={onRetry} accessibilityLabel="重試" style={styles.button}>
          重試
        </Button>
      ) : null}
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
    minHeight: 44,
  },
  failed: { flexShrink: 1, fontSize: fontSizes.body, color: colors.muted, textAlign: 'center' },
  button: { minHeight: 44, justifyContent: 'center' },
});
