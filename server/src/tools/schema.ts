import type { Migration } from '../db.js';

const createTables = `
-- Folded keys of the dictionary's example sentences and of their translations, so a
-- text that is one of them is found on an index. Filled from the examples by
-- indexNewExamples; the mark below says how far.
CREATE TABLE example_keys (
  example_id INTEGER NOT NULL REFERENCES examples (id) ON DELETE CASCADE,
  -- 0: the sentence (in the term's source language); 1: its translation.
  side INTEGER NOT NULL CHECK (side IN (0, 1)),
  lang TEXT NOT NULL,
  other_lang TEXT NOT NULL,
  folded TEXT NOT NULL,
  PRIMARY KEY (example_id, side)
) WITHOUT ROWID;
CREATE INDEX example_keys_lookup ON example_keys (lang, other_lang, folded);

CREATE TABLE tools_state (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
) WITHOUT ROWID;

-- Requests per address in fixed windows, shared by every worker process.
CREATE TABLE tools_rate_windows (
  bucket TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (bucket, window_start, address)
) WITHOUT ROWID;
`;

export const toolsMigrations: Migration[] = [
  { id: 'tools-001-example-keys', up: (db) => db.exec(createTables) },
];
