import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { startTestBackend } from '../../../server/testing';
import { config } from '../../config';
import { navigatorKey } from '../../navigation';
import {
  openedAddresses,
  resetExternalOpenerForTests,
} from '../../platform/testing/external-opener';
import { AccountProvider } from '../../providers/account-provider';
import { renderApp, stackNames } from '../../testing/render-app';
import { BoxKeys, BoxNames, HiveBox } from '../../utils/hive-box';

type Backend = Awaited<ReturnType<typeof startTestBackend>>;

const siteName = 'Lindor市青田青年社會住宅';
const fiveDaysMs = 432_000 * 1000;
let backend: Backend;

beforeAll(async () => {
  backend = await startTestBackend();
  config.backendOrigin = backend.origin;
  config.ssoOrigin = backend.ssoOrigin;
});

afterAll(() => backend.close());

/** A tenant who signed in on this device earlier: tokens, state and the stored user record. */
beforeEach(async () => {
  resetExternalOpenerForTests();
  backend.setReleaseNote(20230704, '2.7.4 版');
  for (const name of [BoxNames.cacheData, BoxNames.appSchemaVersion, BoxNames.applicationState]) {
    await (await HiveBox.openBox(name)).clear();
  }
  const pair = await backend.signIn();
  const account = new AccountProvider();
  await account.saveAuthorize(pair.accessToken, pair.refreshToken);
  await account.getRemoteUserInfo();
  backend.requests.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function releaseChecks(): number {
  return backend.requests.filter((r) => r.url === '/app/release-note').length;
}

/** Opens home and waits for its housekeeping: the stored record names the housing site. */
async function openHome() {
  const view = renderApp('/home');
  expect(await screen.findByRole('header', { name: siteName })).toBeOnTheScreen();
  return view;
}

test('a stored "UNAUTHENTICATED" leads to the sign-in screen with nothing to go back to', async () => {
  await (await HiveBox.openBox(BoxNames.applicationState)).put(BoxKeys.state, 'UNAUTHENTICATED');
  renderApp('/home');
  expect(await screen.findByRole('button', { name: '登入' })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/login']);
  expect(navigatorKey.canGoBack()).toBe(false);
});

describe.each(['ios', 'android'] as const)('the update reminder on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    backend.setReleaseNote('20230705', '新增包裹通知');
  });

  test('"以後再說" keeps it away for five days', async () => {
    const first = await openHome();
    expect(await screen.findByText('版本更新提醒')).toBeOnTheScreen();
    expect(screen.getByText('新增包裹通知')).toBeOnTheScreen();
    const pressedAt = Date.now();
    fireEvent.press(screen.getByRole('button', { name: '以後再說' }));
    await waitFor(() => expect(screen.queryByText('版本更新提醒')).toBeNull());
    await waitFor(async () => {
      const until = (await HiveBox.openBox(BoxNames.cacheData)).get(BoxKeys.denyUpdate);
      expect(until).toBeInstanceOf(Date);
      expect((until as Date).getTime() - pressedAt).toBeGreaterThanOrEqual(fiveDaysMs - 1000);
      expect((until as Date).getTime() - pressedAt).toBeLessThanOrEqual(fiveDaysMs + 5000);
    });
    first.unmount();

    const checksBefore = releaseChecks();
    const again = await openHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('版本更新提醒')).toBeNull();
    expect(releaseChecks()).toBe(checksBefore);
    again.unmount();

    // Only the clock is moved on; the requests still need real timers.
    jest.useFakeTimers({
      now: pressedAt + fiveDaysMs + 60_000,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    await openHome();
    expect(await screen.findByText('版本更新提醒')).toBeOnTheScreen();
  });

  test('"前往更新" opens the store listing of the platform and closes', async () => {
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: '前往更新' }));
    await waitFor(() => expect(screen.queryByText('版本更新提醒')).toBeNull());
    await waitFor(() =>
      expect(openedAddresses).toEqual([
        { address: new URL(config.storeListing[os]).toString(), inApp: false },
      ]),
    );
  });
});

test('no notice when the backend has nothing newer', async () => {
  await openHome();
  await waitFor(() => expect(releaseChecks()).toBe(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.queryByText('版本更新提醒')).toBeNull();
  expect(screen.queryByText('版本資訊')).toBeNull();
});
