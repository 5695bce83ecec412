/**
 * @phone-branches src/platform/local-notifications.ts
 */
import { channel } from '@/notification-channel';
import { phone } from '@/testing/phones';

// The phone module itself, with the notification centre replaced: the library's two calls and
// its importance levels.
const mockSetChannel = jest.fn(async (..._args: unknown[]) => null);
const mockSchedule = jest.fn(async (..._args: unknown[]) => 'scheduled');
jest.mock('expo-notifications', () => ({
  AndroidImportance: jest.requireActual('expo-notifications/build/NotificationChannelManager.types')
    .AndroidImportance,
  setNotificationChannelAsync: (...args: unknown[]) => mockSetChannel(...args),
  scheduleNotificationAsync: (...args: unknown[]) => mockSchedule(...args),
}));

// eslint-disable-next-line import/first
import * as Notifications from 'expo-notifications';
// eslint-disable-next-line import/first
import { localNotifications } from './local-notifications';

afterEach(() => {
  mockSetChannel.mockClear();
  mockSchedule.mockClear();
});

test(`the app's channel on ${phone}: registered on Android, nothing to do on iOS`, async () => {
  await localNotifications.createChannel(channel);
  const expected = {
    android: [
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          importance: Notifications.AndroidImportance.HIGH,
          sound: 'default',
          enableVibrate: true,
          showBadge: true,
          enableLights: false,
        },
      ],
    ],
    // iOS has no channels; the library would only warn.
    ios: [],
  }[phone];
  expect(mockSetChannel.mock.calls).toEqual(expected);
});

test(`a message shown in the foreground on ${phone} goes out at once, on Android on the channel`, async () => {
  await localNotifications.show({
    id: 'message-1',
    title: '包裹通知',
    body: '您有一件包裹待領取',
    channelId: channel.id,
    smallIcon: 'mipmap/ic_launcher',
  });
  expect(mockSchedule.mock.calls).toEqual([
    [
      {
        identifier: 'message-1',
        content: { title: '包裹通知', body: '您有一件包裹待領取' },
        trigger: { android: { channelId: 'high_importance_channel' }, ios: null }[phone],
      },
    ],
  ]);
});
