import type Database from 'better-sqlite3';

import { fold, prefixUpperBound } from './fold.js';
import { TERM_COLUMNS, termLoader, type TermJson, type TermRow } from './store.js';

export const DEFAULT_SEARCH_LIMIT = 50;
export const MAX_SEARCH_LIMIT = 100;
// The trigram index cannot answer shorter substrings.
const MIN_INFIX_LENGTH = 3;

type PairParams = { source: string; target: string; limit: number };
type RangeParams = PairParams & { key: string; upper: string };

const qualifiedTermColumns = TERM_COLUMNS.split(', ')
  .map((column) => `t.${column}`)
  .join(', ');

export const searchSql = {
  exact: `SELECT ${TERM_COLUMNS} FROM terms
    WHERE source_lang = @source AND target_lang = @target AND folded = @key
    ORDER BY id LIMIT @limit`,
  prefix: `SELECT ${TERM_COLUMNS} FROM terms
    WHERE source_lang = @source AND target_lang = @target AND folded > @key AND folded < @upper
    ORDER BY length(folded), folded, id LIMIT @limit`,
  // CROSS JOIN keeps the trigram index as the outer loop; otherwise the planner may
  // walk every term of the pair and probe the index for each.
  infix: `SELECT ${qualifiedTermColumns}
    FROM terms_fts CROSS JOIN terms AS t ON t.id = terms_fts.rowid
    WHERE terms_fts MATCH @phrase
      AND t.source_lang = @source AND t.target_lang = @target
      AND NOT (t.folded >= @key AND t.folded < @upper)
    ORDER BY instr(t.folded, @key), length(t.folded), t.folded, t.id LIMIT @limit`,
} as const;

/** Quotes a text as one FTS5 phrase, so that its characters are never read as query syntax. */
export function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * Looks up headwords of one language pair in three steps, each on an index: the
 * exact folded key, then keys starting with it (shorter first), then keys holding it.
 */
export function createSearch(db: Database.Database) {
  const exact = db.prepare<[PairParams & { key: string }], TermRow>(searchSql.exact);
  const prefix = db.prepare<[RangeParams], TermRow>(searchSql.prefix);
  const infix = db.prepare<[RangeParams & { phrase: string }], TermRow>(searchSql.infix);
  const load = termLoader(db);

  return function search(
    query: string,
    source: string,
    target: string,
    limit = DEFAULT_SEARCH_LIMIT,
  ): TermJson[] {
    const pair = { source: source.toUpperCase(), target: target.toUpperCase() };
    const key = fold(query, pair.source);
    if (key === '') return [];
    const rows = exact.all({ ...pair, key, limit });
    const upper = prefixUpperBound(key);
    // Only keys made of U+10FFFF alone have no upper bound; the exact match suffices there.
    if (upper === undefined) return load(rows);
    if (rows.length < limit) {
      rows.push(...prefix.all({ ...pair, key, upper, limit: limit - rows.length }));
    }
    if (rows.length < limit && Array.from(key).length >= MIN_INFIX_LENGTH) {
      rows.push(
        ...infix.all({ ...pair, key, upper, phrase: ftsPhrase(key), limit: limit - rows.length }),
      );
    }
    return load(rows);
  };
}
