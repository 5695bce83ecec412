import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** A label and its value side by side; a long value wraps within its three quarters. */
export function RowField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { flex: 1, fontWeight: 'bold', fontSize: 15, color: colors.text },
  value: { flex: 3, textAlign: 'right', fontSize: 15, color: colors.text },
});
