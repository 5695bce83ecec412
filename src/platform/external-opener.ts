import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { ExternalOpener } from '@/platform/shared/types';

export const externalOpener: ExternalOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
  async openInApp(address) {
    await WebBrowser.openBrowserAsync(address);
  },
};
