import {
  AndroidImportance,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from '@/platform/shared/types';

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  },
  async show(notification) {
    // The small icon is the launcher icon, set once for the app by the notifications plugin.
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title ?? null, body: notification.body ?? null },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
};
