// The dictionary's example pair that shares the most words with a text, through an
// in-memory word index rebuilt when the dictionary changes.
import type Database from 'better-sqlite3';

import { fold } from '../dictionary/fold.js';
import type { Pair } from './lookup.js';

export type ExamplePair = { sentence: string; translation: string };

// Words that every sentence shares; they only break ties.
const FUNCTION_WORDS = new Set(
  `der die das den dem des ein eine einen einem einer eines und oder aber ist sind bin bist war
  ich du er sie es wir ihr mit in im am an auf zu zum zur von vom nicht auch so sehr noch
  bir ve ile bu şu o da de mi ben sen biz siz onlar çok için gibi daha`
    .split(/\s+/u)
    .filter(Boolean)
    .map((word) => fold(word, 'TR')),
);
const WORD = /[\p{L}\p{N}]+/gu;
const MAX_CANDIDATES = 2000;

type Row = { sentence: string; translation: string; source_lang: string; target_lang: string };

export function wordsOf(text: string, lang: string): string[] {
  return [...new Set(Array.from(fold(text, lang).matchAll(WORD), (m) => m[0]))];
}

export function createExampleOverlap(db: Database.Database) {
  const generation = db
    .prepare<[], number>('SELECT generation FROM dictionary_state WHERE id = 1')
    .pluck();
  const all = db.prepare<[], Row>(
    `SELECT e.sentence, e.translation, t.source_lang, t.target_lang FROM examples AS e
     JOIN definitions AS d ON d.id = e.definition_id JOIN terms AS t ON t.id = d.term_id
     WHERE e.translation IS NOT NULL AND t.source_lang IN ('DE', 'TR') AND t.target_lang IN ('DE', 'TR')
     ORDER BY e.id`,
  );
  let built = -1;
  // Per language: word -> indexes into `pairs` whose sentence on that side holds it.
  let index = new Map<string, Map<string, number[]>>();
  let pairs: { texts: Record<string, string>; lengths: Record<string, number> }[] = [];

  const rebuild = () => {
    const now = generation.get() ?? 0;
    if (now === built) return;
    index = new Map([
      ['DE', new Map()],
      ['TR', new Map()],
    ]);
    pairs = [];
    for (const row of all.iterate()) {
      const texts: Record<string, string> = {
        [row.source_lang]: row.sentence,
        [row.target_lang]: row.translation,
      };
      const at = pairs.length;
      const lengths: Record<string, number> = {};
      for (const [lang, text] of Object.entries(texts)) {
        const words = wordsOf(text, lang);
        lengths[lang] = words.length;
        const byWord = index.get(lang);
        for (const word of words) {
          const list = byWord?.get(word);
          if (list) list.push(at);
          else byWord?.set(word, [at]);
        }
      }
      pairs.push({ texts, lengths });
    }
    built = now;
  };

  /** The pair sharing most content words with `words` (folded), shorter first on a tie. */
  return (words: readonly string[], pair: Pair): ExamplePair | null => {
    rebuild();
    const byWord = index.get(pair.source);
    if (!byWord) return null;
    const scores = new Map<number, number>();
    for (const word of new Set(words)) {
      const weight = FUNCTION_WORDS.has(word) ? 0.01 : 1;
      for (const at of (byWord.get(word) ?? []).slice(0, MAX_CANDIDATES)) {
        scores.set(at, (scores.get(at) ?? 0) + weight);
      }
    }
    let best: number | null = null;
    let bestScore = 0;
    for (const [at, score] of scores) {
      const length = pairs[at]?.lengths[pair.source] ?? 0;
      const bestLength = best === null ? Infinity : (pairs[best]?.lengths[pair.source] ?? 0);
      if (score > bestScore || (score === bestScore && length < bestLength)) {
        best = at;
        bestScore = score;
      }
    }
    // Sharing only "der" or "ist" is no likeness.
    if (best === null || bestScore < 1) return null;
    const found = pairs[best];
    const sentence = found?.texts[pair.source];
    const translation = found?.texts[pair.target];
    return sentence && translation ? { sentence, translation } : null;
  };
}

export type ExampleOverlap = ReturnType<typeof createExampleOverlap>;
