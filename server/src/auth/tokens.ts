import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { StoredTime } from '../time.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// 32 random bytes in base64url without padding.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for the user; only its hash is stored. */
export function issueToken(db: Database.Database, userId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  const insert = db.prepare<[string, string, StoredTime, StoredTime]>(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purge = db.prepare<[StoredTime]>('DELETE FROM tokens WHERE expires_at <= ?');
  db.transaction(() => {
    purge.run(now);
    insert.run(hashToken(token), userId, now, now + TOKEN_LIFETIME_MS);
  })();
  return token;
}

/** The user a token belongs to, if it is well-formed, unexpired and not revoked. */
export function userIdForToken(db: Database.Database, token: string, now: number): string | null {
  if (!TOKEN_PATTERN.test(token)) return null;
  const row = db
    .prepare<[string, StoredTime], { user_id: string }>(
      `SELECT user_id FROM tokens
       WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(token), now);
  return row?.user_id ?? null;
}

export function revokeToken(db: Database.Database, token: string, now: number): boolean {
  const result = db
    .prepare<[StoredTime, string]>(
      'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .run(now, hashToken(token));
  return result.changes > 0;
}

export function revokeUserTokens(db: Database.Database, userId: string, now: number): number {
  return db
    .prepare<[StoredTime, string]>(
      'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    )
    .run(now, userId).changes;
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
