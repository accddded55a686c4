import type Database from 'better-sqlite3';

import { fold, prefixUpperBound } from './fold.js';
import { editDistance, queryKeys, typoAllowance } from './forms.js';
import { createReverseLookup } from './reverse.js';
import { answerBytes, answerSql, termLoader, type TermJson, type TermRow } from './store.js';

export const DEFAULT_SEARCH_LIMIT = 50;
export const MAX_SEARCH_LIMIT = 100;
// Shorter substrings would match most of the dictionary; suffixes are filed from three letters.
const MIN_INFIX_LENGTH = 3;
// Typo candidates read at most; a query's keys rarely meet more than a few dozen.
const MAX_TYPO_CANDIDATES = 500;
// Suggestions offered beside other results (the query starts or is part of headwords).
const MAX_SUGGESTIONS = 5;
const MAX_TYPO_ALLOWANCE = 2;

type PairParams = { source: string; target: string; limit: number };
type KeyParams = PairParams & { key: string };
type RangeParams = KeyParams & { upper: string };

// What ranking needs of a found term; its answer is stored whole.
const FOUND_COLUMNS = 'id, headword, folded';
const qualifiedFoundColumns = FOUND_COLUMNS.split(', ')
  .map((column) => `t.${column}`)
  .join(', ');

type FoundRow = Pick<TermRow, 'id' | 'headword' | 'folded'>;

// Limits are written `+@limit`: SQLite plans for the value of a bare parameter in LIMIT
// and so compiles the statement again whenever it changes, i.e. on nearly every call.
export const searchSql = {
  exact: `SELECT ${FOUND_COLUMNS} FROM terms
    WHERE source_lang = @source AND target_lang = @target AND folded = @key
    ORDER BY id LIMIT +@limit`,
  // The primary key (folded, term_id) gives the order.
  forms: `SELECT ${qualifiedFoundColumns}
    FROM term_forms AS f CROSS JOIN terms AS t ON t.id = f.term_id
    WHERE f.folded = @key AND t.source_lang = @source AND t.target_lang = @target
      AND t.folded <> @key
    ORDER BY f.term_id LIMIT +@limit`,
  // Shorter first without sorting the matches: one index seek per key length, in order,
  // each giving its keys alphabetically (and by id within a key); LIMIT stops the walk.
  prefix: `WITH RECURSIVE lengths (n) AS (
      SELECT @shortest
      UNION ALL
      SELECT n + 1 FROM lengths WHERE n < (
        SELECT folded_length FROM terms WHERE source_lang = @source AND target_lang = @target
        ORDER BY folded_length DESC LIMIT 1
      )
    )
    SELECT ${qualifiedFoundColumns} FROM lengths CROSS JOIN terms AS t
    WHERE t.source_lang = @source AND t.target_lang = @target AND t.folded_length = lengths.n
      AND t.folded > @key AND t.folded < @upper
    LIMIT +@limit`,
  // How many keys start with the query, counted on the index up to a cap.
  prefixCount: `SELECT count(*) FROM (
      SELECT 1 FROM terms
      WHERE source_lang = @source AND target_lang = @target AND folded > @key AND folded < @upper
      LIMIT +@cap
    )`,
  // All of them, when they are no more than the rows still missing.
  prefixFew: `SELECT ${FOUND_COLUMNS} FROM terms
    WHERE source_lang = @source AND target_lang = @target AND folded > @key AND folded < @upper`,
  // Keys holding the query from their second letter on, through the suffix index in its
  // own order: keys that end with the query first, then by what follows it. instr checks
  // away suffixes left by a deleted or changed term.
  infix: `SELECT ${qualifiedFoundColumns}
    FROM term_suffixes AS s CROSS JOIN terms AS t ON t.id = s.term_id
    WHERE s.suffix >= @key AND s.suffix < @upper
      AND t.source_lang = @source AND t.target_lang = @target
      AND NOT (t.folded >= @key AND t.folded < @upper)
      AND instr(t.folded, @key) > 1
    LIMIT +@limit`,
  // Candidates of a pair filed under any of the query's keys, read by key then by id.
  neighbours: `SELECT ${qualifiedFoundColumns}
    FROM term_neighbours AS n CROSS JOIN terms AS t ON t.id = n.term_id
    WHERE n.variant IN (SELECT value FROM json_each(@keys))
      AND t.source_lang = @source AND t.target_lang = @target
    LIMIT +@limit`,
} as const;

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
function createFinder(db: Database.Database) {
  const exact = db.prepare<[KeyParams], FoundRow>(searchSql.exact);
  const forms = db.prepare<[KeyParams], FoundRow>(searchSql.forms);
  const prefix = db.prepare<[RangeParams & { shortest: number }], FoundRow>(searchSql.prefix);
  const prefixCount = db
    .prepare<[Omit<RangeParams, 'limit'> & { cap: number }], number>(searchSql.prefixCount)
    .pluck();
  const prefixFew = db.prepare<[Omit<RangeParams, 'limit'>], FoundRow>(searchSql.prefixFew);
  const infix = db.prepare<[RangeParams], FoundRow>(searchSql.infix);
  const neighbours = db.prepare<
    [{ source: string; target: string; keys: string; limit: number }],
    FoundRow
  >(searchSql.neighbours);
  const reverse = createReverseLookup(db);

  function closeMatches(pair: { source: string; target: string }, key: string, limit: number) {
    const allowance = typoAllowance(key);
    if (allowance === 0) return [];
    const candidates = neighbours.all({
      ...pair,
      keys: JSON.stringify(queryKeys(key, allowance)),
      limit: MAX_TYPO_CANDIDATES,
    });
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

  return function find(query: string, source: string, target: string, limit: number): Found {
    const pair = { source: source.toUpperCase(), target: target.toUpperCase() };
    const key = fold(query, pair.source);
    if (key === '') return NOTHING;
    const rows = exact.all({ ...pair, key, limit });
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
      const found = forms.all({ ...pair, key, limit: missing() });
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
      const count = missing() > 0 ? prefixCount.get({ ...pair, key, upper, cap: wanted + 1 }) : 0;
      if (count !== undefined && count > 0) {
        add(
          count <= wanted
            ? prefixFew.all({ ...pair, key, upper }).sort(byLengthThenKey)
            : prefix.all({ ...pair, key, upper, shortest, limit: wanted }),
        );
      }
      // A key holding the query twice comes twice; ask again for more while that hides rows.
      for (
        let ask = missing() + byForm.size + 4;
        missing() > 0 && shortest > MIN_INFIX_LENGTH;
        ask *= 2
      ) {
        const found = infix.all({ ...pair, key, upper, limit: ask });
        add(found);
        if (found.length < ask) break;
      }
    }
    const turned = reverse(key, pair, limit - rows.length, rows);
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
    const near = closeMatches(pair, key, room + count)
      .filter((row) => !seen.has(row.id))
      .slice(0, room);
    return { ...found, near };
  };
}

type SearchArgs = [query: string, source: string, target: string, limit?: number];

// One read transaction for all the steps: each statement alone would take and drop
// the file's locks (system calls every process contends on) and could see another
// version of the dictionary than the step before it.
function inOneRead<T>(db: Database.Database, answer: (found: Found) => T) {
  const find = createFinder(db);
  const run = db.transaction((...[query, source, target, limit]: SearchArgs) =>
    answer(find(query, source, target, limit ?? DEFAULT_SEARCH_LIMIT)),
  );
  return (...args: SearchArgs): T => run(...args);
}

/** Terms built as objects from their rows, in the order of the found rows. */
function createBuilder(db: Database.Database): (found: FoundRow[]) => TermJson[] {
  const termsById = db.prepare<[string], TermRow>(answerSql.termsById);
  const load = termLoader(db);
  return (found) => {
    if (found.length === 0) return [];
    const byId = new Map(
      termsById.all(JSON.stringify(found.map((row) => row.id))).map((row) => [row.id, row]),
    );
    return load(found.flatMap((row) => byId.get(row.id) ?? []));
  };
}

/** The found terms as objects, built from their rows. */
export function createSearch(db: Database.Database): (...args: SearchArgs) => SearchResult[] {
  const build = createBuilder(db);
  return inOneRead(db, ({ rows, reverse, near }): SearchResult[] => [
    ...build(rows),
    ...reverse,
    ...build(near).map((term) => ({ ...term, nearMatch: true as const })),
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
export function createSearchAnswer(db: Database.Database): (...args: SearchArgs) => Buffer {
  const bodies = db.prepare<[string], [number, Buffer]>(answerSql.bodies).raw(true);
  const build = createBuilder(db);

  /** Each found term's answer, in order. */
  function answersOf(found: FoundRow[]): Buffer[] {
    if (found.length === 0) return [];
    const stored = new Map(bodies.all(JSON.stringify(found.map((row) => row.id))));
    const missing = found.filter((row) => !stored.has(row.id));
    for (const term of build(missing)) stored.set(Number(term.id), answerBytes(term));
    return found.flatMap((row) => stored.get(row.id) ?? []);
  }

  return inOneRead(db, ({ rows, reverse, near }) => {
    const items = [
      ...answersOf(rows),
      ...reverse.map(answerBytes),
      ...answersOf(near).map((body) => Buffer.concat([body.subarray(0, -1), NEAR_MATCH_END])),
    ];
    const parts: Buffer[] = [ANSWER_START];
    items.forEach((item, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(item);
    });
    parts.push(ANSWER_END);
    return Buffer.concat(parts);
  });
}
