import type { Db, Dialect, Queryable } from '../db/index.js';

export const MAX_SAVED_WORDS = 5000;
/** Removals kept per user; older ones are forgotten first. */
export const MAX_REMOVALS = 5000;
/** Changes per answer; the device asks again while `more` is true. */
export const PAGE_SIZE = 100;

/** A saved word as the API speaks it. */
export type WordRecord = {
  key: string;
  term: Record<string, unknown>;
  savedAt: number;
  changedAt: number;
  review: Record<string, unknown> | null;
  deleted: boolean;
};

export type SyncPage = { rev: number; more: boolean; words: WordRecord[] };

type Row = {
  word_key: string;
  record: string;
  changed_at: number;
  deleted: number;
  rev: number;
};

export class WordLimitError extends Error {
  override name = 'WordLimitError';
}

const SQL = {
  readRev: 'SELECT rev FROM saved_word_revs WHERE user_id = ?',
  readRow:
    'SELECT word_key, record, changed_at, deleted, rev FROM saved_words WHERE user_id = ? AND word_key = ?',
  countLive: 'SELECT COUNT(*) AS n FROM saved_words WHERE user_id = ? AND deleted = 0',
  upsert: `INSERT INTO saved_words (user_id, word_key, record, changed_at, deleted, rev)
    VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (user_id, word_key) DO UPDATE SET
      record = excluded.record, changed_at = excluded.changed_at,
      deleted = excluded.deleted, rev = excluded.rev`,
  writeRev: `INSERT INTO saved_word_revs (user_id, rev) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET rev = excluded.rev`,
  page: `SELECT word_key, record, changed_at, deleted, rev FROM saved_words
    WHERE user_id = ? AND rev > ? ORDER BY rev LIMIT ?`,
} as const;

// Every removal after the newest MAX_REMOVALS; an OFFSET without a LIMIT is PostgreSQL's only.
const pruneRemovals = (dialect: Dialect) => `
  DELETE FROM saved_words WHERE user_id = ? AND deleted = 1 AND word_key IN (
    SELECT word_key FROM saved_words WHERE user_id = ? AND deleted = 1
    ORDER BY changed_at DESC, word_key ${dialect === 'sqlite' ? 'LIMIT -1 ' : ''}OFFSET ?)`;

const revOf = async (db: Queryable, userId: string) =>
  (await db.get<{ rev: number }>(SQL.readRev, [userId]))?.rev ?? 0;

/** The saved words of each user: only ever read and written for the signed-in user. */
export class WordStore {
  constructor(private readonly db: Db) {}

  /**
   * Merges the device's words into the user's: of two versions of a word the later
   * change wins (a tie keeps the stored one). Refuses the whole batch, writing
   * nothing, when it would take the user over the limit. Then answers the changes
   * after `since`.
   */
  merge(
    userId: string,
    since: number,
    words: readonly WordRecord[],
    now: number,
  ): Promise<SyncPage> {
    // One transaction: two servers merging for one user never both read the same `rev`.
    return this.db.transaction(async (tx) => {
      let rev = await revOf(tx, userId);
      let live = (await tx.get<{ n: number }>(SQL.countLive, [userId]))?.n ?? 0;
      const writes: WordRecord[] = [];
      const latest = new Map<string, WordRecord>();
      // The same word twice in one batch: its later change counts.
      for (const word of words) {
        const seen = latest.get(word.key);
        if (!seen || word.changedAt > seen.changedAt) latest.set(word.key, word);
      }
      for (const sent of latest.values()) {
        // A device clock far ahead must not win every later merge.
        const word = { ...sent, changedAt: Math.min(sent.changedAt, now) };
        const stored = await tx.get<Row>(SQL.readRow, [userId, word.key]);
        if (stored && stored.changed_at >= word.changedAt) continue;
        const wasLive = stored !== undefined && stored.deleted === 0;
        live += (word.deleted ? 0 : 1) - (wasLive ? 1 : 0);
        writes.push(word);
      }
      if (live > MAX_SAVED_WORDS) throw new WordLimitError('Saved word limit reached');
      for (const word of writes) {
        rev += 1;
        const record = JSON.stringify({
          term: word.term,
          savedAt: word.savedAt,
          review: word.review,
        });
        await tx.run(SQL.upsert, [
          userId,
          word.key,
          record,
          word.changedAt,
          word.deleted ? 1 : 0,
          rev,
        ]);
      }
      if (writes.length > 0) {
        await tx.run(SQL.writeRev, [userId, rev]);
        if (writes.some((w) => w.deleted)) {
          await tx.run(pruneRemovals(tx.dialect), [userId, userId, MAX_REMOVALS]);
        }
      }
      return changesAfter(tx, userId, since, rev);
    });
  }

  async changes(userId: string, since: number): Promise<SyncPage> {
    return changesAfter(this.db, userId, since, await revOf(this.db, userId));
  }
}

async function changesAfter(
  db: Queryable,
  userId: string,
  since: number,
  current: number,
): Promise<SyncPage> {
  // A number ahead of ours comes from another database (a reset): start over.
  const from = since > current ? 0 : since;
  const rows = await db.all<Row>(SQL.page, [userId, from, PAGE_SIZE + 1]);
  const more = rows.length > PAGE_SIZE;
  const shown = more ? rows.slice(0, PAGE_SIZE) : rows;
  const last = shown[shown.length - 1];
  return {
    rev: more && last ? last.rev : current,
    more,
    words: shown.map(toRecord),
  };
}

function toRecord(row: Row): WordRecord {
  const { term, savedAt, review } = JSON.parse(row.record) as Pick<
    WordRecord,
    'term' | 'savedAt' | 'review'
  >;
  return {
    key: row.word_key,
    term,
    savedAt,
    changedAt: row.changed_at,
    review,
    deleted: row.deleted === 1,
  };
}
