import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Surface } from 'react-native-paper';

import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { colors, fontSizes, spacing } from '@/theme';

export interface SheetChoice<K> {
  key: K;
  label: string;
}

/**
 * A sheet from the bottom of the screen with one radio button an entry, the chosen one marked.
 * A choice closes the sheet before `onChoose` hears of it; a tap beside it closes it unchosen.
 */
export function ChoiceSheet<K extends string | number>({
  title,
  choices,
  chosen,
  onChoose,
  onClose,
}: {
  /** The sheet's heading, which also names the dialog and its radio group. */
  title: string;
  choices: readonly SheetChoice<K>[];
  chosen: K | null | undefined;
  onChoose: (key: K) => void;
  onClose: () => void;
}) {
  return (
    <DialogFrame label={title} dismissable onDismiss={onClose} placement="bottom">
      <Surface elevation={3} style={styles.sheet}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <ScrollView role="radiogroup" accessibilityLabel={title}>
          {choices.map((choice) => {
            const checked = choice.key === chosen;
            return (
              <Pressable
                key={choice.key}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => {
                  onClose();
                  onChoose(choice.key);
                }}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={[styles.optionText, checked && styles.checked]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Surface>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: spacing.xl,
    maxHeight: 480,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    padding: spacing.lg,
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.lg },
  pressed: { backgroundColor: colors.pressedOnSurface },
  optionText: { fontSize: fontSizes.bodyLarge, color: colors.text },
  checked: { color: colors.primary, fontWeight: 'bold' },
});
