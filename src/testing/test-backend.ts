import type { TokenPair } from '../../server/auth';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { config } from '@/config';
import { AccountProvider } from '@/providers/account-provider';
import { BoxKeys, HiveBox } from '@/storage/hive-box';

export type { TestBackend };

/** The development backend of one test file, as the app under test reaches it. */
export interface AppBackend extends TestBackend {
  /** The pair of the tenant signed in on the device by `startAppBackend`, or null. */
  readonly tenant: TokenPair | null;
  /**
   * The backend's answer to a GET, read by the app's own model reader. It is asked as the test
   * (the signed-in tenant's token, no API version), so it does not count among the app's requests.
   */
  answer<T>(path: string, read: (json: unknown) => T): Promise<T>;
}

/**
 * The development backend for one test file, with the app's settings aimed at both of its
 * listeners, so the app under test reaches it as it would reach the real backend and sign-on.
 * With `signedIn` the lessee is signed in on the device as the sign-in screen leaves them;
 * `demoDay` is the day the demo data is laid out around (default today).
 */
export async function startAppBackend({
  signedIn = false,
  demoDay,
}: { signedIn?: boolean; demoDay?: Date } = {}): Promise<AppBackend> {
  const backend = await startTestBackend({ demoDay });
  config.backendOrigin = backend.origin;
  config.ssoOrigin = backend.ssoOrigin;
  // The development defaults that name the backend name this one (a plain http origin, which
  // the app opens only as its own backend's).
  config.defaultAdvertisement = {
    image: `${backend.origin}/images/advertisement.jpg`,
    link: `${backend.origin}/`,
  };
  HiveBox.init();
  const tenant = signedIn ? await signInOnDevice(backend) : null;
  return Object.assign(backend, {
    tenant,
    async answer<T>(path: string, read: (json: unknown) => T): Promise<T> {
      const headers: Record<string, string> = tenant
        ? { authorization: `Bearer ${tenant.accessToken}` }
        : {};
      const response = await fetch(`${backend.origin}${path}`, { headers });
      if (response.status !== 200) throw new Error(`GET ${path}: ${response.status}`);
      return read(await response.json());
    },
  });
}

/**
 * Puts a pair in the secure box as a device that signed in holds it. Unlike `saveAuthorize` it
 * leaves the sign-in state and `authToken` alone, for tests of what reads the box.
 */
export async function storeTokenPair(pair: TokenPair): Promise<void> {
  const box = await HiveBox.openSecureBox();
  await box.put(BoxKeys.accessToken, pair.accessToken);
  await box.put(BoxKeys.refreshToken, pair.refreshToken);
}

/** A tenant signed in at the backend and kept on the device as the sign-in screen keeps them. */
export async function signInOnDevice(backend: TestBackend): Promise<TokenPair> {
  const pair = await backend.signIn();
  await new AccountProvider().saveAuthorize(pair.accessToken, pair.refreshToken);
  return pair;
}
