import type Database from 'better-sqlite3';

export type RateLimit = { limit: number; windowMs: number };

/**
 * Counts requests per address in fixed windows, in the database, so every worker
 * process sees the same counts. Each admission is one upsert; a window's first
 * request also drops the bucket's finished windows.
 */
export function createRateLimiter(
  db: Database.Database,
  bucket: string,
  { limit, windowMs }: RateLimit,
  clock: () => number,
) {
  const count = db
    .prepare<[string, number, string], number>(
      `INSERT INTO tools_rate_windows (bucket, window_start, address, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (bucket, window_start, address) DO UPDATE SET count = count + 1
       RETURNING count`,
    )
    .pluck();
  const sweep = db.prepare<[string, number]>(
    'DELETE FROM tools_rate_windows WHERE bucket = ? AND window_start < ?',
  );

  /** Counts one request; returns 0 when it may go on, else the whole seconds to wait. */
  return function admit(address: string): number {
    const now = clock();
    const windowStart = now - (now % windowMs);
    const seen = count.get(bucket, windowStart, address) ?? 1;
    if (seen === 1) sweep.run(bucket, windowStart);
    if (seen <= limit) return 0;
    return Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
  };
}
