import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '@/models/announcement';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';

/**
 * One announcement of the home card as a tappable row: the subject, then its first category and publish date.
 * The backend may send an announcement with no category; the row then shows the date alone.
 */
export function AnnouncementItem({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: () => void;
}) {
  const date = formatDate(announcement.dateOfPublishUp);
  const category = announcement.categories[0];
  const details = category ? `${category} | ${date}` : date;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${announcement.subject}，${details}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.subject} numberOfLines={2}>
        {announcement.subject}
      </Text>
      <Text style={styles.details} numberOfLines={1}>
        {details}
      </Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, paddingTop: 10, paddingHorizontal: spacing.xxs },
  pressed: { backgroundColor: colors.pressed },
  subject: { fontSize: fontSizes.bodyLarge, lineHeight: 22, color: colors.text },
  details: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.muted },
  divider: {
    marginTop: 10,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
});
