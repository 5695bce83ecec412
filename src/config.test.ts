/**
 * @phone-branches src/config.ts
 */
import type { AppConfig } from './config';
import { phone } from '@/testing/phones';

/** The settings as a build with `settings` in the app config's `extra` reads them. */
function configOfBuild(settings: Record<string, unknown> | undefined): AppConfig {
  let read: AppConfig | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: settings === undefined ? {} : { settings } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    read = (require('./config') as typeof import('./config')).config;
  });
  if (!read) throw new Error('the settings module did not load');
  return read;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('a development build without settings reaches the machine the backend runs on', () => {
  // The Android emulator reaches its host at 10.0.2.2; the iOS simulator shares the host's
  // loopback.
  const host = { android: '10.0.2.2', ios: 'localhost' }[phone];

  test(`on ${phone} through ${host}`, () => {
    const config = configOfBuild(undefined);
    expect(config.backendOrigin).toBe(`http://${host}:8080`);
    expect(config.ssoOrigin).toBe(`http://${host}:8090`);
    expect(config.defaultAdvertisement).toEqual({
      image: `http://${host}:8080/images/advertisement.jpg`,
      link: `http://${host}:8080/`,
    });
    expect(config.defaultInAppUrls).toEqual([
      `http://${host}:8090/oauth/login`,
      `http://${host}:8090/quarn/`,
      `http://${host}:8090/oauth/authorize`,
      'https://www.recaptcha.net/recaptcha/',
    ]);
  });
});

test('a build with settings uses them, on either phone', () => {
  const config = configOfBuild({
    backendOrigin: ' https://api.example.test// ',
    ssoOrigin: 'https://sso.example.test/',
    inAppUrls: 'https://sso.example.test/a, ,https://sso.example.test/b',
    androidStoreUrl: 'https://store.example.test/android',
    iosStoreUrl: 'https://store.example.test/ios',
  });
  expect(config.backendOrigin).toBe('https://api.example.test');
  expect(config.ssoOrigin).toBe('https://sso.example.test');
  expect(config.defaultInAppUrls).toEqual([
    'https://sso.example.test/a',
    'https://sso.example.test/b',
  ]);
  expect(config.storeListing).toEqual({
    android: 'https://store.example.test/android',
    ios: 'https://store.example.test/ios',
  });
  expect(config.defaultAdvertisement.image).toBe(
    'https://api.example.test/images/advertisement.jpg',
  );
});
