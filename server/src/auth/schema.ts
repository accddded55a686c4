/*
 * Builds the account tables in SQLite's SQL: users and their tokens, then the failures that the
 * login throttle counts, then the tokens again with integer times. The order matters, because the
 * last step copies rows out of the table that the first one creates.
 */
import type { Migration } from '../db.js';

export const authMigrations: Migration[] = [
  {
    id: 'auth-001-users-and-tokens',
    // The CHECK makes an insert with capitals in the e-mail fail, so callers must normalize it
    // first. password_hash is null for accounts made through Google, and UNIQUE on google_sub
    // still lets many accounts have none, since SQLite treats NULLs as distinct.
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          username TEXT NOT NULL UNIQUE,
          email TEXT NOT NULL UNIQUE CHECK (email = lower(email)),
          name TEXT,
          role TEXT NOT NULL CHECK (role IN ('ADMIN', 'PROFESSOR', 'STUDENT')),
          password_hash TEXT,
          avatar_url TEXT,
          total_points INTEGER,
          google_sub TEXT UNIQUE,
          created_at TEXT NOT NULL
        );
        -- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
        CREATE TABLE tokens (
          token_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          expires_at TEXT NOT NULL,
          revoked_at TEXT
        );
        CREATE INDEX tokens_user ON tokens (user_id);
        CREATE INDEX tokens_expiry ON tokens (expires_at);
      `);
    },
  },
  {
    id: 'auth-002-login-failures',
    // The pair index also serves the count by account alone, through its first column; the time
    // index serves the delete of expired rows.
    up: (db) => {
      // Failed sign-ins, shared by every server process; rows older than the window go.
      db.exec(`
        CREATE TABLE login_failures (
          id INTEGER PRIMARY KEY,
          account TEXT NOT NULL,
          address TEXT NOT NULL,
          failed_at INTEGER NOT NULL
        );
        CREATE INDEX login_failures_pair ON login_failures (account, address, failed_at);
        CREATE INDEX login_failures_address ON login_failures (address, failed_at);
        CREATE INDEX login_failures_time ON login_failures (failed_at);
      `);
    },
  },
  {
    id: 'auth-003-token-times-ms',
    // '1970-01-01T00:00:01.250Z' becomes 1.25 s, then 1250. Unreadable text gives NULL, which
    // coalesce turns into 0; a revoked_at that cannot be read also becomes 0 rather than NULL, so
    // the token keeps its revoked mark. The indexes go with the dropped table, so they are made
    // again after the rename.
    up: (db) => {
      // Token times in epoch milliseconds, as the later tables keep them. A time that does
      // not read as one makes its token expired, never endless.
      db.exec(`
        CREATE TABLE tokens_ms (
          token_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        INSERT INTO tokens_ms (token_hash, user_id, created_at, expires_at, revoked_at)
          SELECT token_hash, user_id,
                 coalesce(CAST(round(unixepoch(created_at, 'subsec') * 1000) AS INTEGER), 0),
                 coalesce(CAST(round(unixepoch(expires_at, 'subsec') * 1000) AS INTEGER), 0),
                 CASE WHEN revoked_at IS NULL THEN NULL
                      ELSE coalesce(CAST(round(unixepoch(revoked_at, 'subsec') * 1000) AS INTEGER), 0)
                 END
            FROM tokens;
        DROP TABLE tokens;
        ALTER TABLE tokens_ms RENAME TO tokens;
        CREATE INDEX tokens_user ON tokens (user_id);
        CREATE INDEX tokens_expiry ON tokens (expires_at);
      `);
    },
  },
];
