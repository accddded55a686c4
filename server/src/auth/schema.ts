import { schemaSteps, type StoreMigration } from '../db/index.js';

const usersAndTokens = `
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
`;

// Failed sign-ins, shared by every server process; rows older than the window go.
const loginFailures = `
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_pair ON login_failures (account, address, failed_at);
CREATE INDEX login_failures_address ON login_failures (address, failed_at);
CREATE INDEX login_failures_time ON login_failures (failed_at);
`;

export const authMigrations: StoreMigration[] = [
  { id: 'auth-001-users-and-tokens', ...schemaSteps(usersAndTokens) },
  { id: 'auth-002-login-failures', ...schemaSteps(loginFailures) },
];
