import type { Db, Dialect, Queryable, SqlValue } from '../db/index.js';
import { fold } from './fold.js';
import { foldedForms, neighbourKeys } from './forms.js';
import { insertMeaningWordRows, meaningWordRows } from './reverse.js';
import { hasTable, inJsonList, insertRows, inTransaction, newIds } from './sql.js';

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

// Terms written per round of statements: each round is a handful of multi-row INSERTs.
const WRITE_BATCH = 1000;

/**
 * Writes terms with their definitions and examples, keeping their order; returns the
 * count. On a store it runs as one transaction of its own; on a transaction's handle, in
 * that transaction.
 */
export async function insertTerms(
  db: Db | Queryable,
  terms: Iterable<TermInput>,
  createdAt: string,
  /**
   * Bulk writers add typo keys, suffixes and meaning words once at the end
   * (`insertAllSearchKeys`, `insertImportKeys`, `insertMeaningWords`). `importId` marks
   * the rows as an imported file's.
   */
  options: { searchKeys?: boolean; importId?: number } = {},
): Promise<number> {
  return inTransaction(db, async (tx) => {
    let written = 0;
    let batch: TermInput[] = [];
    for (const term of terms) {
      batch.push(term);
      if (batch.length < WRITE_BATCH) continue;
      written += await writeTerms(tx, batch, createdAt, options);
      batch = [];
    }
    if (batch.length > 0) written += await writeTerms(tx, batch, createdAt, options);
    return written;
  });
}

async function writeTerms(
  tx: Queryable,
  terms: readonly TermInput[],
  createdAt: string,
  options: { searchKeys?: boolean; importId?: number },
): Promise<number> {
  const importId = options.importId ?? null;
  const keys = options.searchKeys !== false;
  const termIds = await newIds(tx, 'terms', terms.length);
  const definitionIds = await newIds(
    tx,
    'definitions',
    terms.reduce((sum, term) => sum + term.definitions.length, 0),
  );
  const termRows: SqlValue[][] = [];
  const formRows: SqlValue[][] = [];
  const typoRows: SqlValue[][] = [];
  const suffixRows: SqlValue[][] = [];
  const definitionRows: SqlValue[][] = [];
  const wordRows: SqlValue[][] = [];
  const exampleRows: SqlValue[][] = [];
  let nextDefinition = 0;
  terms.forEach((term, index) => {
    const termId = termIds[index] ?? 0;
    const sourceLang = term.sourceLang.toUpperCase();
    const targetLang = term.targetLang.toUpperCase();
    const folded = fold(term.headword, sourceLang);
    termRows.push([
      termId,
      term.headword,
      folded,
      sourceLang,
      targetLang,
      term.pronunciation,
      term.partOfSpeech,
      term.voteScore ?? 0,
      createdAt,
      importId,
    ]);
    if (keys) {
      for (const key of TYPO_KEYS.keysOf(folded)) typoRows.push([key, termId]);
      for (const key of SUFFIX_KEYS.keysOf(folded)) suffixRows.push([key, termId]);
    }
    for (const form of foldedForms(term.headword, term.forms ?? [], sourceLang)) {
      formRows.push([termId, form]);
    }
    term.definitions.forEach((definition, ordinal) => {
      const definitionId = definitionIds[nextDefinition++] ?? 0;
      definitionRows.push([
        definitionId,
        termId,
        ordinal,
        definition.value,
        definition.context,
        definition.source,
        definition.isVerified ? 1 : 0,
        importId,
      ]);
      if (keys) {
        wordRows.push(
          ...meaningWordRows({
            id: definitionId,
            termId,
            ordinal,
            value: definition.value,
            sourceLang,
            targetLang,
          }),
        );
      }
      definition.examples.forEach((example, exampleOrdinal) => {
        exampleRows.push([definitionId, exampleOrdinal, example.sentence, example.translation]);
      });
    });
  });
  await insertRows(tx, 'terms', TERM_WRITE_COLUMNS, termRows);
  await insertRows(tx, 'definitions', DEFINITION_WRITE_COLUMNS, definitionRows);
  await insertRows(tx, 'examples', EXAMPLE_WRITE_COLUMNS, exampleRows);
  await insertRows(tx, 'term_forms', ['term_id', 'folded'], formRows, IGNORE_DUPLICATES);
  await insertRows(tx, TYPO_KEYS.table, [TYPO_KEYS.column, 'term_id'], typoRows, IGNORE_DUPLICATES);
  await insertRows(
    tx,
    SUFFIX_KEYS.table,
    [SUFFIX_KEYS.column, 'term_id'],
    suffixRows,
    IGNORE_DUPLICATES,
  );
  await insertMeaningWordRows(tx, wordRows);
  await refreshAnswers(tx, termIds);
  return terms.length;
}

const IGNORE_DUPLICATES = 'ON CONFLICT DO NOTHING';
const TERM_WRITE_COLUMNS = [
  'id',
  'headword',
  'folded',
  'source_lang',
  'target_lang',
  'pronunciation',
  'part_of_speech',
  'vote_score',
  'created_at',
  'import_id',
];
const DEFINITION_WRITE_COLUMNS = [
  'id',
  'term_id',
  'ordinal',
  'value',
  'context',
  'source',
  'is_verified',
  'import_id',
];
const EXAMPLE_WRITE_COLUMNS = ['definition_id', 'ordinal', 'sentence', 'translation'];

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
export type SearchKeyTable = {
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

type TermCondition = { where: string; params: SqlValue[] };
const ALL_TERMS: TermCondition = { where: '1 = 1', params: [] };

/**
 * The keys of the terms that meet a condition on the table, sorted, with their term ids:
 * each term with every letter position up to the longest key on SQLite, up to its own
 * length on PostgreSQL.
 */
function keysOfTermsSql(keys: SearchKeyTable, terms: TermCondition, dialect: Dialect): string {
  const select = `SELECT ${keys.key}, id FROM terms CROSS JOIN`;
  const where = `WHERE ${keys.where} AND (${terms.where}) ORDER BY 1, 2`;
  if (dialect === 'postgres') {
    return `${select} LATERAL generate_series(${keys.firstPosition}, length(folded)) AS positions (i)
      ${where}`;
  }
  return `WITH RECURSIVE positions (i) AS (
      SELECT ${keys.firstPosition} UNION ALL SELECT i + 1 FROM positions
      WHERE i < (SELECT max(length(folded)) FROM terms)
    )
    ${select} positions ${where}`;
}

/**
 * Files the terms that meet a condition under their keys, in one statement. Sorted
 * before it is written, so the index is built in order: far quicker and denser than
 * one term at a time.
 */
export function insertKeysOfTermsSql(
  keys: SearchKeyTable,
  terms = ALL_TERMS,
  dialect: Dialect = 'sqlite',
): string {
  return `INSERT INTO ${keys.table} (${keys.column}, term_id)
    ${keysOfTermsSql(keys, terms, dialect)} ${IGNORE_DUPLICATES}`;
}

async function insertKeysOfTerms(db: Queryable, keys: SearchKeyTable, terms: TermCondition) {
  await db.run(insertKeysOfTermsSql(keys, terms, db.dialect), terms.params);
}

async function deleteKeysOfTerms(db: Queryable, keys: SearchKeyTable, terms: TermCondition) {
  const keysOf = keysOfTermsSql(keys, terms, db.dialect);
  await db.run(
    `DELETE FROM ${keys.table} WHERE (${keys.column}, term_id) IN (${keysOf})`,
    terms.params,
  );
}

const termsOfImport = (importId: number): TermCondition => ({
  where: 'import_id = ?',
  params: [importId],
});

/** Adds the typo keys and suffixes of the terms an import wrote. */
export async function insertImportKeys(db: Queryable, importId: number): Promise<void> {
  await insertKeysOfTerms(db, TYPO_KEYS, termsOfImport(importId));
  await insertKeysOfTerms(db, SUFFIX_KEYS, termsOfImport(importId));
}

/** Takes out the typo keys and suffixes of the terms an import wrote. */
export async function deleteImportKeys(db: Queryable, importId: number): Promise<void> {
  await deleteKeysOfTerms(db, TYPO_KEYS, termsOfImport(importId));
  await deleteKeysOfTerms(db, SUFFIX_KEYS, termsOfImport(importId));
}

/** Adds every term already written under its typo keys and its suffixes. */
export async function insertAllSearchKeys(db: Queryable): Promise<void> {
  await insertKeysOfTerms(db, TYPO_KEYS, ALL_TERMS);
  await insertKeysOfTerms(db, SUFFIX_KEYS, ALL_TERMS);
}

export const searchKeyTables = { typo: TYPO_KEYS, suffix: SUFFIX_KEYS } as const;

/** The statements that read terms' meanings and examples, in each store's words. */
export function loaderSql(dialect: Dialect) {
  const ofTerms = inJsonList(dialect, 'd.term_id', 'bigint');
  return {
    // One statement for both: each term's meanings through their (term_id, ordinal) index,
    // each meaning's examples through theirs.
    meanings: `SELECT d.id, d.term_id, d.ordinal, d.value, d.context, d.source, d.is_verified,
        e.id AS example_id, e.ordinal AS example_ordinal, e.sentence, e.translation
      FROM definitions AS d LEFT JOIN examples AS e ON e.definition_id = d.id
      WHERE ${ofTerms}`,
    // The same with each meaning's vote sum, where the contributions' tables exist.
    meaningsWithScores: `SELECT d.id, d.term_id, d.ordinal, d.value, d.context, d.source,
        d.is_verified, e.id AS example_id, e.ordinal AS example_ordinal, e.sentence,
        e.translation, coalesce(s.score, 0) AS score
      FROM definitions AS d LEFT JOIN examples AS e ON e.definition_id = d.id
        LEFT JOIN meaning_scores AS s ON s.definition_id = d.id
      WHERE ${ofTerms}`,
  };
}

/** A meaning's row with one of its examples (or none): see termLoader. */
export type MeaningRow = {
  id: number;
  term_id: number;
  ordinal: number;
  value: string;
  context: string | null;
  source: string | null;
  is_verified: number;
  example_id: number | null;
  example_ordinal: number | null;
  sentence: string | null;
  translation: string | null;
  score?: number;
};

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

export type TermLoader = (rows: readonly TermRow[]) => Promise<TermJson[]>;

/**
 * The statement a term loader reads meanings with: with their vote sums where the
 * contributions' tables exist (a dictionary opened without them, in its own tests, has
 * no votes).
 */
export async function meaningsSqlOf(db: Queryable): Promise<string> {
  const statements = loaderSql(db.dialect);
  return (await hasTable(db, 'meaning_scores'))
    ? statements.meaningsWithScores
    : statements.meanings;
}

/**
 * Reads definitions and examples for term rows in one query and builds the client's JSON.
 * `meaningsSql` (from `meaningsSqlOf`) saves asking for it on the first load.
 */
export function termLoader(db: Queryable, meaningsSql?: string): TermLoader {
  let statement = meaningsSql === undefined ? undefined : Promise.resolve(meaningsSql);
  return async (rows) => {
    if (rows.length === 0) return [];
    statement ??= meaningsSqlOf(db).catch((error: unknown) => {
      statement = undefined;
      throw error;
    });
    const ids = JSON.stringify(rows.map((row) => row.id));
    return buildTerms(rows, await db.all<MeaningRow>(await statement, [ids]));
  };
}

/** Terms as the client reads them, from their rows and their meanings' (see loaderSql). */
export function buildTerms(rows: readonly TermRow[], found: readonly MeaningRow[]): TermJson[] {
  type Meaning = DefinitionJson & { ordinal: number; termId: number };
  type Example = ExampleJson & { ordinal: number };
  const meanings = new Map<number, Meaning>();
  const examples = new Map<number, Example[]>();
  for (const row of found) {
    if (!meanings.has(row.id)) {
      meanings.set(row.id, {
        id: String(row.id),
        termId: row.term_id,
        ordinal: row.ordinal,
        value: row.value,
        context: row.context,
        source: row.source,
        isVerified: row.is_verified === 1,
        voteScore: row.score ?? 0,
        examples: [],
      });
    }
    if (row.example_id === null || row.sentence === null) continue;
    const example = {
      id: String(row.example_id),
      ordinal: row.example_ordinal ?? 0,
      sentence: row.sentence,
      translation: row.translation,
    };
    const list = examples.get(row.id);
    if (list) list.push(example);
    else examples.set(row.id, [example]);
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
}

/** The statements over the stored answers, in each store's words. */
export function answerSql(dialect: Dialect) {
  return {
    termsById: `SELECT ${TERM_COLUMNS} FROM terms WHERE ${inJsonList(dialect, 'id', 'bigint')}`,
    // Id by id from the list given, on the primary key.
    bodies:
      dialect === 'sqlite'
        ? `SELECT a.term_id, a.body FROM json_each(?) AS j
            CROSS JOIN term_answers AS a ON a.term_id = j.value`
        : `SELECT term_id, body FROM term_answers
            WHERE ${inJsonList(dialect, 'term_id', 'bigint')}`,
    // The answers of the ids given joined by commas in the list's order, and how many
    // were found: one value to hand over instead of a row per term. PostgreSQL seeks each
    // id on its own (LIMIT keeps the subquery from becoming a hash join over the table).
    joinedBodies:
      dialect === 'sqlite'
        ? `SELECT count(*) AS n, CAST(group_concat(a.body, ',' ORDER BY j.key) AS BLOB) AS body
            FROM json_each(?) AS j CROSS JOIN term_answers AS a ON a.term_id = j.value`
        : `SELECT CAST(count(*) AS integer) AS n,
              string_agg(a.body, CAST(',' AS bytea) ORDER BY j.n) AS body
            FROM json_array_elements_text(CAST(? AS json)) WITH ORDINALITY AS j (value, n)
            CROSS JOIN LATERAL (
              SELECT body FROM term_answers WHERE term_id = CAST(j.value AS bigint) LIMIT 1
            ) AS a`,
    delete: `DELETE FROM term_answers WHERE ${inJsonList(dialect, 'term_id', 'bigint')}`,
    // Terms without a stored answer, in id order from the one given on.
    missingAfter: `SELECT id FROM terms AS t WHERE id > ?
      AND NOT EXISTS (SELECT 1 FROM term_answers AS a WHERE a.term_id = t.id)
      ORDER BY id LIMIT ?`,
  };
}

const UPSERT_ANSWERS = 'ON CONFLICT (term_id) DO UPDATE SET body = excluded.body';

// Terms rebuilt per statement: big enough to amortise it, small enough for the id list.
const REFRESH_BATCH = 500;

/** A term's answer as the search sends it: the bytes of its JSON. */
export const answerBytes = (term: TermJson): Buffer => Buffer.from(JSON.stringify(term));

/**
 * Rebuilds the stored answers of the given terms from their rows; a term that no longer
 * exists loses its answer. Every write that changes what a term's answer shows calls it,
 * in the write's own transaction.
 */
export async function refreshAnswers(db: Queryable, termIds: Iterable<number>): Promise<void> {
  const load = termLoader(db);
  const sql = answerSql(db.dialect);
  const ids = [...new Set(termIds)];
  for (let from = 0; from < ids.length; from += REFRESH_BATCH) {
    const batch = ids.slice(from, from + REFRESH_BATCH);
    const left = new Set(batch);
    const terms = await load(await db.all<TermRow>(sql.termsById, [JSON.stringify(batch)]));
    const rows = terms.map((term) => {
      left.delete(Number(term.id));
      return [Number(term.id), answerBytes(term)];
    });
    await insertRows(db, 'term_answers', ['term_id', 'body'], rows, UPSERT_ANSWERS);
    if (left.size > 0) await db.run(sql.delete, [JSON.stringify([...left])]);
  }
}

/**
 * Builds the stored answers of terms that have none, in id order: of a dictionary
 * written before answers were kept (the migration that added them on PostgreSQL), or
 * left without by anything else (as the dictionary starts). Returns how many.
 */
export async function fillMissingAnswers(db: Queryable): Promise<number> {
  const sql = answerSql(db.dialect);
  let filled = 0;
  for (let after = 0; ;) {
    const ids = (await db.all<{ id: number }>(sql.missingAfter, [after, REFRESH_BATCH])).map(
      (row) => row.id,
    );
    const last = ids[ids.length - 1];
    if (last === undefined) return filled;
    await refreshAnswers(db, ids);
    filled += ids.length;
    after = last;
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
export async function isDictionaryEmpty(db: Queryable): Promise<boolean> {
  return (await db.get('SELECT 1 AS found FROM terms LIMIT 1')) === undefined;
}
