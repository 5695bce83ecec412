import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, fontSizes, spacing } from '@/theme';

/**
 * The row under a dialog that sends something: "取消" and the sending button. While the send
 * runs both are off, so the dialog neither closes under it nor sends twice.
 */
export function DialogActions({
  confirmLabel,
  busy,
  onCancel,
  onConfirm,
}: {
  confirmLabel: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={onCancel}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={styles.action}
      >
        <Text style={styles.actionText}>取消</Text>
      </Pressable>
      <Pressable
        onPress={onConfirm}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        accessibilityState={{ busy, disabled: busy }}
        style={styles.action}
      >
        {busy ? <ActivityIndicator size={18} color={colors.primary} /> : null}
        <Text style={styles.actionText}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  action: {
    minHeight: 48,
    minWidth: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
  },
  actionText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
