// The same checks as the app's edit screen, so that a request the app would never send
// gets the app's own message back as a 400.
const letterOrder = 'ABCDEFGHJKLMNPQRSTUVXYWZIO';

export function isValidIdentityCard(text: string): boolean {
  const id = text.toUpperCase();
  if (!/^[A-Z][12]\d{8}$/.test(id)) return false;
  const code = 10 + letterOrder.indexOf(id[0]);
  const weights = [8, 7, 6, 5, 4, 3, 2, 1];
  const sum =
    Math.floor(code / 10) +
    (code % 10) * 9 +
    weights.reduce((s, w, i) => s + w * Number(id[i + 1]), 0);
  return (sum + Number(id[9])) % 10 === 0;
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const isValidEmail = (text: string) => emailPattern.test(text);

export const isMobileNumber = (text: string) => /^\d{10}$/.test(text);

/**
 * A whole number from a query (a page number, a page size): absent gives `fallback`; anything but
 * plain decimal digits from 1 to `max` is refused as undefined, so the route answers 400 rather
 * than an empty page for "?page=x" or "?page=0".
 */
export function parseCount(value: unknown, fallback: number, max = 999_999): number | undefined {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value)) return undefined;
  const count = Number(value);
  return count <= max ? count : undefined;
}

/** The "page" query of a paged list: 1 when absent. */
export const parsePage = (value: unknown) => parseCount(value, 1);
