import type { SplashScreen } from '@/platform/shared/types';

export const splashState = { kept: false, hidden: false };

export const splashScreen: SplashScreen = {
  keep() {
    splashState.kept = true;
    splashState.hidden = false;
  },
  hide() {
    splashState.hidden = true;
  },
};
