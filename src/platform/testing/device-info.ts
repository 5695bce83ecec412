import type { DevicePlatformInfo, DeviceInformation } from '@/platform/shared/types';

export const testDevice: DevicePlatformInfo = {
  os: 'android',
  osVersion: '13',
  id: 'TQ3A.230805.001',
  model: 'Tovani Test Phone',
};

export const deviceInformation: DeviceInformation = {
  async read() {
    return { ...testDevice };
  },
};
