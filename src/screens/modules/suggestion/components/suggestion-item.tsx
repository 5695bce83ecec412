import { StyleSheet, Text, View } from 'react-native';

import { PressableCard } from '@/components/card';
import type { SuggestionList } from '@/models/suggestion-list';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import { statusColour } from './status-colour';

/** One suggestion of the list: its words and date, and its status badge. */
export function SuggestionItem({ row, onPress }: { row: SuggestionList; onPress: () => void }) {
  const date = `反應日期：${formatDate(row.dateOfCreated)}`;
  return (
    <PressableCard
      label={`${row.description}，${date}，${row.status}`}
      onPress={onPress}
      style={styles.card}
    >
      <ItemInfo description={row.description} date={date} />
      <ItemStatus status={row.status} />
    </PressableCard>
  );
}

export function ItemInfo({ description, date }: { description: string; date: string }) {
  return (
    <View style={styles.info}>
      <Text style={styles.description} numberOfLines={2}>
        {description}
      </Text>
      <Text style={styles.date} numberOfLines={2}>
        {date}
      </Text>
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
  info: { flex: 1, marginRight: spacing.md },
  description: { fontSize: fontSizes.bodyLarge, lineHeight: 22, color: colors.text },
  date: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.muted },
  badge: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSizes.caption, fontWeight: '600' },
});
