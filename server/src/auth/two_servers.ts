import { migratePostgres, type Db, type Dialect } from '../db/index.js';
import type { TestStores } from '../testing/postgres.js';
import { authMigrations } from './schema.js';

/**
 * Two servers' stores over one database with the account tables, for tests. SQLite gives
 * one: its workers share one connection, and two in one process would wait on each
 * other's write lock.
 */
export async function accountStores(stores: TestStores, dialect: Dialect): Promise<Db[]> {
  if (dialect === 'sqlite') return [await stores.open('sqlite', authMigrations)];
  const url = await stores.postgresDatabase();
  const first = stores.connect(url);
  await migratePostgres(first, authMigrations);
  return [first, stores.connect(url)];
}
