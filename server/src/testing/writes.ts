import type Database from 'better-sqlite3';

/** Rows this connection has inserted, updated or deleted since it was opened. */
export function rowsChanged(db: Database.Database): number {
  return db.prepare<[], number>('SELECT total_changes()').pluck().get() ?? 0;
}

/**
 * Whether any other connection (another process included) has committed to the database
 * since the last call; the first call only takes the starting point.
 */
export function commitWatcher(file: string, open: (file: string) => Database.Database) {
  const db = open(file);
  const version = db.prepare<[], number>('PRAGMA data_version').pluck();
  let last = version.get();
  return {
    committedSince(): boolean {
      const now = version.get();
      const changed = now !== last;
      last = now;
      return changed;
    },
    close: () => db.close(),
  };
}
