import type { SplashScreen } from '@/platform/shared/types';

// The browser shows no launch screen; the root paints the page background until it is ready.
export const splashScreen: SplashScreen = {
  keep() {},
  hide() {},
};
