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
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Access tokens are HS256 JWTs naming the person ("sub") and the refresh family ("fam"), so that
 * revoking a family (sign-out, a replayed refresh token) also stops its outstanding access tokens.
 * Refresh tokens are opaque and single-use; only their SHA-256 is stored.
 */
export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Db,
    secret: string,
    private readonly accessTtlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(personId: string): Promise<TokenPair> {
    const familyId = randomUUID();
    this.db
      .prepare('INSERT INTO token_families (id, person_id, created_at) VALUES (?, ?, ?)')
      .run(familyId, personId, nowSeconds());
    return this.pairFor(personId, familyId);
  }

  /** Exchanges a refresh token for a new pair; null when it is unknown, expired, revoked or replayed. */
  async rotate(refreshToken: string): Promise<TokenPair | null> {
    const result = this.db.transaction(() => {
      const row = this.db
        .prepare(
          `SELECT r.hash, r.used_at, r.expires_at, f.id AS family_id, f.person_id, f.revoked_at
           FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id WHERE r.hash = ?`,
        )
        .get(sha256(refreshToken)) as
        | {
            hash: string;
            used_at: number | null;
            expires_at: number;
            family_id: string;
            person_id: string;
            revoked_at: number | null;
          }
        | undefined;
      if (!row || row.revoked_at !== null || row.expires_at <= nowSeconds()) return null;
      if (row.used_at !== null) {
        // A refresh token presented twice has leaked (or two clients share it): end the whole family.
        this.revokeFamily(row.family_id);
        return null;
      }
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?')
        .run(nowSeconds(), row.hash);
      return { personId: row.person_id, familyId: row.family_id };
    })();
    return result && this.pairFor(result.personId, result.familyId);
  }

  async verifyAccess(token: string): Promise<VerifiedToken | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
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
      .run(nowSeconds(), familyId);
  }

  private async pairFor(personId: string, familyId: string): Promise<TokenPair> {
    const refreshToken = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, family_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(refreshToken), familyId, nowSeconds() + REFRESH_TOKEN_TTL_SECONDS);
    const accessToken = await new SignJWT({ fam: familyId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(personId)
      // Two pairs issued in the same second must still differ.
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(nowSeconds() + this.accessTtlSeconds)
      .sign(this.key);
    return { accessToken, refreshToken };
  }
}

/** The bearer token of an "authorization" header, if any. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
