import type Database from 'better-sqlite3';

import { answerRefresher } from './store.js';

/**
 * Writes to the meanings and examples of terms that already exist, for areas that
 * publish into the dictionary; each refreshes the term's stored answer.
 */
export type MeaningWrites = ReturnType<typeof createMeaningWrites>;

export function createMeaningWrites(db: Database.Database) {
  const nextOrdinal = db
    .prepare<[number], number>(
      'SELECT coalesce(max(ordinal) + 1, 0) FROM definitions WHERE term_id = ?',
    )
    .pluck();
  const insertDefinition = db.prepare<[number, number, string, string | null, string]>(
    `INSERT INTO definitions (term_id, ordinal, value, context, source, is_verified)
     VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const nextExampleOrdinal = db
    .prepare<[number], number>(
      'SELECT coalesce(max(ordinal) + 1, 0) FROM examples WHERE definition_id = ?',
    )
    .pluck();
  const insertExample = db.prepare<[number, number, string, string | null]>(
    'INSERT INTO examples (definition_id, ordinal, sentence, translation) VALUES (?, ?, ?, ?)',
  );
  const replaceValue = db.prepare<[string, number]>(
    'UPDATE definitions SET value = ? WHERE id = ?',
  );
  const verify = db.prepare<[number, number]>(
    'UPDATE definitions SET is_verified = ? WHERE id = ?',
  );
  const termOf = db
    .prepare<[number], number>('SELECT term_id FROM definitions WHERE id = ?')
    .pluck();
  const refresh = answerRefresher(db);
  const refreshTermOf = (definitionId: number) => {
    const termId = termOf.get(definitionId);
    if (termId !== undefined) refresh([termId]);
  };
  return {
    nextOrdinal: (termId: number): number => nextOrdinal.get(termId) ?? 0,
    /** A verified meaning at `ordinal`; returns its id. */
    insertVerifiedDefinition: (
      termId: number,
      ordinal: number,
      value: string,
      context: string | null,
      source: string,
    ): number => {
      const id = Number(
        insertDefinition.run(termId, ordinal, value, context, source).lastInsertRowid,
      );
      refresh([termId]);
      return id;
    },
    nextExampleOrdinal: (definitionId: number): number => nextExampleOrdinal.get(definitionId) ?? 0,
    insertExample: (
      definitionId: number,
      ordinal: number,
      sentence: string,
      translation: string | null,
    ): void => {
      insertExample.run(definitionId, ordinal, sentence, translation);
      refreshTermOf(definitionId);
    },
    replaceValue: (definitionId: number, value: string): void => {
      replaceValue.run(value, definitionId);
      refreshTermOf(definitionId);
    },
    setVerified: (definitionId: number, verified: boolean): void => {
      verify.run(verified ? 1 : 0, definitionId);
      refreshTermOf(definitionId);
    },
    /** For writes made elsewhere that change what a meaning shows (its votes). */
    refreshTermOf,
  };
}
