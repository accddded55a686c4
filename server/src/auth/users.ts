import { randomBytes, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

export type Role = 'ADMIN' | 'PROFESSOR' | 'STUDENT';

export type UserRow = {
  id: string;
  username: string;
  email: string;
  name: string | null;
  role: Role;
  password_hash: string | null;
  avatar_url: string | null;
  total_points: number | null;
  google_sub: string | null;
  created_at: string;
};

export type UserJson = {
  id: string;
  username: string;
  email: string;
  name: string | null;
  role: Role;
  avatarUrl: string | null;
  totalPoints: number | null;
};

export function toUserJson(row: UserRow): UserJson {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    name: row.name,
    role: row.role,
    avatarUrl: row.avatar_url,
    totalPoints: row.total_points,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** A plain ASCII address: dot-atom local part of at most 64, a dotted host name. */
export function isEmailAddress(text: string): boolean {
  const at = text.lastIndexOf('@');
  return text.length <= 254 && at > 0 && at <= 64 && EMAIL.test(text);
}

const COLUMNS =
  'id, username, email, name, role, password_hash, avatar_url, total_points, google_sub, created_at';

export function findUserByEmail(db: Database.Database, email: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE email = ?`)
    .get(normalizeEmail(email));
}

export function findUserById(db: Database.Database, id: string): UserRow | undefined {
  return db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
}

export function findUserByGoogleSub(db: Database.Database, sub: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE google_sub = ?`)
    .get(sub);
}

export type NewUser = {
  email: string;
  username?: string;
  name: string | null;
  role: Role;
  passwordHash: string | null;
  avatarUrl?: string | null;
  totalPoints?: number | null;
  googleSub?: string | null;
};

/** Inserts a user; the username defaults to one derived from the e-mail, made unique. */
export function createUser(db: Database.Database, user: NewUser, now: number): UserRow {
  const insert = db.transaction((): UserRow => {
    const email = normalizeEmail(user.email);
    const row: UserRow = {
      id: randomUUID(),
      username: uniqueUsername(db, user.username ?? usernameBase(email)),
      email,
      name: user.name,
      role: user.role,
      password_hash: user.passwordHash,
      avatar_url: user.avatarUrl ?? null,
      total_points: user.totalPoints ?? null,
      google_sub: user.googleSub ?? null,
      created_at: new Date(now).toISOString(),
    };
    db.prepare(
      `INSERT INTO users (${COLUMNS}) VALUES (@id, @username, @email, @name, @role,
         @password_hash, @avatar_url, @total_points, @google_sub, @created_at)`,
    ).run(row);
    return row;
  });
  return insert();
}

/** Adds to a user's points (a user without points so far starts from 0). */
export function addPoints(db: Database.Database, userId: string, points: number): void {
  db.prepare<[number, string]>(
    'UPDATE users SET total_points = coalesce(total_points, 0) + ? WHERE id = ?',
  ).run(points, userId);
}

export function setPasswordHash(db: Database.Database, userId: string, hash: string): void {
  db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export function linkGoogleSub(db: Database.Database, userId: string, sub: string): void {
  db.prepare<[string, string]>('UPDATE users SET google_sub = ? WHERE id = ?').run(sub, userId);
}

const MAX_USERNAME = 30;

/** The e-mail's local part reduced to lower-case ASCII letters, digits, dots, dashes and underscores. */
export function usernameBase(email: string): string {
  const local = email.slice(0, Math.max(email.lastIndexOf('@'), 0)) || email;
  const base = local
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9._-]/g, '')
    .replace(/^[._-]+|[._-]+$/g, '')
    .slice(0, MAX_USERNAME);
  return base || 'user';
}

function uniqueUsername(db: Database.Database, base: string): string {
  const taken = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE username = ?',
  );
  if (!taken.get(base)) return base;
  for (let n = 2; n < 1000; n += 1) {
    const suffix = String(n);
    const candidate = base.slice(0, MAX_USERNAME - suffix.length) + suffix;
    if (!taken.get(candidate)) return candidate;
  }
  return `${base.slice(0, MAX_USERNAME - 9)}-${randomBytes(4).toString('hex')}`;
}
