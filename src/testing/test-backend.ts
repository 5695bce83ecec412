import type { TokenPair } from '../../server/auth';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { config } from '@/config';
import { AccountProvider } from '@/providers/account-provider';
import { BoxKeys, HiveBox } from '@/storage/hive-box';

export type { TestBackend };

/**
 * The development backend for one test file, with the app's settings aimed at both of its
 * listeners, so the app under test reaches it as it would reach the real backend and sign-on.
 */
export async function startAppBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  config.backendOrigin = backend.origin;
  config.ssoOrigin = backend.ssoOrigin;
  HiveBox.init();
  return backend;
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
