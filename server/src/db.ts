import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** The write-ahead log is kept to about this size (see wal_checkpoints.ts). */
export const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

export type Migration = { id: string; up: (db: Database.Database) => void };

/**
 * Opens the database and brings its schema up to date. Each missing migration runs in
 * its own transaction together with its bookkeeping row, so a crash never leaves a
 * half-applied migration behind.
 */
export function openDatabase(file: string, migrations: Migration[]): Database.Database {
  refuseDuplicateIds(migrations);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });

  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Once a checkpoint lets the log start over, what is left beyond this is cut off.
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
    applyMigrations(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function refuseDuplicateIds(migrations: readonly { id: string }[]): void {
  const ids = new Set<string>();
  for (const migration of migrations) {
    if (ids.has(migration.id)) throw new Error(`Duplicate migration id: ${migration.id}`);
    ids.add(migration.id);
  }
}

function applyMigrations(db: Database.Database, migrations: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM migrations')
      .all()
      .map((row) => row.id),
  );
  const record = db.prepare<[string, string]>(
    'INSERT INTO migrations (id, applied_at) VALUES (?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
