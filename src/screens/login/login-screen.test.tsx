import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { config } from '@/config';
import { signOnFailureMessage } from '@/constants/sign-on';
import { navigatorKey } from '@/navigation/navigation';
import { currentWebView } from '@/platform/testing/web-view';
import { AccountProvider, noUserRecordMessage } from '@/providers/account-provider';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import { session } from '@/state/session';
import { holdNextAnswer, openAllGates } from '@/testing/fetch-gate';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type TestBackend } from '@/testing/test-backend';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';
import { watchHomeOpening } from '@/testing/home-opening';
import { watchCalls } from '@/testing/watch-calls';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startAppBackend();
});

afterAll(() => backend.close());

afterEach(() => openAllGates());

beforeEach(async () => {
  // What the last test left on its way (home's requests) belongs to a session that is over.
  await session.abandonSignIn();
  backend.faults.reset();
  backend.savedPushTokens.length = 0;
  await (await HiveBox.openBox(BoxNames.applicationState)).clear();
  await (await HiveBox.openSecureBox()).clear();
});

async function signInState(): Promise<unknown> {
  return (await HiveBox.openBox(BoxNames.applicationState)).get(BoxKeys.state);
}

/** The sign-in screen, "登入", and the sign-on web view on top of it. */
async function openSignOn() {
  renderApp('/login');
  fireEvent.press(await screen.findByRole('button', { name: '登入' }));
  await screen.findByRole('header', { name: 'Lindor市政府Quarn驗證' });
  return currentWebView();
}

/** A step of the sign-on as the web view meets it: a redirect it is asked about, or a page. */
type Step = { address: string; page: boolean };

/**
 * Walks the development backend's real sign-on from the first page to the landing page, taking
 * the simulator's link `linkId`, and lists what the web view would meet on the way.
 */
async function signOnSteps(first: string, linkId: string): Promise<Step[]> {
  const steps: Step[] = [];
  let address = first;
  for (let hop = 0; hop < 10; hop += 1) {
    const response = await fetch(address, { redirect: 'manual' });
    const location = response.headers.get('location');
    if (location) {
      address = new URL(location, address).toString();
      steps.push({ address, page: false });
      continue;
    }
    steps[steps.length - 1].page = true;
    const link = new RegExp(`id="${linkId}" href="([^"]+)"`).exec(await response.text());
    if (!link) return steps;
    address = new URL(link[1].replaceAll('&amp;', '&'), address).toString();
    steps.push({ address, page: false });
  }
  throw new Error('the sign-on did not end');
}

function walk(steps: Step[]) {
  const view = currentWebView();
  for (const step of steps) {
    act(() => {
      expect(step.page ? view.follow(step.address) : view.request(step.address)).toBe('allow');
    });
  }
}

describe('the result of the sign-on', () => {
  test('tokens from the sign-on sign the tenant in and leave home with nothing below it', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const home = watchHomeOpening();
    try {
      const view = await openSignOn();
      const steps = await signOnSteps(view.initialAddress, 'sign-in-lessee');
      const landing = new URL(steps[steps.length - 1].address);
      expect(landing.pathname).toBe('/in-app/auth');
      expect(landing.searchParams.get('error')).toBe('');
      walk(steps);

      expect(await screen.findByText('Lindor市青田青年社會住宅')).toBeOnTheScreen();
      expect(stackNames()).toEqual(['/home']);
      expect(navigatorKey.canGoBack()).toBe(false);
      expect(await signInState()).toBe('AUTHENTICATED');
      const secure = await HiveBox.openSecureBox();
      expect(secure.get(BoxKeys.accessToken)).toBe(landing.searchParams.get('access_token'));
      expect(secure.get(BoxKeys.refreshToken)).toBe(landing.searchParams.get('refresh_token'));
      // Nothing waits for the upload: it may land after home is shown.
      await waitFor(() => expect(backend.savedPushTokens).toHaveLength(1));
      await home.settled();

      const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
      expect(lines.some((line) => line.includes('/in-app/auth'))).toBe(true);
      for (const token of ['access_token', 'refresh_token']) {
        const value = landing.searchParams.get(token)!;
        expect(lines.filter((line) => line.includes(value))).toEqual([]);
      }
    } finally {
      logged.mockRestore();
    }
  });

  test.each([
    [
      'the sign-on refused the account',
      async (first: string) => (await signOnSteps(first, 'sign-in-fail')).map((s) => s.address),
      'Lindor通登入失敗,請確認帳號已完成實名驗證後再試',
    ],
    [
      'an error beside a token pair',
      async () => [
        `${backend.origin}/in-app/auth?access_token=a&refresh_token=b&error=${encodeURIComponent('帳號已停用 & 請洽管理中心')}`,
      ],
      '帳號已停用 & 請洽管理中心',
    ],
  ])('%s: the message as it came, signed out', async (_, addresses, message) => {
    const view = await openSignOn();
    const steps = await addresses(view.initialAddress);
    act(() => {
      for (const address of steps) view.follow(address);
    });

    expect(await screen.findByText('登入錯誤')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await waitFor(async () => expect(await signInState()).toBe('UNAUTHENTICATED'));
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(screen.queryByText('登入錯誤')).toBeNull());
    expect(screen.getByRole('button', { name: '登入' })).toBeOnTheScreen();
  });

  test.each([
    ['no refresh token', '?error=&access_token=a'],
    ['no access token', '?refresh_token=b'],
    ['empty tokens', '?error=&access_token=&refresh_token='],
    ['nothing at all', ''],
  ])('a result with %s fails the sign-in instead of waiting for good', async (_, query) => {
    const view = await openSignOn();
    act(() => {
      view.follow(`${backend.origin}/in-app/auth${query}`);
    });

    expect(await screen.findByText(signOnFailureMessage)).toBeOnTheScreen();
    await waitFor(async () => expect(await signInState()).toBe('UNAUTHENTICATED'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect((await HiveBox.openSecureBox()).get(BoxKeys.accessToken)).toBeUndefined();
  });
});

describe('a user record that does not read at sign-in', () => {
  const unreadable = '伺服器回應的資料無法讀取,請稍候再試';
  test.each<[string, () => ReturnType<typeof holdNextAnswer> | null, string | null]>([
    ['cut-off JSON', () => (backend.faults.malformed('/api/tenant/info'), null), null],
    ['HTML with 200', () => holdNextAnswer('/api/tenant/info'), '<html><body>維護中</body></html>'],
    ['a record without a required key', () => holdNextAnswer('/api/tenant/info'), '{"id":"u-1"}'],
  ])(
    '%s: the error shows, the layer goes, the device stays signed out',
    async (_, arrange, body) => {
      const pair = await backend.signIn();
      const held = arrange();
      const view = await openSignOn();
      act(() => {
        view.follow(
          `${backend.origin}/in-app/auth?error=&access_token=${pair.accessToken}&refresh_token=${pair.refreshToken}`,
        );
      });
      if (held && body !== null) {
        await held.arrived;
        act(() =>
          held.release({
            status: 200,
            body,
            contentType: body.startsWith('<') ? 'text/html' : 'application/json',
          }),
        );
      }

      expect(await screen.findByText('登入錯誤')).toBeOnTheScreen();
      expect(screen.getByText(unreadable)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(await signInState()).toBe('UNAUTHENTICATED');
      const secure = await HiveBox.openSecureBox();
      expect(secure.keys()).toEqual([]);
      expect(stackNames()).toEqual(['/login', '/login']);
    },
  );
});

/** The sign-on hands back a pair the backend issued, as its landing page does. */
async function landWithPair() {
  const pair = await backend.signIn();
  const view = await openSignOn();
  act(() => {
    view.follow(
      `${backend.origin}/in-app/auth?error=&access_token=${pair.accessToken}&refresh_token=${pair.refreshToken}`,
    );
  });
  return pair;
}

const siteName = 'Lindor市青田青年社會住宅';
const anyLayer = () => screen.queryByTestId('loading-layer', { includeHiddenElements: true });

describe('the backend failing after the sign-on', () => {
  test('a user record answered 500 is told with "重試", which completes the sign-in once it comes', async () => {
    backend.faults.fail('/api/tenant/info', 500);
    await landWithPair();

    let dialog = await screen.findByLabelText('登入錯誤');
    expect(within(dialog).getByText(noUserRecordMessage)).toBeOnTheScreen();
    expect(anyLayer()).toBeNull();
    // Not half signed in: a restart now opens the sign-in screen, not an empty home.
    expect(await signInState()).toBe('UNAUTHENTICATED');
    expect((await HiveBox.openSecureBox()).get(BoxKeys.refreshToken)).toBeUndefined();
    expect(stackNames()).toEqual(['/login', '/login']);

    // Still failing: asked again, told again.
    const asked = backend.requests.filter((r) => r.url === '/api/tenant/info').length;
    fireEvent.press(within(dialog).getByRole('button', { name: '重試' }));
    dialog = await screen.findByLabelText('登入錯誤');
    expect(within(dialog).getByText(noUserRecordMessage)).toBeOnTheScreen();
    expect(backend.requests.filter((r) => r.url === '/api/tenant/info').length).toBe(asked + 1);
    expect(anyLayer()).toBeNull();

    backend.faults.reset();
    const home = watchHomeOpening();
    fireEvent.press(within(dialog).getByRole('button', { name: '重試' }));
    expect(await screen.findByText(siteName)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/home']);
    expect(await signInState()).toBe('AUTHENTICATED');
    await home.settled();
  });

  test('a push token save held and then answered 500 leaves the tenant on home, under no layer', async () => {
    const release = backend.faults.hold('/api/tenant/save-fcm-token');
    backend.faults.fail('/api/tenant/save-fcm-token', 500);
    const upload = watchCalls(PushNotificationProvider, 'saveRemotePushToken');
    const home = watchHomeOpening();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    try {
      await landWithPair();
      // Home is there while the upload is still on its way.
      expect(await screen.findByText(siteName)).toBeOnTheScreen();
      expect(stackNames()).toEqual(['/home']);
      expect(anyLayer()).toBeNull();
      expect(upload.calls).toBe(1);

      release();
      await upload.settled();
      expect(lines.some((line) => line.includes('status code 500'))).toBe(true);
      expect(stackNames()).toEqual(['/home']);
      expect(anyLayer()).toBeNull();
      expect(screen.queryByText('登入錯誤')).toBeNull();
      await home.settled();
    } finally {
      jest.restoreAllMocks();
    }
  });
});

const note =
  '登入須知：\n' +
  '為配合本府市政服務單一會員中心政策，本網站一律由 QUARN系統提供帳密驗證服務，且需經 實名驗證成為金質會員 才能進行Tovani服務。\n\n' +
  'Lindor市社會住宅承租人直接進行登入，其成員請由承租人登入後進行成員登記，即可使用。\n\n' +
  '若您未有帳號，可至Lindor通官方網站申請。';

describe('the sign-in screen', () => {
  test('keeps the logo, the note and the button when the device turns', () => {
    const portrait = Dimensions.get('window');
    renderApp('/login');
    const parts = () => [
      screen.getByLabelText('Tovani'),
      screen.getByText(note, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
      screen.getByRole('button', { name: '登入' }),
    ];
    expect(parts()).toHaveLength(3);
    try {
      act(() => {
        Dimensions.set({ window: { ...portrait, width: 844, height: 390 } });
      });
      expect(parts()).toHaveLength(3);
    } finally {
      act(() => {
        Dimensions.set({ window: portrait });
      });
    }
  });

  test('"登入" shows that it works while the sign-on addresses load', async () => {
    const held = holdNextAnswer('/app/quarn-urls');
    renderApp('/login');
    fireEvent.press(screen.getByRole('button', { name: '登入' }));
    await held.arrived;
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => held.release());
    expect(await screen.findByRole('header', { name: 'Lindor市政府Quarn驗證' })).toBeOnTheScreen();
  });

  test.each<[string, () => void]>([
    ['cut-off JSON', () => backend.faults.malformed('/app/quarn-urls')],
    ['a server error', () => backend.faults.fail('/app/quarn-urls', 500)],
  ])('an address list answered with %s opens the flow with the defaults', async (_, arrange) => {
    arrange();
    const { registry } = renderApp('/login');
    fireEvent.press(screen.getByRole('button', { name: '登入' }));
    expect(await screen.findByRole('header', { name: 'Lindor市政府Quarn驗證' })).toBeOnTheScreen();
    expect(registry.get(AccountProvider).inAppUrls).toEqual(config.defaultInAppUrls);
    expect(stackNames()).toEqual(['/login', '/authorize']);
  });

  test.each([
    ['an object', '{"urls":["https://x.example/"]}'],
    ['numbers', '[1,2]'],
    ['a text', '"https://x.example/"'],
  ])('an address list that is %s counts as no answer', async (_, body) => {
    const held = holdNextAnswer('/app/quarn-urls');
    const { registry } = renderApp('/login');
    fireEvent.press(screen.getByRole('button', { name: '登入' }));
    await held.arrived;
    act(() => held.release({ status: 200, body, contentType: 'application/json' }));
    expect(await screen.findByRole('header', { name: 'Lindor市政府Quarn驗證' })).toBeOnTheScreen();
    expect(registry.get(AccountProvider).inAppUrls).toEqual(config.defaultInAppUrls);
  });
});
