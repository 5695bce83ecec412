import { render, screen, waitFor } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../server/testing';
import { config } from './config';
import { MyAppState } from './app-root';
import { main, MyApp } from './main';
import { ApplicationProvider } from '@/providers/application-provider';
import { failSecureStoreReadsForTests } from '@/platform/testing/secure-store';
import { splashState } from '@/platform/testing/splash-screen';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';
import { onSessionEnd } from '@/state/session';
import { watchHomeOpening } from '@/testing/home-opening';
import { appVersion } from '@/constants/app-release';

// Tests have no window to measure; the library's own stand-in reports a phone's safe areas.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  config.backendOrigin = backend.origin;
  HiveBox.init();
});

afterAll(() => backend.close());

async function storeState(state: string | null) {
  const box = await HiveBox.openBox(BoxNames.applicationState);
  if (state === null) await box.delete('state');
  else await box.put('state', state);
}

test('a fresh install opens the guide and lets the launch screen go', async () => {
  await storeState(null);
  render(<MyApp />);
  expect(await screen.findByText('隨身化社宅服務')).toBeTruthy();
  expect(splashState.hidden).toBe(true);
  expect(screen.queryByRole('button', { name: '登入' })).toBeNull();
});

test('a signed-out device opens the sign-in screen', async () => {
  await storeState('UNAUTHENTICATED');
  render(<MyApp />);
  expect(await screen.findByRole('button', { name: '登入' })).toBeTruthy();
  expect(screen.queryByText('隨身化社宅服務')).toBeNull();
});

test('a signed-in device opens home with the tenant loaded', async () => {
  const pair = await backend.signIn();
  const secure = await HiveBox.openSecureBox();
  await secure.put('access_token', pair.accessToken);
  await secure.put('refresh_token', pair.refreshToken);
  // Home shows the record kept from the sign-in, as a restarted app finds it.
  const info = await fetch(`${backend.origin}/api/tenant/info`, {
    headers: { authorization: `Bearer ${pair.accessToken}`, 'x-api-version': '2.0' },
  });
  await secure.put('user_data', JSON.stringify(await info.json()));
  await storeState('AUTHENTICATED');
  // What home starts as it opens; the test ends once all of it is over.
  const opening = watchHomeOpening();
  render(<MyApp />);
  expect((await screen.findAllByText('Lindor市青田青年社會住宅')).length).toBeGreaterThan(0);
  await opening.settled();
});

test('a cache of another release is cleared before the root starts, and what the first screens store then stays', async () => {
  const schema = await HiveBox.openBox(BoxNames.appSchemaVersion);
  await schema.put('version', '2.7.3');
  const cache = await HiveBox.openBox(BoxNames.cacheData);
  await cache.put('REPAIR_LIST', '[]');

  let keysAtRootStart: string[] | null = null;
  await main(() => {
    keysAtRootStart = cache.keys();
  });
  expect(keysAtRootStart).toEqual([]);
  expect(schema.get('version')).toBe(appVersion);

  // Home's housekeeping runs the same check while the first screens store their answers.
  await cache.put('LASTANNOUNCEMENTS', '[]');
  await new ApplicationProvider().checkDataSchema();
  expect(cache.get('LASTANNOUNCEMENTS')).toBe('[]');
});

test.each([
  ['a fresh install', null, () => screen.getByText('隨身化社宅服務')],
  ['a signed-out device', 'UNAUTHENTICATED', () => screen.getByRole('button', { name: '登入' })],
] as const)(
  'on %s, main hands the root the state it read, and the root draws that screen in its first frame',
  async (_, state, firstScreen) => {
    await storeState(state);
    let handed: string | null | undefined = 'nothing yet';
    await main((read) => {
      handed = read;
    });
    expect(handed).toBe(state);

    const reads = jest.spyOn(MyAppState.prototype, 'getApplicationState');
    render(<MyApp startState={handed} />);
    expect(firstScreen()).toBeOnTheScreen();
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The start-up the root began runs to its end before the test does.
    await waitFor(() => expect(splashState.hidden).toBe(true));
  },
);

test('a start whose key store cannot be read hands the root the stored sign-in, and signs nobody out', async () => {
  const secure = await HiveBox.openSecureBox();
  await secure.put(BoxKeys.accessToken, 'access-kept');
  await secure.put(BoxKeys.refreshToken, 'refresh-kept');
  await storeState('AUTHENTICATED');
  // A new run opens the box afresh, with its key, and the key store does not answer.
  await secure.close();
  failSecureStoreReadsForTests(new Error('KeyStoreException: key unusable'));
  const ended = jest.fn();
  const stopWatching = onSessionEnd(ended);
  try {
    let handed: string | null | undefined = 'nothing yet';
    await main((read) => {
      handed = read;
    });
    expect(handed).toBe('AUTHENTICATED');
    expect((await HiveBox.openBox(BoxNames.applicationState)).get(BoxKeys.state)).toBe(
      'AUTHENTICATED',
    );
    expect(ended).not.toHaveBeenCalled();

    // Asked again once the key store answers, the box has what it had.
    failSecureStoreReadsForTests(null);
    const reopened = await HiveBox.openSecureBox();
    expect([reopened.get(BoxKeys.accessToken), reopened.get(BoxKeys.refreshToken)]).toEqual([
      'access-kept',
      'refresh-kept',
    ]);
  } finally {
    stopWatching();
    failSecureStoreReadsForTests(null);
  }
});
