import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/index.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// 32 random bytes in base64url without padding.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a new token for the user; only its hash is stored. Expired tokens go first: the
 * two statements need no transaction, as neither reads what the other writes.
 */
export async function issueToken(db: Queryable, userId: string, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run('DELETE FROM tokens WHERE expires_at <= ?', [now]);
  await db.run(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    [hashToken(token), userId, now, now + TOKEN_LIFETIME_MS],
  );
  return token;
}

/** The user a token belongs to, if it is well-formed, unexpired and not revoked. */
export async function userIdForToken(
  db: Queryable,
  token: string,
  now: number,
): Promise<string | null> {
  if (!TOKEN_PATTERN.test(token)) return null;
  const row = await db.get<{ user_id: string }>(
    `SELECT user_id FROM tokens
     WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    [hashToken(token), now],
  );
  return row?.user_id ?? null;
}

export async function revokeToken(db: Queryable, token: string, now: number): Promise<boolean> {
  const result = await db.run(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    [now, hashToken(token)],
  );
  return result.changes > 0;
}

export async function revokeUserTokens(
  db: Queryable,
  userId: string,
  now: number,
): Promise<number> {
  const result = await db.run(
    'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    [now, userId],
  );
  return result.changes;
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
