import { MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { Picture, type PictureName } from '@/components/pictures';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { ChoiceSheet } from '@/components/choice-sheet';
import type { EnumItem } from '@/models/enum-item';
import type { PersonData, PersonFields as PersonValues } from '@/models/person-data';
import { colors, fontSizes, spacing } from '@/theme';
import { EmailValidator } from '@/validators/email';
import { IdentityCardValidator } from '@/validators/identity-card';

export type FieldName = 'name' | 'identityCard' | 'telephone' | 'email' | 'relation';

/** The fields a person form shows, in their order. */
export function fieldsOf(person: PersonData, isNew: boolean): FieldName[] {
  const fields: FieldName[] = [];
  if (isNew) fields.push('name', 'identityCard');
  fields.push('telephone', 'email');
  if (!person.isMaster && person.editorIsLessee) fields.push('relation');
  return fields;
}

/** The message of a field that does not pass its check, or null. */
export function checkField(
  field: FieldName,
  person: PersonData,
  relations: readonly EnumItem<number>[],
): string | null {
  switch (field) {
    case 'name':
      return person.name.trim() === '' ? '請輸入共同居住人姓名' : null;
    case 'identityCard': {
      const id = person.identityCard.trim();
      if (id === '') return '請輸入身分證字號';
      return IdentityCardValidator.isValidIdentityCard(id) ? null : '身分證字號格式錯誤';
    }
    case 'telephone':
      return person.telephone.length === 10 ? null : '請輸入聯絡之行動電話';
    case 'email': {
      const email = (person.email ?? '').trim();
      return email === '' || EmailValidator.isValidEmail(email) ? null : '電子信箱格式不正確';
    }
    case 'relation':
      return relations.some((r) => r.key === person.relation) ? null : '該欄位不可為空白';
  }
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The fields the profile card shows lead with the same drawings here; the name has none.
const textFields: Record<
  Exclude<FieldName, 'relation'>,
  {
    label: string;
    icon: IconName | { picture: PictureName };
    input: Partial<ComponentProps<typeof TextInput>>;
  }
> = {
  name: { label: '姓名', icon: 'account-circle', input: { autoComplete: 'name' } },
  identityCard: {
    label: '身分證字號',
    icon: { picture: 'identityCard' },
    input: { autoCapitalize: 'characters', autoCorrect: false },
  },
  telephone: {
    label: '手機',
    icon: { picture: 'phone' },
    input: { keyboardType: 'phone-pad', maxLength: 10, autoComplete: 'tel' },
  },
  email: {
    label: '電子信箱',
    icon: { picture: 'mail' },
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  },
};

/**
 * The fields of a person. Each hands what the tenant types to `onChange`, whose holder makes the
 * changed record that comes back as `person`; a field is checked once changed, or once a save
 * was tried (`showAll`).
 */
export function PersonFields({
  isNew,
  person,
  relations,
  showAll,
  onChange,
}: {
  isNew: boolean;
  person: PersonData;
  relations: readonly EnumItem<number>[];
  showAll: boolean;
  /** A field changed: the record with it is the holder's to make. */
  onChange: (changes: Partial<PersonValues>) => void;
}) {
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  const change = (field: FieldName, changes: Partial<PersonValues>) => {
    setTouched((fields) => new Set(fields).add(field));
    onChange(changes);
  };
  return (
    <View style={styles.fields}>
      {fieldsOf(person, isNew).map((field) => {
        const message = showAll || touched.has(field) ? checkField(field, person, relations) : null;
        if (field === 'relation') {
          return (
            <RelationField
              key={field}
              value={person.relation}
              relations={relations}
              message={message}
              onChange={(key) => change(field, { relation: key })}
            />
          );
        }
        const { label, icon, input } = textFields[field];
        const value = field === 'email' ? (person.email ?? '') : person[field];
        return (
          <View key={field} style={styles.field}>
            <View style={styles.inputRow}>
              {typeof icon === 'string' ? (
                <MaterialCommunityIcons
                  name={icon}
                  size={22}
                  color={colors.muted}
                  {...decorative}
                />
              ) : (
                <Picture name={icon.picture} size={22} />
              )}
              <View style={styles.inputBox}>
                <Text style={styles.label}>{label}</Text>
                <TextInput
                  {...input}
                  value={value}
                  onChangeText={(text) => change(field, { [field]: text })}
                  accessibilityLabel={label}
                  aria-invalid={message !== null}
                  style={styles.input}
                  placeholderTextColor={colors.muted}
                />
              </View>
            </View>
            {message ? (
              <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
                {message}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function RelationField({
  value,
  relations,
  message,
  onChange,
}: {
  /** None while nothing is chosen: the drop-down then shows its hint. */
  value: number | null;
  relations: readonly EnumItem<number>[];
  message: string | null;
  onChange: (key: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const chosen = relations.find((r) => r.key === value);
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>與承租人關係</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`與承租人關係：${chosen?.value ?? '請選擇與承租人之關係'}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.dropDown, pressed && styles.pressed]}
      >
        <Text style={chosen ? styles.dropDownText : styles.hint}>
          {chosen?.value ?? '請選擇與承租人之關係'}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.text} {...decorative} />
      </Pressable>
      {message ? (
        <Text style={styles.error} role="alert">
          {message}
        </Text>
      ) : null}
      {open ? (
        <ChoiceSheet
          title="與承租人關係"
          choices={relations.map((relation) => ({ key: relation.key, label: relation.value }))}
          chosen={value}
          onChoose={onChange}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
  field: { gap: spacing.xxs },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  inputBox: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: { fontSize: fontSizes.caption, color: colors.muted },
  input: { minHeight: 40, fontSize: fontSizes.bodyLarge, color: colors.text, paddingVertical: 4 },
  error: { fontSize: fontSizes.caption, color: colors.danger },
  caption: { fontSize: fontSizes.caption, color: colors.muted },
  dropDown: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  dropDownText: { fontSize: fontSizes.bodyLarge, color: colors.text },
  hint: { fontSize: fontSizes.bodyLarge, color: colors.muted },
  pressed: { backgroundColor: colors.pressedOnSurface },
});
