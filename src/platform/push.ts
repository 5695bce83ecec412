import Constants from 'expo-constants';
import { setNotificationHandler } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { DefaultFirebaseOptions } from '@/firebase-options';
import { debugLog } from '@/utils/debug-log';
import type { PushAuthorization, PushService, RemoteMessage } from '@/platform/shared/types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type FirebaseRemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

// A build without the push project's files has no Firebase native module to talk to.
const enabled = Constants.expoConfig?.extra?.pushEnabled === true;

// Loaded with this module, which the entry file imports before anything else runs: the library
// registers its headless task for background messages as it loads, and a message that wakes a
// closed app finds nothing to run unless the task and the handler exist by then. A build without
// push never loads it, since it has no native module to talk to.
const messagingModule: MessagingModule | null = enabled
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@react-native-firebase/messaging') as MessagingModule)
  : null;

function messaging() {
  if (!messagingModule) throw new Error('push is turned off in this build');
  return { m: messagingModule, instance: messagingModule.getMessaging() };
}

/** Android 13 (API 33) keeps notifications off until the app holds POST_NOTIFICATIONS. */
const notificationPermissionApi = 33;

function asksNotificationPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= notificationPermissionApi;
}

function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  return {
    messageId: message.messageId,
    notification: message.notification
      ? {
          title: message.notification.title,
          body: message.notification.body,
          android: message.notification.android as Record<string, unknown> | undefined,
        }
      : undefined,
    data: message.data as Record<string, string> | undefined,
  };
}

function authorization(status: number): PushAuthorization {
  const { AuthorizationStatus } = messaging().m;
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const off = () => {};

export const pushService: PushService = {
  enabled,
  async initialize() {
    if (!enabled) {
      debugLog('push: turned off, this build carries no push project configuration');
      return;
    }
    type AppModule = typeof import('@react-native-firebase/app');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as AppModule;
    // The native files configure the default app; the options only fill in when they are absent.
    if (app.getApps().length === 0) {
      const options = DefaultFirebaseOptions.currentPlatform;
      if (options) await app.initializeApp(options);
    }
  },
  async requestPermission() {
    if (!enabled) return 'notDetermined';
    if (asksNotificationPermission()) {
      // The messaging library answers "authorized" on Android without asking anyone.
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    const { m, instance } = messaging();
    const status = await m.requestPermission(instance, {
      alert: true,
      badge: true,
      sound: true,
      carPlay: true,
      provisional: true,
      announcement: false,
      criticalAlert: false,
    });
    return authorization(status);
  },
  async getToken() {
    if (!enabled) return null;
    const { m, instance } = messaging();
    return m.getToken(instance);
  },
  onTokenRefresh(listener) {
    if (!enabled) return off;
    const { m, instance } = messaging();
    return m.onTokenRefresh(instance, listener);
  },
  onMessage(listener) {
    if (!enabled) return off;
    const { m, instance } = messaging();
    return m.onMessage(instance, (message) => listener(toRemoteMessage(message)));
  },
  onNotificationOpenedApp(listener) {
    if (!enabled) return off;
    const { m, instance } = messaging();
    return m.onNotificationOpenedApp(instance, (message) => listener(toRemoteMessage(message)));
  },
  async getInitialNotification() {
    if (!enabled) return null;
    const { m, instance } = messaging();
    const message = await m.getInitialNotification(instance);
    return message ? toRemoteMessage(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    if (!enabled) return;
    const { m, instance } = messaging();
    m.setBackgroundMessageHandler(instance, (message) => handler(toRemoteMessage(message)));
  },
  async setForegroundPresentationOptions(options) {
    // iOS shows foreground messages only when the notification centre's delegate says so.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  },
};
