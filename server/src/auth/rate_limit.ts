import type Database from 'better-sqlite3';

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
  succeeded: () => void;
};

/**
 * Failed sign-ins, counted in the database so that every server process sees the same
 * counts. Limits apply per account and address pair and per address, so guesses from
 * elsewhere never lock the owner out. Past `slowAccountAfter` failures on an account,
 * addresses that already failed on it wait a delay that doubles with each failure;
 * an address with no failures on the account is never delayed.
 */
export class LoginThrottle {
  private readonly purge;
  private readonly pairTimes;
  private readonly addressTimes;
  private readonly accountStats;
  private readonly insert;
  private readonly remove;
  private readonly clearPair;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => number,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {
    this.purge = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?');
    this.pairTimes = db.prepare<[string, string, number], { failed_at: number }>(
      `SELECT failed_at FROM login_failures
       WHERE account = ? AND address = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ${limits.perPair}`,
    );
    this.addressTimes = db.prepare<[string, number], { failed_at: number }>(
      `SELECT failed_at FROM login_failures
       WHERE address = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ${limits.perAddress}`,
    );
    this.accountStats = db.prepare<[string, number], { n: number; latest: number | null }>(
      `SELECT count(*) AS n, max(failed_at) AS latest FROM login_failures
       WHERE account = ? AND failed_at > ?`,
    );
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO login_failures (account, address, failed_at) VALUES (?, ?, ?)',
    );
    this.remove = db.prepare<[number | bigint]>('DELETE FROM login_failures WHERE id = ?');
    this.clearPair = db.prepare<[string, string]>(
      'DELETE FROM login_failures WHERE account = ? AND address = ?',
    );
  }

  /**
   * Admits one attempt, or gives the seconds to wait. An admitted attempt counts as a
   * failure at once: the password check yields, and parallel guesses (in this process
   * or another) must not all pass the limit before any of them has failed.
   */
  begin(account: string, address: string): LoginAttempt {
    const now = this.clock();
    // A refused attempt is answered from reads alone: a flood of them takes no write
    // lock and adds nothing to the database's log.
    const waitMs = this.waitMs(account, address, now);
    if (waitMs > 0) return refused(waitMs);
    const admit = this.db.transaction((): LoginAttempt => {
      // Checked again under the write lock: another process may have counted meanwhile.
      const waitMs = this.waitMs(account, address, now);
      if (waitMs > 0) return refused(waitMs);
      this.purge.run(now - this.limits.windowMs);
      const { lastInsertRowid } = this.insert.run(account, address, now);
      return {
        retryAfterS: 0,
        succeeded: () => {
          this.remove.run(lastInsertRowid);
          this.clearPair.run(account, address);
        },
      };
    });
    // IMMEDIATE takes the write lock before reading, so two processes can't both admit
    // the last allowed attempt.
    return admit.immediate();
  }

  private waitMs(account: string, address: string, now: number): number {
    const since = now - this.limits.windowMs;
    return Math.max(
      this.windowWait(this.pairTimes.all(account, address, since), this.limits.perPair, now),
      this.windowWait(this.addressTimes.all(address, since), this.limits.perAddress, now),
      this.slowDownWait(account, address, since, now),
    );
  }

  /** Newest first; blocked until the oldest of the last `limit` leaves the window. */
  private windowWait(times: { failed_at: number }[], limit: number, now: number): number {
    const releasing = times[limit - 1]?.failed_at;
    return releasing === undefined ? 0 : Math.max(releasing + this.limits.windowMs - now, 1);
  }

  private slowDownWait(account: string, address: string, since: number, now: number): number {
    const { n, latest } = this.accountStats.get(account, since) ?? { n: 0, latest: null };
    const excess = n - this.limits.slowAccountAfter;
    if (excess < 0 || latest === null) return 0;
    // The owner, coming from an address that has not failed here, is never held back.
    if (this.pairTimes.all(account, address, since).length === 0) return 0;
    const delayMs = Math.min(1000 * 2 ** Math.min(excess, 30), this.limits.maxDelayMs);
    return Math.max(latest + delayMs - now, 0);
  }
}

function refused(waitMs: number): LoginAttempt {
  return { retryAfterS: Math.ceil(waitMs / 1000), succeeded: () => {} };
}
