// The dictionary's example pair that shares the most words with a text, found through a
// full-text index of the German–Turkish examples, kept in step like `example_keys`.
import type { Db, Dialect, Queryable } from '../db/index.js';
import { fold } from '../dictionary/fold.js';
import { inJsonList } from '../dictionary/sql.js';
import { amongIds, createExampleCatchUp, insertMany } from './example_marks.js';
import type { Pair } from './lookup.js';

export type ExamplePair = { sentence: string; translation: string };

const MARK = 'example_text_through';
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

const pending = (db: Queryable) => `SELECT e.id, e.sentence, e.translation, t.source_lang
  FROM examples AS e
  JOIN definitions AS d ON d.id = e.definition_id
  JOIN terms AS t ON t.id = d.term_id
  WHERE ${amongIds(db)} AND e.translation IS NOT NULL
    AND ((t.source_lang = 'DE' AND t.target_lang = 'TR') OR (t.source_lang = 'TR' AND t.target_lang = 'DE'))
  ORDER BY e.id`;

// PostgreSQL keeps what SQLite's index knows of itself: its rows and their words in all,
// for the ranking's average length.
const ROWS = 'example_text_rows';
const TOKENS = 'example_text_tokens';
const ADD_TO = `INSERT INTO tools_state (name, value) VALUES (?, ?)
  ON CONFLICT (name) DO UPDATE SET value = tools_state.value + excluded.value`;
const BATCH_ROWS = inJsonList('postgres', 'x.example_id', 'bigint');
// The words of a row in both columns, each as often as it occurs.
const ROW_TOKENS = `(SELECT coalesce(sum(cardinality(w.positions)), 0) FROM unnest(x.de) AS w)
  + (SELECT coalesce(sum(cardinality(w.positions)), 0) FROM unnest(x.tr) AS w)`;

// PostgreSQL refuses a longer word in a tsvector or tsquery; no real sentence has one.
const MAX_WORD_BYTES = 2047;
const storable = (word: string) => Buffer.byteLength(word) <= MAX_WORD_BYTES;

/** A column's words as PostgreSQL keeps them: each with the places it occurs at. */
export function tsvectorOf(text: string): string {
  const places = new Map<string, number[]>();
  let at = 0;
  for (const [word] of text.matchAll(WORD)) {
    at += 1;
    if (!storable(word)) continue;
    const list = places.get(word);
    if (list) list.push(at);
    else places.set(word, [at]);
  }
  return [...places]
    .map(([word, list]) => `'${word.replace(/['\\]/g, '$&$&')}':${list.join(',')}`)
    .join(' ');
}

type Writer = (tx: Queryable, rows: { id: number; de: string; tr: string }[]) => Promise<number>;

const writers: Record<Dialect, Writer> = {
  sqlite: async (tx, rows) => {
    let added = 0;
    for (const row of rows) {
      added += (
        await tx.run('INSERT OR REPLACE INTO example_text (rowid, de, tr) VALUES (?, ?, ?)', [
          row.id,
          row.de,
          row.tr,
        ])
      ).changes;
    }
    return added;
  },
  // A row written again is replaced, its words taken out of the totals first.
  postgres: async (tx, rows) => {
    if (rows.length === 0) return 0;
    const ids = [JSON.stringify(rows.map((row) => row.id))];
    const gone = await tx.all<{ tokens: number }>(
      `DELETE FROM example_text AS x WHERE ${BATCH_ROWS} RETURNING ${ROW_TOKENS} AS tokens`,
      ids,
    );
    await insertMany(
      tx,
      'INSERT INTO example_text (example_id, de, tr)',
      rows.map((row) => [row.id, tsvectorOf(row.de), tsvectorOf(row.tr)]),
      '',
      '(?, CAST(? AS tsvector), CAST(? AS tsvector))',
    );
    const added = await tx.get<{ tokens: number | null }>(
      `SELECT sum(${ROW_TOKENS}) AS tokens FROM example_text AS x WHERE ${BATCH_ROWS}`,
      ids,
    );
    const removed = gone.reduce((sum, row) => sum + row.tokens, 0);
    await tx.run(ADD_TO, [ROWS, rows.length - gone.length]);
    await tx.run(ADD_TO, [TOKENS, (added?.tokens ?? 0) - removed]);
    return rows.length;
  },
};

/** Keeps `example_text` in step with the examples of the German–Turkish pairs. */
export function createExampleTextIndexer(db: Db): () => Promise<number> {
  const write = writers[db.dialect];
  return createExampleCatchUp(db, MARK, async (tx, ids) => {
    const rows = (await tx.all<PendingRow>(pending(tx), [JSON.stringify(ids)])).map((row) => {
      const german = row.source_lang === 'DE' ? row.sentence : row.translation;
      const turkish = row.source_lang === 'DE' ? row.translation : row.sentence;
      // Folded as queries are (ß as ss, ı as i), which the tokenizer alone does not do.
      return { id: row.id, de: fold(german, 'DE'), tr: fold(turkish, 'TR') };
    });
    return write(tx, rows);
  });
}

/** The candidates for a query of content words, best ranked first. */
type Candidates = (words: string[], column: 'de' | 'tr') => Promise<CandidateRow[]>;

function sqliteCandidates(db: Queryable): Candidates {
  return (words, column) => {
    // Words are letters and digits only, quoted: nothing in them is query syntax.
    const query = `${column} : (${words.map((word) => `"${word}"`).join(' OR ')})`;
    return db.all<CandidateRow>(
      `SELECT e.sentence, e.translation, t.source_lang
       FROM example_text AS x
       JOIN examples AS e ON e.id = x.rowid
       JOIN definitions AS d ON d.id = e.definition_id
       JOIN terms AS t ON t.id = d.term_id
       WHERE example_text MATCH ? AND e.translation IS NOT NULL
       ORDER BY x.rank LIMIT ?`,
      [query, CANDIDATES],
    );
  };
}

// SQLite's bm25 with its constants, term by term in the query's order, so both stores
// rank alike down to the last bit and a tie falls to the older example.
const K1 = 1.2;
const B = 0.75;

function postgresCandidates(db: Queryable): Candidates {
  return async (asked, column) => {
    const words = asked.filter(storable);
    if (words.length === 0) return [];
    return db.all<CandidateRow>(
      `WITH q AS (
         SELECT w.word, w.place,
           CAST(coalesce(v.doc, 0) AS float8) AS hits,
           CAST((SELECT value FROM tools_state WHERE name = '${ROWS}') AS float8) AS rows_in_all,
           CAST((SELECT value FROM tools_state WHERE name = '${TOKENS}') AS float8) AS tokens
         FROM unnest(CAST(? AS text[])) WITH ORDINALITY AS w (word, place)
         LEFT JOIN example_text_vocab AS v ON v.term = w.word AND v.col = '${column}'
       ),
       idf AS (
         SELECT word, place, tokens / rows_in_all AS avgdl,
           ln((rows_in_all - hits + CAST(0.5 AS float8)) / (hits + CAST(0.5 AS float8))) AS raw
         FROM q
       ),
       ranked AS (
         SELECT x.example_id, (
             SELECT sum(
                 (CASE WHEN i.raw <= 0 THEN CAST(1e-6 AS float8) ELSE i.raw END)
                 * ((CAST(cardinality(w.positions) AS float8) * (CAST(? AS float8) + CAST(1.0 AS float8)))
                   / (CAST(cardinality(w.positions) AS float8)
                     + CAST(? AS float8) * (CAST(1 AS float8) - CAST(? AS float8)
                       + CAST(? AS float8) * CAST(${ROW_TOKENS} AS float8) / i.avgdl)))
                 ORDER BY i.place)
             FROM unnest(x.${column}) AS w JOIN idf AS i ON i.word = w.lexeme
           ) AS score
         FROM example_text AS x
         WHERE x.${column} @@ CAST(? AS tsquery)
       )
       SELECT e.sentence, e.translation, t.source_lang
       FROM ranked
       JOIN examples AS e ON e.id = ranked.example_id
       JOIN definitions AS d ON d.id = e.definition_id
       JOIN terms AS t ON t.id = d.term_id
       WHERE e.translation IS NOT NULL
       ORDER BY ranked.score DESC NULLS LAST, ranked.example_id LIMIT ?`,
      [
        `{${words.join(',')}}`,
        K1,
        K1,
        B,
        B,
        words.map((word) => `'${word}'`).join(' | '),
        CANDIDATES,
      ],
    );
  };
}

/** The example pair sharing most content words with `words` (folded), the index's rank on a tie. */
export function createExampleOverlap(db: Queryable) {
  const candidates = db.dialect === 'sqlite' ? sqliteCandidates(db) : postgresCandidates(db);
  return async (words: readonly string[], pair: Pair): Promise<ExamplePair | null> => {
    const column = pair.source === 'DE' ? 'de' : 'tr';
    const content = [];
    for (const word of [...new Set(words)]
      .filter((word) => !FUNCTION_WORDS.has(word))
      .slice(0, MAX_QUERY_WORDS)) {
      const counted = await db.get<{ doc: number }>(
        'SELECT doc FROM example_text_vocab WHERE term = ? AND col = ?',
        [word, column],
      );
      if ((counted?.doc ?? 0) <= MAX_WORD_EXAMPLES) content.push(word);
    }
    if (content.length === 0) return null;
    const wanted = new Set(content);
    let best: ExamplePair | null = null;
    let bestShared = 0;
    for (const row of await candidates(content, column)) {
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
