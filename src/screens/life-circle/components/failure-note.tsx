import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, spacing } from '@/theme';

/** Says that something did not load, and asks again on "重試" where that makes sense. */
export function FailureNote({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.row} accessibilityRole="alert" aria-live="polite">
      <Text style={styles.text}>{message}</Text>
      {onRetry ? (
        <Button mode="text" onPress={onRetry} textColor={colors.primary}>
          重試
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: 44,
    marginVertical: spacing.xs,
  },
  text: { flexShrink: 1, color: colors.danger, fontSize: 14 },
});
