import { Platform } from 'react-native';

// Settings are fixed at build time from EXPO_PUBLIC_* variables (Metro inlines each
// `process.env.EXPO_PUBLIC_…` reference, so they must be spelled out one by one).
// Tests set fields of `config` directly.

function trimOrigin(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text.replace(/\/+$/, '') : undefined;
}

function list(value: string | undefined): string[] | undefined {
  const items = value
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

/** The development backend as a phone or emulator reaches the machine it runs on. */
function developmentOrigin(port: number): string {
  return Platform.OS === 'android' ? `http://10.0.2.2:${port}` : `http://localhost:${port}`;
}

function defaultBackendOrigin(): string {
  // The web build is served by the backend itself, so the page's own origin is the backend.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return developmentOrigin(8080);
}

/** The development sign-on simulator listens ten ports above the backend. */
function defaultSsoOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    const { protocol, hostname, port } = window.location;
    const backendPort = Number(port) || (protocol === 'https:' ? 443 : 80);
    return `${protocol}//${hostname}:${backendPort + 10}`;
  }
  return developmentOrigin(8090);
}

const backendOrigin = trimOrigin(process.env.EXPO_PUBLIC_BACKEND_ORIGIN) ?? defaultBackendOrigin();
const ssoOrigin = trimOrigin(process.env.EXPO_PUBLIC_SSO_ORIGIN) ?? defaultSsoOrigin();

export interface AppConfig {
  /** Scheme and host (and port) of the backend, no path. */
  backendOrigin: string;
  /** Origin of the city's single sign-on service. */
  ssoOrigin: string;
  storeListing: { android: string; ios: string };
  defaultAdvertisement: { image: string; link: string };
  /** Address prefixes the sign-on web view keeps inside the app until the backend sends its own. */
  defaultInAppUrls: string[];
  /** Connection and answer time-out of every backend request. */
  requestTimeoutMs: number;
}

export const config: AppConfig = {
  backendOrigin,
  ssoOrigin,
  storeListing: {
    android:
      process.env.EXPO_PUBLIC_ANDROID_STORE_URL ??
      'https://play.google.com/store/apps/details?id=city.lindor.tovani',
    ios: process.env.EXPO_PUBLIC_IOS_STORE_URL ?? 'https://apps.apple.com/app/id0000000000',
  },
  defaultAdvertisement: {
    image: process.env.EXPO_PUBLIC_AD_IMAGE_URL ?? `${backendOrigin}/images/advertisement.jpg`,
    link: process.env.EXPO_PUBLIC_AD_LINK ?? `${backendOrigin}/`,
  },
  defaultInAppUrls: list(process.env.EXPO_PUBLIC_IN_APP_URLS) ?? [
    `${ssoOrigin}/oauth/login`,
    `${ssoOrigin}/quarn/`,
    `${ssoOrigin}/oauth/authorize`,
    'https://www.recaptcha.net/recaptcha/',
  ],
  requestTimeoutMs: 30_000,
};
