import { StyleSheet, Text, Pressable } from 'react-native';

import { rootScaffoldMessengerKey } from '@/globals';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { redirectURL } from '@/platform/shared/redirect-url';

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** The en-US currency format the bills have always used: 8500 reads $8,500.00. */
export function formatMoney(value: unknown): string {
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return money.format(amount);
}

export const cannotOpenPayment = '無法開啟繳費頁面';

/** Opens a payment channel outside the app; a channel that cannot open is told to the tenant. */
export async function openPaymentChannel(address: string): Promise<void> {
  try {
    await redirectURL(address);
  } catch (error) {
    debugLog('payment channel', errorText(error));
    rootScaffoldMessengerKey.current?.showSnackBar({
      message: cannotOpenPayment,
      durationMs: 3000,
      onClosed: () => undefined,
    });
  }
}

/** The rounded outlined button of a bill or fee row. */
export function RowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** A text key of a decoded bill, or the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 22,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressedOnSurface },
  label: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
