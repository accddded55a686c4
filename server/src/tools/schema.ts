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

// The German–Turkish example pairs by their words, for the example closest to a text.
// Contentless: the text stays in examples; rows of deleted examples drop out in the join.
const createExampleText = `
CREATE VIRTUAL TABLE example_text USING fts5 (
  de, tr, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2'
);
-- How many examples hold each word, per column: words too common to tell examples apart
-- are left out of a query.
CREATE VIRTUAL TABLE example_text_vocab USING fts5vocab (example_text, 'col');
`;

export const toolsMigrations: Migration[] = [
  { id: 'tools-001-example-keys', up: (db) => db.exec(createTables) },
  { id: 'tools-002-example-text', up: (db) => db.exec(createExampleText) },
];
