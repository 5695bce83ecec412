import { debugLog } from './debug-log';
import { errorText } from './error-text';
import { getDevcieInfo } from './get-device-info';
import { HiveBox } from './hive-box';
import { HttpService } from './http-service';

/** On every new message token: keep it, and tell the backend once the tenant has signed in. */
export async function refreshTokenToDatabase(token: string): Promise<void> {
  try {
    const box = await HiveBox.openSecureBox();
    await box.put('firebase_message_token', token);
    const refreshToken = box.get('refresh_token');
    if (typeof refreshToken !== 'string') return;
    const device = await getDevcieInfo();
    await new HttpService().post('/api/tenant/save-fcm-token', {
      device_id: device.id,
      device_version: device.deviceVersion,
      device_model: device.deviceModel,
      message_token: token,
      refresh_token: refreshToken,
    });
  } catch (error) {
    // Sent again at the next sign-in or token refresh.
    debugLog('refreshTokenToDatabase', errorText(error));
  }
}
