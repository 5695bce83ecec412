import { StyleSheet, Text, View } from 'react-native';

import { useLargeText } from '@/components/label-value';
import { colors } from '@/theme';

/**
 * A label and its value side by side; a long value wraps within its three quarters. With large
 * text the value goes under its label and has the whole width, so a label is never left a
 * character a line and a phone number or a date stays whole.
 */
export function RowField({ label, value }: { label: string; value: string }) {
  const stacked = useLargeText();
  return (
    <View style={stacked ? styles.column : styles.row}>
      <Text style={[styles.label, !stacked && styles.labelBeside]}>{label}</Text>
      <Text style={[styles.value, !stacked && styles.valueBeside]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  column: { paddingVertical: 6, gap: 2 },
  label: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  labelBeside: { flex: 1 },
  value: { fontSize: 15, color: colors.text },
  valueBeside: { flex: 3, textAlign: 'right' },
});
