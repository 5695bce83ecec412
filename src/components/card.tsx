import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, shadows } from '@/theme';

interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The home page's blocks stand a little higher than the cards of a list. */
  raised?: boolean;
}

/** The white surface every card of the app stands on. */
export function Card({ children, style, raised = false }: CardProps) {
  return <View style={[raised ? styles.raised : styles.card, style]}>{children}</View>;
}

/** A card that opens something: one button to screen readers, named by `label`. */
export function PressableCard({
  children,
  style,
  raised = false,
  label,
  onPress,
}: CardProps & { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        raised ? styles.raised : styles.card,
        style,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The card's look, for pieces that draw the surface on a control of their own. */
export const cardSurface = {
  borderRadius: radii.card,
  backgroundColor: colors.surface,
  elevation: 1,
  boxShadow: shadows.card,
} satisfies ViewStyle;

export const raisedCardSurface = {
  borderRadius: radii.large,
  backgroundColor: colors.surface,
  elevation: 2,
  boxShadow: shadows.raised,
} satisfies ViewStyle;

const styles = StyleSheet.create({
  card: cardSurface,
  raised: raisedCardSurface,
  pressed: { backgroundColor: colors.pressed },
});
