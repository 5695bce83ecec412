import { StyleSheet, Text, View } from 'react-native';

import { Card, PressableCard } from '@/components/card';
import { LabelValue } from '@/components/label-value';
import { NetworkPicture } from '@/components/network-picture';
import type { GalleryEntry } from '@/screens/life-circle/photo-gallery';
import { colors, spacing } from '@/theme';

export interface SharingEconomyEntry {
  id: string;
  banner: string;
  name: string;
  description: string;
  contactName: string;
  email: string | null;
  mobile: string | null;
  telephone: string | null;
  achievement: string;
  photos: GalleryEntry[];
}

const present = (value: string | null): value is string =>
  typeof value === 'string' && value !== '';

/**
 * One local brand: its banner, name, description, achievement and contacts. It opens its
 * photos when it has some; without photos it is a plain card that opens nothing.
 */
export function SharingEconomyItem({
  entry,
  onOpen,
}: {
  entry: SharingEconomyEntry;
  onOpen?: (photos: GalleryEntry[]) => void;
}) {
  const contacts = [
    ['聯絡人:', entry.contactName],
    ['電子信箱:', entry.email],
    ['聯絡電話:', entry.telephone],
    ['行動電話:', entry.mobile],
  ].filter((line): line is [string, string] => present(line[1]));
  const content = (
    <>
      <NetworkPicture address={entry.banner} label="" onFailure="blank" style={styles.banner} />
      <View style={styles.texts}>
        <Text style={styles.name}>{entry.name}</Text>
        <Text style={styles.line}>
          <Text style={styles.label}>說明：</Text>
          {entry.description}
        </Text>
        {entry.achievement !== '' ? (
          <Text style={styles.line}>
            <Text style={styles.label}>成果：</Text>
            {entry.achievement}
          </Text>
        ) : null}
        {contacts.map(([label, value]) => (
          <LabelValue
            key={label}
            label={label}
            value={value}
            // A name may wrap; a phone number stays whole, an address breaks at its "@" only.
            wraps={label === '聯絡人:'}
            email={label === '電子信箱:'}
            style={styles.contactRow}
            labelStyle={styles.contact}
            valueStyle={styles.contact}
          />
        ))}
      </View>
    </>
  );
  if (entry.photos.length === 0 || !onOpen) return <Card style={styles.card}>{content}</Card>;
  return (
    <PressableCard
      label={`${entry.name}，查看相片`}
      onPress={() => onOpen(entry.photos)}
      style={styles.card}
    >
      {content}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10, overflow: 'hidden' },
  banner: { width: '100%', height: 150 },
  texts: { padding: spacing.md },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { marginTop: spacing.xxs, fontSize: 14, color: colors.text },
  label: { fontWeight: '600' },
  contactRow: { marginTop: spacing.xxs },
  contact: { fontSize: 13, color: colors.muted },
});
