/**
 * @phone-branches src/platform/push.ts
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { onPhone } from '@/testing/phones';

// The phone module itself, with only the device edges replaced: the messaging library's native
// side, the notification centre and the Android permission dialog.
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { pushEnabled: true } } },
}));

const mockMessagingRequest = jest.fn(async (..._args: unknown[]) => 1);
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: (...args: unknown[]) => mockMessagingRequest(...args),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

// eslint-disable-next-line import/first
import { pushService } from './push';

const originalVersion = Object.getOwnPropertyDescriptor(Platform, 'Version');

/** The system release of the phone: an API level on Android, a version text on iOS. */
function systemVersion(version: number | string) {
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

afterEach(() => {
  if (originalVersion) Object.defineProperty(Platform, 'Version', originalVersion);
  jest.restoreAllMocks();
  mockMessagingRequest.mockClear();
});

describe('push permission', () => {
  onPhone('android').each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)(
    'Android 13 and later asks for POST_NOTIFICATIONS: %s reads as %s',
    async (answer, expected) => {
      systemVersion(33);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(pushService.requestPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(mockMessagingRequest).not.toHaveBeenCalled();
    },
  );

  const asksTheLibrary = async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(pushService.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
    expect(mockMessagingRequest).toHaveBeenCalledWith(
      {},
      expect.objectContaining({ alert: true, badge: true, sound: true, provisional: true }),
    );
  };

  onPhone('android')('Android 12 asks the messaging library, as before', async () => {
    systemVersion(32);
    await asksTheLibrary();
  });

  onPhone('ios')('iOS asks the messaging library', async () => {
    systemVersion('17.4');
    await asksTheLibrary();
  });
});
