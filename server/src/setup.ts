import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { PasswordHasher } from './auth/passwords.js';
import { authMigrations } from './auth/schema.js';
import { seedAccounts, seedCredentialsFile, type SeedCredential } from './auth/seed_accounts.js';
import { openDatabase, type Migration } from './db.js';
import { dictionaryMigrations, seedDictionary } from './dictionary/index.js';
import { siteMigrations } from './site/settings.js';

export const allMigrations: Migration[] = [
  ...siteMigrations,
  ...authMigrations,
  ...dictionaryMigrations,
];

/** server/data/zorvia.db, wherever the process was started from. */
export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/zorvia.db', import.meta.url));

export function openAppDatabase(file: string): Database.Database {
  return openDatabase(file, allMigrations);
}

export type PrepareOptions = {
  hasher: PasswordHasher;
  now?: number;
  /** One password for every seed account; otherwise ZORVIA_SEED_PASSWORD, else random. */
  seedPassword?: string;
};

/**
 * Opens the database with every module's migrations and seeds what is empty. Returns
 * the seed credentials when the accounts were created just now.
 */
export async function prepareDatabase(
  file: string,
  options: PrepareOptions,
): Promise<{ db: Database.Database; seeded: SeedCredential[] | null }> {
  const db = openAppDatabase(file);
  try {
    const envPassword = process.env.ZORVIA_SEED_PASSWORD;
    const seeded = await seedAccounts(db, {
      hasher: options.hasher,
      now: options.now ?? Date.now(),
      password: options.seedPassword ?? (envPassword === '' ? undefined : envPassword),
      credentialsFile: file === ':memory:' ? undefined : seedCredentialsFile(file),
    });
    seedDictionary(db);
    return { db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}
