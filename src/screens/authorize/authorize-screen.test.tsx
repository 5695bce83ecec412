import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { signOnFailureMessage } from '@/constants/sign-on';
import { navigatorKey } from '@/navigation/navigation';
import {
  openedAddresses,
  resetExternalOpenerForTests,
  unopenableAddresses,
} from '@/platform/testing/external-opener';
import { currentWebView } from '@/platform/testing/web-view';
import { readGlyphs } from '@/testing/glyphs';
import { renderApp, stackNames } from '@/testing/render-app';

// The decisions need no backend: a host name shows the look-alikes that an address of digits cannot.
const backend = 'https://backend.example.com';
const sso = 'https://sso.example.com';
const saved = { ...config };

beforeEach(() => {
  resetExternalOpenerForTests();
  Object.assign(config, {
    backendOrigin: backend,
    ssoOrigin: sso,
    defaultInAppUrls: [
      `${sso}/oauth/login`,
      `${sso}/quarn/`,
      'https://www.recaptcha.net/recaptcha/',
    ],
  });
});

afterEach(() => {
  Object.assign(config, saved);
});

/** The sign-on flow on top of a sign-in screen, showing the backend's first page. */
async function openFlow() {
  renderApp('/login');
  act(() => {
    navigatorKey.navigate('/authorize');
  });
  await screen.findByRole('header', { name: 'Lindor市政府Quarn驗證' });
  const view = currentWebView();
  expect(view.initialAddress).toBe(`${backend}/app/login?inapp=true`);
  act(() => {
    view.loadStop(view.initialAddress);
  });
  return view;
}

test('the sign-on view keeps no session past its own life, so the next person signs in anew', async () => {
  const view = await openFlow();
  expect(view.incognito).toBe(true);
});

describe('which addresses may load inside the view', () => {
  test.each([
    `${backend}/announcement/3`,
    `${backend}:443/app/login`,
    `${sso}/quarn/login?state=x`,
    `${sso}/oauth/login`,
    'https://www.recaptcha.net/recaptcha/api2/anchor?k=1',
  ])('%s loads inside and changes nothing', async (address) => {
    const view = await openFlow();
    act(() => {
      expect(view.follow(address)).toBe('allow');
    });
    expect(view.address).toBe(address);
    expect(stackNames()).toEqual(['/login', '/authorize']);
    expect(openedAddresses).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each([
    'https://backend.example.com.evil.test/in-app/auth?error=',
    'https://backend.example.com@evil.test/in-app/auth?error=',
    'https://backend.example.com:8443/app/login',
    `${sso}/quarnx/login`,
    `${sso}/oauth/loginx`,
    'https://www.recaptcha.net/recaptchax/',
    'https://www.lindor.gov.example/apply',
    // The dialer and mail open what every other link of the app may open.
    'tel:0912345678',
    'mailto:service@lindor.example',
  ])('%s is opened outside and the view stays on its page', async (address) => {
    const view = await openFlow();
    act(() => {
      expect(view.follow(address)).toBe('cancel');
    });
    await waitFor(() => expect(openedAddresses).toEqual([{ address, inApp: false }]));
    expect(view.address).toBe(view.initialAddress);
    // Nor does such a page count as the landing page if a view loads it anyway.
    act(() => {
      view.loadStop(address);
    });
    expect(stackNames()).toEqual(['/login', '/authorize']);
  });

  test.each([
    'http://backend.example.com/app/login',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'content://com.example.provider/file',
    'file:///data/data/city.lindor.tovani/files/box',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
  ])('%s is neither loaded nor opened outside', async (address) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await openFlow();
    act(() => {
      expect(view.request(address)).toBe('cancel');
    });
    await act(() => Promise.resolve());
    expect(openedAddresses).toEqual([]);
    expect(logged.mock.calls.some((call) => call[0] === 'authorize: dropped')).toBe(true);
    logged.mockRestore();
  });

  test('a frame of a page opens nothing outside', async () => {
    const view = await openFlow();
    act(() => {
      expect(view.request('https://ads.example/frame', { topFrame: false })).toBe('cancel');
      expect(view.request(`${sso}/quarn/frame`, { topFrame: false })).toBe('allow');
    });
    await act(() => Promise.resolve());
    expect(openedAddresses).toEqual([]);
  });

  test('a request without an address is refused and opens nothing', async () => {
    const view = await openFlow();
    act(() => {
      expect(view.request('')).toBe('cancel');
    });
    await act(() => Promise.resolve());
    expect(openedAddresses).toEqual([]);
  });
});

describe('the city app the sign-on pages call', () => {
  test.each([
    ['a navigation to it', (address: string) => currentWebView().request(address)],
    [
      'a failed load of it',
      (address: string) => currentWebView().loadError(address, 'unsupported'),
    ],
  ])('%s opens it outside when it is installed, and not otherwise', async (_, meet) => {
    await openFlow();
    const installed = 'mobilemoica://sign?ticket=1';
    const missing = 'mobilemoica://sign?ticket=2';
    unopenableAddresses.add(missing);
    act(() => {
      meet(installed);
      meet(missing);
    });
    await waitFor(() => expect(openedAddresses).toEqual([{ address: installed, inApp: false }]));
    expect(stackNames()).toEqual(['/login', '/authorize']);
  });
});

describe('load errors', () => {
  test('a sign-on page that fails to load ends the flow with the failure message', async () => {
    const view = await openFlow();
    act(() => {
      view.loadError(`${sso}/quarn/login?state=x`, 'net::ERR_CONNECTION_REFUSED');
    });
    expect(await screen.findByText(signOnFailureMessage)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/login', '/login']);
  });

  test('another page that fails to load leaves the tenant on the view', async () => {
    const view = await openFlow();
    act(() => {
      view.loadError(`${backend}/app/login?inapp=true`, 'net::ERR_TIMED_OUT');
      view.httpError(`${backend}/app/login?inapp=true`, 502);
    });
    expect(stackNames()).toEqual(['/login', '/authorize']);
    expect(screen.getByRole('header', { name: 'Lindor市政府Quarn驗證' })).toBeOnTheScreen();
  });
});

test('the loading layer covers each page until it has loaded', async () => {
  const view = await openFlow();
  expect(screen.queryByRole('progressbar')).toBeNull();
  act(() => {
    view.loadStart(`${sso}/quarn/login`);
  });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  act(() => {
    view.loadStop(`${sso}/quarn/login`);
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('the close control returns to the sign-in screen with no result', async () => {
  await openFlow();
  // Its cross is a glyph: only the name "關閉" is read, on the sign-in screen under it neither.
  expect(readGlyphs(screen.root)).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  expect(screen.getByRole('button', { name: '登入' })).toBeOnTheScreen();
  expect(screen.queryByText('登入錯誤')).toBeNull();
});
