import { refuseDuplicateIds, type Migration } from '../db.js';
import {
  PostgresStore,
  statementsOn,
  transactionOn,
  type PostgresOptions,
} from './postgres_store.js';
import type { Queryable } from './types.js';
import { SettingError } from '../setting_error.js';

/** A schema step for PostgreSQL: a script, or statements run in the migration's transaction. */
export type PostgresStep = string | ((tx: Queryable) => Promise<void>);

/**
 * One migration for both stores under one id: `up` is the SQLite step (as `openDatabase`
 * runs it), `postgres` the same change for PostgreSQL. The ids are recorded alike in each
 * store's `migrations` table.
 */
export type StoreMigration = Migration & { postgres: PostgresStep };

// Held while a server migrates, so servers started at once apply each migration once.
const MIGRATION_LOCK = 7_340_021_918;

/**
 * Brings a PostgreSQL database's schema up to date: each missing migration in its own
 * transaction together with its row. Returns the ids applied now.
 */
export async function migratePostgres(
  store: PostgresStore,
  migrations: readonly StoreMigration[],
): Promise<string[]> {
  refuseDuplicateIds(migrations);
  await locked(store, (tx) =>
    tx.exec(
      'CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    ),
  );
  const applied: string[] = [];
  for (const migration of migrations) {
    const done = await locked(store, async (tx) => {
      // Read after the lock is held: another server may have applied it while this one waited.
      if (await tx.get('SELECT id FROM migrations WHERE id = ?', [migration.id])) return false;
      if (typeof migration.postgres === 'string') await tx.exec(migration.postgres);
      else await migration.postgres(tx);
      await tx.run('INSERT INTO migrations (id, applied_at) VALUES (?, ?)', [
        migration.id,
        new Date().toISOString(),
      ]);
      return true;
    });
    if (done) applied.push(migration.id);
  }
  return applied;
}

function locked<T>(store: PostgresStore, work: (tx: Queryable) => Promise<T>): Promise<T> {
  return transactionOn(store.pool, 'BEGIN', async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    return work(statementsOn(client));
  });
}

/**
 * Text must sort and fold as on SQLite: by its UTF-8 bytes, with lower() and upper() on
 * ASCII letters only. That is the "C" locale, set when the database is created.
 */
export async function checkPostgresDatabase(store: Queryable): Promise<void> {
  const row = await store.get<{
    encoding: string;
    collate: string;
    ctype: string;
    provider: string;
  }>(
    `SELECT pg_encoding_to_char(encoding) AS encoding, datcollate AS collate, datctype AS ctype,
            datlocprovider AS provider
       FROM pg_database WHERE datname = current_database()`,
  );
  const byBytes = (locale: string | undefined) => locale === 'C' || locale === 'POSIX';
  if (
    !row ||
    row.encoding !== 'UTF8' ||
    row.provider !== 'c' ||
    !byBytes(row.collate) ||
    !byBytes(row.ctype)
  ) {
    throw new SettingError(
      `The database must use UTF8 with the C locale (found ${row?.encoding ?? '?'}, ` +
        `${row?.collate ?? '?'}/${row?.ctype ?? '?'}): create it with ` +
        `CREATE DATABASE name TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    );
  }
}

/** Opens the store on a PostgreSQL URL, checks the database and brings its schema up to date. */
export async function openPostgresStore(
  url: string,
  migrations: readonly StoreMigration[],
  options: PostgresOptions = {},
): Promise<PostgresStore> {
  const store = new PostgresStore(url, options);
  try {
    await checkPostgresDatabase(store);
    await migratePostgres(store, migrations);
    return store;
  } catch (error) {
    await store.close();
    throw error;
  }
}
