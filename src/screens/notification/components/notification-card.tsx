import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { Card } from '@/components/card';
import { menuIconSource } from '@/constants/menu-icons';
import type { CloudNotification } from '@/models/cloud-notification';
import { colors, radii, spacing } from '@/theme';
import { formatDateTime } from '@/utils/format-date';
import { switchIcon } from '@/utils/switch-icon';

/** Said when a message came with neither title nor body. */
export const untitledNotification = '新通知';

/** The title and the body joined by a hyphen; only what the message has, never the word null. */
export function notificationText(notification: CloudNotification): string {
  const parts = [notification.title, notification.body].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join('-') : untitledNotification;
}

/**
 * One stored push message: the icon of its module, its text and when it came. Beside the swipe,
 * a button deletes it, for tenants who cannot swipe or do not know they can.
 */
export function NotificationCard({
  notification,
  onPress,
  onDelete,
}: {
  notification: CloudNotification;
  onPress: () => void;
  onDelete: () => void;
}) {
  const text = notificationText(notification);
  const received = formatDateTime(notification.dateReceived);
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${text}，${received}`}
        onPress={onPress}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Image
          source={menuIconSource(switchIcon(notification.code))}
          style={styles.icon}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          {...decorative}
        />
        <View style={styles.texts}>
          <Text style={styles.text}>{text}</Text>
          <Text style={styles.received}>{received}</Text>
        </View>
      </Pressable>
      <BarButton icon="delete-outline" label="刪除通知" color={colors.muted} onPress={onDelete} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  open: {
    flex: 1,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingLeft: spacing.md,
    borderRadius: radii.card,
  },
  pressed: { backgroundColor: colors.pressed },
  icon: { width: 35, height: 35 },
  texts: { flex: 1, marginLeft: spacing.md },
  text: { fontSize: 14, fontWeight: '500', color: colors.text },
  received: { marginTop: spacing.xxs, fontSize: 11, color: colors.muted },
});
