import { randomBytes, randomUUID } from 'node:crypto';
import type { Queryable, SqlValue } from '../db/index.js';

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
const BY_EMAIL = `SELECT ${COLUMNS} FROM users WHERE email = ?`;
const INSERT_USER = `INSERT INTO users (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (username) DO NOTHING`;
const ADD_POINTS = 'UPDATE users SET total_points = coalesce(total_points, 0) + ? WHERE id = ?';

export function findUserByEmail(db: Queryable, email: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(BY_EMAIL, [normalizeEmail(email)]);
}

export function findUserById(db: Queryable, id: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`, [id]);
}

export function findUserByGoogleSub(db: Queryable, sub: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE google_sub = ?`, [sub]);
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

/**
 * Inserts a user; the username defaults to one derived from the e-mail, made unique. Each
 * try is one statement that skips a taken name, so no transaction is needed around it.
 */
export async function createUser(db: Queryable, user: NewUser, now: number): Promise<UserRow> {
  for (const username of usernameCandidates(
    user.username ?? usernameBase(normalizeEmail(user.email)),
  )) {
    const row = newUserRow(user, username, now);
    if ((await db.run(INSERT_USER, userValues(row))).changes === 1) return row;
  }
  throw new Error('No free username');
}

/** Adds to a user's points (a user without points so far starts from 0). */
export async function addPoints(db: Queryable, userId: string, points: number): Promise<void> {
  await db.run(ADD_POINTS, [points, userId]);
}

/**
 * Replaces the hash a sign-in just verified; a hash changed meanwhile (on any server)
 * stays as it is.
 */
export async function replacePasswordHash(
  db: Queryable,
  userId: string,
  verified: string,
  next: string,
): Promise<void> {
  await db.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [
    next,
    userId,
    verified,
  ]);
}

export async function linkGoogleSub(db: Queryable, userId: string, sub: string): Promise<void> {
  await db.run('UPDATE users SET google_sub = ? WHERE id = ?', [sub, userId]);
}

function newUserRow(user: NewUser, username: string, now: number): UserRow {
  return {
    id: randomUUID(),
    username,
    email: normalizeEmail(user.email),
    name: user.name,
    role: user.role,
    password_hash: user.passwordHash,
    avatar_url: user.avatarUrl ?? null,
    total_points: user.totalPoints ?? null,
    google_sub: user.googleSub ?? null,
    created_at: new Date(now).toISOString(),
  };
}

function userValues(row: UserRow): SqlValue[] {
  return [
    row.id,
    row.username,
    row.email,
    row.name,
    row.role,
    row.password_hash,
    row.avatar_url,
    row.total_points,
    row.google_sub,
    row.created_at,
  ];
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

/** The base, then the base with 2, 3, … in its last places, then a random suffix. */
function* usernameCandidates(base: string): Generator<string> {
  yield base;
  for (let n = 2; n < 1000; n += 1) {
    const suffix = String(n);
    yield base.slice(0, MAX_USERNAME - suffix.length) + suffix;
  }
  yield `${base.slice(0, MAX_USERNAME - 9)}-${randomBytes(4).toString('hex')}`;
}
