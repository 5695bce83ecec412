// Metro defines __DEV__; plain Node (scripts, the development backend) does not.
const isDevelopment =
  typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

/** A plain line in development builds, nothing in release. Never pass tokens, keys or user records. */
export function debugLog(...parts: unknown[]): void {
  if (isDevelopment) console.log(...parts);
}
