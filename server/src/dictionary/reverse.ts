// Reverse lookup: a search from B to A also finds A→B terms whose meanings hold the
// query, through an index of the meanings' folded words.
import type { Dialect, Queryable, SqlValue } from '../db/index.js';
import { fold } from './fold.js';
import { insertRows, inJsonList, limitParam } from './sql.js';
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
  definitions: `SELECT d.id, d.term_id, d.ordinal, d.value, t.source_lang, t.target_lang
    FROM definitions AS d JOIN terms AS t ON t.id = d.term_id`,
  // In the index's own order: best rank first, then entry order. The pair leads the key,
  // so a word common in one pair's meanings costs nothing in another's.
  lookup: (dialect: Dialect) => `SELECT term_id, definition_id FROM term_meaning_words
    WHERE source_lang = ? AND target_lang = ? AND word = ?
    ORDER BY rank, term_id, definition_id LIMIT ${limitParam(dialect)}`,
} as const;

const MEANING_WORD_COLUMNS = [
  'source_lang',
  'target_lang',
  'word',
  'rank',
  'term_id',
  'definition_id',
] as const;

/** The rows of term_meaning_words for one definition. */
export function meaningWordRows(definition: DefinitionForKeys): SqlValue[][] {
  return meaningKeys(definition.value, definition.ordinal, definition.targetLang).map(
    ({ word, rank }) => [
      definition.sourceLang,
      definition.targetLang,
      word,
      rank,
      definition.termId,
      definition.id,
    ],
  );
}

export async function insertMeaningWordRows(db: Queryable, rows: SqlValue[][]): Promise<void> {
  await insertRows(db, 'term_meaning_words', MEANING_WORD_COLUMNS, rows, 'ON CONFLICT DO NOTHING');
}

export async function insertMeaningWords(
  db: Queryable,
  definitions: Iterable<DefinitionForKeys>,
): Promise<void> {
  await insertMeaningWordRows(db, [...definitions].flatMap(meaningWordRows));
}

/** The definitions matching a SQL condition on `d` and `t`, ready for filing. */
export async function definitionsWhere(
  db: Queryable,
  where: string,
  params: SqlValue[] = [],
): Promise<DefinitionForKeys[]> {
  const rows = await db.all<DefinitionRow>(`${reverseSql.definitions} WHERE ${where}`, params);
  return rows.map(definitionForKeys);
}

/** A row of `reverseSql.definitions`. */
export type DefinitionRow = {
  id: number;
  term_id: number;
  ordinal: number;
  value: string;
  source_lang: string;
  target_lang: string;
};

export const definitionForKeys = (row: DefinitionRow): DefinitionForKeys => ({
  id: row.id,
  termId: row.term_id,
  ordinal: row.ordinal,
  value: row.value,
  sourceLang: row.source_lang,
  targetLang: row.target_lang,
});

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
export function createReverseLookup(db: Queryable, meaningsSql?: string) {
  const lookup = reverseSql.lookup(db.dialect);
  const termsById = `SELECT ${TERM_COLUMNS} FROM terms WHERE ${inJsonList(db.dialect, 'id', 'bigint')}`;
  const meaningsOf = `SELECT term_id, value FROM definitions
    WHERE ${inJsonList(db.dialect, 'term_id', 'bigint')}`;
  const load = termLoader(db, meaningsSql);

  return async function reverse(
    key: string,
    pair: Pair,
    limit: number,
    own: readonly { id: number; headword: string }[],
  ): Promise<TermJson[]> {
    if (limit <= 0 || key === '') return [];
    // The other direction: its terms go from the query's target to its source.
    const hits = await db.all<{ term_id: number; definition_id: number }>(lookup, [
      pair.target,
      pair.source,
      key,
      limit * 2,
    ]);
    if (hits.length === 0) return [];
    const rows = await db.all<TermRow>(termsById, [
      JSON.stringify([...new Set(hits.map((hit) => hit.term_id))]),
    ]);
    const terms = new Map((await load(rows)).map((term) => [Number(term.id), term]));
    const ownHeadwords = new Map(own.map((term) => [term.id, fold(term.headword, pair.source)]));
    const ownMeanings =
      ownHeadwords.size === 0
        ? []
        : await db.all<{ term_id: number; value: string }>(meaningsOf, [
            JSON.stringify([...ownHeadwords.keys()]),
          ]);
    const said = new Set(
      ownMeanings.flatMap((d) =>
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
