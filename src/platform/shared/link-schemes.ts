// Which addresses the app hands to another app (browser, dialer, mail, store, payment, the
// city's mobile-ID app). Anything else a page or the backend's data may name (intent:, file:,
// content:, javascript:, data: ...) would give an address of someone else's choosing to whatever
// app claims it, so it is never opened.
//
// Plain data and pure functions, with no imports. The native projects declare the schemes the app
// queries (iOS LSApplicationQueriesSchemes, Android <queries>) from `openedSchemes` in
// app.config.ts, a copy of `openableSchemes`: Expo's config loader cannot import this file, and
// plugins/native-config.test.ts fails when the two differ. Schemes are lower case, no colon.

/** Web pages: the browser, the in-app browser tab, or the app that claims the page's address. */
export const webSchemes = ['https'];

/** The phone's own apps: the dialer and mail. */
export const deviceSchemes = ['tel', 'mailto'];

/** The city's mobile-ID app, which the sign-on pages call. */
export const mobileIdScheme = 'mobilemoica';

/** Other apps opened by their own scheme; each has to be declared in the native projects. */
export const appSchemes = [mobileIdScheme];

/** Every scheme the app opens. */
export const openableSchemes = [...webSchemes, ...deviceSchemes, ...appSchemes];

// RFC 3986: a letter, then letters, digits, "+", "-" and ".". Read from the very first character
// of the text that is handed on, so that nothing before it (a space, a control character) can
// make the platform read another scheme than the one judged here.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The address's scheme in lower case without the colon, or null when it does not start with one. */
export function schemeOf(address: string): string | null {
  const match = schemePattern.exec(address);
  return match ? match[1].toLowerCase() : null;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isOneOf(address: URL, origins: readonly string[]): boolean {
  return origins.some((origin) => {
    const own = parsed(origin);
    return (
      own !== null &&
      own.protocol === address.protocol &&
      own.hostname === address.hostname &&
      own.port === address.port
    );
  });
}

/**
 * A web page's address: https, or an address on one of `ownOrigins` (the app's own backend,
 * which is plain http only on a development machine).
 */
export function isWebAddress(address: string, ownOrigins: readonly string[] = []): boolean {
  const scheme = schemeOf(address);
  const url = scheme === null ? null : parsed(address);
  if (url === null || url.hostname === '') return false;
  return webSchemes.includes(scheme!) || isOneOf(url, ownOrigins);
}

/** Whether the app may hand the address to another app. */
export function isOpenableAddress(address: string, ownOrigins: readonly string[] = []): boolean {
  const scheme = schemeOf(address);
  if (scheme === null) return false;
  if (deviceSchemes.includes(scheme) || appSchemes.includes(scheme)) return true;
  return isWebAddress(address, ownOrigins);
}
