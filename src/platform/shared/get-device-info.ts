import { deviceInformation } from '@/platform/device-info';
import { debugLog } from '@/utils/debug-log';

/** The device description sent with the token refresh and the message token. */
export class DeviceInfo {
  constructor(
    public id = '',
    public deviceVersion = '',
    public deviceModel = '',
  ) {}
}

export async function getDevcieInfo(): Promise<DeviceInfo> {
  const info = new DeviceInfo();
  try {
    const device = await deviceInformation.read();
    info.deviceVersion = device.osVersion;
    info.id = device.id;
    info.deviceModel = device.model;
    debugLog([info.id, info.deviceVersion, info.deviceModel].join(', '));
  } catch (error) {
    // The backend copes with an unknown device; a failed query must not block sign-in.
    debugLog('getDevcieInfo', error);
  }
  return info;
}
