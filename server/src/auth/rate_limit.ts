/**
 * Counts failures per key in a sliding window. Once a key has `limit` failures inside
 * the window it is blocked until the oldest of them leaves the window. Memory only: a
 * restart forgets, which is acceptable for a single-process server.
 */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfterMs(key: string): number {
    const now = this.clock();
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    const releasing = times[times.length - this.limit] ?? now;
    return Math.max(releasing + this.windowMs - now, 1);
  }

  /** Returns the failure's time, which `forget` takes to withdraw it. */
  recordFailure(key: string): number {
    const now = this.clock();
    const times = this.recent(key, now);
    times.push(now);
    this.failures.set(key, times);
    if (this.failures.size > 10_000) this.sweep(now);
    return now;
  }

  /** Withdraws one failure recorded at `time`. */
  forget(key: string, time: number): void {
    const times = this.failures.get(key);
    const at = times?.indexOf(time) ?? -1;
    if (times === undefined || at === -1) return;
    times.splice(at, 1);
    if (times.length === 0) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private sweep(now: number): void {
    for (const [key, times] of this.failures) {
      const newest = times[times.length - 1];
      if (newest === undefined || newest <= now - this.windowMs) this.failures.delete(key);
    }
  }
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Failed sign-ins: 5 per account and 20 per address in 15 minutes. */
export class LoginLimiter {
  readonly perAccount: FailureWindow;
  readonly perAddress: FailureWindow;

  constructor(clock: () => number) {
    this.perAccount = new FailureWindow(5, FIFTEEN_MINUTES, clock);
    this.perAddress = new FailureWindow(20, FIFTEEN_MINUTES, clock);
  }

  /**
   * Admits one attempt, or gives the whole seconds to wait (`retryAfterS` > 0). An
   * admitted attempt counts as a failure at once: the password check yields, and
   * parallel guesses must not all pass the limit before any of them has failed.
   * `succeeded` withdraws it and clears the account's count, not the address's.
   */
  begin(account: string, address: string): { retryAfterS: number; succeeded: () => void } {
    const waitMs = Math.max(
      this.perAccount.retryAfterMs(account),
      this.perAddress.retryAfterMs(address),
    );
    if (waitMs > 0) return { retryAfterS: Math.ceil(waitMs / 1000), succeeded: () => {} };
    this.perAccount.recordFailure(account);
    const at = this.perAddress.recordFailure(address);
    return {
      retryAfterS: 0,
      succeeded: () => {
        this.perAccount.clear(account);
        this.perAddress.forget(address, at);
      },
    };
  }
}
