import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { valuePieces } from '@/components/label-value';
import { Picture, type PictureName } from '@/components/pictures';
import { rootScaffoldMessengerKey } from '@/globals';
import { RouteArgument } from '@/models/route-argument';
import type { RootStackParamList } from '@/navigation/route-names';
import { AccountProvider } from '@/providers/account-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { failureText } from '@/network/failure-kind';
import { Avatar } from './avatar';
import { MemberItem, type MemberRow } from './member-item';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Where the edit screen opens: the empty id adds a cohabitant. */
export function openPersonEdit(navigation: Navigation, id: string) {
  navigation.push('/profile_edit', new RouteArgument(id, ''));
}

export function PersonalField({
  icon,
  label,
  value,
}: {
  icon: PictureName;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.field} accessible accessibilityLabel={`${label}：${value}`}>
      <Picture name={icon} size={20} />
      <View style={styles.fieldValue}>
        {valuePieces(value).map((piece, index) => (
          <Text key={index} style={styles.fieldText}>
            {piece}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The signed-in tenant: avatar, name, address and contact data. */
export function PersonalInformation() {
  const navigation = useNavigation<Navigation>();
  const user = useSelect(AccountProvider, (p) => p.userData);
  const name = (user?.name ?? '').trim();
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Avatar
          photoURL={user?.photoURL}
          identityCard={user?.identityCard ?? ''}
          label={`${name}的頭像`}
        />
        <View style={styles.headTexts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.muted}>{user?.address ?? ''}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <PersonalField icon="identityCard" label="身分證字號" value={user?.identityCard ?? ''} />
      <PersonalField icon="birthday" label="生日" value={user?.birthdate ?? ''} />
      <PersonalField icon="phone" label="手機" value={user?.phone ?? ''} />
      <PersonalField icon="mail" label="電子信箱" value={user?.email ?? ''} />
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="管理個人資料"
        onPress={() => user && openPersonEdit(navigation, user.id)}
        style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
      >
        <Text style={styles.link}>管理個人資料</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.primary} {...decorative} />
      </Pressable>
    </Card>
  );
}

/** The household: "居住成員" adds a cohabitant; each member row opens or removes one. */
export function MemberInformation() {
  const navigation = useNavigation<Navigation>();
  const account = useProviderInstance(AccountProvider);
  const user = useSelect(AccountProvider, (p) => p.userData);
  const relations = useSelect(AccountProvider, (p) => p.relations);
  // Rows swiped away whose removal is still on its way; a failed one comes back.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const [attempt, setAttempt] = useState(0);

  const remove = (id: string) => {
    setRemoving((ids) => new Set(ids).add(id));
    account.removeCohabitant(id).then(
      () => setRemoving((ids) => without(ids, id)),
      (error: unknown) => {
        setRemoving((ids) => without(ids, id));
        // A new key draws the row afresh, in its place, not half swiped.
        setAttempt((n) => n + 1);
        rootScaffoldMessengerKey.current?.showSnackBar({
          message: `發生錯誤: ${failureText(error)}`,
          durationMs: 5000,
          action: '關閉',
          onClosed: () => undefined,
        });
      },
    );
  };

  const members: MemberRow[] = (user?.cohabitants ?? []).map((c) => ({
    id: c.id ?? '',
    name: c.name ?? '',
    photoURL: c.photoURL ?? '',
    identityCard: c.identityCard ?? '',
    tenantType: c.tenantType,
    relation: c.relation,
    telephone: c.telephone ?? '',
  }));
  const shown = members.filter((m) => !removing.has(m.id));
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="新增居住成員"
        onPress={() => openPersonEdit(navigation, '')}
        style={({ pressed }) => [styles.memberHead, pressed && styles.pressed]}
      >
        <Text style={styles.cardTitle} accessibilityRole="header">
          居住成員
        </Text>
        <MaterialIcons name="add" size={24} color={colors.primary} {...decorative} />
      </Pressable>
      <View style={styles.divider} />
      {shown.length === 0 ? (
        <Text style={styles.none}>尚無共同居住人</Text>
      ) : (
        shown.map((member, index) => (
          <View key={`${attempt}:${member.id}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <MemberItem
              member={member}
              relations={relations}
              onOpen={() => openPersonEdit(navigation, member.id)}
              onRemove={() => remove(member.id)}
            />
          </View>
        ))
      )}
    </Card>
  );
}

function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headTexts: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: fontSizes.body, color: colors.muted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 28 },
  fieldValue: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  // Whole pieces: a piece is broken only where it is wider than the card.
  fieldText: { flexShrink: 0, maxWidth: '100%', fontSize: fontSizes.body, color: colors.muted },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 44,
  },
  link: { fontSize: fontSizes.body, color: colors.primary, fontWeight: '600' },
  pressed: { backgroundColor: colors.pressed },
  memberHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  cardTitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  none: { textAlign: 'center', color: colors.muted, fontSize: fontSizes.body, padding: spacing.md },
});
