import type Database from 'better-sqlite3';

export const DEFAULT_SEARCH_CACHE_ENTRIES = 500;

/**
 * Recent answers of one process, least recently used dropped first. Every dictionary
 * write bumps a generation row (triggers on the dictionary's tables), so an answer is
 * served only while the dictionary is the one it was computed from, whichever process
 * or connection wrote.
 */
export class AnswerCache<T = string> {
  private readonly answers = new Map<string, T>();
  private readonly readGeneration: () => number;
  private generation = -1;

  constructor(
    db: Database.Database,
    private readonly maxEntries = DEFAULT_SEARCH_CACHE_ENTRIES,
  ) {
    const statement = db
      .prepare<[], number>('SELECT generation FROM dictionary_state WHERE id = 1')
      .pluck();
    this.readGeneration = () => statement.get() ?? 0;
  }

  get size(): number {
    return this.answers.size;
  }

  /** False when made with no room: `answer` then always computes. */
  get enabled(): boolean {
    return this.maxEntries > 0;
  }

  /** The cached answer for the key, or the computed one (then cached). */
  answer(key: string, compute: () => T): T {
    if (this.maxEntries === 0) return compute();
    const generation = this.readGeneration();
    if (generation !== this.generation) {
      this.answers.clear();
      this.generation = generation;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) {
      // Re-inserting moves the key to the back of the map's order: most recent.
      this.answers.delete(key);
      this.answers.set(key, cached);
      return cached;
    }
    const computed = compute();
    this.answers.set(key, computed);
    if (this.answers.size > this.maxEntries) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
    return computed;
  }
}
