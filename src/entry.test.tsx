import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { MyAppState } from './app-root';
import { createEntry, type LaunchProps } from './main';
import { boxFilesFolder } from '@/platform/testing/box-files';
import { preferences } from '@/platform/testing/preferences';
import { pushService } from '@/platform/testing/push';
import { secureKeyStore } from '@/platform/testing/secure-store';
import { splashState } from '@/platform/testing/splash-screen';
import type { RemoteMessage } from '@/platform/shared/types';
import { BoxNames, HiveBox, storageKeyName } from '@/storage/hive-box';
import { watchCalls } from '@/testing/watch-calls';
import { backgroundMessagesKey } from '@/state/notification';

// Tests have no window to measure; the library's own stand-in reports a phone's safe areas.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The platform's side of the entry: what the entry file hands it, and in which order.
const mockRegistered: string[] = [];
let mockRoot: ComponentType<LaunchProps> | null = null;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType<LaunchProps>) => {
    mockRegistered.push('root component');
    mockRoot = component;
  },
}));

/** Runs the entry file, once per test file as on a phone, and gives the root it registered. */
function entryFileRoot(): ComponentType<LaunchProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  if (!mockRoot) throw new Error('the entry file registered no root component');
  return mockRoot;
}

function message(id: string): RemoteMessage {
  return {
    messageId: id,
    notification: { title: '停水通知', body: '明日停水' },
    data: { code: 'ANNOUNCEMENT', route: '/module_announcement_detail', pid: '3' },
  };
}

/** Every box file with its bytes, and the box key: what the start-up would write. */
async function storedOnDevice() {
  const files = readdirSync(boxFilesFolder)
    .sort()
    .map((name) => [name, readFileSync(join(boxFilesFolder, name)).toString('base64')]);
  return { files, key: await secureKeyStore.getItem(storageKeyName) };
}

/** The push service's start-up calls: permission, presentation, token, subscriptions. */
function watchPushStart() {
  const methods = [
    'initialize',
    'requestPermission',
    'setForegroundPresentationOptions',
    'getToken',
    'onTokenRefresh',
    'onMessage',
    'onNotificationOpenedApp',
    'getInitialNotification',
  ] as const;
  const spies = methods.map((name) => jest.spyOn(pushService, name));
  return {
    called: () => methods.filter((_, i) => spies[i].mock.calls.length > 0),
  };
}

/** How many app state listeners were ever added: those of the test come after it. */
function appStateListenersSoFar(): number {
  return jest.mocked(AppState.addEventListener).mock.calls.length;
}

/** The app comes to the front: React Native tells the listeners added since `from`. */
function cameToTheFront(from: number): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.slice(from)
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  expect(listeners.length).toBeGreaterThan(0);
  act(() => {
    for (const listener of listeners) listener('active');
  });
}

beforeEach(() => {
  splashState.kept = false;
  splashState.hidden = false;
});

afterEach(() => jest.restoreAllMocks());

test('the entry file registers the background handler first, before the root component and any wait', async () => {
  const setHandler = pushService.setBackgroundMessageHandler.bind(pushService);
  jest.spyOn(pushService, 'setBackgroundMessageHandler').mockImplementation((handler) => {
    mockRegistered.push('background handler');
    setHandler(handler);
  });

  entryFileRoot();
  // Observed right after the file ran, before anything it started could have waited.
  expect(mockRegistered).toEqual(['background handler', 'root component']);

  // It is the app's handler: a message for a closed app lands in the hand-over list.
  await pushService.deliverBackground(message('m-1'));
  expect(await preferences.getStringList(backgroundMessagesKey)).toHaveLength(1);
  // Running the file starts nothing else: the start-up waits for the root to draw a screen.
  expect(splashState.kept).toBe(false);
});

test.each([
  ['the messaging library turns the launch property off', 'prop'],
  ['the app state turns active while the property stays on', 'app state'],
] as const)(
  'a launch in the background for a message draws nothing and writes only the message; when %s, the app starts',
  async (_, forward) => {
    const Entry = createEntry();
    const before = await storedOnDevice();
    const push = watchPushStart();
    const listBefore = (await preferences.getStringList(backgroundMessagesKey)) ?? [];
    const listenersBefore = appStateListenersSoFar();

    render(<Entry isHeadless />);
    expect(screen.toJSON()).toBeNull();
    await pushService.deliverBackground(message(`m-${forward}`));

    expect(await preferences.getStringList(backgroundMessagesKey)).toHaveLength(
      listBefore.length + 1,
    );
    // `main` keeps the launch screen as its first, synchronous step: it was never begun.
    expect(splashState.kept).toBe(false);
    expect(await storedOnDevice()).toEqual(before);
    expect(push.called()).toEqual([]);

    // The tenant opens the app.
    const start = watchCalls(MyAppState, 'initialization');
    if (forward === 'prop') screen.rerender(<Entry isHeadless={false} />);
    else cameToTheFront(listenersBefore);
    expect(await screen.findByText('隨身化社宅服務')).toBeOnTheScreen();
    await start.settled();
    expect(splashState).toEqual({ kept: true, hidden: true });
    expect(push.called()).toEqual(expect.arrayContaining(['requestPermission', 'onMessage']));
    // The messages kept meanwhile are in the box, and the list is drained.
    const box = await HiveBox.openBox(BoxNames.notification);
    expect(box.keys()).toEqual(expect.arrayContaining(['m-1', `m-${forward}`]));
    expect(await preferences.getStringList(backgroundMessagesKey)).toBeNull();
  },
);

test('a launch that draws a screen runs the start-up to its last step with the root the entry file registered', async () => {
  const Root = entryFileRoot();
  const start = watchCalls(MyAppState, 'initialization');
  render(<Root />);
  expect(await screen.findByText('隨身化社宅服務')).toBeOnTheScreen();
  await start.settled();
  expect(splashState).toEqual({ kept: true, hidden: true });
  expect(pushService.presentation).toEqual({ alert: true, badge: true, sound: true });
  // Loading the whole app for the first time takes seconds on a busy machine.
}, 60_000);
