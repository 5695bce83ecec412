// Addresses are compared by their parsed parts, never by text prefix:
// "https://backend.example.com.evil.test/" and "https://backend.example.com@evil.test/"
// both begin with "https://backend.example.com" and are not the backend.

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Same scheme, host and port (default ports made explicit by the parser). */
export function isSameOrigin(address: string, origin: string): boolean {
  const a = parse(address);
  const b = parse(origin);
  if (!a || !b) return false;
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/**
 * True when the address has the prefix's origin and its path starts with the prefix's
 * path at a segment boundary ("/quarn/" covers "/quarn/login", "/quarn" covers
 * "/quarn/x" but not "/quarnx").
 */
export function hasAddressPrefix(address: string, prefix: string): boolean {
  const a = parse(address);
  const p = parse(prefix);
  if (!a || !p || !isSameOrigin(address, prefix)) return false;
  const base = p.pathname;
  if (base === '/' || base === '') return true;
  if (!a.pathname.startsWith(base)) return false;
  return base.endsWith('/') || a.pathname.length === base.length || a.pathname[base.length] === '/';
}

/** The address without its query and fragment, for the debug log: they can carry tokens. */
export function withoutQuery(address: string): string {
  return address.split(/[?#]/)[0];
}
