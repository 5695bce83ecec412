import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from '@/platform/shared/types';

export const splashScreen: SplashScreen = {
  keep() {
    // Rejects when the launch screen is already gone (a fast refresh); nothing to keep then.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    ExpoSplashScreen.hide();
  },
};
