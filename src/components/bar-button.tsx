import { MaterialIcons } from '@/components/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { decorative } from './accessibility';

/** An icon control at the side of a title bar, with a touch target a tenant can hit. */
export function BarButton({
  icon,
  label,
  onPress,
  color = colors.text,
  size = 24,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What it does, for screen readers. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.button}
    >
      {/* The glyph is a private-use character: screen readers get the label alone. */}
      <MaterialIcons name={icon} size={size} color={color} {...decorative} />
    </Pressable>
  );
}

/** A title bar's worded control, its icon before its word: a form's "儲存". */
export function BarTextButton({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.worded}
    >
      <MaterialIcons name={icon} size={20} color={colors.primary} {...decorative} />
      <Text style={styles.word}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  worded: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
  },
  word: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
