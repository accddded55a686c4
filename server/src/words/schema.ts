import { schemaSteps, type StoreMigration } from '../db/index.js';

// One row per saved word of a user. `rev` numbers the user's changes, so a device
// asks for what changed since the last number it saw; a removal stays as a row
// (`deleted` 1) until enough newer ones push it out.
const savedWords = `
CREATE TABLE saved_words (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  word_key TEXT NOT NULL,
  record TEXT NOT NULL,
  changed_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL CHECK (deleted IN (0, 1)),
  rev INTEGER NOT NULL,
  PRIMARY KEY (user_id, word_key)
) WITHOUT ROWID;
CREATE INDEX saved_words_rev ON saved_words (user_id, rev);
CREATE TABLE saved_word_revs (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  rev INTEGER NOT NULL
);
`;

export const wordsMigrations: StoreMigration[] = [
  { id: 'words-001-saved-words', ...schemaSteps(savedWords) },
];
