import type { Db, Queryable } from '../db/index.js';

export type LoginLimits = {
  windowMs: number;
  /** Failures one address may have on one account inside the window. */
  perPair: number;
  /** Failures one address may have on all accounts together. */
  perAddress: number;
  /** Failures on an account, from all addresses, after which it is slowed down. */
  slowAccountAfter: number;
  /** The longest wait the slow-down imposes. */
  maxDelayMs: number;
};

export const LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * 60 * 1000,
  perPair: 5,
  perAddress: 20,
  slowAccountAfter: 10,
  maxDelayMs: 15 * 60 * 1000,
};

export type LoginAttempt = {
  /** Whole seconds to wait; 0 when the attempt was admitted. */
  retryAfterS: number;
  /** Withdraws the attempt's failure and the address's earlier failures on the account. */
  succeeded: () => Promise<void>;
};

type FailedAt = { failed_at: number };

/**
 * Failed sign-ins, counted in the database so that every server process sees the same
 * counts. Limits apply per account and address pair and per address, so guesses from
 * elsewhere never lock the owner out. Past `slowAccountAfter` failures on an account,
 * addresses that already failed on it wait a delay that doubles with each failure;
 * an address with no failures on the account is never delayed.
 */
export class LoginThrottle {
  private readonly pairTimes: string;
  private readonly addressTimes: string;

  constructor(
    private readonly store: Db,
    private readonly clock: () => number,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {
    this.pairTimes = `SELECT failed_at FROM login_failures
       WHERE account = ? AND address = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ${limits.perPair}`;
    this.addressTimes = `SELECT failed_at FROM login_failures
       WHERE address = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ${limits.perAddress}`;
  }

  /**
   * Admits one attempt, or gives the seconds to wait. An admitted attempt counts as a
   * failure at once: the password check yields, and parallel guesses (in this process
   * or another) must not all pass the limit before any of them has failed.
   */
  async begin(account: string, address: string): Promise<LoginAttempt> {
    const now = this.clock();
    // A refused attempt is answered from reads alone: a flood of them takes no write
    // lock and adds nothing to the database's log.
    const waitMs = await this.waitMs(this.store, account, address, now);
    if (waitMs > 0) return refused(waitMs);
    // Checked again inside the transaction: another server may have counted meanwhile.
    // SQLite's transaction holds the write lock from its start; PostgreSQL's serializable
    // one fails when a parallel one counted the same failures, and runs again.
    const admittedWaitMs = await this.store.transaction(async (tx) => {
      const waitMs = await this.waitMs(tx, account, address, now);
      if (waitMs > 0) return waitMs;
      await tx.run('DELETE FROM login_failures WHERE failed_at <= ?', [now - this.limits.windowMs]);
      await tx.run('INSERT INTO login_failures (account, address, failed_at) VALUES (?, ?, ?)', [
        account,
        address,
        now,
      ]);
      return 0;
    });
    if (admittedWaitMs > 0) return refused(admittedWaitMs);
    return {
      retryAfterS: 0,
      // The pair's rows include the one just counted.
      succeeded: async () => {
        await this.store.run('DELETE FROM login_failures WHERE account = ? AND address = ?', [
          account,
          address,
        ]);
      },
    };
  }

  private async waitMs(db: Queryable, account: string, address: string, now: number) {
    const since = now - this.limits.windowMs;
    const pair = await db.all<FailedAt>(this.pairTimes, [account, address, since]);
    const byAddress = await db.all<FailedAt>(this.addressTimes, [address, since]);
    return Math.max(
      this.windowWait(pair, this.limits.perPair, now),
      this.windowWait(byAddress, this.limits.perAddress, now),
      await this.slowDownWait(db, account, pair.length > 0, since, now),
    );
  }

  /** Newest first; blocked until the oldest of the last `limit` leaves the window. */
  private windowWait(times: FailedAt[], limit: number, now: number): number {
    const releasing = times[limit - 1]?.failed_at;
    return releasing === undefined ? 0 : Math.max(releasing + this.limits.windowMs - now, 1);
  }

  private async slowDownWait(
    db: Queryable,
    account: string,
    pairFailed: boolean,
    since: number,
    now: number,
  ): Promise<number> {
    // The owner, coming from an address that has not failed here, is never held back.
    if (!pairFailed) return 0;
    const stats = await db.get<{ n: number; latest: number | null }>(
      `SELECT count(*) AS n, max(failed_at) AS latest FROM login_failures
       WHERE account = ? AND failed_at > ?`,
      [account, since],
    );
    const { n, latest } = stats ?? { n: 0, latest: null };
    const excess = n - this.limits.slowAccountAfter;
    if (excess < 0 || latest === null) return 0;
    const delayMs = Math.min(1000 * 2 ** Math.min(excess, 30), this.limits.maxDelayMs);
    return Math.max(latest + delayMs - now, 0);
  }
}

function refused(waitMs: number): LoginAttempt {
  return { retryAfterS: Math.ceil(waitMs / 1000), succeeded: async () => {} };
}
