import type { NotificationChannel } from '@/platform/shared/types';

/** The Android channel of the messages the app shows itself. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};
