import { StyleSheet, Text } from 'react-native';

import { PressableCard } from '@/components/card';
import type { Announcement } from '@/models/announcement';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';

/** One announcement of a category list: a card with the subject and its publish date. */
export function AnnouncementItem({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: () => void;
}) {
  const published = `發佈日期:${formatDate(announcement.dateOfPublishUp)}`;
  return (
    <PressableCard
      label={`${announcement.subject}，${published}`}
      onPress={onPress}
      style={styles.card}
    >
      <Text style={styles.subject} numberOfLines={2}>
        {announcement.subject}
      </Text>
      <Text style={styles.published} numberOfLines={2}>
        {published}
      </Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 44,
    marginTop: 10,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  subject: { fontSize: fontSizes.bodyLarge, lineHeight: 22, fontWeight: '600', color: colors.text },
  published: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.muted },
});
