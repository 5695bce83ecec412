import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { signOnFailureMessage } from '@/constants/sign-on';
import { navigatorKey } from '@/navigation/navigation';
import { currentWebView } from '@/platform/testing/web-view';
import { renderApp, stackNames } from '@/testing/render-app';
import { startAppBackend, type TestBackend } from '@/testing/test-backend';
import { BoxKeys, BoxNames, HiveBox } from '@/storage/hive-box';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startAppBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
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
  fireEvent.press(screen.getByRole('button', { name: '登入' }));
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
      expect(backend.savedPushTokens).toHaveLength(1);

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

  test('stays when the in-app address list cannot be read', async () => {
    backend.faults.malformed('/app/quarn-urls');
    renderApp('/login');
    const earlier = backend.requests.length;
    const addressRequests = () =>
      backend.requests.slice(earlier).filter((r) => r.url === '/app/quarn-urls');
    fireEvent.press(screen.getByRole('button', { name: '登入' }));
    await waitFor(() => expect(addressRequests()).toHaveLength(1));
    // The first tap is over once a second one asks again; neither opened the sign-on view.
    await waitFor(() => {
      fireEvent.press(screen.getByRole('button', { name: '登入' }));
      expect(addressRequests().length).toBeGreaterThan(1);
    });
    expect(stackNames()).toEqual(['/login']);
    expect(screen.queryByRole('header', { name: 'Lindor市政府Quarn驗證' })).toBeNull();
  });
});
