import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { colors, fontSizes, radii, spacing } from '@/theme';

export interface Choice<K> {
  key: K;
  label: string;
}

/**
 * A drop-down: a field showing the chosen entry (or the hint) that opens the entries in a dialog,
 * one radio button each. The error stands under the field and is read with it.
 */
export function ChoiceField<K extends string | number>({
  name,
  hint,
  choices,
  value,
  onChange,
  error,
}: {
  /** What screen readers call the field, such as "報修位置". */
  name: string;
  hint: string;
  choices: readonly Choice<K>[];
  value: K | null;
  onChange: (key: K) => void;
  error?: string | null;
}) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.key === value);
  const list = open ? (
    <DialogFrame label={hint} dismissable onDismiss={() => setOpen(false)} style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        {hint}
      </Text>
      <ScrollView role="radiogroup" aria-label={name}>
        {choices.map((choice) => {
          const selected = choice.key === value;
          return (
            <Pressable
              key={String(choice.key)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => {
                setOpen(false);
                onChange(choice.key);
              }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <MaterialIcons
                name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={colors.primary}
                {...decorative}
              />
              <Text style={styles.optionText}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        onPress={() => setOpen(false)}
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </DialogFrame>
  ) : null;
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${name}：${chosen ? chosen.label : hint}${error ? `，${error}` : ''}`}
        style={[styles.field, error ? styles.fieldError : undefined]}
      >
        <Text style={[styles.value, !chosen && styles.hint]}>{chosen ? chosen.label : hint}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.muted} {...decorative} />
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 6,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    backgroundColor: colors.surface,
  },
  fieldError: { borderColor: colors.danger },
  value: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  hint: { color: colors.muted },
  error: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.danger },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
  },
  sheetTitle: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  pressed: { backgroundColor: colors.pressedOnSurface },
  optionText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  cancel: { minHeight: 48, alignSelf: 'flex-end', justifyContent: 'center', paddingHorizontal: 12 },
  cancelText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: '600' },
});
