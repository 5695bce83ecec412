import { MaterialIcons } from '@/components/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme';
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

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
