// Forgiving lookups: inflected forms that lead to their headword, and the keys that let
// a query with a typo or two meet its headword through an index.
import type { Dialect, Queryable } from '../db/index.js';
import { fold } from './fold.js';
import { limitParam } from './sql.js';

/** Queries shorter than this never get typo matches: too many words are that close. */
export const MIN_TYPO_QUERY_LENGTH = 3;
const LONG_QUERY_LENGTH = 5;

/** The edit distance a query may be from a headword: 2 from five letters, 1 from three, else 0. */
export function typoAllowance(key: string): number {
  const length = Array.from(key).length;
  if (length >= LONG_QUERY_LENGTH) return 2;
  return length >= MIN_TYPO_QUERY_LENGTH ? 1 : 0;
}

/** Every text made by deleting exactly one letter (code point); duplicates kept once. */
function deletions(text: string): string[] {
  const out = new Set<string>();
  let at = 0;
  for (const letter of text) {
    const end = at + letter.length;
    out.add(text.slice(0, at) + text.slice(end));
    at = end;
  }
  return [...out];
}

/** What a headword is filed under for typo lookups: itself and each key one letter shorter. */
export function neighbourKeys(folded: string): string[] {
  if (Array.from(folded).length < 2) return [folded];
  return [folded, ...deletions(folded).filter((key) => key !== folded)];
}

/**
 * The keys to look up for a query: itself and the keys with up to `distance` letters
 * deleted. Against headwords filed with one deletion these meet every headword one edit
 * away, and two edits away when at most one of the two is a wrong or missing letter (a
 * swap of neighbours, a wrong letter plus an extra one, two extra letters). Two wrong or
 * missing letters would need every headword filed twice over: ten times the rows.
 */
export function queryKeys(key: string, distance: number): string[] {
  const seen = new Set([key]);
  let level = [key];
  for (let step = 0; step < distance; step += 1) {
    const next: string[] = [];
    for (const text of level) {
      for (const shorter of deletions(text)) {
        if (shorter === '' || seen.has(shorter)) continue;
        seen.add(shorter);
        next.push(shorter);
      }
    }
    level = next;
  }
  return [...seen];
}

/**
 * Edit distance counting a swap of two neighbouring letters as one edit (the commonest
 * typo); gives up and returns `max + 1` as soon as the distance must exceed `max`.
 */
export function editDistance(a: string, b: string, max: number): number {
  const x = Array.from(a);
  const y = Array.from(b);
  if (Math.abs(x.length - y.length) > max) return max + 1;
  let before = new Array<number>(y.length + 1).fill(0);
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i += 1) {
    const current = new Array<number>(y.length + 1).fill(0);
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= y.length; j += 1) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let value = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) {
        value = Math.min(value, (before[j - 2] ?? 0) + 1);
      }
      current[j] = value;
      rowMin = Math.min(rowMin, value);
    }
    if (rowMin > max) return max + 1;
    before = previous;
    previous = current;
  }
  return Math.min(previous[y.length] ?? max + 1, max + 1);
}

/** The folded forms to file for a term, without its own key and without repeats. */
export function foldedForms(headword: string, forms: readonly string[], lang: string): string[] {
  const own = fold(headword, lang);
  const out = new Set<string>();
  for (const form of forms) {
    const key = fold(form, lang);
    if (key !== '' && key !== own) out.add(key);
  }
  return [...out];
}

/**
 * Terms of a pair whose headword or one of whose forms folds to the key: headwords first.
 * Bound source, target, key, key, source, target, limit.
 */
export const formSql = (dialect: Dialect) => `SELECT id FROM (
    SELECT id, 0 AS rank FROM terms
      WHERE source_lang = ? AND target_lang = ? AND folded = ?
    UNION ALL
    SELECT t.id, 1 AS rank FROM term_forms AS f JOIN terms AS t ON t.id = f.term_id
      WHERE f.folded = ? AND t.source_lang = ? AND t.target_lang = ?
  ) AS found ORDER BY rank, id LIMIT ${limitParam(dialect)}`;

/**
 * Finds the terms a single word stands for, as a headword or one of its forms
 * ("Häuser" -> Haus), in a pair: ids, headwords first, then in entry order.
 * The text is folded here, by the source language's rules.
 */
export function createFormLookup(db: Queryable) {
  const lookup = formSql(db.dialect);
  return async (
    text: string,
    sourceLang: string,
    targetLang: string,
    limit = 10,
  ): Promise<number[]> => {
    const source = sourceLang.toUpperCase();
    const target = targetLang.toUpperCase();
    const key = fold(text, source);
    if (key === '') return [];
    const rows = await db.all<{ id: number }>(lookup, [
      source,
      target,
      key,
      key,
      source,
      target,
      limit,
    ]);
    return rows.map((row) => row.id);
  };
}
