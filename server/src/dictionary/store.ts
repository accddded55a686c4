import type Database from 'better-sqlite3';

import { fold } from './fold.js';
import { foldedForms, neighbourKeys } from './forms.js';
import { meaningWordInserter, type DefinitionForKeys } from './reverse.js';

export type ExampleInput = { sentence: string; translation: string | null };
export type DefinitionInput = {
  value: string;
  context: string | null;
  source: string | null;
  isVerified: boolean;
  examples: ExampleInput[];
};
export type TermInput = {
  headword: string;
  sourceLang: string;
  targetLang: string;
  pronunciation: string | null;
  partOfSpeech: string | null;
  voteScore?: number;
  definitions: DefinitionInput[];
  /** Inflected or article forms that should find this term ("Häuser", "das Haus"). */
  forms?: readonly string[];
};

export type ExampleJson = { id: string; sentence: string; translation: string | null };
export type DefinitionJson = {
  id: string;
  value: string;
  context: string | null;
  source: string | null;
  isVerified: boolean;
  /** The sum of the community's votes on this meaning. */
  voteScore: number;
  examples: ExampleJson[];
};
export type TermJson = {
  id: string;
  headword: string;
  sourceLang: string;
  targetLang: string;
  pronunciation: string | null;
  partOfSpeech: string | null;
  voteScore: number;
  createdAt: string;
  definitions: DefinitionJson[];
};

export type TermRow = {
  id: number;
  headword: string;
  folded: string;
  source_lang: string;
  target_lang: string;
  pronunciation: string | null;
  part_of_speech: string | null;
  vote_score: number;
  created_at: string;
};

export const TERM_COLUMNS =
  'id, headword, folded, source_lang, target_lang, pronunciation, part_of_speech, vote_score, created_at';

/** Writes terms with their definitions and examples, keeping their order; returns the count. */
export function insertTerms(
  db: Database.Database,
  terms: Iterable<TermInput>,
  createdAt: string,
  /**
   * Bulk writers add typo keys, suffixes and meaning words once at the end
   * (`insertAllTypoKeys`, `insertAllSuffixes`, `insertMeaningWords`). `importId` marks
   * the rows as an imported file's.
   */
  options: { searchKeys?: boolean; importId?: number } = {},
): number {
  const importId = options.importId ?? null;
  const insertTerm = db.prepare(
    `INSERT INTO terms (headword, folded, source_lang, target_lang, pronunciation, part_of_speech, vote_score, created_at, import_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDefinition = db.prepare(
    `INSERT INTO definitions (term_id, ordinal, value, context, source, is_verified, import_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertExample = db.prepare(
    'INSERT INTO examples (definition_id, ordinal, sentence, translation) VALUES (?, ?, ?, ?)',
  );
  const insertForm = db.prepare('INSERT OR IGNORE INTO term_forms (term_id, folded) VALUES (?, ?)');
  const bulk = options.searchKeys === false;
  const addTypoKeys = bulk ? () => {} : typoKeyInserter(db);
  const addSuffixes = bulk ? () => {} : suffixInserter(db);
  const addMeaningWords: (definition: DefinitionForKeys) => void = bulk
    ? () => {}
    : meaningWordInserter(db);
  const refresh = answerRefresher(db);
  const run = db.transaction((all: Iterable<TermInput>) => {
    const written: number[] = [];
    for (const term of all) {
      const sourceLang = term.sourceLang.toUpperCase();
      const targetLang = term.targetLang.toUpperCase();
      const folded = fold(term.headword, sourceLang);
      const termId = insertTerm.run(
        term.headword,
        folded,
        sourceLang,
        targetLang,
        term.pronunciation,
        term.partOfSpeech,
        term.voteScore ?? 0,
        createdAt,
        importId,
      ).lastInsertRowid;
      addTypoKeys(Number(termId), folded);
      addSuffixes(Number(termId), folded);
      for (const form of foldedForms(term.headword, term.forms ?? [], sourceLang)) {
        insertForm.run(termId, form);
      }
      term.definitions.forEach((definition, ordinal) => {
        const definitionId = insertDefinition.run(
          termId,
          ordinal,
          definition.value,
          definition.context,
          definition.source,
          definition.isVerified ? 1 : 0,
          importId,
        ).lastInsertRowid;
        addMeaningWords({
          id: Number(definitionId),
          termId: Number(termId),
          ordinal,
          value: definition.value,
          sourceLang,
          targetLang,
        });
        definition.examples.forEach((example, exampleOrdinal) => {
          insertExample.run(definitionId, exampleOrdinal, example.sentence, example.translation);
        });
      });
      written.push(Number(termId));
    }
    refresh(written);
    return written.length;
  });
  return run(terms);
}

/** Suffixes of a key from its second letter on, of three letters or more. */
export function infixSuffixes(folded: string): string[] {
  const letters = Array.from(folded);
  const out = new Set<string>();
  for (let start = 1; start + 3 <= letters.length; start += 1) {
    out.add(letters.slice(start).join(''));
  }
  return [...out];
}

/**
 * A table of keys that lead to terms, made from their folded headwords: in JS for one
 * term at a time, and as the same keys in SQL (`key` at letter position i, where `where`
 * holds; SQLite's substr and length count letters too) for many terms in one statement.
 */
type SearchKeyTable = {
  table: string;
  column: string;
  keysOf: (folded: string) => string[];
  firstPosition: number;
  key: string;
  where: string;
};

const TYPO_KEYS: SearchKeyTable = {
  table: 'term_neighbours',
  column: 'variant',
  keysOf: neighbourKeys,
  firstPosition: 0,
  key: 'CASE WHEN i = 0 THEN folded ELSE substr(folded, 1, i - 1) || substr(folded, i + 1) END',
  where: 'i <= length(folded) AND (i = 0 OR length(folded) >= 2)',
};

const SUFFIX_KEYS: SearchKeyTable = {
  table: 'term_suffixes',
  column: 'suffix',
  keysOf: infixSuffixes,
  firstPosition: 2,
  key: 'substr(folded, i)',
  where: 'length(folded) - i + 1 >= 3',
};

/** Inserts the keys of one term at a time. */
function keyInserter(db: Database.Database, keys: SearchKeyTable) {
  const insert = db.prepare<[string, number]>(
    `INSERT OR IGNORE INTO ${keys.table} (${keys.column}, term_id) VALUES (?, ?)`,
  );
  return (termId: number, folded: string) => {
    for (const key of keys.keysOf(folded)) insert.run(key, termId);
  };
}

type TermCondition = { where: string; params: unknown[] };
const ALL_TERMS: TermCondition = { where: '1', params: [] };

/** The keys of the terms that meet a condition on the table, sorted, with their term ids. */
function keysOfTermsSql(keys: SearchKeyTable, terms: TermCondition): string {
  return `WITH RECURSIVE positions (i) AS (
      SELECT ${keys.firstPosition} UNION ALL SELECT i + 1 FROM positions
      WHERE i < (SELECT max(length(folded)) FROM terms)
    )
    SELECT ${keys.key}, id FROM terms CROSS JOIN positions
    WHERE ${keys.where} AND (${terms.where})
    ORDER BY 1, 2`;
}

// Sorted before it is written, so the index is built in order: far quicker and denser
// than one term at a time.
function insertKeysOfTerms(
  db: Database.Database,
  keys: SearchKeyTable,
  terms: TermCondition = ALL_TERMS,
): void {
  db.prepare(
    `INSERT OR IGNORE INTO ${keys.table} (${keys.column}, term_id) ${keysOfTermsSql(keys, terms)}`,
  ).run(...terms.params);
}

function deleteKeysOfTerms(db: Database.Database, keys: SearchKeyTable, terms: TermCondition) {
  db.prepare(
    `DELETE FROM ${keys.table} WHERE (${keys.column}, term_id) IN (${keysOfTermsSql(keys, terms)})`,
  ).run(...terms.params);
}

const termsOfImport = (importId: number): TermCondition => ({
  where: 'import_id = ?',
  params: [importId],
});

/** Adds the typo keys and suffixes of the terms an import wrote. */
export function insertImportKeys(db: Database.Database, importId: number): void {
  insertKeysOfTerms(db, TYPO_KEYS, termsOfImport(importId));
  insertKeysOfTerms(db, SUFFIX_KEYS, termsOfImport(importId));
}

/** Takes out the typo keys and suffixes of the terms an import wrote. */
export function deleteImportKeys(db: Database.Database, importId: number): void {
  deleteKeysOfTerms(db, TYPO_KEYS, termsOfImport(importId));
  deleteKeysOfTerms(db, SUFFIX_KEYS, termsOfImport(importId));
}

/** Adds a term under the typo keys of its folded headword. */
export const typoKeyInserter = (db: Database.Database) => keyInserter(db, TYPO_KEYS);
/** Adds a term under the suffixes of its folded headword, for substring search. */
export const suffixInserter = (db: Database.Database) => keyInserter(db, SUFFIX_KEYS);
/** Adds every term already written under its typo keys. */
export const insertAllTypoKeys = (db: Database.Database) => insertKeysOfTerms(db, TYPO_KEYS);
/** Adds every term already written under its suffixes. */
export const insertAllSuffixes = (db: Database.Database) => insertKeysOfTerms(db, SUFFIX_KEYS);

export const loaderSql = {
  // One statement for both: each term's meanings through their (term_id, ordinal) index,
  // each meaning's examples through theirs.
  meanings: `SELECT d.id, d.term_id, d.ordinal, d.value, d.context, d.source, d.is_verified,
      e.id AS example_id, e.ordinal AS example_ordinal, e.sentence, e.translation
    FROM definitions AS d LEFT JOIN examples AS e ON e.definition_id = d.id
    WHERE d.term_id IN (SELECT value FROM json_each(?))`,
  // The same with each meaning's vote sum, where the contributions' tables exist.
  meaningsWithScores: `SELECT d.id, d.term_id, d.ordinal, d.value, d.context, d.source, d.is_verified,
      e.id AS example_id, e.ordinal AS example_ordinal, e.sentence, e.translation,
      coalesce(s.score, 0) AS score
    FROM definitions AS d LEFT JOIN examples AS e ON e.definition_id = d.id
      LEFT JOIN meaning_scores AS s ON s.definition_id = d.id
    WHERE d.term_id IN (SELECT value FROM json_each(?))`,
} as const;

/** A meaning's row with one of its examples (or none), read as an array: see termLoader. */
type MeaningRow = [
  id: number,
  termId: number,
  ordinal: number,
  value: string,
  context: string | null,
  source: string | null,
  isVerified: number,
  exampleId: number | null,
  exampleOrdinal: number | null,
  sentence: string | null,
  translation: string | null,
  score?: number,
];

function byOrdinal(a: { ordinal: number }, b: { ordinal: number }): number {
  return a.ordinal - b.ordinal;
}

/** Verified meanings first, then the better voted, then as stored. */
function meaningOrder(
  a: { ordinal: number; isVerified: boolean; voteScore: number },
  b: { ordinal: number; isVerified: boolean; voteScore: number },
): number {
  return (
    Number(b.isVerified) - Number(a.isVerified) || b.voteScore - a.voteScore || byOrdinal(a, b)
  );
}

function hasTable(db: Database.Database, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Reads definitions and examples for term rows in one query and builds the client's JSON. */
export function termLoader(db: Database.Database): (rows: TermRow[]) => TermJson[] {
  // Rows as arrays: a big answer has a few hundred, and an object per row costs
  // better-sqlite3 more than reading the row itself.
  // A dictionary opened without the contributions' tables (its own tests) has no votes.
  const sql = hasTable(db, 'meaning_scores') ? loaderSql.meaningsWithScores : loaderSql.meanings;
  const meaningsOf = db.prepare<[string], MeaningRow>(sql).raw(true);
  return (rows) => {
    if (rows.length === 0) return [];
    type Meaning = DefinitionJson & { ordinal: number; termId: number };
    type Example = ExampleJson & { ordinal: number };
    const meanings = new Map<number, Meaning>();
    const examples = new Map<number, Example[]>();
    for (const row of meaningsOf.all(JSON.stringify(rows.map((row) => row.id)))) {
      const [id, termId, ordinal, value, context, source, isVerified, ...withExample] = row;
      const [exampleId, exampleOrdinal, sentence, translation, score = 0] = withExample;
      if (!meanings.has(id)) {
        meanings.set(id, {
          id: String(id),
          termId,
          ordinal,
          value,
          context,
          source,
          isVerified: isVerified === 1,
          voteScore: score,
          examples: [],
        });
      }
      if (exampleId === null || sentence === null) continue;
      const example = {
        id: String(exampleId),
        ordinal: exampleOrdinal ?? 0,
        sentence,
        translation,
      };
      const list = examples.get(id);
      if (list) list.push(example);
      else examples.set(id, [example]);
    }
    const meaningsByTerm = groupBy([...meanings.values()], (meaning) => meaning.termId);
    return rows.map((row) => ({
      id: String(row.id),
      headword: row.headword,
      sourceLang: row.source_lang,
      targetLang: row.target_lang,
      pronunciation: row.pronunciation,
      partOfSpeech: row.part_of_speech,
      voteScore: row.vote_score,
      createdAt: row.created_at,
      definitions: (meaningsByTerm.get(row.id) ?? []).sort(meaningOrder).map((meaning) => ({
        id: meaning.id,
        value: meaning.value,
        context: meaning.context,
        source: meaning.source,
        isVerified: meaning.isVerified,
        voteScore: meaning.voteScore,
        examples: (examples.get(Number(meaning.id)) ?? [])
          .sort(byOrdinal)
          .map(({ id, sentence, translation }) => ({ id, sentence, translation })),
      })),
    }));
  };
}

export const answerSql = {
  termsById: `SELECT ${TERM_COLUMNS} FROM terms WHERE id IN (SELECT value FROM json_each(?))`,
  upsert: `INSERT INTO term_answers (term_id, body) VALUES (?, ?)
    ON CONFLICT (term_id) DO UPDATE SET body = excluded.body`,
  delete: 'DELETE FROM term_answers WHERE term_id = ?',
  // Id by id from the list given, on the primary key.
  bodies: `SELECT a.term_id, a.body FROM json_each(?) AS j
    CROSS JOIN term_answers AS a ON a.term_id = j.value`,
  idsAfter: 'SELECT id FROM terms WHERE id > ? ORDER BY id LIMIT ?',
} as const;

// Terms rebuilt per statement: big enough to amortise it, small enough for the id list.
const REFRESH_BATCH = 500;

/** A term's answer as the search sends it: the bytes of its JSON. */
export const answerBytes = (term: TermJson): Buffer => Buffer.from(JSON.stringify(term));

/**
 * Rebuilds the stored answers of the given terms from their rows; a term that no longer
 * exists loses its answer. Every write that changes what a term's answer shows calls it,
 * in the write's own transaction.
 */
export function answerRefresher(db: Database.Database): (termIds: Iterable<number>) => void {
  const load = termLoader(db);
  const termsById = db.prepare<[string], TermRow>(answerSql.termsById);
  const upsert = db.prepare<[number, Buffer]>(answerSql.upsert);
  const remove = db.prepare<[number]>(answerSql.delete);
  return (termIds) => {
    const ids = [...new Set(termIds)];
    for (let from = 0; from < ids.length; from += REFRESH_BATCH) {
      const batch = ids.slice(from, from + REFRESH_BATCH);
      const left = new Set(batch);
      for (const term of load(termsById.all(JSON.stringify(batch)))) {
        upsert.run(Number(term.id), answerBytes(term));
        left.delete(Number(term.id));
      }
      for (const id of left) remove.run(id);
    }
  };
}

export function refreshAnswers(db: Database.Database, termIds: Iterable<number>): void {
  answerRefresher(db)(termIds);
}

/** Builds the answer of every term; run by the migration that added them. */
export function refreshAllAnswers(db: Database.Database): void {
  const refresh = answerRefresher(db);
  const idsAfter = db.prepare<[number, number], number>(answerSql.idsAfter).pluck();
  for (let ids = idsAfter.all(0, REFRESH_BATCH); ids.length > 0;) {
    refresh(ids);
    ids = idsAfter.all(ids[ids.length - 1] ?? 0, REFRESH_BATCH);
  }
}

function groupBy<T>(items: T[], keyOf: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/** True when no term exists yet. */
export function isDictionaryEmpty(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM terms LIMIT 1').get() === undefined;
}
