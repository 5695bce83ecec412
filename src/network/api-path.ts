import { config } from '@/config';

/**
 * A value that cannot stand as one path segment: the empty text names the folder above it, and
 * "." and ".." are resolved away by every URL parser, encoded or not ("%2e%2e" too), so the
 * request would reach another path of the backend. No record has such an id; nothing is sent.
 */
export class UnsafePathValueError extends Error {
  constructor(value: string) {
    super(`"${value}" cannot stand as a path segment`);
    this.name = 'UnsafePathValueError';
  }
}

/** A piece of an address already written for its place: it goes in as it stands. */
class AddressPart {
  constructor(readonly text: string) {}
}

export type PathValue = string | number | AddressPart;

const dotSegments = new Set(['', '.', '..']);

/** One value as one segment: a slash, "?" or "#" in it stays inside the segment. */
function segment(value: string | number): string {
  const text = String(value);
  if (dotSegments.has(text)) throw new UnsafePathValueError(text);
  return encodeURIComponent(text);
}

/**
 * A query from named values, each encoded ("?status=0&page=2"); the empty text for none. Values
 * that are absent are left out.
 */
export function query(params: Record<string, string | number | null | undefined>): AddressPart {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) search.append(name, String(value));
  }
  const text = search.toString();
  return new AddressPart(text === '' ? '' : `?${text}`);
}

/**
 * A file's path below a folder, as the backend stores it ("avatars/u-1.png"): each segment is
 * encoded, and empty and dot segments are dropped, so the address stays below the folder whatever
 * the path holds. Only for paths the backend gives relative to a folder of its files.
 */
export function filePath(path: string): AddressPart {
  const parts = path.split('/').filter((part) => !dotSegments.has(part));
  return new AddressPart(parts.map((part) => encodeURIComponent(part)).join('/'));
}

function written(value: PathValue): string {
  return value instanceof AddressPart ? value.text : segment(value);
}

/**
 * The one way to write a backend path that carries a value:
 * apiPath`/api/tenant/cohabitant/${id}` encodes every value as one segment (a text that cannot be
 * one fails with `UnsafePathValueError`), `query(...)` and `filePath(...)` put in what they wrote.
 * The literal parts are ours and go in as they stand.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly PathValue[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += written(value) + strings[i + 1];
  });
  return path;
}

/** `apiPath` on the backend's origin, for pages and files the app opens by their address. */
export function backendAddress(
  strings: TemplateStringsArray,
  ...values: readonly PathValue[]
): string {
  return `${config.backendOrigin}${apiPath(strings, ...values)}`;
}
