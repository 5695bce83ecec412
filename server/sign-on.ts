import { randomBytes } from 'node:crypto';

const STATE_TTL_MS = 10 * 60_000;
const CODE_TTL_MS = 2 * 60_000;

/** Single-use values with an expiry: the backend's login states and the simulator's codes. */
class Expiring<T> {
  private readonly entries = new Map<string, { value: T; expires: number }>();

  constructor(private readonly ttlMs: number) {}

  add(value: T): string {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
    const key = randomBytes(16).toString('base64url');
    this.entries.set(key, { value, expires: now + this.ttlMs });
    return key;
  }

  take(key: string | undefined): T | undefined {
    const entry = key === undefined ? undefined : this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key!);
    return entry.expires > Date.now() ? entry.value : undefined;
  }
}

/**
 * The two halves of the sign-in: the backend starts a login with a state, the simulated city
 * sign-on service signs an account in and hands back a code for its identity card number, and the
 * backend exchanges the code (in-process here, where the real backend calls the service).
 */
export class SignOn {
  private readonly states = new Expiring<true>(STATE_TTL_MS);
  private readonly codes = new Expiring<string>(CODE_TTL_MS);

  begin(): string {
    return this.states.add(true);
  }

  finish(state: string | undefined): boolean {
    return this.states.take(state) === true;
  }

  issueCode(identityCard: string): string {
    return this.codes.add(identityCard);
  }

  redeemCode(code: string | undefined): string | undefined {
    return this.codes.take(code);
  }
}

export const CALLBACK_PATH = '/app/login/callback';
