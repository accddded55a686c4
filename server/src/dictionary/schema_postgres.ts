// What the dictionary's migrations do on PostgreSQL where SQLite's statements don't carry
// over: the trigram index, the generation triggers and the data the migrations move.
import type { Queryable } from '../db/index.js';
import { foldedForms } from './forms.js';
import { definitionsWhere, insertMeaningWords } from './reverse.js';
import { seedTerms } from './seed/index.js';
import type { TermInput } from './store.js';

/** The trigram index in place of the FTS5 table, which keeps itself without triggers. */
export const postgresTrigramSearch = {
  terms_fts: `CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX terms_fts ON terms USING gin (folded gin_trgm_ops)`,
  terms_fts_insert: '',
  terms_fts_delete: '',
  terms_fts_update: '',
};

export const postgresTrigramSearchDropped = {
  terms_fts_insert: '',
  terms_fts_delete: '',
  terms_fts_update: '',
  terms_fts: 'DROP INDEX terms_fts',
};

// Once per statement that changed rows, where SQLite bumps once per row: caches only ask
// whether it moved, and an import no longer updates the one row for each row it writes.
export const generationBump = `
CREATE FUNCTION dictionary_generation_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM changed) THEN
    UPDATE dictionary_state SET generation = generation + 1 WHERE id = 1;
  END IF;
  RETURN NULL;
END
$$;
`;

export const postgresGenerationTriggers: Record<string, string> = Object.fromEntries(
  ['terms', 'definitions', 'examples', 'term_forms'].flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map((event) => [
      `${table}_${event.toLowerCase()}_generation`,
      `CREATE TRIGGER ${table}_${event.toLowerCase()}_generation AFTER ${event} ON ${table}
  REFERENCING ${event === 'DELETE' ? 'OLD' : 'NEW'} TABLE AS changed
  FOR EACH STATEMENT EXECUTE FUNCTION dictionary_generation_bump()`,
    ]),
  ),
);

/** The seed's forms under the terms already written. */
export async function addSeedForms(tx: Queryable): Promise<void> {
  const terms = await tx.all<{
    id: number;
    source_lang: string;
    target_lang: string;
    headword: string;
  }>('SELECT id, source_lang, target_lang, headword FROM terms');
  if (terms.length === 0) return;
  const seeds = new Map<string, TermInput[]>();
  for (const seed of seedTerms()) {
    const key = `${seed.sourceLang}\t${seed.targetLang}\t${seed.headword}`;
    seeds.set(key, [...(seeds.get(key) ?? []), seed]);
  }
  for (const term of terms) {
    for (const seed of seeds.get(`${term.source_lang}\t${term.target_lang}\t${term.headword}`) ??
      []) {
      for (const form of foldedForms(seed.headword, seed.forms ?? [], seed.sourceLang)) {
        await tx.run(
          'INSERT INTO term_forms (term_id, folded) VALUES (?, ?) ON CONFLICT DO NOTHING',
          [term.id, form],
        );
      }
    }
  }
}

// The keys of every term in one statement each; substr and length count letters, as the
// keys made one term at a time do.
export const addAllTypoKeys = `
INSERT INTO term_neighbours (variant, term_id)
SELECT folded, id FROM terms
UNION
SELECT substr(folded, 1, i - 1) || substr(folded, i + 1), id
  FROM terms CROSS JOIN LATERAL generate_series(1, length(folded)) AS i
  WHERE length(folded) >= 2
ON CONFLICT DO NOTHING`;

export const addAllSuffixes = `
INSERT INTO term_suffixes (suffix, term_id)
SELECT substr(folded, i), id
  FROM terms CROSS JOIN LATERAL generate_series(2, length(folded) - 2) AS i
ON CONFLICT DO NOTHING`;

/** The meaning words of every definition already written. */
export async function addAllMeaningWords(tx: Queryable): Promise<void> {
  await insertMeaningWords(tx, await definitionsWhere(tx, '1 = 1'));
}
