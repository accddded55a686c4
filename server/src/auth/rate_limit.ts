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

  recordFailure(key: string): void {
    const now = this.clock();
    const times = this.recent(key, now);
    times.push(now);
    this.failures.set(key, times);
    if (this.failures.size > 10_000) this.sweep(now);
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

  /** Whole seconds to wait before another attempt; 0 when allowed. */
  retryAfterSeconds(account: string, address: string): number {
    const ms = Math.max(
      this.perAccount.retryAfterMs(account),
      this.perAddress.retryAfterMs(address),
    );
    return Math.ceil(ms / 1000);
  }

  recordFailure(account: string, address: string): void {
    this.perAccount.recordFailure(account);
    this.perAddress.recordFailure(address);
  }

  /** A correct password clears the account's count, not the address's. */
  recordSuccess(account: string): void {
    this.perAccount.clear(account);
  }
}
