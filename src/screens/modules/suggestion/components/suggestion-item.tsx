import { StyleSheet, Text, View } from 'react-native';

import { PressableCard } from '@/components/card';
import { LabelValue, useLargeText } from '@/components/label-value';
import { useFontScale } from '@/platform/window-metrics';
import type { SuggestionList } from '@/models/suggestion-list';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import { statusColour } from './status-colour';

/** One suggestion of the list: its words and date, and its status badge. */
export function SuggestionItem({ row, onPress }: { row: SuggestionList; onPress: () => void }) {
  const date = formatDate(row.dateOfCreated);
  // Large text leaves the words no room beside the status: the status goes under.
  const large = useLargeText();
  return (
    <PressableCard
      label={`${row.description}，${dateLabel}${date}，${row.status}`}
      onPress={onPress}
      style={[styles.card, large && styles.cardStacked]}
    >
      <ItemInfo description={row.description} date={date} />
      <ItemStatus status={row.status} />
    </PressableCard>
  );
}

const dateLabel = '反應日期：';

/**
 * The words as a preview of two lines at the normal size (the detail has them whole), and the
 * date. Larger text gets more lines, so the preview says as much as at the normal size.
 */
export function ItemInfo({ description, date }: { description: string; date: string }) {
  const previewLines = Math.round(2 * Math.max(1, useFontScale()));
  return (
    <View style={styles.info}>
      <Text style={styles.description} numberOfLines={previewLines}>
        {description}
      </Text>
      <LabelValue
        label={dateLabel}
        value={date}
        style={styles.dateRow}
        labelStyle={styles.date}
        valueStyle={styles.date}
      />
    </View>
  );
}

export function ItemStatus({ status }: { status: string }) {
  const colour = statusColour(status);
  return (
    <View style={[styles.badge, { borderColor: colour }]} testID="status-badge">
      <Text style={[styles.badgeText, { color: colour }]}>{status}</Text>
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
  },
  cardStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: spacing.sm },
  info: { flex: 1, alignSelf: 'stretch', marginRight: spacing.md },
  description: { fontSize: fontSizes.bodyLarge, lineHeight: 22, color: colors.text },
  dateRow: { marginTop: spacing.xs },
  date: { fontSize: fontSizes.caption, color: colors.muted },
  badge: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSizes.caption, fontWeight: '600' },
});
