// The dictionary's example pair that shares the most words with a text, found through a
// full-text index of the German–Turkish examples, kept in step like `example_keys`.
import type Database from 'better-sqlite3';

import { fold } from '../dictionary/fold.js';
import { createExampleCatchUp } from './example_marks.js';
import type { Pair } from './lookup.js';

export type ExamplePair = { sentence: string; translation: string };

const MARK = 'example_text_through';
const BATCH = 5000;
// Candidates the index ranks before the overlap decides; query words taken at most.
const CANDIDATES = 20;
const MAX_QUERY_WORDS = 16;
// A word in more examples than this ranks too many rows to be worth it.
const MAX_WORD_EXAMPLES = 2000;

// Words that every sentence shares: they neither find nor decide.
const FUNCTION_WORDS = new Set(
  `der die das den dem des ein eine einen einem einer eines und oder aber ist sind bin bist war
  sein haben hat habe werden wird
  ich du er sie es wir ihr mit in im am an auf zu zum zur von vom nicht auch so sehr noch
  bir ve ile bu şu o da de mi ben sen biz siz onlar çok için gibi daha`
    .split(/\s+/u)
    .filter(Boolean)
    .map((word) => fold(word, 'TR')),
);
const WORD = /[\p{L}\p{N}]+/gu;

/** A text's distinct words, folded as the dictionary folds. */
export function wordsOf(text: string, lang: string): string[] {
  return [...new Set(Array.from(fold(text, lang).matchAll(WORD), (m) => m[0]))];
}

type PendingRow = {
  id: number;
  sentence: string;
  translation: string;
  source_lang: string;
};

type CandidateRow = { sentence: string; translation: string; source_lang: string };

/** Keeps `example_text` in step with the examples of the German–Turkish pairs. */
export function createExampleTextIndexer(db: Database.Database): () => number {
  const pending = db.prepare<[number, number], PendingRow>(
    `SELECT e.id, e.sentence, e.translation, t.source_lang
     FROM examples AS e
     JOIN definitions AS d ON d.id = e.definition_id
     JOIN terms AS t ON t.id = d.term_id
     WHERE e.id > ? AND e.translation IS NOT NULL
       AND ((t.source_lang = 'DE' AND t.target_lang = 'TR') OR (t.source_lang = 'TR' AND t.target_lang = 'DE'))
     ORDER BY e.id LIMIT ?`,
  );
  const lastId = db
    .prepare<[number, number], number | null>(
      'SELECT max(id) FROM (SELECT id FROM examples WHERE id > ? ORDER BY id LIMIT ?)',
    )
    .pluck();
  const insert = db.prepare<[number, string, string]>(
    'INSERT OR REPLACE INTO example_text (rowid, de, tr) VALUES (?, ?, ?)',
  );
  return createExampleCatchUp(db, MARK, (mark) => {
    let from = mark;
    let added = 0;
    for (;;) {
      // Batches go by example id, so rows of other pairs move the mark on too.
      const through = lastId.get(from, BATCH);
      if (through === null || through === undefined) break;
      for (const row of pending.all(from, BATCH)) {
        if (row.id > through) break;
        const german = row.source_lang === 'DE' ? row.sentence : row.translation;
        const turkish = row.source_lang === 'DE' ? row.translation : row.sentence;
        // Folded as queries are (ß as ss, ı as i), which the tokenizer alone does not do.
        added += insert.run(row.id, fold(german, 'DE'), fold(turkish, 'TR')).changes;
      }
      from = through;
    }
    return { through: from, added };
  });
}

/** The example pair sharing most content words with `words` (folded), the index's rank on a tie. */
export function createExampleOverlap(db: Database.Database) {
  const candidates = db.prepare<[string, number], CandidateRow>(
    `SELECT e.sentence, e.translation, t.source_lang
     FROM example_text AS x
     JOIN examples AS e ON e.id = x.rowid
     JOIN definitions AS d ON d.id = e.definition_id
     JOIN terms AS t ON t.id = d.term_id
     WHERE example_text MATCH ? AND e.translation IS NOT NULL
     ORDER BY x.rank LIMIT ?`,
  );
  const examplesWith = db
    .prepare<[string, string], number>(
      'SELECT doc FROM example_text_vocab WHERE term = ? AND col = ?',
    )
    .pluck();
  return (words: readonly string[], pair: Pair): ExamplePair | null => {
    const column = pair.source === 'DE' ? 'de' : 'tr';
    const content = [...new Set(words)]
      .filter((word) => !FUNCTION_WORDS.has(word))
      .slice(0, MAX_QUERY_WORDS)
      .filter((word) => (examplesWith.get(word, column) ?? 0) <= MAX_WORD_EXAMPLES);
    if (content.length === 0) return null;
    // Words are letters and digits only, quoted: nothing in them is query syntax.
    const query = `${column} : (${content.map((word) => `"${word}"`).join(' OR ')})`;
    const wanted = new Set(content);
    let best: ExamplePair | null = null;
    let bestShared = 0;
    for (const row of candidates.all(query, CANDIDATES)) {
      const own = row.source_lang === pair.source;
      const sentence = own ? row.sentence : row.translation;
      const translation = own ? row.translation : row.sentence;
      const shared = wordsOf(sentence, pair.source).filter((word) => wanted.has(word)).length;
      if (shared > bestShared) {
        best = { sentence, translation };
        bestShared = shared;
      }
    }
    return best;
  };
}

export type ExampleOverlap = ReturnType<typeof createExampleOverlap>;
