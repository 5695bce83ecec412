import { jwtDecode } from 'jwt-decode';

import { pushService } from '@/platform/push';
import { debugLog } from '@/utils/debug-log';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { HttpService, setAuthToken } from '@/network/http-service';

const oneDayMs = 86_400_000;

/** Asks for push permission; the answer is only logged, the app goes on either way. */
export async function firebaseInitialApp(): Promise<void> {
  const status = await pushService.requestPermission();
  debugLog('push permission', status);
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
