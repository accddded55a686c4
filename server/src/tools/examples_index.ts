import type Database from 'better-sqlite3';

import { fold } from '../dictionary/fold.js';
import { createExampleCatchUp } from './example_marks.js';
import type { Pair } from './lookup.js';

const MARK = 'examples_indexed_through';
const BATCH = 5000;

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

/** Keeps `example_keys` in step with the dictionary's examples; deleted ones leave with their keys. */
export function createExampleIndexer(db: Database.Database): () => number {
  const pending = db.prepare<[number, number], PendingRow>(
    `SELECT e.id, e.sentence, e.translation, t.source_lang, t.target_lang
     FROM examples AS e
     JOIN definitions AS d ON d.id = e.definition_id
     JOIN terms AS t ON t.id = d.term_id
     WHERE e.id > ? ORDER BY e.id LIMIT ?`,
  );
  const insert = db.prepare<[number, number, string, string, string]>(
    `INSERT OR IGNORE INTO example_keys (example_id, side, lang, other_lang, folded)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const indexRow = (row: PendingRow): number => {
    // Only an example with both sides can answer for either.
    if (row.translation === null) return 0;
    let added = 0;
    const sides: [number, string, string, string][] = [
      [0, row.sentence, row.source_lang, row.target_lang],
      [1, row.translation, row.target_lang, row.source_lang],
    ];
    for (const [side, text, lang, other] of sides) {
      const key = sentenceKey(text, lang);
      if (key !== '') added += insert.run(row.id, side, lang, other, key).changes;
    }
    return added;
  };

  /** Indexes the examples added since the last run; returns how many keys it wrote. */
  return createExampleCatchUp(db, MARK, (mark) => {
    let from = mark;
    let added = 0;
    for (;;) {
      const rows = pending.all(from, BATCH);
      for (const row of rows) added += indexRow(row);
      const last = rows[rows.length - 1];
      if (last) from = last.id;
      if (rows.length < BATCH) break;
    }
    return { through: from, added };
  });
}

/** Finds a text among the indexed example sentences of a language pair. */
export function createSentenceFinder(db: Database.Database) {
  const find = db.prepare<[Pair & { key: string }], MatchRow>(
    `SELECT k.side, e.sentence, e.translation, d.context, t.headword
     FROM example_keys AS k
     JOIN examples AS e ON e.id = k.example_id
     JOIN definitions AS d ON d.id = e.definition_id
     JOIN terms AS t ON t.id = d.term_id
     WHERE k.lang = @source AND k.other_lang = @target AND k.folded = @key
     ORDER BY k.side, k.example_id LIMIT 1`,
  );
  return (text: string, pair: Pair): SentenceMatch | null => {
    const key = sentenceKey(text, pair.source);
    if (key === '') return null;
    const row = find.get({ ...pair, key });
    const counterpart = row && (row.side === 0 ? row.translation : row.sentence);
    if (!row || counterpart === null || counterpart === undefined) return null;
    return { counterpart, context: row.context, headword: row.headword };
  };
}
