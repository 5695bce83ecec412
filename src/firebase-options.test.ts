/**
 * @phone-branches src/firebase-options.ts
 */
import type { FirebaseOptions } from './firebase-options';
import { phone } from '@/testing/phones';

const androidOptions = {
  apiKey: 'A'.repeat(39),
  appId: '1:123456789012:android:0123456789abcdef',
  messagingSenderId: '123456789012',
  projectId: 'tovani-push',
  storageBucket: 'tovani-push.appspot.com',
};
const iosOptions = {
  apiKey: 'I'.repeat(39),
  appId: '1:123456789012:ios:0123456789abcdef',
  messagingSenderId: '123456789012',
  projectId: 'tovani-push',
  storageBucket: 'tovani-push.appspot.com',
  iosBundleId: 'city.lindor.tovani',
};

/** The options a build with `firebase` in the app config's `extra` hands to the push service. */
function currentPlatformOf(firebase: unknown): FirebaseOptions | null {
  let options: FirebaseOptions | null | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { firebase } } },
    }));
    type Module = typeof import('./firebase-options');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DefaultFirebaseOptions } = require('./firebase-options') as Module;
    options = DefaultFirebaseOptions.currentPlatform;
  });
  if (options === undefined) throw new Error('the options module did not load');
  return options;
}

afterEach(() => jest.dontMock('expo-constants'));

test(`the push service gets the ${phone} options`, () => {
  const expected = { android: androidOptions, ios: iosOptions }[phone];
  expect(currentPlatformOf({ android: androidOptions, ios: iosOptions })).toEqual(expected);
});

test.each([
  ['no push settings at all', undefined],
  ['only the other phone', { android: androidOptions, ios: iosOptions, [phone]: undefined }],
  [
    'a field missing',
    { android: { ...androidOptions, appId: '' }, ios: { ...iosOptions, appId: '' } },
  ],
  [
    'a field of another type',
    { android: { ...androidOptions, projectId: 7 }, ios: { ...iosOptions, projectId: 7 } },
  ],
])(`with %s ${phone} runs without push options`, (_, firebase) => {
  expect(currentPlatformOf(firebase)).toBeNull();
});
