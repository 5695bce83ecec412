import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { RowField } from '@/components/row-field';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import type { JsonObject } from '@/utils/json-read';
import { namesOf, textOf } from './detail-json';
import { PhotosOfRepair } from './photos-of-repair';

/** The request itself: who, where, what, and its photos. */
export function InfoOfRepair({ repair }: { repair: JsonObject }) {
  const space = repair.space;
  const hasSpace = typeof space === 'string';
  const description = repair.description;
  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.serial} accessibilityRole="header">
          {textOf(repair, 'serialNumber')}
        </Text>
        {repair.status === 'CANCEL' ? <Text style={styles.cancelled}>撤案</Text> : null}
      </View>
      <View style={styles.rows}>
        <RowField label="姓名" value={textOf(repair, 'tenant')} />
        <RowField label="地址" value={textOf(repair, 'address')} />
        <RowField label="聯絡電話" value={textOf(repair, 'phone')} />
        <RowField label="報修日期" value={formatDate(textOf(repair, 'dateOfSubmit'))} />
      </View>
      <View style={styles.rows}>
        {hasSpace ? (
          <>
            <RowField label="區域地點：" value={space} />
            <RowField
              label="問題描述："
              value={typeof description === 'string' ? description : '無'}
            />
          </>
        ) : (
          <>
            <RowField label="區域地點：" value={textOf(repair, 'rentalAreaOfRoom')} />
            <RowField label="位置設備：" value={textOf(repair, 'rentalApplience')} />
            <RowField label="缺失情形：" value={textOf(repair, 'rentalDefectDescription')} />
          </>
        )}
      </View>
      <PhotosOfRepair filepath={textOf(repair, 'filepath')} photos={namesOf(repair, 'photos')} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  serial: { flex: 1, fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
  cancelled: { fontSize: fontSizes.body, color: colors.muted },
  rows: {
    paddingBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
