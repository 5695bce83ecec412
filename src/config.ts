import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Settings are fixed at build time: app.config.ts reads them from the environment into the app
// config's `extra`, which the build embeds and expo-constants hands over here. Reading
// `process.env` here instead would let the bundler's cache keep an earlier build's values.
// Tests set fields of `config` directly.

interface BuildSettings {
  backendOrigin?: string;
  ssoOrigin?: string;
  inAppUrls?: string;
  androidStoreUrl?: string;
  iosStoreUrl?: string;
  adImageUrl?: string;
  adLink?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readSettings(): BuildSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  if (typeof extra !== 'object' || extra === null) return {};
  const values = extra as Record<string, unknown>;
  return {
    backendOrigin: text(values.backendOrigin),
    ssoOrigin: text(values.ssoOrigin),
    inAppUrls: text(values.inAppUrls),
    androidStoreUrl: text(values.androidStoreUrl),
    iosStoreUrl: text(values.iosStoreUrl),
    adImageUrl: text(values.adImageUrl),
    adLink: text(values.adLink),
  };
}

const settings = readSettings();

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

const backendOrigin = trimOrigin(settings.backendOrigin) ?? defaultBackendOrigin();
const ssoOrigin = trimOrigin(settings.ssoOrigin) ?? defaultSsoOrigin();

export interface AppConfig {
  /** Scheme and host (and port) of the backend, no path. */
  backendOrigin: string;
  /**
   * Built without a backend origin, so for the development backend: only then does the browser
   * build take its simulated push messages from the backend's "/dev/" stream.
   */
  developmentBackend: boolean;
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
  developmentBackend: trimOrigin(settings.backendOrigin) === undefined,
  ssoOrigin,
  storeListing: {
    android:
      settings.androidStoreUrl ??
      'https://play.google.com/store/apps/details?id=city.lindor.tovani',
    ios: settings.iosStoreUrl ?? 'https://apps.apple.com/app/id0000000000',
  },
  defaultAdvertisement: {
    image: settings.adImageUrl ?? `${backendOrigin}/images/advertisement.jpg`,
    link: settings.adLink ?? `${backendOrigin}/`,
  },
  defaultInAppUrls: list(settings.inAppUrls) ?? [
    `${ssoOrigin}/oauth/login`,
    `${ssoOrigin}/quarn/`,
    `${ssoOrigin}/oauth/authorize`,
    'https://www.recaptcha.net/recaptcha/',
  ],
  requestTimeoutMs: 30_000,
};
