import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db, Queryable } from '../db/index.js';
import type { PasswordHasher } from './passwords.js';
import { createUser, type Role } from './users.js';
import { SettingError } from '../setting_error.js';

type SeedAccount = {
  email: string;
  username: string;
  name: string | null;
  role: Role;
  totalPoints: number;
};

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    email: 'admin@zorvia.dev',
    username: 'admin',
    name: 'Ayşe Yönetici',
    role: 'ADMIN',
    totalPoints: 1250,
  },
  {
    email: 'professor@zorvia.dev',
    username: 'professor',
    name: 'Prof. Dr. Kemal Arslan',
    role: 'PROFESSOR',
    totalPoints: 840,
  },
  {
    email: 'student@zorvia.dev',
    username: 'ogrenci',
    name: null,
    role: 'STUDENT',
    totalPoints: 120,
  },
];

export type SeedCredential = { email: string; role: Role; password: string };

export const SEED_PASSWORD_ENV = 'ZORVIA_SEED_PASSWORD';
export const MIN_SEED_PASSWORD_LENGTH = 12;

/**
 * Where the generated seed passwords of a database file are kept: beside it and named
 * after it (zorvia.db-seed-accounts.txt), so two databases never share one.
 */
export function seedCredentialsFile(dbFile: string): string {
  return `${path.resolve(dbFile)}-seed-accounts.txt`;
}

/** A setting the operator must change; its message is the whole story, no stack. */

/** The shared seed password a setting gives, if any; a short one is refused. */
export function seedPasswordFrom(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if ([...value].length < MIN_SEED_PASSWORD_LENGTH) {
    throw new SettingError(
      `${SEED_PASSWORD_ENV} must be at least ${MIN_SEED_PASSWORD_LENGTH} characters`,
    );
  }
  return value;
}

export type SeedAccountsOptions = {
  hasher: PasswordHasher;
  now: number;
  /** One password for all accounts; random ones when absent. */
  password?: string;
  /** Where to write generated passwords (mode 0600); skipped when absent. */
  credentialsFile?: string;
};

/**
 * Creates one account per role in an empty user table. Returns the credentials it
 * made, or null when users already existed.
 */
export async function seedAccounts(
  store: Db,
  options: SeedAccountsOptions,
): Promise<SeedCredential[] | null> {
  if (await hasUsers(store)) return null;
  const credentials = SEED_ACCOUNTS.map((account) => ({
    email: account.email,
    role: account.role,
    password: options.password ?? randomBytes(12).toString('base64url'),
  }));
  const hashes = await Promise.all(credentials.map((c) => options.hasher.hash(c.password)));
  // Hashing yields; checked again in the transaction, so two seeders cannot both insert.
  const created = await store.transaction(async (tx) => {
    if (await hasUsers(tx)) return false;
    for (const [i, account] of SEED_ACCOUNTS.entries()) {
      await createUser(
        tx,
        {
          email: account.email,
          username: account.username,
          name: account.name,
          role: account.role,
          passwordHash: hashes[i] ?? null,
          totalPoints: account.totalPoints,
        },
        options.now,
      );
    }
    return true;
  });
  if (!created) return null;
  if (options.password === undefined && options.credentialsFile !== undefined) {
    writeCredentials(options.credentialsFile, credentials);
  }
  return credentials;
}

async function hasUsers(db: Queryable): Promise<boolean> {
  return (await db.get<{ one: number }>('SELECT 1 AS one FROM users LIMIT 1')) !== undefined;
}

function writeCredentials(file: string, credentials: SeedCredential[]): void {
  const text = [
    '# Zorvia development accounts: e-mail, role, password',
    ...credentials.map((c) => `${c.email}\t${c.role}\t${c.password}`),
    '',
  ].join('\n');
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text, { mode: 0o600 });
  fs.renameSync(temporary, file);
  fs.chmodSync(file, 0o600);
}

export function readCredentials(file: string): SeedCredential[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const credentials: SeedCredential[] = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    const [email, role, password] = line.split('\t');
    const account = SEED_ACCOUNTS.find((a) => a.email === email && a.role === role);
    if (account && password)
      credentials.push({ email: account.email, role: account.role, password });
  }
  return credentials;
}

/**
 * Lines that tell a developer how to sign in with the seed accounts of a database.
 * Meant for the terminal of a development start, never for a log.
 */
export function describeSeedAccounts(dbFile: string, env = process.env): string[] {
  const file = seedCredentialsFile(dbFile);
  const stored = readCredentials(file);
  if (stored.length > 0) {
    return [
      `Development accounts (from ${file}):`,
      ...stored.map((c) => `  ${c.role.padEnd(9)} ${c.email}  password: ${c.password}`),
    ];
  }
  if (env[SEED_PASSWORD_ENV]) {
    return [
      `Development accounts (password: the value of ${SEED_PASSWORD_ENV}):`,
      ...SEED_ACCOUNTS.map((a) => `  ${a.role.padEnd(9)} ${a.email}`),
    ];
  }
  return [`Development accounts: no passwords on record (${file} is missing).`];
}
