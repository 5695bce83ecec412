declare global {
  /** Set by jest/app-env.js: moves the clock of the whole test worker. */
  var __setProcessTimeZone: (zone: string | undefined) => void;
}

/** The current zone of the process, as every Date reads it. */
export function processTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Runs the tests of the enclosing block on a phone set to `zone` (an IANA name), then puts the
 * zone back. Outside the app's Jest environment there is no way to move the clock, so it fails.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    if (typeof globalThis.__setProcessTimeZone !== 'function') {
      throw new Error('inTimeZone needs the app test environment (jest/app-env.js)');
    }
    before = process.env.TZ;
    globalThis.__setProcessTimeZone(zone);
    if (processTimeZone() !== zone) throw new Error(`the process did not move to ${zone}`);
  });
  afterAll(() => globalThis.__setProcessTimeZone(before));
}
