import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from './db';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface VerifiedToken {
  personId: string;
  familyId: string;
}

const REFRESH_TOKEN_TTL_SECONDS = 30 * 86_400;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export interface TokenSettings {
  accessTtlSeconds: number;
  /** How long a spent refresh token still gets the pair it was exchanged for. */
  refreshGraceSeconds: number;
  /** Milliseconds since the epoch; tests pass their own to step over the grace window. */
  now?: () => number;
}

/** The pair a refresh token was exchanged for, while a repeat of that exchange still gets it. */
interface Successor {
  pair: Promise<TokenPair>;
  refreshHash: string;
  familyId: string;
  until: number;
}

/**
 * Access tokens are HS256 JWTs naming the person ("sub") and the refresh family ("fam"), so that
 * revoking a family (sign-out, a replayed refresh token) also stops its outstanding access tokens.
 * Refresh tokens are opaque and single-use; only their SHA-256 is stored.
 *
 * A refresh whose answer the app never saw (its request timed out after the exchange) would make
 * the app send the spent token again and so end its own session. For a short grace window the
 * same token therefore gets the same successor pair again, as long as that pair is unused; the
 * pair is kept in memory only, so a restart ends the window early rather than storing tokens.
 */
export class Tokens {
  private readonly key: Uint8Array;
  private readonly accessTtlSeconds: number;
  private readonly graceMs: number;
  private readonly now: () => number;
  /** By the hash of the spent refresh token. */
  private readonly successors = new Map<string, Successor>();

  constructor(
    private readonly db: Db,
    secret: string,
    settings: TokenSettings,
  ) {
    this.key = new TextEncoder().encode(secret);
    this.accessTtlSeconds = settings.accessTtlSeconds;
    this.graceMs = settings.refreshGraceSeconds * 1000;
    this.now = settings.now ?? Date.now;
  }

  private nowSeconds() {
    return Math.floor(this.now() / 1000);
  }

  async issue(personId: string): Promise<TokenPair> {
    const familyId = randomUUID();
    this.db
      .prepare('INSERT INTO token_families (id, person_id, created_at) VALUES (?, ?, ?)')
      .run(familyId, personId, this.nowSeconds());
    return this.pairFor(personId, familyId);
  }

  /**
   * Exchanges a refresh token for a new pair; null when it is unknown, expired, revoked or replayed.
   * A token presented again within the grace window gets the pair of its first exchange.
   */
  async rotate(refreshToken: string): Promise<TokenPair | null> {
    const hash = sha256(refreshToken);
    const now = this.now();
    for (const [key, entry] of this.successors) if (entry.until <= now) this.successors.delete(key);

    const row = this.db
      .prepare(
        `SELECT r.used_at, r.expires_at, f.id AS family_id, f.person_id, f.revoked_at
         FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id WHERE r.hash = ?`,
      )
      .get(hash) as
      | {
          used_at: number | null;
          expires_at: number;
          family_id: string;
          person_id: string;
          revoked_at: number | null;
        }
      | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.nowSeconds()) return null;

    if (row.used_at === null) {
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?')
        .run(this.nowSeconds(), hash);
      // Kept before the first await, so that a repeat arriving while the access token is still
      // being signed finds it.
      const refreshToken = this.newRefreshToken(row.family_id);
      const pair = this.accessTokenFor(row.person_id, row.family_id).then((accessToken) => ({
        accessToken,
        refreshToken,
      }));
      this.successors.set(hash, {
        pair,
        refreshHash: sha256(refreshToken),
        familyId: row.family_id,
        until: now + this.graceMs,
      });
      return pair;
    }

    const successor = this.successors.get(hash);
    if (successor && this.isUnused(successor.refreshHash)) return successor.pair;
    // A refresh token presented twice has leaked (or two clients share it): end the whole family.
    this.revokeFamily(row.family_id);
    return null;
  }

  private isUnused(refreshHash: string): boolean {
    const row = this.db
      .prepare(
        `SELECT r.used_at, f.revoked_at FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id
         WHERE r.hash = ?`,
      )
      .get(refreshHash) as { used_at: number | null; revoked_at: number | null } | undefined;
    return row !== undefined && row.used_at === null && row.revoked_at === null;
  }

  async verifyAccess(token: string): Promise<VerifiedToken | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
      });
      if (typeof payload.sub !== 'string' || typeof payload.fam !== 'string') return null;
      const family = this.db
        .prepare('SELECT revoked_at FROM token_families WHERE id = ?')
        .get(payload.fam) as { revoked_at: number | null } | undefined;
      if (!family || family.revoked_at !== null) return null;
      return { personId: payload.sub, familyId: payload.fam };
    } catch {
      return null;
    }
  }

  familyOfRefreshToken(refreshToken: string): string | undefined {
    const row = this.db
      .prepare('SELECT family_id FROM refresh_tokens WHERE hash = ?')
      .get(sha256(refreshToken)) as { family_id: string } | undefined;
    return row?.family_id;
  }

  revokeFamily(familyId: string) {
    this.db
      .prepare('UPDATE token_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(this.nowSeconds(), familyId);
    for (const [key, entry] of this.successors)
      if (entry.familyId === familyId) this.successors.delete(key);
  }

  private async pairFor(personId: string, familyId: string): Promise<TokenPair> {
    const refreshToken = this.newRefreshToken(familyId);
    return { accessToken: await this.accessTokenFor(personId, familyId), refreshToken };
  }

  private newRefreshToken(familyId: string): string {
    const refreshToken = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, family_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(refreshToken), familyId, this.nowSeconds() + REFRESH_TOKEN_TTL_SECONDS);
    return refreshToken;
  }

  private accessTokenFor(personId: string, familyId: string): Promise<string> {
    return (
      new SignJWT({ fam: familyId })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(personId)
        // Two pairs issued in the same second must still differ.
        .setJti(randomUUID())
        .setIssuedAt(this.nowSeconds())
        .setExpirationTime(this.nowSeconds() + this.accessTtlSeconds)
        .sign(this.key)
    );
  }
}

/** The bearer token of an "authorization" header, if any. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
