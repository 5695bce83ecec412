import { inspect } from 'node:util';

import { unread } from '@/globals';
import { CloudNotification } from '@/models/cloud-notification';
import { testDevice } from '@/platform/testing/device-info';
import { initialTestPushToken, pushService } from '@/platform/testing/push';
import type { RemoteMessage } from '@/platform/shared/types';
import { startAppBackend, storeTokenPair, type TestBackend } from '@/testing/test-backend';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { refreshTokenToDatabase } from '@/state/message-token';
import { saveNotification } from '@/state/notification';
import { PushNotificationProvider } from './push-notification-provider';
import { appVersion } from '@/constants/app-release';

let backend: TestBackend;

const fcmUploads = () => backend.requests.filter((r) => r.url === '/api/tenant/save-fcm-token');

function message(id: string): RemoteMessage {
  return {
    messageId: id,
    notification: { title: `標題 ${id}`, body: `內容 ${id}` },
    data: { code: 'REPAIR', route: '/module_repair_detail', pid: '123' },
  };
}

/** A stored message received at `dateReceived`, written as the box keeps it. */
async function storeReceived(msgId: string, dateReceived: string) {
  const record = new CloudNotification(
    `id-${msgId}`,
    msgId,
    null,
    null,
    true,
    dateReceived,
    'A',
    '',
    null,
  );
  await (await HiveBox.openBox(BoxNames.notification)).put(msgId, JSON.stringify(record.toJson()));
}

async function signIn() {
  const pair = await backend.signIn();
  await storeTokenPair(pair);
  return pair;
}

beforeAll(async () => {
  backend = await startAppBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.faults.reset();
  backend.requests.length = 0;
  backend.savedPushTokens.length = 0;
  pushService.reset(initialTestPushToken);
  await HiveBox.clearBoxes();
  await (await HiveBox.openSecureBox()).clear();
  unread.value = false;
});

describe('the list of stored messages', () => {
  test('loading lowers the unread mark and shows every message, highest message id first', async () => {
    for (const id of ['0:20', '0:10', '0:30']) await saveNotification(message(id));
    // Neither a far-future nor a long-past receipt hides a message: stored messages do not expire.
    await storeReceived('0:40', '2999-01-01 00:00:00.000');
    await storeReceived('0:05', '2020-01-01 00:00:00.000');
    expect(unread.value).toBe(true);

    const list = new PushNotificationProvider();
    const notified = jest.fn();
    list.addListener(notified);
    await list.fetch();

    expect(list.notifications.map((n) => n.msgId)).toEqual([
      '0:40',
      '0:30',
      '0:20',
      '0:10',
      '0:05',
    ]);
    expect(list.notifications[1]).toMatchObject({
      title: '標題 0:30',
      route: '/module_repair_detail',
      pid: '123',
    });
    expect(unread.value).toBe(false);
    expect((await HiveBox.openBox(BoxNames.notificationUnread)).containsKey('UNREAD')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an empty list still lowers the mark', async () => {
    await (await HiveBox.openBox(BoxNames.notificationUnread)).put('UNREAD', true);
    unread.value = true;
    const list = new PushNotificationProvider();
    await list.fetch();
    expect(list.notifications).toEqual([]);
    expect(unread.value).toBe(false);
  });

  test('a damaged entry is passed over and the others are shown', async () => {
    await saveNotification(message('0:1'));
    await (await HiveBox.openBox(BoxNames.notification)).put('0:2', '{"msgId": "0:2"}');
    await saveNotification(message('0:3'));
    const list = new PushNotificationProvider();
    await list.fetch();
    expect(list.notifications.map((n) => n.msgId)).toEqual(['0:3', '0:1']);
  });

  test('a removed message leaves the list and the box, and later messages are stored again', async () => {
    for (const id of ['0:1', '0:2']) await saveNotification(message(id));
    const list = new PushNotificationProvider();
    await list.fetch();
    const notified = jest.fn();
    list.addListener(notified);

    await list.remove('0:1');
    expect(list.notifications.map((n) => n.msgId)).toEqual(['0:2']);
    expect(notified).toHaveBeenCalledTimes(1);
    await saveNotification(message('0:3'));
    expect((await HiveBox.openBox(BoxNames.notification)).keys()).toEqual(['0:2', '0:3']);
  });
});

describe('message token upload', () => {
  test('after sign-in the token goes up with the device and the release, in this order', async () => {
    const { refreshToken } = await signIn();
    await new PushNotificationProvider().saveRemotePushToken();

    const [upload] = fcmUploads();
    expect(Object.keys(upload.body as object)).toEqual([
      'device_id',
      'device_version',
      'device_model',
      'message_token',
      'refresh_token',
      'app_version',
    ]);
    expect(upload.body).toEqual({
      device_id: testDevice.id,
      device_version: testDevice.osVersion,
      device_model: testDevice.model,
      message_token: initialTestPushToken,
      refresh_token: refreshToken,
      app_version: appVersion,
    });
    // Only a new token from the push service is kept on the device.
    expect((await HiveBox.openSecureBox()).containsKey('firebase_message_token')).toBe(false);
  });

  test('a new token before sign-in is kept and not sent; after sign-in it is sent without the release', async () => {
    await refreshTokenToDatabase('token-before-sign-in');
    expect((await HiveBox.openSecureBox()).get('firebase_message_token')).toBe(
      'token-before-sign-in',
    );
    expect(fcmUploads()).toHaveLength(0);

    const { refreshToken } = await signIn();
    await refreshTokenToDatabase('token-after-sign-in');
    const [upload] = fcmUploads();
    expect(Object.keys(upload.body as object)).toEqual([
      'device_id',
      'device_version',
      'device_model',
      'message_token',
      'refresh_token',
    ]);
    expect(upload.body).toMatchObject({
      message_token: 'token-after-sign-in',
      refresh_token: refreshToken,
    });
  });

  test('a failed upload is only logged, without the tokens', async () => {
    const { accessToken, refreshToken } = await signIn();
    backend.faults.fail('/api/tenant/save-fcm-token', 500);
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((part) => inspect(part, { depth: 10 })).join(' '));
    });
    try {
      await expect(new PushNotificationProvider().saveRemotePushToken()).resolves.toBeUndefined();
      await refreshTokenToDatabase('renewed-message-token');
    } finally {
      jest.restoreAllMocks();
    }
    const log = lines.join('\n');
    expect(log).toContain('/api/tenant/save-fcm-token: Request failed with status code 500');
    for (const secret of [
      accessToken,
      refreshToken,
      initialTestPushToken,
      'renewed-message-token',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
