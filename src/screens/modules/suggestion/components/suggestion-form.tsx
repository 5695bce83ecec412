import { Controller, type Control } from '@/components/form';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ImageUpload } from '@/models/image-upload';
import { PhotoGrid } from '@/components/photo-grid';
import { colors, fontSizes, spacing } from '@/theme';

export interface SuggestionFields {
  phone: string;
  description: string;
}

/** The fields of a new suggestion and its photos; the screen owns the values and sends them. */
export function SuggestionForm({
  control,
  photos,
  onAddPhotos,
  onRemovePhoto,
}: {
  control: Control<SuggestionFields>;
  photos: readonly ImageUpload[];
  onAddPhotos: () => void;
  onRemovePhoto: (index: number) => void;
}) {
  return (
    <View>
      <Controller
        control={control}
        name="phone"
        rules={{ validate: (value) => value.trim() !== '' || '請輸入聯絡電話' }}
        render={({ field, fieldState }) => (
          <Field label="聯絡電話：" error={fieldState.error?.message}>
            <TextInput
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              keyboardType="number-pad"
              inputMode="tel"
              accessibilityLabel="聯絡電話"
              style={styles.input}
            />
          </Field>
        )}
      />
      <Controller
        control={control}
        name="description"
        rules={{ validate: (value) => value.trim() !== '' || '請輸入您的反應事項' }}
        render={({ field, fieldState }) => (
          <Field label="問題描述：" error={fieldState.error?.message}>
            <TextInput
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              multiline
              keyboardType="default"
              accessibilityLabel="問題描述"
              style={[styles.input, styles.multiline]}
              textAlignVertical="top"
            />
          </Field>
        )}
      />
      <Text style={styles.label}>照片上傳</Text>
      <PhotoGrid photos={photos} onAdd={onAddPhotos} onRemove={onRemovePhoto} />
    </View>
  );
}

function Field({
  label,
  error,
  children,
}: {
  label: string;
  error: string | undefined;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 120 },
  error: { marginTop: 4, fontSize: fontSizes.caption, color: colors.danger },
});
