import type Database from 'better-sqlite3';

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

/** The saved words of each user: only ever read and written for the signed-in user. */
export class WordStore {
  private readonly readRev: Database.Statement<[string], { rev: number }>;
  private readonly readRow: Database.Statement<[string, string], Row>;
  private readonly countLive: Database.Statement<[string], { n: number }>;
  private readonly upsert: Database.Statement<[string, string, string, number, number, number]>;
  private readonly writeRev: Database.Statement<[string, number]>;
  private readonly pruneRemovals: Database.Statement<[string, string, number]>;
  private readonly page: Database.Statement<[string, number, number], Row>;

  constructor(private readonly db: Database.Database) {
    this.readRev = db.prepare('SELECT rev FROM saved_word_revs WHERE user_id = ?');
    this.readRow = db.prepare(
      'SELECT word_key, record, changed_at, deleted, rev FROM saved_words WHERE user_id = ? AND word_key = ?',
    );
    this.countLive = db.prepare(
      'SELECT COUNT(*) AS n FROM saved_words WHERE user_id = ? AND deleted = 0',
    );
    this.upsert = db.prepare(`
      INSERT INTO saved_words (user_id, word_key, record, changed_at, deleted, rev)
      VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (user_id, word_key) DO UPDATE SET
        record = excluded.record, changed_at = excluded.changed_at,
        deleted = excluded.deleted, rev = excluded.rev`);
    this.writeRev = db.prepare(`
      INSERT INTO saved_word_revs (user_id, rev) VALUES (?, ?)
      ON CONFLICT (user_id) DO UPDATE SET rev = excluded.rev`);
    this.pruneRemovals = db.prepare(`
      DELETE FROM saved_words WHERE user_id = ? AND deleted = 1 AND word_key IN (
        SELECT word_key FROM saved_words WHERE user_id = ? AND deleted = 1
        ORDER BY changed_at DESC, word_key LIMIT -1 OFFSET ?)`);
    this.page = db.prepare(`
      SELECT word_key, record, changed_at, deleted, rev FROM saved_words
      WHERE user_id = ? AND rev > ? ORDER BY rev LIMIT ?`);
  }

  /**
   * Merges the device's words into the user's: of two versions of a word the later
   * change wins (a tie keeps the stored one). Refuses the whole batch, writing
   * nothing, when it would take the user over the limit. Then answers the changes
   * after `since`.
   */
  merge(userId: string, since: number, words: readonly WordRecord[], now: number): SyncPage {
    const run = this.db.transaction(() => {
      let rev = this.readRev.get(userId)?.rev ?? 0;
      let live = this.countLive.get(userId)?.n ?? 0;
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
        const stored = this.readRow.get(userId, word.key);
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
        this.upsert.run(userId, word.key, record, word.changedAt, word.deleted ? 1 : 0, rev);
      }
      if (writes.length > 0) {
        this.writeRev.run(userId, rev);
        if (writes.some((w) => w.deleted)) this.pruneRemovals.run(userId, userId, MAX_REMOVALS);
      }
      return this.changesAfter(userId, since, rev);
    });
    // Immediate: two workers merging for one user never both read the same `rev`.
    return run.immediate();
  }

  changes(userId: string, since: number): SyncPage {
    return this.changesAfter(userId, since, this.readRev.get(userId)?.rev ?? 0);
  }

  private changesAfter(userId: string, since: number, current: number): SyncPage {
    // A number ahead of ours comes from another database (a reset): start over.
    const from = since > current ? 0 : since;
    const rows = this.page.all(userId, from, PAGE_SIZE + 1);
    const more = rows.length > PAGE_SIZE;
    const shown = more ? rows.slice(0, PAGE_SIZE) : rows;
    const last = shown[shown.length - 1];
    return {
      rev: more && last ? last.rev : current,
      more,
      words: shown.map(toRecord),
    };
  }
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
