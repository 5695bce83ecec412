/*
 * Reads the phone's system version, an identifier and a model name through Expo, with one branch
 * for iOS and one for everything else. Missing values become empty strings, so the caller gets
 * text in each field.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInformation } from '@/platform/shared/types';

export const deviceInformation: DeviceInformation = {
  async read() {
    if (Platform.OS === 'ios') {
      return {
        os: 'ios',
        osVersion: Device.osVersion ?? '',
        id: (await Application.getIosIdForVendorAsync()) ?? '',
        model: String(Device.modelId ?? ''),
      };
    }
    return {
      os: 'android',
      osVersion: Device.osVersion ?? '',
      id: Device.osBuildId ?? '',
      model: [Device.brand, Device.modelName].filter(Boolean).join(' '),
    };
  },
};
