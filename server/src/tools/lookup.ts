import type { Dialect, Queryable } from '../db/index.js';
import { fold } from '../dictionary/fold.js';
import { TERM_COLUMNS, termLoader, type TermJson, type TermRow } from '../dictionary/store.js';

/** The languages the tools translate between, as the dictionary stores them. */
export const TOOL_LANGS = ['DE', 'TR'] as const;
export type ToolLang = (typeof TOOL_LANGS)[number];

export type Pair = { source: ToolLang; target: ToolLang };

/** A term found for a text; `viaForm` when the text is one of its inflected forms. */
export type FoundTerm = { term: TermJson; viaForm: boolean };

/** The first meaning of the term a word or phrase names. */
export type WordHit = {
  key: string;
  termId: number;
  meaning: string;
  headword: string;
  partOfSpeech: string | null;
};

// A term's row as the dictionary reads it, from the terms named `t`.
const TERM_FIELDS = TERM_COLUMNS.split(', ')
  .map((column) => `t.${column}`)
  .join(', ');

// A headword beats an inflected form that happens to look the same; then the oldest term.
// Parameters: source, target, key, key, source, target.
const headwordSql = `SELECT ${TERM_FIELDS}, 0 AS rank FROM terms AS t
    WHERE t.source_lang = ? AND t.target_lang = ? AND t.folded = ?
  UNION ALL
  SELECT ${TERM_FIELDS}, 1 AS rank FROM term_forms AS f
    JOIN terms AS t ON t.id = f.term_id
    WHERE f.folded = ? AND t.source_lang = ? AND t.target_lang = ?
  ORDER BY rank, id LIMIT 1`;

// The keys, sent as one JSON list.
const KEY_LIST: Record<Dialect, string> = {
  sqlite: 'SELECT DISTINCT value FROM json_each(?)',
  postgres: 'SELECT DISTINCT value FROM json_array_elements_text(CAST(? AS json)) AS j (value)',
};

// Many keys in one statement; CROSS JOIN keeps the short key list as the outer loop.
// Parameters: the keys, source, target, source, target.
const wordsSql = (dialect: Dialect) => `WITH keys (value) AS (${KEY_LIST[dialect]}),
  hits AS (
    SELECT keys.value AS key, t.id AS term_id, 0 AS rank
      FROM keys CROSS JOIN terms AS t
      WHERE t.source_lang = ? AND t.target_lang = ? AND t.folded = keys.value
    UNION ALL
    SELECT keys.value, t.id, 1
      FROM keys CROSS JOIN term_forms AS f CROSS JOIN terms AS t
      WHERE f.folded = keys.value AND t.id = f.term_id
        AND t.source_lang = ? AND t.target_lang = ?
  )
  SELECT key, term_id, rank,
    (SELECT headword FROM terms WHERE id = hits.term_id) AS headword,
    (SELECT part_of_speech FROM terms WHERE id = hits.term_id) AS part_of_speech,
    (SELECT value FROM definitions WHERE term_id = hits.term_id ORDER BY ordinal LIMIT 1) AS meaning
  FROM hits ORDER BY key, rank, term_id`;

type WordRow = {
  key: string;
  term_id: number;
  rank: number;
  headword: string;
  part_of_speech: string | null;
  meaning: string | null;
};

/** Dictionary lookups for the language tools, on the dictionary's own tables. */
export function createLookup(db: Queryable) {
  const words = wordsSql(db.dialect);
  const load = termLoader(db);

  return {
    /** The term whose headword, or one of whose forms, is `text` after folding. */
    async term(text: string, pair: Pair): Promise<FoundTerm | null> {
      const key = fold(text, pair.source);
      if (key === '') return null;
      const { source, target } = pair;
      const row = await db.get<TermRow & { rank: number }>(headwordSql, [
        ...[source, target, key],
        ...[key, source, target],
      ]);
      if (!row) return null;
      const [term] = await load([row]);
      return term ? { term, viaForm: row.rank === 1 } : null;
    },

    /** The first meaning for each folded key that names a term with a meaning. */
    async words(keys: readonly string[], pair: Pair): Promise<Map<string, WordHit>> {
      const hits = new Map<string, WordHit>();
      if (keys.length === 0) return hits;
      const { source, target } = pair;
      const rows = await db.all<WordRow>(words, [
        JSON.stringify(keys),
        ...[source, target, source, target],
      ]);
      for (const row of rows) {
        if (row.meaning === null || hits.has(row.key)) continue;
        hits.set(row.key, {
          key: row.key,
          termId: row.term_id,
          meaning: row.meaning,
          headword: row.headword,
          partOfSpeech: row.part_of_speech,
        });
      }
      return hits;
    },
  };
}

export type Lookup = ReturnType<typeof createLookup>;
