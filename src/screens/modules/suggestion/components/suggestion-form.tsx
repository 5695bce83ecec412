import { MaterialIcons } from '@/components/icons';
import { Image } from 'expo-image';
import { Controller, type Control } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import type { ImageUpload } from '@/components/image-upload';
import { colors, fontSizes, radii, spacing } from '@/theme';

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
      <View style={styles.grid}>
        {photos.map((photo, index) => (
          // The tile itself does nothing: a photo goes only through its delete mark.
          <View key={photo.id} style={styles.tile}>
            <Image
              source={{ uri: photo.file.uri }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={`相片 ${index + 1}`}
              accessible
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`刪除相片 ${index + 1}`}
              onPress={() => onRemovePhoto(index)}
              hitSlop={4}
              style={styles.deleteMark}
            >
              <MaterialIcons name="cancel" size={28} color={colors.danger} {...decorative} />
            </Pressable>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="新增相片"
          onPress={() => {
            Keyboard.dismiss();
            onAddPhotos();
          }}
          style={[styles.tile, styles.addTile]}
        >
          <MaterialIcons name="add-circle-outline" size={40} color={colors.muted} {...decorative} />
        </Pressable>
      </View>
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48%', aspectRatio: 1, borderRadius: radii.card, overflow: 'hidden' },
  addTile: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  deleteMark: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
