import type { Migration } from '../db.js';

const createTables = `
CREATE TABLE terms (
  id INTEGER PRIMARY KEY,
  headword TEXT NOT NULL,
  folded TEXT NOT NULL,
  source_lang TEXT NOT NULL CHECK (source_lang = upper(source_lang)),
  target_lang TEXT NOT NULL CHECK (target_lang = upper(target_lang)),
  pronunciation TEXT,
  part_of_speech TEXT,
  vote_score INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
-- Exact and prefix lookups within a pair.
CREATE INDEX terms_pair_folded ON terms (source_lang, target_lang, folded);
-- The daily words seek by id within a pair; the rowid trails every index entry.
CREATE INDEX terms_pair ON terms (source_lang, target_lang);

CREATE TABLE definitions (
  id INTEGER PRIMARY KEY,
  term_id INTEGER NOT NULL REFERENCES terms (id) ON DELETE CASCADE,
  ordinal INTEGER NOT NULL,
  value TEXT NOT NULL,
  context TEXT,
  source TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
  UNIQUE (term_id, ordinal)
);

CREATE TABLE examples (
  id INTEGER PRIMARY KEY,
  definition_id INTEGER NOT NULL REFERENCES definitions (id) ON DELETE CASCADE,
  ordinal INTEGER NOT NULL,
  sentence TEXT NOT NULL,
  translation TEXT,
  UNIQUE (definition_id, ordinal)
);

-- Substring search inside headwords; the index holds only the folded key. Keys are
-- already lower-case, so the tokenizer must not fold them a second, different way.
CREATE VIRTUAL TABLE terms_fts USING fts5 (
  folded,
  content = 'terms',
  content_rowid = 'id',
  tokenize = 'trigram case_sensitive 1'
);
CREATE TRIGGER terms_fts_insert AFTER INSERT ON terms BEGIN
  INSERT INTO terms_fts (rowid, folded) VALUES (new.id, new.folded);
END;
CREATE TRIGGER terms_fts_delete AFTER DELETE ON terms BEGIN
  INSERT INTO terms_fts (terms_fts, rowid, folded) VALUES ('delete', old.id, old.folded);
END;
CREATE TRIGGER terms_fts_update AFTER UPDATE OF folded ON terms BEGIN
  INSERT INTO terms_fts (terms_fts, rowid, folded) VALUES ('delete', old.id, old.folded);
  INSERT INTO terms_fts (rowid, folded) VALUES (new.id, new.folded);
END;
`;

export const dictionaryMigrations: Migration[] = [
  { id: 'dictionary-001-terms', up: (db) => db.exec(createTables) },
];
