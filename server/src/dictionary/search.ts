import type { Db, Dialect, Queryable } from '../db/index.js';
import { fold, prefixUpperBound } from './fold.js';
import { editDistance, queryKeys, typoAllowance } from './forms.js';
import { createReverseLookup } from './reverse.js';
import { inJsonList, limitParam } from './sql.js';
import {
  answerBytes,
  answerSql,
  meaningsSqlOf,
  termLoader,
  type TermJson,
  type TermRow,
} from './store.js';

export const DEFAULT_SEARCH_LIMIT = 50;
export const MAX_SEARCH_LIMIT = 100;
// Shorter substrings would match most of the dictionary; suffixes are filed from three letters.
const MIN_INFIX_LENGTH = 3;
// Typo candidates read at most; a query's keys rarely meet more than a few dozen.
const MAX_TYPO_CANDIDATES = 500;
// Suggestions offered beside other results (the query starts or is part of headwords).
const MAX_SUGGESTIONS = 5;
const MAX_TYPO_ALLOWANCE = 2;

// What ranking needs of a found term; its answer is stored whole.
const FOUND_COLUMNS = 'id, headword, folded';
const qualifiedFoundColumns = FOUND_COLUMNS.split(', ')
  .map((column) => `t.${column}`)
  .join(', ');

type FoundRow = Pick<TermRow, 'id' | 'headword' | 'folded'>;

/**
 * The search's statements in each store's words. Every step reads in the order of an
 * index, so LIMIT stops the walk early. SQLite takes that order from the plan its CROSS
 * JOINs fix; PostgreSQL is told it, in an ORDER BY its indexes give. Limits are bound
 * last.
 */
export function searchSql(dialect: Dialect) {
  const limit = limitParam(dialect);
  const sqlite = dialect === 'sqlite';
  // SQLite's CROSS JOIN keeps the tables in the order written; PostgreSQL has no ON for it.
  const join = sqlite ? 'CROSS JOIN' : 'JOIN';
  return {
    // source, target, key, limit
    exact: `SELECT ${FOUND_COLUMNS} FROM terms
      WHERE source_lang = ? AND target_lang = ? AND folded = ?
      ORDER BY id LIMIT ${limit}`,
    // key, source, target, key, limit. The primary key (folded, term_id) gives the order.
    forms: `SELECT ${qualifiedFoundColumns}
      FROM term_forms AS f ${join} terms AS t ON t.id = f.term_id
      WHERE f.folded = ? AND t.source_lang = ? AND t.target_lang = ? AND t.folded <> ?
      ORDER BY f.term_id LIMIT ${limit}`,
    // shortest, source, target, source, target, key, upper, limit. Shorter first without
    // sorting the matches: one index seek per key length, in order, each giving its keys
    // alphabetically (and by id within a key). The longest key is read off the length
    // index, named: an index without statistics (one rebuilt after ANALYZE) looks cheaper
    // to SQLite, which then walks the whole pair at every length.
    prefix: sqlite
      ? `WITH RECURSIVE lengths (n) AS (
          SELECT ?
          UNION ALL
          SELECT n + 1 FROM lengths WHERE n < (
            SELECT max(folded_length) FROM terms INDEXED BY terms_pair_length_folded
            WHERE source_lang = ? AND target_lang = ?
          )
        )
        SELECT ${qualifiedFoundColumns} FROM lengths CROSS JOIN terms AS t
        WHERE t.source_lang = ? AND t.target_lang = ? AND t.folded_length = lengths.n
          AND t.folded > ? AND t.folded < ?
        LIMIT +?`
      : `SELECT t.id, t.headword, t.folded
        FROM (
          SELECT n FROM generate_series(CAST(? AS integer), (
            SELECT max(folded_length) FROM terms WHERE source_lang = ? AND target_lang = ?
          )) AS series (n) ORDER BY n
        ) AS lengths
        CROSS JOIN LATERAL (
          SELECT id, headword, folded FROM terms
          WHERE source_lang = ? AND target_lang = ? AND folded_length = lengths.n
            AND folded > ? AND folded < ?
          ORDER BY folded, id LIMIT ?
        ) AS t
        ORDER BY lengths.n, t.folded, t.id LIMIT ?`,
    // source, target, key, upper, cap: how many keys start with the query, counted on the
    // index up to a cap.
    prefixCount: `SELECT count(*) AS n FROM (
        SELECT 1 AS one FROM terms
        WHERE source_lang = ? AND target_lang = ? AND folded > ? AND folded < ?
        LIMIT ${limit}
      ) AS matches`,
    // source, target, key, upper: all of them, when they are no more than the rows missing.
    prefixFew: `SELECT ${FOUND_COLUMNS} FROM terms
      WHERE source_lang = ? AND target_lang = ? AND folded > ? AND folded < ?`,
    // key, upper, source, target, key, upper, key, limit. Keys holding the query from their
    // second letter on, through the suffix index in its own order: keys that end with the
    // query first, then by what follows it. The position check takes away suffixes left
    // by a deleted or changed term.
    infix: `SELECT ${qualifiedFoundColumns}
      FROM term_suffixes AS s ${join} terms AS t ON t.id = s.term_id
      WHERE s.suffix >= ? AND s.suffix < ?
        AND t.source_lang = ? AND t.target_lang = ?
        AND NOT (t.folded >= ? AND t.folded < ?)
        AND ${sqlite ? 'instr(t.folded, ?)' : 'strpos(t.folded, ?)'} > 1
      ${sqlite ? '' : 'ORDER BY s.suffix, s.term_id'} LIMIT ${limit}`,
    // keys, source, target, limit: candidates of a pair filed under any of the query's
    // keys, read by key then by id.
    neighbours: `SELECT ${qualifiedFoundColumns}
      FROM term_neighbours AS n ${join} terms AS t ON t.id = n.term_id
      WHERE ${inJsonList(dialect, 'n.variant', 'text')}
        AND t.source_lang = ? AND t.target_lang = ?
      ${sqlite ? '' : 'ORDER BY n.variant, n.term_id'} LIMIT ${limit}`,
  };
}

/** A found term; `nearMatch` marks one that is only a few letters away from the query. */
export type SearchResult = TermJson & { nearMatch?: true };

/** How many letters two keys share from their start. */
function sharedStart(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  let n = 0;
  while (n < x.length && n < y.length && x[n] === y[n]) n += 1;
  return n;
}

const byLengthThenKey = (a: FoundRow, b: FoundRow) =>
  Array.from(a.folded).length - Array.from(b.folded).length ||
  (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : a.id - b.id);

/**
 * What a search found, in answer order: terms of the pair, then terms of the other
 * direction turned to read from the query's side (built for the query), then near matches.
 */
type Found = { rows: FoundRow[]; reverse: TermJson[]; near: FoundRow[] };

const NOTHING: Found = { rows: [], reverse: [], near: [] };

/**
 * Looks up headwords of one language pair, each step on an index and asking only for
 * the rows still missing: the exact folded key, the inflected forms filed under it, keys
 * starting with it (shorter first), keys holding it (those ending with it first); then
 * terms of the other direction with the query among their meanings. When all of that
 * finds nothing, headwords a typo or two away, closest first, marked as near matches.
 */
function createFinder(db: Queryable, meaningsSql: string) {
  const sql = searchSql(db.dialect);
  const reverse = createReverseLookup(db, meaningsSql);

  async function closeMatches(
    pair: { source: string; target: string },
    key: string,
    limit: number,
  ): Promise<FoundRow[]> {
    const allowance = typoAllowance(key);
    if (allowance === 0) return [];
    const candidates = await db.all<FoundRow>(sql.neighbours, [
      JSON.stringify(queryKeys(key, allowance)),
      pair.source,
      pair.target,
      MAX_TYPO_CANDIDATES,
    ]);
    const letters = Array.from(key).length;
    type Ranked = { row: FoundRow; distance: number; gap: number; shared: number };
    const ranked = new Map<number, Ranked>();
    for (const row of candidates) {
      if (ranked.has(row.id)) continue;
      const distance = editDistance(key, row.folded, allowance);
      const gap = Math.abs(Array.from(row.folded).length - letters);
      if (distance <= allowance) {
        ranked.set(row.id, { row, distance, gap, shared: sharedStart(key, row.folded) });
      }
    }
    return [...ranked.values()]
      .sort(
        (a, b) =>
          a.distance - b.distance ||
          a.gap - b.gap ||
          // Slips come later in a word more often than at its start ("hauss": Haus, then Haß).
          b.shared - a.shared ||
          (a.row.folded < b.row.folded ? -1 : a.row.folded > b.row.folded ? 1 : 0) ||
          a.row.id - b.row.id,
      )
      .slice(0, limit)
      .map(({ row }) => row);
  }

  return async function find(
    query: string,
    source: string,
    target: string,
    limit: number,
  ): Promise<Found> {
    const pair = { source: source.toUpperCase(), target: target.toUpperCase() };
    const key = fold(query, pair.source);
    if (key === '') return NOTHING;
    const rows = await db.all<FoundRow>(sql.exact, [pair.source, pair.target, key, limit]);
    const missing = () => limit - rows.length;
    // Terms found through a form may come again from a later step, which therefore asks
    // for that many more rows; the other steps' keys never overlap.
    const byForm = new Set<number>();
    const seen = new Set<number>(rows.map((row) => row.id));
    const add = (found: FoundRow[]) => {
      for (const row of found) {
        if (missing() <= 0 || seen.has(row.id)) continue;
        seen.add(row.id);
        rows.push(row);
      }
    };
    if (missing() > 0) {
      const found = await db.all<FoundRow>(sql.forms, [
        key,
        pair.source,
        pair.target,
        key,
        missing(),
      ]);
      for (const row of found) byForm.add(row.id);
      add(found);
    }
    const isWord = rows.length > 0;
    const upper = prefixUpperBound(key);
    // Only keys made of U+10FFFF alone have no upper bound; the exact match suffices there.
    if (upper !== undefined) {
      const shortest = Array.from(key).length + 1;
      const wanted = missing() + byForm.size;
      // Few prefix matches (the usual case for a whole word) are read at once and put
      // in order here; many are walked length by length until the limit is full.
      const range = [pair.source, pair.target, key, upper];
      const count =
        missing() > 0
          ? ((await db.get<{ n: number }>(sql.prefixCount, [...range, wanted + 1]))?.n ?? 0)
          : 0;
      if (count > 0) {
        add(
          count <= wanted
            ? (await db.all<FoundRow>(sql.prefixFew, range)).sort(byLengthThenKey)
            : await db.all<FoundRow>(sql.prefix, [
                shortest,
                pair.source,
                pair.target,
                ...range,
                wanted,
                ...(db.dialect === 'sqlite' ? [] : [wanted]),
              ]),
        );
      }
      // A key holding the query twice comes twice; ask again for more while that hides rows.
      for (
        let ask = missing() + byForm.size + 4;
        missing() > 0 && shortest > MIN_INFIX_LENGTH;
        ask *= 2
      ) {
        const found = await db.all<FoundRow>(sql.infix, [
          key,
          upper,
          pair.source,
          pair.target,
          key,
          upper,
          key,
          ask,
        ]);
        add(found);
        if (found.length < ask) break;
      }
    }
    const turned = await reverse(key, pair, limit - rows.length, rows);
    const found = { rows, reverse: turned, near: [] };
    // A query that is no headword, form or meaning may be a typo: headwords a letter or
    // two away follow what was found, marked, so the app offers them as suggestions.
    // Beside other results only for longer queries: a short one is likely still being typed.
    if (isWord || turned.some((term) => fold(term.headword, pair.source) === key)) return found;
    const count = rows.length + turned.length;
    if (count > 0 && typoAllowance(key) < MAX_TYPO_ALLOWANCE) return found;
    const room = count === 0 ? limit : Math.min(MAX_SUGGESTIONS, limit - count);
    if (room <= 0) return found;
    // Asked for with room for those already found, which are left out.
    const near = (await closeMatches(pair, key, room + count))
      .filter((row) => !seen.has(row.id))
      .slice(0, room);
    return { ...found, near };
  };
}

type SearchArgs = [query: string, source: string, target: string, limit?: number];

// One read transaction for all the steps on SQLite: each statement alone would take and
// drop the file's locks (system calls every process contends on) and could see another
// version of the dictionary than the step before it. On PostgreSQL each step is a
// statement of its own, saving a transaction's two round trips: a write between two
// steps moves the generation, so an answer that mixes versions goes to that request
// alone, and the cache is emptied at the next.
function inOneRead<T>(
  db: Db,
  answer: (tx: Queryable, found: Found, meaningsSql: string) => Promise<T>,
) {
  let meaningsSql: Promise<string> | undefined;
  const run = async (tx: Queryable, sql: string, [query, source, target, limit]: SearchArgs) => {
    const find = createFinder(tx, sql);
    return answer(tx, await find(query, source, target, limit ?? DEFAULT_SEARCH_LIMIT), sql);
  };
  return async (...args: SearchArgs): Promise<T> => {
    // Asked again after a failure, which may have been the connection's.
    meaningsSql ??= meaningsSqlOf(db).catch((error: unknown) => {
      meaningsSql = undefined;
      throw error;
    });
    const sql = await meaningsSql;
    return db.dialect === 'sqlite'
      ? db.transaction((tx) => run(tx, sql, args))
      : run(db, sql, args);
  };
}

/** Terms built as objects from their rows, in the order of the found rows. */
async function buildFound(
  db: Queryable,
  found: FoundRow[],
  meaningsSql: string,
): Promise<TermJson[]> {
  if (found.length === 0) return [];
  const rows = await db.all<TermRow>(answerSql(db.dialect).termsById, [
    JSON.stringify(found.map((row) => row.id)),
  ]);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return termLoader(db, meaningsSql)(found.flatMap((row) => byId.get(row.id) ?? []));
}

/** The found terms as objects, built from their rows. */
export function createSearch(db: Db): (...args: SearchArgs) => Promise<SearchResult[]> {
  return inOneRead(db, async (tx, { rows, reverse, near }, sql): Promise<SearchResult[]> => [
    ...(await buildFound(tx, rows, sql)),
    ...reverse,
    ...(await buildFound(tx, near, sql)).map((term) => ({ ...term, nearMatch: true as const })),
  ]);
}

const ANSWER_START = Buffer.from('{"success":true,"results":[');
const ANSWER_END = Buffer.from(']}');
const COMMA = Buffer.from(',');
// A near match's answer with the mark as its last member, as `{ ...term, nearMatch }` gives.
const NEAR_MATCH_END = Buffer.from(',"nearMatch":true}');

/**
 * The search route's answer, `{"success":true,"results":[…]}`, joined from the terms'
 * stored answers in rank order; only the reverse results, made for the query, are
 * encoded here. A term whose answer is missing is built from its rows.
 */
export function createSearchAnswer(db: Db): (...args: SearchArgs) => Promise<Buffer> {
  const { bodies, joinedBodies } = answerSql(db.dialect);

  /** Each found term's answer, in order. */
  async function answersOf(tx: Queryable, found: FoundRow[], sql: string): Promise<Buffer[]> {
    if (found.length === 0) return [];
    const rows = await tx.all<{ term_id: number; body: Buffer }>(bodies, [
      JSON.stringify(found.map((row) => row.id)),
    ]);
    const stored = new Map(rows.map((row) => [row.term_id, row.body]));
    const missing = found.filter((row) => !stored.has(row.id));
    for (const term of await buildFound(tx, missing, sql)) {
      stored.set(Number(term.id), answerBytes(term));
    }
    return found.flatMap((row) => stored.get(row.id) ?? []);
  }

  /** The found terms' answers joined by commas, joined by the database when all are stored. */
  async function joinedAnswers(tx: Queryable, found: FoundRow[], sql: string): Promise<Buffer[]> {
    if (found.length === 0) return [];
    const joined = await tx.get<{ n: number; body: Buffer | null }>(joinedBodies, [
      JSON.stringify(found.map((row) => row.id)),
    ]);
    if (joined?.body && joined.n === found.length) return [joined.body];
    return [join(await answersOf(tx, found, sql))];
  }

  return inOneRead(db, async (tx, { rows, reverse, near }, sql) => {
    const items = [
      ...(await joinedAnswers(tx, rows, sql)),
      ...reverse.map(answerBytes),
      ...(await answersOf(tx, near, sql)).map((body) =>
        Buffer.concat([body.subarray(0, -1), NEAR_MATCH_END]),
      ),
    ];
    return join(items, ANSWER_START, ANSWER_END);
  });
}

/** The items joined by commas, between the given ends. */
function join(items: readonly Buffer[], start?: Buffer, end?: Buffer): Buffer {
  const parts: Buffer[] = start ? [start] : [];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(item);
  });
  if (end) parts.push(end);
  return Buffer.concat(parts);
}
