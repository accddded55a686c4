import type { Queryable } from '../db/index.js';

export type RateLimit = { limit: number; windowMs: number };

const SEEN = `SELECT count FROM tools_rate_windows WHERE bucket = ? AND window_start = ? AND address = ?`;
const COUNT = `INSERT INTO tools_rate_windows (bucket, window_start, address, count) VALUES (?, ?, ?, 1)
  ON CONFLICT (bucket, window_start, address) DO UPDATE SET count = tools_rate_windows.count + 1
    WHERE tools_rate_windows.count < ?
  RETURNING count`;
const SWEEP = 'DELETE FROM tools_rate_windows WHERE bucket = ? AND window_start < ?';

/**
 * Counts requests per address in fixed windows, in the database, so every server and
 * worker sees the same counts. A request over the limit is answered from a read and
 * writes nothing, so a flood of refused requests cannot grow the database's log. An
 * admitted request is one conditional upsert: it counts only while the window is under
 * the limit, so two servers racing for the last place cannot both take it. A window's
 * first request also drops the bucket's finished windows.
 */
export function createRateLimiter(
  db: Queryable,
  bucket: string,
  { limit, windowMs }: RateLimit,
  clock: () => number,
) {
  /** Counts one request; resolves to 0 when it may go on, else the whole seconds to wait. */
  return async function admit(address: string): Promise<number> {
    const now = clock();
    const windowStart = now - (now % windowMs);
    const waitS = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
    const seen = await db.get<{ count: number }>(SEEN, [bucket, windowStart, address]);
    if ((seen?.count ?? 0) >= limit) return waitS;
    const counted = await db.get<{ count: number }>(COUNT, [bucket, windowStart, address, limit]);
    if (counted === undefined) return waitS;
    if (counted.count === 1) await db.run(SWEEP, [bucket, windowStart]);
    return 0;
  };
}
