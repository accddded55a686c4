// Test helper: the store a racing "server process" opens, on a SQLite file or on the
// PostgreSQL database the test has migrated.
import { isPostgresUrl, PostgresStore, SqliteStore, type Db } from '../db/index.js';
import { openAppDatabase } from '../setup.js';

export function openRacingStore(location: string): Db {
  if (!isPostgresUrl(location)) return new SqliteStore(openAppDatabase(location));
  // Each racing process runs one transaction at a time: a small pool will do.
  return new PostgresStore(location, { max: 2 });
}
