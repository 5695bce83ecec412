import { useState, type ReactNode } from 'react';
import { Controller, type Control, type UseFormSetValue } from '@/components/form';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ImagePickerModal } from '@/components/image-picker-modal';
import { ImageUpload } from '@/models/image-upload';
import { PhotoGrid } from '@/components/photo-grid';
import { showErrorDialog } from '@/components/dialogs/dialog-queue';
import type { Room } from '@/models/room';
import { failureText } from '@/network/failure-kind';
import { colors, fontSizes, spacing } from '@/theme';
import { ChoiceField } from './choice-field';

export interface RepairFormValues {
  phone: string;
  rentalAreaOfRoomId: number | null;
  rentalApplienceId: number | null;
  rentalDefectDescriptionId: number | null;
  description: string;
}

export const emptyRepairForm: RepairFormValues = {
  phone: '',
  rentalAreaOfRoomId: null,
  rentalApplienceId: null,
  rentalDefectDescriptionId: null,
  description: '',
};

/** Which rows the choice shows: a marked entry ends the choice and asks for words. */
export function shownRows(rooms: readonly Room[], values: RepairFormValues) {
  const room = rooms.find((r) => r.id === values.rentalAreaOfRoomId);
  const appliances = room && !room.isException ? room.appliences : [];
  const showAppliance = room !== undefined && !room.isException;
  const appliance = showAppliance
    ? appliances.find((a) => a.id === values.rentalApplienceId)
    : undefined;
  const defects =
    appliance && !appliance.isException && appliance.descriptions.length > 0
      ? appliance.descriptions
      : [];
  const showDefect = defects.length > 0;
  const defect = showDefect
    ? defects.find((d) => d.id === values.rentalDefectDescriptionId)
    : undefined;
  const showDescription =
    room?.isException === true || appliance?.isException === true || defect?.isException === true;
  return { appliances, defects, showAppliance, showDefect, showDescription };
}

/** The choices of `values` that the tree still offers, each under the one above it; others null. */
export function stillOffered(rooms: readonly Room[], values: RepairFormValues) {
  const room = rooms.find((r) => r.id === values.rentalAreaOfRoomId);
  const appliance = room?.appliences.find((a) => a.id === values.rentalApplienceId);
  const defect = appliance?.descriptions.find((d) => d.id === values.rentalDefectDescriptionId);
  return {
    rentalAreaOfRoomId: room ? room.id : null,
    rentalApplienceId: appliance ? appliance.id : null,
    rentalDefectDescriptionId: defect ? defect.id : null,
  };
}

const idOrNull = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

/** A stored draft's fields, or null when they are not the form's. */
export function readRepairDraft(json: unknown): RepairFormValues | null {
  if (typeof json !== 'object' || json === null) return null;
  const v = json as Record<keyof RepairFormValues, unknown>;
  if (typeof v.phone !== 'string' || typeof v.description !== 'string') return null;
  if (![v.rentalAreaOfRoomId, v.rentalApplienceId, v.rentalDefectDescriptionId].every(idOrNull))
    return null;
  return {
    phone: v.phone,
    rentalAreaOfRoomId: v.rentalAreaOfRoomId as number | null,
    rentalApplienceId: v.rentalApplienceId as number | null,
    rentalDefectDescriptionId: v.rentalDefectDescriptionId as number | null,
    description: v.description,
  };
}

const required = '該欄位不可為空白';

/**
 * The request's fields, bound to the screen's form: the phone, the three-level choice, the
 * description where the choice asks for one, and the photos. Rows that are not shown are not
 * checked; their values stay.
 */
export function RepairForm({
  control,
  setValue,
  rooms,
  values,
  photos,
  onPhotos,
}: {
  control: Control<RepairFormValues>;
  setValue: UseFormSetValue<RepairFormValues>;
  rooms: readonly Room[];
  values: RepairFormValues;
  photos: readonly ImageUpload[];
  onPhotos: (photos: ImageUpload[]) => void;
}) {
  const rows = shownRows(rooms, values);
  const [picking, setPicking] = useState(false);
  const clear = { shouldValidate: false } as const;

  return (
    <View style={styles.form}>
      <Row label="聯絡電話：">
        <Controller
          control={control}
          name="phone"
          rules={{ validate: (v) => (v.trim() ? true : '請輸入聯絡電話') }}
          render={({ field, fieldState }) => (
            <>
              <TextInput
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                keyboardType="phone-pad"
                accessibilityLabel="聯絡電話"
                style={[styles.input, fieldState.error && styles.inputError]}
              />
              <FieldError message={fieldState.error?.message} />
            </>
          )}
        />
      </Row>
      <Row label="報修位置：">
        <Controller
          control={control}
          name="rentalAreaOfRoomId"
          rules={{ validate: (v) => (v !== null ? true : required) }}
          render={({ field, fieldState }) => (
            <ChoiceField
              name="報修位置"
              hint="請選擇報修位置"
              choices={rooms.map((r) => ({ key: r.id, label: r.name }))}
              value={field.value}
              onChange={(id) => {
                if (id === field.value) return;
                setValue('rentalApplienceId', null, clear);
                setValue('rentalDefectDescriptionId', null, clear);
                field.onChange(id);
              }}
              error={fieldState.error?.message}
            />
          )}
        />
      </Row>
      {rows.showAppliance ? (
        <Row label="報修設備：">
          <Controller
            control={control}
            name="rentalApplienceId"
            rules={{
              validate: (v, all) =>
                v !== null || !shownRows(rooms, all).showAppliance ? true : required,
            }}
            render={({ field, fieldState }) => (
              <ChoiceField
                name="報修設備"
                hint="請選擇報修設備"
                choices={rows.appliances.map((a) => ({ key: a.id, label: a.name }))}
                value={field.value}
                onChange={(id) => {
                  if (id === field.value) return;
                  setValue('rentalDefectDescriptionId', null, clear);
                  field.onChange(id);
                }}
                error={fieldState.error?.message}
              />
            )}
          />
        </Row>
      ) : null}
      {rows.showDefect ? (
        <Row label="缺失情形：">
          <Controller
            control={control}
            name="rentalDefectDescriptionId"
            rules={{
              validate: (v, all) =>
                v !== null || !shownRows(rooms, all).showDefect ? true : required,
            }}
            render={({ field, fieldState }) => (
              <ChoiceField
                name="缺失情形"
                hint="請選擇缺失情形"
                choices={rows.defects.map((d) => ({ key: d.id, label: d.content }))}
                value={field.value}
                onChange={field.onChange}
                error={fieldState.error?.message}
              />
            )}
          />
        </Row>
      ) : null}
      {rows.showDescription ? (
        <Row label="問題描述：">
          <Controller
            control={control}
            name="description"
            rules={{
              validate: (v, all) =>
                v.trim() || !shownRows(rooms, all).showDescription ? true : '請輸入您的報修事項',
            }}
            render={({ field, fieldState }) => (
              <>
                <TextInput
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  multiline
                  accessibilityLabel="問題描述"
                  style={[styles.input, styles.multiline, fieldState.error && styles.inputError]}
                />
                <FieldError message={fieldState.error?.message} />
              </>
            )}
          />
        </Row>
      ) : null}
      <Text style={styles.label}>照片上傳</Text>
      <PhotoGrid
        photos={photos}
        onAdd={() => setPicking(true)}
        onRemove={(index) => onPhotos(photos.filter((_, i) => i !== index))}
      />
      <ImagePickerModal
        visible={picking}
        multiple
        onDismiss={() => setPicking(false)}
        onImage={(file) => onPhotos([...photos, ImageUpload.fromFile(file)])}
        onImages={(files) => onPhotos([...photos, ...files.map((f) => ImageUpload.fromFile(f))])}
        onError={(error) => showErrorDialog(failureText(error))}
      />
    </View>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

function FieldError({ message }: { message?: string }) {
  return message ? <Text style={styles.error}>{message}</Text> : null;
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  row: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  field: {},
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 96, paddingVertical: spacing.sm, textAlignVertical: 'top' },
  inputError: { borderColor: colors.danger },
  error: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.danger },
});
