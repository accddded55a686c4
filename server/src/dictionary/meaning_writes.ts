import type { Queryable } from '../db/index.js';
import { refreshAnswers } from './store.js';

/**
 * Writes to the meanings and examples of terms that already exist, for areas that
 * publish into the dictionary; each refreshes the term's stored answer. Made on the
 * handle of the transaction the writes belong to.
 */
export type MeaningWrites = ReturnType<typeof createMeaningWrites>;

export function createMeaningWrites(db: Queryable) {
  const nextOrdinalOf = async (sql: string, id: number) =>
    (await db.get<{ next: number }>(sql, [id]))?.next ?? 0;
  const refreshTermOf = async (definitionId: number): Promise<void> => {
    const row = await db.get<{ term_id: number }>('SELECT term_id FROM definitions WHERE id = ?', [
      definitionId,
    ]);
    if (row !== undefined) await refreshAnswers(db, [row.term_id]);
  };
  return {
    nextOrdinal: (termId: number): Promise<number> =>
      nextOrdinalOf(
        'SELECT coalesce(max(ordinal) + 1, 0) AS next FROM definitions WHERE term_id = ?',
        termId,
      ),
    /** A verified meaning at `ordinal`; returns its id. */
    insertVerifiedDefinition: async (
      termId: number,
      ordinal: number,
      value: string,
      context: string | null,
      source: string,
    ): Promise<number> => {
      const row = await db.get<{ id: number }>(
        `INSERT INTO definitions (term_id, ordinal, value, context, source, is_verified)
         VALUES (?, ?, ?, ?, ?, 1) RETURNING id`,
        [termId, ordinal, value, context, source],
      );
      if (row === undefined) throw new Error('The meaning was not written');
      await refreshAnswers(db, [termId]);
      return row.id;
    },
    nextExampleOrdinal: (definitionId: number): Promise<number> =>
      nextOrdinalOf(
        'SELECT coalesce(max(ordinal) + 1, 0) AS next FROM examples WHERE definition_id = ?',
        definitionId,
      ),
    insertExample: async (
      definitionId: number,
      ordinal: number,
      sentence: string,
      translation: string | null,
    ): Promise<void> => {
      await db.run(
        'INSERT INTO examples (definition_id, ordinal, sentence, translation) VALUES (?, ?, ?, ?)',
        [definitionId, ordinal, sentence, translation],
      );
      await refreshTermOf(definitionId);
    },
    replaceValue: async (definitionId: number, value: string): Promise<void> => {
      await db.run('UPDATE definitions SET value = ? WHERE id = ?', [value, definitionId]);
      await refreshTermOf(definitionId);
    },
    setVerified: async (definitionId: number, verified: boolean): Promise<void> => {
      await db.run('UPDATE definitions SET is_verified = ? WHERE id = ?', [
        verified ? 1 : 0,
        definitionId,
      ]);
      await refreshTermOf(definitionId);
    },
    /** For writes made elsewhere that change what a meaning shows (its votes). */
    refreshTermOf,
  };
}
