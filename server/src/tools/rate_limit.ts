import type Database from 'better-sqlite3';

export type RateLimit = { limit: number; windowMs: number };

/**
 * Counts requests per address in fixed windows, in the database, so every worker
 * process sees the same counts. A request over the limit is answered from a read and
 * writes nothing, so a flood of refused requests cannot grow the database's log. An
 * admitted request is one conditional upsert: it counts only while the window is under
 * the limit, so two processes racing for the last place cannot both take it. A window's
 * first request also drops the bucket's finished windows.
 */
export function createRateLimiter(
  db: Database.Database,
  bucket: string,
  { limit, windowMs }: RateLimit,
  clock: () => number,
) {
  const seen = db
    .prepare<[string, number, string], number>(
      `SELECT count FROM tools_rate_windows WHERE bucket = ? AND window_start = ? AND address = ?`,
    )
    .pluck();
  const count = db
    .prepare<[string, number, string, number], number>(
      `INSERT INTO tools_rate_windows (bucket, window_start, address, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (bucket, window_start, address) DO UPDATE SET count = count + 1
         WHERE count < ?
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
    const waitS = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
    if ((seen.get(bucket, windowStart, address) ?? 0) >= limit) return waitS;
    const counted = count.get(bucket, windowStart, address, limit);
    if (counted === undefined) return waitS;
    if (counted === 1) sweep.run(bucket, windowStart);
    return 0;
  };
}
