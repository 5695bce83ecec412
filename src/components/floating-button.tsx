import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackBarClearance } from './root-snack-bar';

import { colors, shadows, spacing } from '@/theme';

const size = 56;

/** How far the floating button stands above the screen's safe bottom edge. */
const offset = spacing.lg;

/**
 * The room a list leaves under its last row while a floating button stands over its lower end,
 * so that the last row's status can be scrolled clear of the button.
 */
export function useFloatingButtonRoom(): { paddingBottom: number } {
  const { bottom } = useSafeAreaInsets();
  return { paddingBottom: bottom + offset + size + spacing.lg };
}

/** The round button at the lower right of a list screen (a new request, a scan). */
export function FloatingButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  /** The glyph, spread with `decorative`: the button is named by `label`. */
  icon: ReactElement;
  onPress: () => void;
}) {
  const { bottom } = useSafeAreaInsets();
  // While its screen is shown a snack bar ("已送出" on the list a form closed onto) stands above
  // the button, not over it.
  useFocusEffect(
    useCallback(() => snackBarClearance.claim(bottom + offset + size + spacing.sm), [bottom]),
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { bottom: bottom + offset },
        pressed && styles.pressed,
      ]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: shadows.raised,
  },
  pressed: { opacity: 0.8 },
});
