import type { Queryable } from './types.js';

export const CLOCK_SAMPLE_INTERVAL_MS = 60_000;

const DATABASE_NOW = 'SELECT (extract(epoch from clock_timestamp()) * 1000)::bigint AS ms';

/**
 * How far the database's clock is ahead of this process's, from one reading: the database
 * is taken to have read its clock half-way through the round trip.
 */
export function clockOffset(sentAt: number, databaseMs: number, receivedAt: number): number {
  return databaseMs - (sentAt + receivedAt) / 2;
}

export type DatabaseClock = {
  /** This process's clock moved by the last offset read: the database's time, in ms. */
  now: () => number;
  stop(): void;
};

export type DatabaseClockOptions = {
  intervalMs?: number;
  /** The process's own clock. */
  local?: () => number;
  /** Where the first failed reading is reported; later ones keep quiet until one succeeds. */
  report?: (message: string) => void;
};

/**
 * A clock that follows the database's (PostgreSQL's), so that servers on several machines
 * agree on deadlines and windows however their own clocks drift. Read at start (a failure
 * there fails the start) and every interval after; a failed reading keeps the last offset.
 */
export async function startDatabaseClock(
  store: Queryable,
  options: DatabaseClockOptions = {},
): Promise<DatabaseClock> {
  const local = options.local ?? Date.now;
  const report =
    options.report ?? ((message: string) => console.error(`Database clock: ${message}`));
  let offset = 0;
  const read = async () => {
    const sentAt = local();
    const row = await store.get<{ ms: number | string }>(DATABASE_NOW);
    const databaseMs = Number(row?.ms);
    if (!Number.isFinite(databaseMs)) throw new Error('the database gave no time');
    offset = clockOffset(sentAt, databaseMs, local());
  };
  await read();
  let failing = false;
  const timer = setInterval(() => {
    read().then(
      () => (failing = false),
      (error: unknown) => {
        if (!failing) report(error instanceof Error ? error.message : String(error));
        failing = true;
      },
    );
  }, options.intervalMs ?? CLOCK_SAMPLE_INTERVAL_MS);
  timer.unref();
  return { now: () => Math.round(local() + offset), stop: () => clearInterval(timer) };
}
