import { StyleSheet, Text, View } from 'react-native';

import { PressableCard } from '@/components/card';
import { LabelValue, useLargeText } from '@/components/label-value';
import type { RepairList } from '@/models/repair-list';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';

/** The badge's colour by status code: withdrawn grey, closed green, anything else red. */
export function statusColor(code: string): string {
  if (code === 'CANCEL') return colors.muted;
  if (code === 'CLOSE') return colors.success;
  return colors.danger;
}

/** The location line: the room area, or the free-text place when no room area was chosen. */
function locationOf(repair: RepairList): string {
  return `位置：${repair.rentalAreaOfRoom || repair.space}`;
}

/** One request of the list; a tap opens its detail. */
export function RepairItem({ repair, onPress }: { repair: RepairList; onPress: () => void }) {
  const date = `報修日期：${formatDate(repair.dateOfCreated)}`;
  // Large text leaves the number no room beside the status: the status goes under.
  const large = useLargeText();
  return (
    <PressableCard
      label={`${repair.serialNumber}，${date}，${locationOf(repair)}，${repair.statusDescription}`}
      onPress={onPress}
      style={[styles.card, large && styles.cardStacked]}
    >
      <ItemInfo
        serialNumber={repair.serialNumber}
        space={repair.space}
        rentalAreaOfRoom={repair.rentalAreaOfRoom}
        dateOfCreated={repair.dateOfCreated}
      />
      <ItemStatus repairStatus={repair.repairStatus} statusDescription={repair.statusDescription} />
    </PressableCard>
  );
}

export function ItemInfo({
  serialNumber,
  space,
  rentalAreaOfRoom,
  dateOfCreated,
}: {
  serialNumber: string;
  space: string;
  rentalAreaOfRoom: string;
  dateOfCreated: string;
}) {
  return (
    <View style={styles.info}>
      <Text style={styles.serial}>{serialNumber}</Text>
      <LabelValue
        label="報修日期："
        value={formatDate(dateOfCreated)}
        style={styles.lineRow}
        labelStyle={styles.line}
        valueStyle={styles.line}
      />
      <Text style={[styles.lineRow, styles.line]}>{`位置：${rentalAreaOfRoom || space}`}</Text>
    </View>
  );
}

export function ItemStatus({
  repairStatus,
  statusDescription,
}: {
  repairStatus: string;
  statusDescription: string;
}) {
  const color = statusColor(repairStatus);
  return (
    <View style={[styles.badge, { borderColor: color }]} testID={`status-${repairStatus}`}>
      <Text style={[styles.badgeText, { color }]}>{statusDescription}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 70,
    marginTop: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  cardStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  info: { flex: 1, alignSelf: 'stretch' },
  serial: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.text },
  lineRow: { marginTop: spacing.xxs },
  line: { fontSize: fontSizes.caption, color: colors.muted },
  badge: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    maxWidth: '40%',
  },
  badgeText: { fontSize: fontSizes.caption, fontWeight: '600' },
});
