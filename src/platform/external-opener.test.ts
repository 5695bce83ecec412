import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { config } from '@/config';
import type { ExternalOpener } from '@/platform/shared/types';

// The phone and browser modules themselves; only what they call on the platform is watched.
// (The lint resolver takes the two for one file.)
/* eslint-disable import/no-duplicates */
import { externalOpener as phoneOpener } from './external-opener';
import { externalOpener as browserOpener } from './external-opener.web';
/* eslint-enable import/no-duplicates */

const backend = 'http://10.0.2.2:8080';
const saved = config.backendOrigin;

const refused = [
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/city.lindor.tovani/files/box',
  'content://com.example.provider/file',
  'javascript:alert(1)',
  'data:text/html,<p>x</p>',
  'http://rent.lindor.example/',
  ' https://rent.lindor.example/',
];

interface Platform {
  opener: ExternalOpener;
  /** Every address the platform was asked to open or check, in order. */
  asked(): string[];
  /** What the in-app browser tab was asked to show. */
  shownInApp(): string[];
}

let opened: jest.SpyInstance[] = [];

function phone(): Platform {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const tab = jest
    .spyOn(WebBrowser, 'openBrowserAsync')
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
  opened = [openURL, canOpenURL, tab];
  return {
    opener: phoneOpener,
    asked: () => [...openURL.mock.calls, ...canOpenURL.mock.calls].map(([address]) => address),
    shownInApp: () => tab.mock.calls.map(([address]) => address),
  };
}

function browser(): Platform {
  const open = jest.fn((..._args: unknown[]) => null);
  Object.defineProperty(globalThis, 'window', {
    value: { ...globalThis.window, open },
    configurable: true,
    writable: true,
  });
  return {
    opener: browserOpener,
    asked: () => open.mock.calls.map(([address]) => String(address)),
    shownInApp: () => [],
  };
}

const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  config.backendOrigin = backend;
});

afterEach(() => {
  config.backendOrigin = saved;
  opened.forEach((spy) => spy.mockRestore());
  opened = [];
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
});

describe.each([
  ['the phones', phone],
  ['the browser', browser],
])('on %s', (_, platformOf) => {
  test.each(refused)('%j reaches no platform call and reads as unopenable', async (address) => {
    const platform = platformOf();
    const { opener } = platform;
    expect(await opener.canOpen(address)).toBe(false);
    expect(await opener.open(address)).toBe(false);
    await expect(opener.openInApp(address)).rejects.toThrow();
    expect(platform.asked()).toEqual([]);
    expect(platform.shownInApp()).toEqual([]);
  });

  test.each([
    'https://pay.lindor.example/bills',
    'tel:0912345678',
    'mailto:service@lindor.example',
    `${backend}/introduction/rules`,
  ])('%s is handed to the platform', async (address) => {
    const platform = platformOf();
    expect(await platform.opener.open(address)).toBe(true);
    expect(platform.asked()).toEqual([address]);
  });
});

describe('the in-app browser tab on the phones', () => {
  test('shows web pages, the backend development origin too', async () => {
    const platform = phone();
    await platform.opener.openInApp('https://maps.lindor.example/place/1');
    await platform.opener.openInApp(`${backend}/introduction/rules`);
    expect(platform.shownInApp()).toEqual([
      'https://maps.lindor.example/place/1',
      `${backend}/introduction/rules`,
    ]);
    expect(platform.asked()).toEqual([]);
  });

  test('leaves a telephone number or mail address to the app that opens it', async () => {
    const platform = phone();
    await platform.opener.openInApp('tel:0912345678');
    await platform.opener.openInApp('mailto:service@lindor.example');
    expect(platform.shownInApp()).toEqual([]);
    expect(platform.asked()).toEqual(['tel:0912345678', 'mailto:service@lindor.example']);
  });
});

test("the browser offers no other app's scheme, which it cannot judge", async () => {
  const platform = browser();
  expect(await platform.opener.canOpen('mobilemoica://sign?ticket=1')).toBe(false);
  expect(await platform.opener.canOpen('https://line.example/ti/p/@lindor-heping')).toBe(true);
  expect(await platform.opener.canOpen('tel:0912345678')).toBe(true);
});
