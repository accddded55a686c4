import type Database from 'better-sqlite3';

import { fold } from './fold.js';
import { foldedForms, neighbourKeys } from './forms.js';
import { meaningWordFiler, type DefinitionForKeys } from './reverse.js';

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
   * Bulk writers file typo keys, suffixes and meaning words once at the end
   * (`fileAllNeighbours`, `fileAllSuffixes`, `fileMeaningWords`). `importId` marks the
   * rows as an imported file's.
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
  const fileNeighbours = bulk ? () => {} : neighbourFiler(db);
  const fileSuffixes = bulk ? () => {} : suffixFiler(db);
  const fileMeanings: (definition: DefinitionForKeys) => void = bulk
    ? () => {}
    : meaningWordFiler(db);
  const run = db.transaction((all: Iterable<TermInput>) => {
    let count = 0;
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
      fileNeighbours(Number(termId), folded);
      fileSuffixes(Number(termId), folded);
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
        fileMeanings({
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
      count += 1;
    }
    return count;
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
 * holds; SQLite's substr and length count letters too) for all terms in one statement.
 */
type SearchKeys = {
  table: string;
  column: string;
  keysOf: (folded: string) => string[];
  firstPosition: number;
  key: string;
  where: string;
};

const TYPO_KEYS: SearchKeys = {
  table: 'term_neighbours',
  column: 'variant',
  keysOf: neighbourKeys,
  firstPosition: 0,
  key: 'CASE WHEN i = 0 THEN folded ELSE substr(folded, 1, i - 1) || substr(folded, i + 1) END',
  where: 'i <= length(folded) AND (i = 0 OR length(folded) >= 2)',
};

const SUFFIX_KEYS: SearchKeys = {
  table: 'term_suffixes',
  column: 'suffix',
  keysOf: infixSuffixes,
  firstPosition: 2,
  key: 'substr(folded, i)',
  where: 'length(folded) - i + 1 >= 3',
};

function keyFiler(db: Database.Database, keys: SearchKeys) {
  const insert = db.prepare<[string, number]>(
    `INSERT OR IGNORE INTO ${keys.table} (${keys.column}, term_id) VALUES (?, ?)`,
  );
  return (termId: number, folded: string) => {
    for (const key of keys.keysOf(folded)) insert.run(key, termId);
  };
}

// Sorted before it is written, so the index is built in order: far quicker and denser
// than one term at a time. `terms` narrows the terms (a condition on the table);
// `remove` takes their keys out instead.
function fileAllKeys(
  db: Database.Database,
  keys: SearchKeys,
  terms: { where: string; params: unknown[] } = { where: '1', params: [] },
  remove = false,
): void {
  const select = `WITH RECURSIVE positions (i) AS (
      SELECT ${keys.firstPosition} UNION ALL SELECT i + 1 FROM positions
      WHERE i < (SELECT max(length(folded)) FROM terms)
    )
    SELECT ${keys.key}, id FROM terms CROSS JOIN positions
    WHERE ${keys.where} AND (${terms.where})
    ORDER BY 1, 2`;
  const sql = remove
    ? `DELETE FROM ${keys.table} WHERE (${keys.column}, term_id) IN (${select})`
    : `INSERT OR IGNORE INTO ${keys.table} (${keys.column}, term_id) ${select}`;
  db.prepare(sql).run(...terms.params);
}

/** Files (or takes out) the typo keys and suffixes of the terms an import wrote. */
export function fileImportedKeys(db: Database.Database, importId: number, remove = false): void {
  const terms = { where: 'import_id = ?', params: [importId] };
  fileAllKeys(db, TYPO_KEYS, terms, remove);
  fileAllKeys(db, SUFFIX_KEYS, terms, remove);
}

/** Files a term under the typo keys of its folded headword. */
export const neighbourFiler = (db: Database.Database) => keyFiler(db, TYPO_KEYS);
/** Files a term under the suffixes of its folded headword, for substring search. */
export const suffixFiler = (db: Database.Database) => keyFiler(db, SUFFIX_KEYS);
/** Files every term already written under its typo keys. */
export const fileAllNeighbours = (db: Database.Database) => fileAllKeys(db, TYPO_KEYS);
/** Files every term already written under its suffixes. */
export const fileAllSuffixes = (db: Database.Database) => fileAllKeys(db, SUFFIX_KEYS);

export const loaderSql = {
  // One statement for both: each term's meanings through their (term_id, ordinal) index,
  // each meaning's examples through theirs.
  meanings: `SELECT d.id, d.term_id, d.ordinal, d.value, d.context, d.source, d.is_verified,
      e.id AS example_id, e.ordinal AS example_ordinal, e.sentence, e.translation
    FROM definitions AS d LEFT JOIN examples AS e ON e.definition_id = d.id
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
];

function byOrdinal(a: { ordinal: number }, b: { ordinal: number }): number {
  return a.ordinal - b.ordinal;
}

/** Reads definitions and examples for term rows in one query and builds the client's JSON. */
export function termLoader(db: Database.Database): (rows: TermRow[]) => TermJson[] {
  // Rows as arrays: a big answer has a few hundred, and an object per row costs
  // better-sqlite3 more than reading the row itself.
  const meaningsOf = db.prepare<[string], MeaningRow>(loaderSql.meanings).raw(true);
  return (rows) => {
    if (rows.length === 0) return [];
    type Meaning = DefinitionJson & { ordinal: number; termId: number };
    type Example = ExampleJson & { ordinal: number };
    const meanings = new Map<number, Meaning>();
    const examples = new Map<number, Example[]>();
    for (const row of meaningsOf.all(JSON.stringify(rows.map((row) => row.id)))) {
      const [id, termId, ordinal, value, context, source, isVerified, ...withExample] = row;
      const [exampleId, exampleOrdinal, sentence, translation] = withExample;
      if (!meanings.has(id)) {
        meanings.set(id, {
          id: String(id),
          termId,
          ordinal,
          value,
          context,
          source,
          isVerified: isVerified === 1,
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
      definitions: (meaningsByTerm.get(row.id) ?? []).sort(byOrdinal).map((meaning) => ({
        id: meaning.id,
        value: meaning.value,
        context: meaning.context,
        source: meaning.source,
        isVerified: meaning.isVerified,
        examples: (examples.get(Number(meaning.id)) ?? [])
          .sort(byOrdinal)
          .map(({ id, sentence, translation }) => ({ id, sentence, translation })),
      })),
    }));
  };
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
