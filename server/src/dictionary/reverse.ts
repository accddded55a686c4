// Reverse lookup: a search from B to A also finds A→B terms whose meanings hold the
// query, through an index of the meanings' folded words.
import type Database from 'better-sqlite3';

import { fold } from './fold.js';
import { TERM_COLUMNS, termLoader, type TermJson, type TermRow } from './store.js';

// Words of longer parts are explanation, not a translation of the headword.
const MAX_PART_WORDS = 4;
const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;

/** The parts of a meaning that each translate the headword ("ev, mesken" -> ev, mesken). */
export function meaningParts(value: string): string[] {
  // Past a sentence's end come set phrases and notes, not the meaning itself.
  const sentence = value.split(/\.\s/u)[0] ?? value;
  return sentence
    .replace(/\([^()]*\)/gu, ' ')
    .split(/[,;:/]/u)
    .map((part) => part.replace(/\s+/gu, ' ').trim())
    .filter((part) => part !== '');
}

export type MeaningKey = { word: string; rank: number };

const clamp = (n: number) => Math.min(n, 9);
const wordsOf = (key: string): string[] => key.match(WORD) ?? [];

/**
 * What one meaning is filed under, best rank per key: each whole part (a lower rank
 * for earlier meanings and parts), then each word of a short part (after every whole
 * part, fewer words first).
 */
export function meaningKeys(value: string, ordinal: number, lang: string): MeaningKey[] {
  const best = new Map<string, number>();
  const file = (word: string, rank: number) => {
    if (word === '') return;
    const known = best.get(word);
    if (known === undefined || rank < known) best.set(word, rank);
  };
  meaningParts(value).forEach((part, index) => {
    const key = fold(part, lang);
    const where = clamp(ordinal) * 10 + clamp(index);
    file(key, where);
    const words = wordsOf(key);
    if (words.length < 2 || words.length > MAX_PART_WORDS) return;
    for (const word of words) file(word, 100 * clamp(words.length) + where);
  });
  return [...best].map(([word, rank]) => ({ word, rank }));
}

/** A meaning with what its words are filed under: its term's pair. */
export type DefinitionForKeys = {
  id: number;
  termId: number;
  ordinal: number;
  value: string;
  sourceLang: string;
  targetLang: string;
};

export const reverseSql = {
  insert: `INSERT OR IGNORE INTO term_meaning_words
    (source_lang, target_lang, word, rank, term_id, definition_id) VALUES (?, ?, ?, ?, ?, ?)`,
  delete: `DELETE FROM term_meaning_words WHERE source_lang = ? AND target_lang = ? AND word = ?
    AND rank = ? AND term_id = ? AND definition_id = ?`,
  definitions: `SELECT d.id, d.term_id AS termId, d.ordinal, d.value,
      t.source_lang AS sourceLang, t.target_lang AS targetLang
    FROM definitions AS d JOIN terms AS t ON t.id = d.term_id`,
  // In the index's own order: best rank first, then entry order. The pair leads the key,
  // so a word common in one pair's meanings costs nothing in another's.
  lookup: `SELECT term_id, definition_id FROM term_meaning_words
    WHERE source_lang = @source AND target_lang = @target AND word = @key
    ORDER BY rank, term_id LIMIT +@limit`,
} as const;

function keyRows(definition: DefinitionForKeys) {
  return meaningKeys(definition.value, definition.ordinal, definition.targetLang).map(
    ({ word, rank }) =>
      [
        definition.sourceLang,
        definition.targetLang,
        word,
        rank,
        definition.termId,
        definition.id,
      ] as const,
  );
}

function meaningWordWriter(db: Database.Database, sql: string) {
  const statement = db.prepare(sql);
  return (definition: DefinitionForKeys) => {
    for (const row of keyRows(definition)) statement.run(...row);
  };
}

/** Adds the meaning words of one definition at a time. */
export const meaningWordInserter = (db: Database.Database) =>
  meaningWordWriter(db, reverseSql.insert);

export function insertMeaningWords(
  db: Database.Database,
  definitions: Iterable<DefinitionForKeys>,
): void {
  const insert = meaningWordInserter(db);
  for (const definition of definitions) insert(definition);
}

export function deleteMeaningWords(
  db: Database.Database,
  definitions: Iterable<DefinitionForKeys>,
): void {
  const remove = meaningWordWriter(db, reverseSql.delete);
  for (const definition of definitions) remove(definition);
}

/** The definitions matching a SQL condition on `d` and `t`, ready for filing. */
export function definitionsWhere(
  db: Database.Database,
  where: string,
  ...params: unknown[]
): DefinitionForKeys[] {
  return db
    .prepare<unknown[], DefinitionForKeys>(`${reverseSql.definitions} WHERE ${where}`)
    .all(...params);
}

/** Adds the meaning words of every definition already written; run once, by a migration. */
export function insertAllMeaningWords(db: Database.Database): void {
  insertMeaningWords(db, definitionsWhere(db, '1'));
}

type Pair = { source: string; target: string };

/** The part of a meaning the key was found in: the whole part first, else one holding it. */
function matchedPart(value: string, key: string, lang: string): string | null {
  const parts = meaningParts(value);
  const whole = parts.find((part) => fold(part, lang) === key);
  if (whole !== undefined) return whole;
  return parts.find((part) => wordsOf(fold(part, lang)).includes(key)) ?? null;
}

/**
 * Terms of the other direction whose meanings hold the key, turned to read from the
 * query's side: the headword is the meaning found (in the query's language), the one
 * meaning is the other side's headword, with the whole original meaning as its context.
 * `own` is what the pair itself found: a reverse result saying the same is left out.
 */
export function createReverseLookup(db: Database.Database) {
  const lookup = db.prepare<
    [Pair & { key: string; limit: number }],
    { term_id: number; definition_id: number }
  >(reverseSql.lookup);
  const termsById = db.prepare<[string], TermRow>(
    `SELECT ${TERM_COLUMNS} FROM terms WHERE id IN (SELECT value FROM json_each(?))`,
  );
  const meaningsOf = db.prepare<[string], { term_id: number; value: string }>(
    'SELECT term_id, value FROM definitions WHERE term_id IN (SELECT value FROM json_each(?))',
  );
  const load = termLoader(db);

  return function reverse(
    key: string,
    pair: Pair,
    limit: number,
    own: readonly { id: number; headword: string }[],
  ): TermJson[] {
    if (limit <= 0 || key === '') return [];
    // The other direction: its terms go from the query's target to its source.
    const hits = lookup.all({ source: pair.target, target: pair.source, key, limit: limit * 2 });
    if (hits.length === 0) return [];
    const terms = new Map(
      load(termsById.all(JSON.stringify([...new Set(hits.map((hit) => hit.term_id))]))).map(
        (term) => [Number(term.id), term],
      ),
    );
    const ownHeadwords = new Map(own.map((term) => [term.id, fold(term.headword, pair.source)]));
    const said = new Set(
      meaningsOf
        .all(JSON.stringify([...ownHeadwords.keys()]))
        .flatMap((d) =>
          meaningParts(d.value).map(
            (part) => `${ownHeadwords.get(d.term_id) ?? ''}\u0000${fold(part, pair.target)}`,
          ),
        ),
    );
    const out: TermJson[] = [];
    const seen = new Set<number>();
    for (const hit of hits) {
      if (out.length >= limit) break;
      const term = terms.get(hit.term_id);
      const meaning = term?.definitions.find((d) => d.id === String(hit.definition_id));
      if (!term || !meaning || seen.has(hit.term_id)) continue;
      // A key left by a changed meaning leads here no more.
      const part = matchedPart(meaning.value, key, pair.source);
      if (part === null) continue;
      seen.add(hit.term_id);
      if (said.has(`${fold(part, pair.source)}\u0000${fold(term.headword, pair.target)}`)) continue;
      out.push({
        id: term.id,
        headword: part,
        sourceLang: pair.source,
        targetLang: pair.target,
        pronunciation: null,
        partOfSpeech: null,
        voteScore: term.voteScore,
        createdAt: term.createdAt,
        definitions: [{ ...meaning, value: term.headword, context: meaning.value }],
      });
    }
    return out;
  };
}
