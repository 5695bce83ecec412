import { jwtDecode } from 'jwt-decode';

import { pushService } from '@/platform/push';
import { debugLog } from '@/utils/debug-log';
import type { Box } from '@/storage/box-store';
import { BoxKeys, BoxNames, HiveBox, type HiveBoxAccess, SignInState } from '@/storage/hive-box';
import { HttpService, setAuthToken } from '@/network/http-service';

const oneDayMs = 86_400_000;

/** Asks for push permission; the answer is only logged, the app goes on either way. */
export async function firebaseInitialApp(): Promise<void> {
  const status = await pushService.requestPermission();
  debugLog('push permission', status);
}

function holds(box: Box, key: string): boolean {
  const value = box.get(key);
  return typeof value === 'string' && value !== '';
}

/**
 * The stored sign-in state. A phone restored from a backup may bring back "AUTHENTICATED"
 * without the encrypted box or its key (neither is restored: the backup rules leave the boxes
 * out, the key never leaves its phone): with no token of the pair left, that reads as signed
 * out, and is stored so, instead of opening home for a session that cannot make a request.
 */
export async function storedSignInState(boxes: HiveBoxAccess = HiveBox): Promise<string | null> {
  const stateBox = await boxes.openBox(BoxNames.applicationState);
  if (stateBox.get(BoxKeys.state) === SignInState.authenticated) {
    let secure: Box | null = null;
    try {
      // A box that no longer opens with its key is deleted there, and the state set signed out.
      secure = await boxes.openSecureBox();
    } catch (error) {
      // The key store failing now says nothing about the tokens; leave the state as it is.
      debugLog('sign-in state: encrypted box', error);
    }
    if (secure && !holds(secure, BoxKeys.accessToken) && !holds(secure, BoxKeys.refreshToken)) {
      debugLog('sign-in state: signed in without tokens, now signed out');
      await stateBox.put(BoxKeys.state, SignInState.unauthenticated);
    }
  }
  const state = stateBox.get(BoxKeys.state);
  return typeof state === 'string' ? state : null;
}

/** Copies the stored access token into the process-wide copy. */
export async function getAuthTokenInitialise(): Promise<void> {
  const box = await HiveBox.openSecureBox();
  const token = box.get('access_token');
  setAuthToken(typeof token === 'string' ? token : '');
}

/** Refreshes the token pair once at start when the access token expires within a day. */
export async function userAuthentication(): Promise<void> {
  const state = (await HiveBox.openBox(BoxNames.applicationState)).get('state');
  const token = (await HiveBox.openSecureBox()).get('access_token');
  if (state !== 'AUTHENTICATED' || typeof token !== 'string' || token === '') return;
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
