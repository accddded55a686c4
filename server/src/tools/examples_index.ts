import type { Db, Queryable, SqlValue } from '../db/index.js';
import { fold } from '../dictionary/fold.js';
import { amongIds, createExampleCatchUp, insertMany } from './example_marks.js';
import type { Pair } from './lookup.js';

const MARK = 'examples_indexed_through';

/** The key a sentence is matched by: folded, with punctuation and spacing ignored. */
function sentenceKey(text: string, lang: string): string {
  return fold(text, lang)
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

type PendingRow = {
  id: number;
  sentence: string;
  translation: string | null;
  source_lang: string;
  target_lang: string;
};

/** A known sentence of one language with its counterpart in the other. */
export type SentenceMatch = {
  /** The counterpart: the translation of a sentence, or the sentence of a translation. */
  counterpart: string;
  /** The context of the meaning the example belongs to. */
  context: string | null;
  headword: string;
};

type MatchRow = {
  side: number;
  sentence: string;
  translation: string | null;
  context: string | null;
  headword: string;
};

const pending = (
  db: Queryable,
) => `SELECT e.id, e.sentence, e.translation, t.source_lang, t.target_lang
  FROM examples AS e
  JOIN definitions AS d ON d.id = e.definition_id
  JOIN terms AS t ON t.id = d.term_id
  WHERE ${amongIds(db)} ORDER BY e.id`;
const INSERT_KEYS = 'INSERT INTO example_keys (example_id, side, lang, other_lang, folded)';

/** The keys of an example: none unless it has both sides, which can then answer for either. */
function keysOf(row: PendingRow): SqlValue[][] {
  if (row.translation === null) return [];
  const sides: [number, string, string, string][] = [
    [0, row.sentence, row.source_lang, row.target_lang],
    [1, row.translation, row.target_lang, row.source_lang],
  ];
  return sides
    .map(([side, text, lang, other]) => [row.id, side, lang, other, sentenceKey(text, lang)])
    .filter((key) => key[4] !== '');
}

/** Keeps `example_keys` in step with the dictionary's examples; deleted ones leave with their keys. */
export function createExampleIndexer(db: Db): () => Promise<number> {
  /** Indexes the examples added since the last run; returns how many keys it wrote. */
  return createExampleCatchUp(db, MARK, async (tx, ids) => {
    const rows = await tx.all<PendingRow>(pending(tx), [JSON.stringify(ids)]);
    return insertMany(tx, INSERT_KEYS, rows.flatMap(keysOf), 'ON CONFLICT DO NOTHING');
  });
}

const FIND = `SELECT k.side, e.sentence, e.translation, d.context, t.headword
  FROM example_keys AS k
  JOIN examples AS e ON e.id = k.example_id
  JOIN definitions AS d ON d.id = e.definition_id
  JOIN terms AS t ON t.id = d.term_id
  WHERE k.lang = ? AND k.other_lang = ? AND k.folded = ?
  ORDER BY k.side, k.example_id LIMIT 1`;

/** Finds a text among the indexed example sentences of a language pair. */
export function createSentenceFinder(db: Queryable) {
  return async (text: string, pair: Pair): Promise<SentenceMatch | null> => {
    const key = sentenceKey(text, pair.source);
    if (key === '') return null;
    const row = await db.get<MatchRow>(FIND, [pair.source, pair.target, key]);
    const counterpart = row && (row.side === 0 ? row.translation : row.sentence);
    if (!row || counterpart === null || counterpart === undefined) return null;
    return { counterpart, context: row.context, headword: row.headword };
  };
}
