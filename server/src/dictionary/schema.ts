import type Database from 'better-sqlite3';

import { postgresSchema, schemaSteps, type StoreMigration } from '../db/index.js';
import { foldedForms } from './forms.js';
import { seedTerms } from './seed/index.js';
import { definitionForKeys, meaningWordRows, reverseSql, type DefinitionRow } from './reverse.js';
import {
  addAllMeaningWords,
  addAllSuffixes,
  addAllTypoKeys,
  addSeedForms,
  generationBump,
  postgresGenerationTriggers,
  postgresTrigramSearch,
  postgresTrigramSearchDropped,
} from './schema_postgres.js';
import {
  answerBytes,
  answerSql,
  buildTerms,
  fillMissingAnswers,
  insertKeysOfTermsSql,
  loaderSql,
  searchKeyTables,
  type MeaningRow,
  type TermRow,
} from './store.js';

// The SQLite steps below run inside openDatabase's own transaction, on its connection.

/** Files the seed's forms under terms written before forms existed. */
function fileSeedForms(db: Database.Database): void {
  const find = db.prepare<[string, string, string], { id: number }>(
    'SELECT id FROM terms WHERE source_lang = ? AND target_lang = ? AND headword = ?',
  );
  const insert = db.prepare('INSERT OR IGNORE INTO term_forms (term_id, folded) VALUES (?, ?)');
  for (const term of seedTerms()) {
    const forms = foldedForms(term.headword, term.forms ?? [], term.sourceLang);
    for (const { id } of find.all(term.sourceLang, term.targetLang, term.headword)) {
      for (const form of forms) insert.run(id, form);
    }
  }
}

/** Adds the meaning words of every definition already written. */
function insertAllMeaningWords(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO term_meaning_words
      (source_lang, target_lang, word, rank, term_id, definition_id) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const row of db.prepare<[], DefinitionRow>(reverseSql.definitions).all()) {
    for (const word of meaningWordRows(definitionForKeys(row))) insert.run(...word);
  }
}

// Terms whose answers are built per statement.
const ANSWER_BATCH = 500;

/** Builds the answer of every term (as the store builds them, see store.ts). */
function refreshAllAnswers(db: Database.Database): void {
  const hasScores =
    db
      .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'meaning_scores'")
      .get() !== undefined;
  const loader = loaderSql('sqlite');
  const meanings = db.prepare<[string], MeaningRow>(
    hasScores ? loader.meaningsWithScores : loader.meanings,
  );
  const sql = answerSql('sqlite');
  const termsById = db.prepare<[string], TermRow>(sql.termsById);
  const upsert = db.prepare<[number, Buffer]>(
    `INSERT INTO term_answers (term_id, body) VALUES (?, ?)
      ON CONFLICT (term_id) DO UPDATE SET body = excluded.body`,
  );
  const missing = db.prepare<[number, number], { id: number }>(sql.missingAfter);
  for (let ids = missing.all(0, ANSWER_BATCH); ids.length > 0;) {
    const list = JSON.stringify(ids.map((row) => row.id));
    for (const term of buildTerms(termsById.all(list), meanings.all(list))) {
      upsert.run(Number(term.id), answerBytes(term));
    }
    ids = missing.all(ids[ids.length - 1]?.id ?? 0, ANSWER_BATCH);
  }
}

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

const addFormsAndNeighbours = `
-- Inflected and article forms that lead to a headword ("häuser", "das haus" -> Haus).
CREATE TABLE term_forms (
  term_id INTEGER NOT NULL REFERENCES terms (id) ON DELETE CASCADE,
  folded TEXT NOT NULL,
  PRIMARY KEY (folded, term_id)
) WITHOUT ROWID;
-- Deleting a term finds its forms through this index instead of a scan.
CREATE INDEX term_forms_term ON term_forms (term_id);

-- Typo tolerance: each folded headword under itself and every key one letter shorter.
-- Two keys within the allowed edit distance meet under a shared entry. Keyed by the
-- folded headword, not the term, so entries are shared and a deleted term leaves only
-- an entry that leads nowhere.
CREATE TABLE term_neighbours (
  variant TEXT NOT NULL,
  folded TEXT NOT NULL,
  PRIMARY KEY (variant, folded)
) WITHOUT ROWID;

-- Shorter-first prefix order straight from an index: one seek per key length.
ALTER TABLE terms ADD COLUMN folded_length INTEGER GENERATED ALWAYS AS (length(folded)) VIRTUAL;
CREATE INDEX terms_pair_length_folded ON terms (source_lang, target_lang, folded_length, folded);

-- Bumped by every dictionary write, so caches of search answers know when to empty.
CREATE TABLE dictionary_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  generation INTEGER NOT NULL
);
INSERT INTO dictionary_state (id, generation) VALUES (1, 0);
${['terms', 'definitions', 'examples', 'term_forms']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (
        event,
      ) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_generation AFTER ${event} ON ${table}
BEGIN
  UPDATE dictionary_state SET generation = generation + 1 WHERE id = 1;
END;`,
    ),
  )
  .join('\n')}
`;

// The typo keys point at terms instead of repeating the folded headword: half the size.
// A key left by a deleted term (or whose id was reused) is harmless, because every
// candidate's distance is checked against its term's own key.
const neighboursByTerm = `
DROP TABLE term_neighbours;
CREATE TABLE term_neighbours (
  variant TEXT NOT NULL,
  term_id INTEGER NOT NULL,
  PRIMARY KEY (variant, term_id)
) WITHOUT ROWID;
`;

// Substring search through every suffix of each key (from the second letter, three
// letters or more): a range on this index reads only the matches, where the trigram
// index's lists grew with the dictionary. Keys left by deleted terms are checked away.
const suffixesInsteadOfTrigrams = `
DROP TRIGGER terms_fts_insert;
DROP TRIGGER terms_fts_delete;
DROP TRIGGER terms_fts_update;
DROP TABLE terms_fts;
CREATE TABLE term_suffixes (
  suffix TEXT NOT NULL,
  term_id INTEGER NOT NULL,
  PRIMARY KEY (suffix, term_id)
) WITHOUT ROWID;
`;

// Imported dictionaries: which file each term and meaning came from, so importing a
// file again replaces its rows and only them; meaning words for reverse lookups; the
// imported terms the daily words prefer where a pair has no curated ones.
const addImports = `
ALTER TABLE terms ADD COLUMN import_id INTEGER;
ALTER TABLE definitions ADD COLUMN import_id INTEGER;
CREATE INDEX terms_import ON terms (import_id) WHERE import_id IS NOT NULL;
CREATE INDEX definitions_import ON definitions (import_id) WHERE import_id IS NOT NULL;
-- The daily words seek curated terms by id within a pair; the rowid trails.
CREATE INDEX terms_pair_curated ON terms (source_lang, target_lang) WHERE import_id IS NULL;

CREATE TABLE dictd_imports (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  fingerprint TEXT NOT NULL,
  edition TEXT,
  licence TEXT,
  terms INTEGER NOT NULL,
  definitions INTEGER NOT NULL,
  skipped INTEGER NOT NULL,
  imported_at TEXT NOT NULL
);

-- Folded meanings and their words, under the pair of the term they belong to.
CREATE TABLE term_meaning_words (
  source_lang TEXT NOT NULL,
  target_lang TEXT NOT NULL,
  word TEXT NOT NULL,
  rank INTEGER NOT NULL,
  term_id INTEGER NOT NULL,
  definition_id INTEGER NOT NULL,
  PRIMARY KEY (source_lang, target_lang, word, rank, term_id, definition_id)
) WITHOUT ROWID;

CREATE TABLE daily_candidates (
  source_lang TEXT NOT NULL,
  target_lang TEXT NOT NULL,
  term_id INTEGER NOT NULL,
  PRIMARY KEY (source_lang, target_lang, term_id)
) WITHOUT ROWID;
`;

// Each term's answer as the search sends it, ready to be joined into an answer without
// building objects per request. Written by every dictionary write (see store.ts).
const addAnswers = `
CREATE TABLE term_answers (
  term_id INTEGER PRIMARY KEY REFERENCES terms (id) ON DELETE CASCADE,
  body BLOB NOT NULL
);
`;

// The daily words seek a pair's terms in id order. SQLite's pair indexes hold the rowid
// after their columns already; PostgreSQL's hold the row's place, so the id is named.
const pairIndexesById = `
DROP INDEX terms_pair;
CREATE INDEX terms_pair ON terms (source_lang, target_lang, id);
DROP INDEX terms_pair_curated;
CREATE INDEX terms_pair_curated ON terms (source_lang, target_lang, id) WHERE import_id IS NULL;
`;

const postgresFormsAndNeighbours = postgresSchema(
  addFormsAndNeighbours,
  postgresGenerationTriggers,
);
const postgresImports = postgresSchema(addImports);
const postgresAnswers = postgresSchema(addAnswers);

export const dictionaryMigrations: StoreMigration[] = [
  { id: 'dictionary-001-terms', ...schemaSteps(createTables, postgresTrigramSearch) },
  {
    id: 'dictionary-002-forms-neighbours',
    up: (db) => {
      db.exec(addFormsAndNeighbours);
      // The typo keys are added by the next migration, which rebuilds their table.
      fileSeedForms(db);
    },
    postgres: async (tx) => {
      await tx.exec(generationBump + postgresFormsAndNeighbours);
      await addSeedForms(tx);
    },
  },
  {
    id: 'dictionary-003-neighbours-by-term',
    up: (db) => {
      db.exec(neighboursByTerm);
      db.prepare(insertKeysOfTermsSql(searchKeyTables.typo)).run();
    },
    postgres: `${postgresSchema(neighboursByTerm)}\n${addAllTypoKeys}`,
  },
  {
    id: 'dictionary-004-suffixes',
    up: (db) => {
      db.exec(suffixesInsteadOfTrigrams);
      db.prepare(insertKeysOfTermsSql(searchKeyTables.suffix)).run();
    },
    postgres: `${postgresSchema(suffixesInsteadOfTrigrams, postgresTrigramSearchDropped)}\n${addAllSuffixes}`,
  },
  {
    id: 'dictionary-005-imports',
    up: (db) => {
      db.exec(addImports);
      insertAllMeaningWords(db);
    },
    postgres: async (tx) => {
      await tx.exec(postgresImports);
      await addAllMeaningWords(tx);
    },
  },
  {
    id: 'dictionary-006-term-answers',
    up: (db) => {
      db.exec(addAnswers);
      refreshAllAnswers(db);
    },
    postgres: async (tx) => {
      await tx.exec(postgresAnswers);
      await fillMissingAnswers(tx);
    },
  },
  { id: 'dictionary-007-pair-indexes-by-id', ...schemaSteps(pairIndexesById) },
];
