import { Pressable, StyleSheet, Text } from 'react-native';

import type { Announcement } from '@/models/announcement';
import { colors } from '@/theme';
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${announcement.subject}，${published}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.subject} numberOfLines={2}>
        {announcement.subject}
      </Text>
      <Text style={styles.published} numberOfLines={2}>
        {published}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 44,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  subject: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.text },
  published: { marginTop: 6, fontSize: 13, color: colors.muted },
});
