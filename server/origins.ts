import { networkInterfaces } from 'node:os';

/** A well-formed http(s) origin, normalised ("http://LocalHost:80/" → "http://localhost"), or undefined. */
export function normaliseOrigin(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    if (!/^https?:$/.test(url.protocol) || url.username || url.password) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** A setting's origins ("a, b" or a list), normalised; a malformed entry stops the start. */
export function originList(
  setting: string | string[] | undefined,
  name: string,
): string[] | undefined {
  const entries = (typeof setting === 'string' ? setting.split(',') : (setting ?? []))
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (!entries.length) return undefined;
  return entries.map((entry) => {
    const origin = normaliseOrigin(entry);
    if (!origin) throw new Error(`${name}: "${entry}" is not an http(s) origin`);
    return origin;
  });
}

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
// The Android emulator reaches the machine's loopback under this address.
const emulatorHost = '10.0.2.2';

/**
 * The addresses under which clients reach a backend bound to `host`: the loopback names (and the
 * emulator's alias of them) for a loopback host, and the machine's own addresses as well when it
 * listens on every interface. The first is the one answers name when a request used none of them.
 */
export function ownOrigins(primary: string, host: string, port: number): string[] {
  const wildcard = host === '0.0.0.0' || host === '::';
  const loopback =
    wildcard || loopbackNames.includes(host) || /^127\./.test(host) || host === '::1';
  const hosts = loopback ? [...loopbackNames, emulatorHost] : [];
  if (wildcard) {
    for (const addresses of Object.values(networkInterfaces()))
      for (const address of addresses ?? [])
        if (!address.internal)
          hosts.push(address.family === 'IPv6' ? `[${address.address}]` : address.address);
  }
  const origins = [primary, ...hosts.map((name) => `http://${name}:${port}`)]
    .map(normaliseOrigin)
    .filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

/** The origin a request was addressed to, as the browser that sent it sees its own page. */
export function addressedOrigin(host: string | undefined): string | undefined {
  return host ? normaliseOrigin(`http://${host}`) : undefined;
}
