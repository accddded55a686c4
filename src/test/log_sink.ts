import { setLogSink } from '../services/debug_log';

// One sink for the whole run of a test file: every line the app logged, so a
// test can show that no secret ever reached the log.
const lines: string[] = [];

export function installTestLogSink(): void {
  setLogSink((line) => {
    lines.push(line);
  });
}

/** Lines logged since `mark` (a value returned by `logMark`). */
export function linesSince(mark: number): string[] {
  return lines.slice(mark);
}

export function logMark(): number {
  return lines.length;
}

/** Fails when any logged line contains one of the secrets. */
export function expectNoSecretsLogged(secrets: readonly string[]): void {
  for (const secret of secrets) {
    const leaking = lines.filter((line) => line.includes(secret));
    expect(leaking).toEqual([]);
  }
}
