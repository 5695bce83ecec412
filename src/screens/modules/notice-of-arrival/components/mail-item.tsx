import { MaterialCommunityIcons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { LabelValue } from '@/components/label-value';
import { NetworkPicture } from '@/components/network-picture';
import type { MailStatus } from '@/providers/mail-record-provider';
import { GalleryPhoto } from '@/components/gallery-photo';
import { GalleryViewer } from '@/components/gallery-viewer';
import { useFontScale } from '@/platform/window-metrics';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import type { JsonObject } from '@/utils/json-read';

/** A key's value as text; the records stay as the backend sent them. */
function text(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function photosOf(record: JsonObject): string[] {
  const photos = record.photos;
  return Array.isArray(photos) ? photos.filter((p): p is string => typeof p === 'string') : [];
}

/** One piece of mail: its picture, what and for whom, its dates, and the pickup number. */
export function MailItem({ record, status }: { record: JsonObject; status: MailStatus }) {
  const photos = photosOf(record);
  const type = text(record, 'mailTypeName');
  const quantity = text(record, 'quantity');
  // Names may wrap; a date never breaks inside itself.
  const lines: { label: string; value: string; wraps: boolean }[] = [
    { label: '收件人:', value: text(record, 'recipient'), wraps: true },
    { label: '登錄日期:', value: formatDate(text(record, 'dateOfRecord')), wraps: false },
  ];
  if (status === 1) {
    lines.push({
      label: '領取日期:',
      value: formatDate(text(record, 'dateOfReceived')),
      wraps: false,
    });
    const person = text(record, 'personOfReceived');
    if (person !== '') lines.push({ label: '領取人:', value: person, wraps: true });
  }
  const serial = status === 0 ? text(record, 'serialNumber') : '';
  // On a narrow phone, or with large text, the number goes under the words: beside them it
  // would squeeze them to a few characters a line.
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const serialBelow = width / fontScale < 380;
  const serialText = serial !== '' ? <Text style={styles.serial}>{serial}</Text> : null;
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        {photos.length > 0 ? <PhotoOfMail photos={photos} /> : <NoPhotoOfMail />}
        <View style={styles.text}>
          {/* Read as one line: "包裹 1 件", not three words. */}
          <View style={styles.titleRow} accessible accessibilityLabel={`${type}${quantity}件`}>
            <Text style={styles.type}>{type}</Text>
            <Text style={styles.quantity}>{quantity}</Text>
            <Text style={styles.type}>件</Text>
          </View>
          {lines.map(({ label, value, wraps }) =>
            wraps ? (
              <Text key={label} style={[styles.lineRow, styles.line]}>
                {`${label}${value}`}
              </Text>
            ) : (
              <LabelValue
                key={label}
                label={label}
                value={value}
                style={styles.lineRow}
                labelStyle={styles.line}
                valueStyle={styles.line}
              />
            ),
          )}
          {serialBelow ? <View style={styles.serialBelow}>{serialText}</View> : null}
        </View>
        {serialBelow ? null : <View style={styles.serialBox}>{serialText}</View>}
      </View>
    </Card>
  );
}

/** The first photo as a thumbnail; a tap shows it full size. */
export function PhotoOfMail({ photos }: { photos: readonly string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看郵件照片"
        onPress={() => setOpen(true)}
        style={styles.thumb}
      >
        <NetworkPicture
          address={`${photos[0]}?w=323&h=204`}
          label="郵件照片"
          style={styles.picture}
        />
      </Pressable>
      {open ? (
        <GalleryViewer
          photos={photos.map((photo) => new GalleryPhoto(`${photo}?w=400&h=300`, '郵件照片'))}
          startIndex={0}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

export function NoPhotoOfMail() {
  return (
    <View style={[styles.thumb, styles.noPhoto]} testID="no-photo-of-mail">
      <MaterialCommunityIcons
        name="email-outline"
        size={36}
        color={colors.emptyIcon}
        {...decorative}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 70, height: 70, borderRadius: 8, overflow: 'hidden' },
  picture: { flex: 1 },
  noPhoto: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: spacing.md },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  type: { fontSize: fontSizes.body, color: colors.text },
  quantity: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: 2,
  },
  lineRow: { marginTop: 2 },
  line: { fontSize: fontSizes.caption, color: colors.muted },
  // As wide as the number, which must not break: the words beside it wrap instead.
  serialBelow: { alignItems: 'flex-end', marginTop: 2 },
  serialBox: { flexShrink: 0, maxWidth: '45%', marginLeft: spacing.sm, alignItems: 'flex-end' },
  serial: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    color: colors.muted,
    textAlign: 'right',
  },
});
