import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { PasswordHasher } from './auth/passwords.js';
import {
  seedAccounts,
  seedCredentialsFile,
  seedPasswordFrom,
  type SeedCredential,
} from './auth/seed_accounts.js';
import { areas } from './areas.js';
import { openDatabase } from './db.js';
import {
  holdingAdvisoryLock,
  isPostgresUrl,
  openPostgresStore,
  PostgresStore,
  SqliteStore,
  type Db,
  type PostgresOptions,
  type StoreMigration,
} from './db/index.js';

export { isLoopbackHost } from './http/loopback.js';

export const allMigrations: StoreMigration[] = areas.flatMap((area) => area.migrations);

/** server/data/zorvia.db, wherever the process was started from. */
export const DEFAULT_DB_FILE = fileURLToPath(new URL('../data/zorvia.db', import.meta.url));

/**
 * What the seed passwords' file is named after: the database file, or for PostgreSQL a
 * name in server/data made of the server and the database (no user, no password).
 */
export function seedFileBase(location: string): string {
  if (!isPostgresUrl(location)) return location;
  const url = new URL(location);
  const name = [url.hostname || 'local', url.port || '5432', url.pathname.slice(1)]
    .join('-')
    .replace(/[^A-Za-z0-9._-]/g, '_');
  return path.join(path.dirname(DEFAULT_DB_FILE), `postgres-${name}`);
}

/** The store at a location: a SQLite file or ':memory:', or a PostgreSQL URL; migrated. */
export async function openStore(location: string, options: PostgresOptions = {}): Promise<Db> {
  if (isPostgresUrl(location)) return openPostgresStore(location, allMigrations, options);
  return new SqliteStore(openAppDatabase(location));
}

export function openAppDatabase(file: string): Database.Database {
  if (file !== ':memory:') makePrivate(file);
  return openDatabase(file, allMigrations);
}

/** Creates the database file readable by its owner only; SQLite gives its -wal and -shm the same mode. */
function makePrivate(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  }
}

export type PrepareOptions = {
  hasher: PasswordHasher;
  now?: number;
  /** Creates the seed accounts in an empty user table: development mode only. */
  seedAccounts?: boolean;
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
): Promise<{ db: Database.Database; store: Db; seeded: SeedCredential[] | null }> {
  const db = openAppDatabase(file);
  const store = new SqliteStore(db);
  try {
    const seeded = await seedStore(store, {
      ...options,
      credentialsFile: file === ':memory:' ? undefined : seedCredentialsFile(file),
    });
    return { db, store, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** `prepareDatabase` or `preparePostgres`, as the location says. */
export async function prepareStore(
  location: string,
  options: PrepareOptions,
): Promise<{ store: Db; seeded: SeedCredential[] | null }> {
  if (!isPostgresUrl(location)) return prepareDatabase(location, options);
  return preparePostgres(location, {
    ...options,
    credentialsFile: seedCredentialsFile(seedFileBase(location)),
  });
}

// Held while a server seeds and imports, so servers started at once do it once.
const START_LOCK = 7_340_021_919;

/**
 * Start-up work that writes what is missing (seeds, dictionaries): on PostgreSQL one
 * server at a time, so the next finds it done instead of racing it. A SQLite file has one
 * server.
 */
export function oneServerAtATime<T>(store: Db, work: () => Promise<T>): Promise<T> {
  return store instanceof PostgresStore ? holdingAdvisoryLock(store, START_LOCK, work) : work();
}

/**
 * Opens the PostgreSQL store at `url` (bringing its schema up to date) and seeds what is
 * empty, as `prepareDatabase` does for a file.
 */
export async function preparePostgres(
  url: string,
  options: PrepareOptions & { credentialsFile?: string; store?: PostgresOptions },
): Promise<{ store: PostgresStore; seeded: SeedCredential[] | null }> {
  const store = await openPostgresStore(url, allMigrations, options.store);
  try {
    return { store, seeded: await oneServerAtATime(store, () => seedStore(store, options)) };
  } catch (error) {
    await store.close();
    throw error;
  }
}

/**
 * Seeds what is empty in a store whose schema is up to date: the seed accounts when asked
 * for, then each area's data.
 */
export async function seedStore(
  store: Db,
  options: PrepareOptions & { credentialsFile?: string },
): Promise<SeedCredential[] | null> {
  const now = options.now ?? Date.now();
  const seeded = options.seedAccounts
    ? await seedAccounts(store, {
        hasher: options.hasher,
        now,
        password: options.seedPassword ?? seedPasswordFrom(process.env.ZORVIA_SEED_PASSWORD),
        credentialsFile: options.credentialsFile,
      })
    : null;
  const context = { now, seedAccounts: options.seedAccounts === true };
  for (const area of areas) await area.seed?.(store, context);
  return seeded;
}
