// Test helper: the store a racing "server process" opens, on a SQLite file or on the
// PostgreSQL database the test has migrated.
import { isPostgresUrl, PostgresStore, SqliteStore, type Db } from '../db/index.js';
import { openAppDatabase } from '../setup.js';

export function openRacingStore(location: string): Db {
  return isPostgresUrl(location)
    ? new PostgresStore(location, { max: 2 })
    : new SqliteStore(openAppDatabase(location));
}
