import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { checkedOpener } from '@/platform/shared/checked-opener';

export const externalOpener = checkedOpener({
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
});
