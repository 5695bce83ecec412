import { jwtDecode } from 'jwt-decode';

import { pushService } from '@/platform/push';
import { debugLog } from '@/utils/debug-log';
import { HttpService } from '@/network/http-service';
import { session, SignInState } from '@/state/session';

const oneDayMs = 86_400_000;

/** Asks for push permission; the answer is only logged, the app goes on either way. */
export async function firebaseInitialApp(): Promise<void> {
  const status = await pushService.requestPermission();
  debugLog('push permission', status);
}

/** Copies the stored access token into the process-wide copy. */
export async function getAuthTokenInitialise(): Promise<void> {
  await session.copyStoredToken();
}

/** Refreshes the token pair once at start when the access token expires within a day. */
export async function userAuthentication(): Promise<void> {
  const state = await session.readState();
  const { access: token } = await session.readTokens();
  if (state !== SignInState.authenticated || token === undefined || token === '') return;
  let exp: unknown;
  try {
    exp = jwtDecode<{ exp?: unknown }>(token).exp;
  } catch {
    // The decoder's message may quote the token; say only what went wrong.
    throw new Error('access token expiry unreadable');
  }
  if (typeof exp !== 'number') throw new Error('access token without expiry');
  if (Date.now() > exp * 1000 - oneDayMs) {
    await new HttpService().refreshToken();
  }
}
