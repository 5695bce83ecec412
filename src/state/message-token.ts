import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { getDevcieInfo } from '@/platform/shared/get-device-info';
import { BoxKeys } from '@/storage/hive-box';
import { HttpService } from '@/network/http-service';
import { session, sessionTicket } from '@/state/session';

/**
 * Tells the backend which device holds the tenant's message token. The sign-in upload adds
 * the app's release; the token refresh upload does not.
 */
export async function uploadMessageToken(
  token: string | null,
  refreshToken: string | null,
  release?: { app_version: string },
): Promise<void> {
  const device = await getDevcieInfo();
  await new HttpService().post('/api/tenant/save-fcm-token', {
    device_id: device.id,
    device_version: device.deviceVersion,
    device_model: device.deviceModel,
    message_token: token,
    refresh_token: refreshToken,
    ...release,
  });
}

/** On every new message token: keep it, and tell the backend once the tenant has signed in. */
export async function refreshTokenToDatabase(token: string): Promise<void> {
  try {
    const ticket = sessionTicket();
    if (!(await session.putSecure(ticket, BoxKeys.firebaseMessageToken, token))) return;
    const { refresh } = await session.readTokens();
    if (refresh === undefined || !ticket.valid) return;
    await uploadMessageToken(token, refresh);
  } catch (error) {
    // Sent again at the next sign-in or token refresh.
    debugLog('refreshTokenToDatabase', errorText(error));
  }
}
