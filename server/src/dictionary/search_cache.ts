import type { Queryable } from '../db/index.js';

// Answers run from a hundred bytes to most of a megabyte, so the bytes bound the memory;
// the count only stops a flood of tiny answers from making the map huge.
export const DEFAULT_SEARCH_CACHE_ENTRIES = 5000;
export const DEFAULT_SEARCH_CACHE_BYTES = 16 * 1024 * 1024;

const sizeOf = (answer: string | Buffer) =>
  typeof answer === 'string' ? answer.length * 2 : answer.length;

/**
 * Recent answers of one process, least recently used dropped first. Every dictionary
 * write bumps a generation row (triggers on the dictionary's tables), read before each
 * answer, so an answer is served only while the dictionary is the one it was computed
 * from, whichever process, connection or server wrote.
 */
export class AnswerCache<T extends string | Buffer = string> {
  private readonly answers = new Map<string, T>();
  private generation = -1;
  private bytes = 0;

  constructor(
    private readonly db: Queryable,
    private readonly maxEntries = DEFAULT_SEARCH_CACHE_ENTRIES,
    private readonly maxBytes = DEFAULT_SEARCH_CACHE_BYTES,
  ) {}

  private async readGeneration(): Promise<number> {
    const row = await this.db.get<{ generation: number }>(
      'SELECT generation FROM dictionary_state WHERE id = 1',
    );
    return row?.generation ?? 0;
  }

  get size(): number {
    return this.answers.size;
  }

  /** False when made with no room: `answer` then always computes. */
  get enabled(): boolean {
    return this.maxEntries > 0;
  }

  /** The cached answer for the key, or the computed one (then cached). */
  async answer(key: string, compute: () => Promise<T>): Promise<T> {
    if (this.maxEntries === 0) return compute();
    const generation = await this.readGeneration();
    if (generation !== this.generation) {
      this.answers.clear();
      this.bytes = 0;
      this.generation = generation;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) {
      // Re-inserting moves the key to the back of the map's order: most recent.
      this.answers.delete(key);
      this.answers.set(key, cached);
      return cached;
    }
    const computed = await compute();
    // Another answer may have emptied the map for a newer dictionary meanwhile.
    if (generation !== this.generation) return computed;
    const size = sizeOf(computed);
    if (size > this.maxBytes) return computed;
    this.answers.set(key, computed);
    this.bytes += size;
    while (this.answers.size > this.maxEntries || this.bytes > this.maxBytes) {
      const oldest = this.answers.entries().next();
      if (oldest.done) break;
      this.answers.delete(oldest.value[0]);
      this.bytes -= sizeOf(oldest.value[1]);
    }
    return computed;
  }
}
