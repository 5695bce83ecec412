import { waitFor } from '@testing-library/react-native';

import { MyAppState } from './app-root';
import { unread } from './globals';
import { CloudNotification } from '@/models/cloud-notification';
import { preferences } from '@/platform/preferences';
import { failSecureStoreReadsForTests } from '@/platform/testing/secure-store';
import { pushService } from '@/platform/testing/push';
import type { RemoteMessage } from '@/platform/shared/types';
import { startAppBackend, type TestBackend } from '@/testing/test-backend';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';
import { onSessionEnd } from '@/state/session';
import { authToken } from '@/network/http-service';
import { _firebaseMessagingBackgroundHandler, backgroundMessagesKey } from '@/state/notification';

let backend: TestBackend;
let root: MyAppState | null = null;

function message(id: string, extra: Partial<RemoteMessage> = {}): RemoteMessage {
  return {
    messageId: id,
    notification: { title: `標題 ${id}`, body: `內容 ${id}` },
    data: { code: 'ANNOUNCEMENT', route: '/module_announcement_detail', pid: '7' },
    ...extra,
  };
}

/** A token that only needs to be read, not accepted: the expiry check decodes "exp" alone. */
function unsignedToken(expiresInSeconds: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + expiresInSeconds;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: 'x', exp })}.c2ln`;
}

async function setStart(state: string | null, access: string | null, refresh?: string) {
  const box = await HiveBox.openBox(BoxNames.applicationState);
  if (state === null) await box.delete('state');
  else await box.put('state', state);
  const secure = await HiveBox.openSecureBox();
  if (access === null) await secure.delete('access_token');
  else await secure.put('access_token', access);
  if (refresh) await secure.put('refresh_token', refresh);
}

const refreshCalls = () => backend.requests.filter((r) => r.url === '/api/token-refresh').length;

async function storedIds(): Promise<string[]> {
  return (await HiveBox.openBox(BoxNames.notification)).keys();
}

/**
 * Waits until the notification box holds exactly these messages and a save has raised the
 * unread mark, its last step: a save still running would change the next test's start.
 */
async function expectStored(ids: string[]): Promise<void> {
  await waitFor(async () => {
    expect(await storedIds()).toEqual(ids);
    expect(unread.value).toBe(true);
  });
}

beforeAll(async () => {
  backend = await startAppBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  backend.requests.length = 0;
  backend.faults.reset();
  await (await HiveBox.openBox(BoxNames.notification)).clear();
  await preferences.remove(backgroundMessagesKey);
  pushService.reset('test-message-token');
  unread.value = false;
});

afterEach(() => {
  root?.dispose();
  root = null;
});

async function start(): Promise<MyAppState> {
  root = new MyAppState();
  pushService.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  await root.start(() => undefined);
  return root;
}

describe('token freshness at start', () => {
  test('an access token that expires within a day is refreshed exactly once', async () => {
    const pair = await backend.signIn();
    await setStart('AUTHENTICATED', pair.accessToken, pair.refreshToken);
    await start();
    expect(refreshCalls()).toBe(1);
    const renewed = (await HiveBox.openSecureBox()).get('access_token');
    expect(renewed).not.toBe(pair.accessToken);
    expect(authToken).toBe(renewed);
  });

  test.each([
    ['a later expiry', 'AUTHENTICATED', 2 * 86_400],
    ['a signed-out device', 'UNAUTHENTICATED', 60],
    ['a fresh install', null, 60],
  ])('%s refreshes nothing', async (_case, state, expiresIn) => {
    await setStart(state, unsignedToken(expiresIn));
    await start();
    expect(refreshCalls()).toBe(0);
  });

  test('the stored sign-in state decides the first screen', async () => {
    const app = new MyAppState();
    await setStart(null, null);
    expect(await app.getApplicationState()).toBeNull();
    await setStart('UNAUTHENTICATED', null);
    expect(await app.getApplicationState()).toBe('UNAUTHENTICATED');
  });

  test('an unreadable token is logged and the later steps still run', async () => {
    await setStart('AUTHENTICATED', 'not-a-token');
    await _firebaseMessagingBackgroundHandler(message('0:1'));
    await start();

    expect(await storedIds()).toEqual(['0:1']);
    pushService.deliverForeground(message('0:2'));
    await expectStored(['0:1', '0:2']);
  });
});

describe('hand-over of background messages', () => {
  beforeEach(() => setStart('AUTHENTICATED', unsignedToken(2 * 86_400)));

  test('messages saved while the app was closed move into the box in order, and the list goes', async () => {
    for (const id of ['0:30', '0:10', '0:20'])
      await _firebaseMessagingBackgroundHandler(message(id));
    await start();

    const box = await HiveBox.openBox(BoxNames.notification);
    expect(box.keys()).toEqual(['0:10', '0:20', '0:30']);
    const records = box
      .values()
      .map((text) => CloudNotification.fromJson(JSON.parse(String(text))));
    expect(records.map((r) => [r.msgId, r.unread, r.route, r.pid])).toEqual([
      ['0:10', true, '/module_announcement_detail', '7'],
      ['0:20', true, '/module_announcement_detail', '7'],
      ['0:30', true, '/module_announcement_detail', '7'],
    ]);
    expect(await preferences.getStringList(backgroundMessagesKey)).toBeNull();
    // Moved messages keep their own unread field and do not raise the mark.
    expect(unread.value).toBe(false);
  });

  test('resume moves messages saved meanwhile', async () => {
    const app = await start();
    await pushService.deliverBackground(message('0:40'));
    await app.didChangeAppLifecycleState('background');
    expect(await storedIds()).toEqual([]);
    await app.didChangeAppLifecycleState('active');
    expect(await storedIds()).toEqual(['0:40']);
  });

  test.each([0, 1, 2, 3, 5, 8, 13])(
    'a message appended %i ticks into the drain is kept for the next one',
    async (ticks) => {
      for (const id of ['0:1', '0:2', '0:3'])
        await _firebaseMessagingBackgroundHandler(message(id));
      const app = new MyAppState();
      const drain = app._checkBackendNotification();
      for (let i = 0; i < ticks; i += 1) await Promise.resolve();
      await _firebaseMessagingBackgroundHandler(message('0:4'));
      await drain;

      const stored = await storedIds();
      const waiting = ((await preferences.getStringList(backgroundMessagesKey)) ?? []).map(
        (text) => CloudNotification.fromJson(JSON.parse(text)).msgId,
      );
      expect(stored.slice(0, 3)).toEqual(['0:1', '0:2', '0:3']);
      expect([...stored, ...waiting]).toContain('0:4');

      await app._checkBackendNotification();
      expect(await storedIds()).toEqual(['0:1', '0:2', '0:3', '0:4']);
      expect(await preferences.getStringList(backgroundMessagesKey)).toBeNull();
    },
  );

  test('the same message through the list and a tap is stored once', async () => {
    await _firebaseMessagingBackgroundHandler(message('0:9'));
    const app = await start();
    app._handleMessage(message('0:9'));
    // A later tap is stored after this one would have been: once it is in, so would a copy be.
    app._handleMessage(message('0:99'));
    await expectStored(['0:9', '0:99']);
  });
});

describe('start-up subscriptions', () => {
  beforeEach(() => setStart('AUTHENTICATED', unsignedToken(2 * 86_400)));

  test('the launch message is handled once', async () => {
    pushService.setLaunchMessage(message('0:77'));
    await start();
    await expectStored(['0:77']);
  });

  test('a tapped notice is taken before the permission prompt answers, at launch and later', async () => {
    // The prompt stays open: the tenant has not answered it yet.
    const prompt = jest
      .spyOn(pushService, 'requestPermission')
      .mockReturnValue(new Promise(() => {}));
    try {
      pushService.setLaunchMessage(message('0:80'));
      root = new MyAppState();
      void root.start(() => undefined);
      await expectStored(['0:80']);
      pushService.openFromNotification(message('0:81'));
      await expectStored(['0:80', '0:81']);
      expect(prompt).toHaveBeenCalledTimes(1);
    } finally {
      prompt.mockRestore();
    }
  });

  test('a data-only foreground message is not stored', async () => {
    await start();
    pushService.deliverForeground(message('0:5', { notification: undefined }));
    expect(unread.value).toBe(false);
    // A message with a notification, delivered after it, is stored after it would have been.
    pushService.deliverForeground(message('0:6'));
    await expectStored(['0:6']);
  });
});

describe('a start while the key store cannot be read', () => {
  const draftKey = `${BoxKeys.draftPrefix}repair_7_new`;
  const draft = '{"fields":{"title":"漏水"},"photos":[]}';

  afterEach(() => failSecureStoreReadsForTests(null));

  test('keeps the sign-in, the tokens and the drafts, runs the other steps, and resume reads the token', async () => {
    // Three days: not the token an earlier test left in the copy.
    const access = unsignedToken(3 * 86_400);
    await setStart('AUTHENTICATED', access, 'refresh-1');
    const secure = await HiveBox.openSecureBox();
    await secure.put(draftKey, draft);
    // A new run opens the box afresh, with its key; the phone is locked meanwhile.
    await secure.close();
    failSecureStoreReadsForTests(new Error('User interaction is not allowed.'));
    const ended = jest.fn();
    const stopWatching = onSessionEnd(ended);

    try {
      await _firebaseMessagingBackgroundHandler(message('0:50'));
      const app = await start();
      // The steps that need the box failed; the hand-over and the subscriptions after them ran.
      expect(await storedIds()).toEqual(['0:50']);
      pushService.deliverForeground(message('0:51'));
      await expectStored(['0:50', '0:51']);
      expect(authToken).not.toBe(access);
      expect(refreshCalls()).toBe(0);
      expect(ended).not.toHaveBeenCalled();
      expect((await HiveBox.openBox(BoxNames.applicationState)).get(BoxKeys.state)).toBe(
        'AUTHENTICATED',
      );

      // The tenant unlocks the phone and comes back: the same run reads what it kept.
      failSecureStoreReadsForTests(null);
      await app.didChangeAppLifecycleState('active');
      expect(authToken).toBe(access);
      const reopened = await HiveBox.openSecureBox();
      expect(reopened.get(BoxKeys.refreshToken)).toBe('refresh-1');
      expect(reopened.get(draftKey)).toBe(draft);
      expect(ended).not.toHaveBeenCalled();
    } finally {
      stopWatching();
    }
  });
});
