import type Database from 'better-sqlite3';

import { fold } from './fold.js';

export type ExampleInput = { sentence: string; translation: string | null };
export type DefinitionInput = {
  value: string;
  context: string | null;
  source: string | null;
  isVerified: boolean;
  examples: ExampleInput[];
};
export type TermInput = {
  headword: string;
  sourceLang: string;
  targetLang: string;
  pronunciation: string | null;
  partOfSpeech: string | null;
  voteScore?: number;
  definitions: DefinitionInput[];
};

export type ExampleJson = { id: string; sentence: string; translation: string | null };
export type DefinitionJson = {
  id: string;
  value: string;
  context: string | null;
  source: string | null;
  isVerified: boolean;
  examples: ExampleJson[];
};
export type TermJson = {
  id: string;
  headword: string;
  sourceLang: string;
  targetLang: string;
  pronunciation: string | null;
  partOfSpeech: string | null;
  voteScore: number;
  createdAt: string;
  definitions: DefinitionJson[];
};

export type TermRow = {
  id: number;
  headword: string;
  source_lang: string;
  target_lang: string;
  pronunciation: string | null;
  part_of_speech: string | null;
  vote_score: number;
  created_at: string;
};
type DefinitionRow = {
  id: number;
  term_id: number;
  value: string;
  context: string | null;
  source: string | null;
  is_verified: number;
};
type ExampleRow = {
  id: number;
  definition_id: number;
  sentence: string;
  translation: string | null;
};

export const TERM_COLUMNS =
  'id, headword, source_lang, target_lang, pronunciation, part_of_speech, vote_score, created_at';

/** Writes terms with their definitions and examples, keeping their order; returns the count. */
export function insertTerms(
  db: Database.Database,
  terms: Iterable<TermInput>,
  createdAt: string,
): number {
  const insertTerm = db.prepare(
    `INSERT INTO terms (headword, folded, source_lang, target_lang, pronunciation, part_of_speech, vote_score, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDefinition = db.prepare(
    `INSERT INTO definitions (term_id, ordinal, value, context, source, is_verified)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertExample = db.prepare(
    'INSERT INTO examples (definition_id, ordinal, sentence, translation) VALUES (?, ?, ?, ?)',
  );
  const run = db.transaction((all: Iterable<TermInput>) => {
    let count = 0;
    for (const term of all) {
      const sourceLang = term.sourceLang.toUpperCase();
      const termId = insertTerm.run(
        term.headword,
        fold(term.headword, sourceLang),
        sourceLang,
        term.targetLang.toUpperCase(),
        term.pronunciation,
        term.partOfSpeech,
        term.voteScore ?? 0,
        createdAt,
      ).lastInsertRowid;
      term.definitions.forEach((definition, ordinal) => {
        const definitionId = insertDefinition.run(
          termId,
          ordinal,
          definition.value,
          definition.context,
          definition.source,
          definition.isVerified ? 1 : 0,
        ).lastInsertRowid;
        definition.examples.forEach((example, exampleOrdinal) => {
          insertExample.run(definitionId, exampleOrdinal, example.sentence, example.translation);
        });
      });
      count += 1;
    }
    return count;
  });
  return run(terms);
}

export const loaderSql = {
  definitions: `SELECT id, term_id, value, context, source, is_verified FROM definitions
    WHERE term_id IN (SELECT value FROM json_each(?)) ORDER BY term_id, ordinal`,
  examples: `SELECT id, definition_id, sentence, translation FROM examples
    WHERE definition_id IN (SELECT value FROM json_each(?)) ORDER BY definition_id, ordinal`,
} as const;

/** Reads definitions and examples for term rows in two queries and builds the client's JSON. */
export function termLoader(db: Database.Database): (rows: TermRow[]) => TermJson[] {
  const definitionsOf = db.prepare<[string], DefinitionRow>(loaderSql.definitions);
  const examplesOf = db.prepare<[string], ExampleRow>(loaderSql.examples);
  return (rows) => {
    if (rows.length === 0) return [];
    const definitionRows = definitionsOf.all(JSON.stringify(rows.map((row) => row.id)));
    const exampleRows = definitionRows.length
      ? examplesOf.all(JSON.stringify(definitionRows.map((row) => row.id)))
      : [];
    const examplesByDefinition = groupBy(exampleRows, (row) => row.definition_id);
    const definitionsByTerm = groupBy(definitionRows, (row) => row.term_id);
    return rows.map((row) => ({
      id: String(row.id),
      headword: row.headword,
      sourceLang: row.source_lang,
      targetLang: row.target_lang,
      pronunciation: row.pronunciation,
      partOfSpeech: row.part_of_speech,
      voteScore: row.vote_score,
      createdAt: row.created_at,
      definitions: (definitionsByTerm.get(row.id) ?? []).map((definition) => ({
        id: String(definition.id),
        value: definition.value,
        context: definition.context,
        source: definition.source,
        isVerified: definition.is_verified === 1,
        examples: (examplesByDefinition.get(definition.id) ?? []).map((example) => ({
          id: String(example.id),
          sentence: example.sentence,
          translation: example.translation,
        })),
      })),
    }));
  };
}

function groupBy<T>(items: T[], keyOf: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/** True when no term exists yet. */
export function isDictionaryEmpty(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM terms LIMIT 1').get() === undefined;
}
