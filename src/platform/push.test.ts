import { PermissionsAndroid, Platform } from 'react-native';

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

const originalOS = Platform.OS;
const originalVersion = Object.getOwnPropertyDescriptor(Platform, 'Version');

function runOn(os: 'android' | 'ios', version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true, writable: true });
  if (originalVersion) Object.defineProperty(Platform, 'Version', originalVersion);
  jest.restoreAllMocks();
  mockMessagingRequest.mockClear();
});

describe('push permission', () => {
  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)(
    'Android 13 and later asks for POST_NOTIFICATIONS: %s reads as %s',
    async (answer, expected) => {
      runOn('android', 33);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(pushService.requestPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(mockMessagingRequest).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['android', 32],
    ['ios', '17.4'],
  ] as const)('%s %s asks the messaging library, as before', async (os, version) => {
    runOn(os, version);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(pushService.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
    expect(mockMessagingRequest).toHaveBeenCalledWith(
      {},
      expect.objectContaining({ alert: true, badge: true, sound: true, provisional: true }),
    );
  });
});
