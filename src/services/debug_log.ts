// One line per call. The sink is swappable so tests can read every line the
// app wrote; production builds write nothing.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
const silentSink: LogSink = () => {};

let sink: LogSink = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : silentSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Installs a sink and returns the one it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** The description of a failure as it may be logged: its kind and message, nothing more. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    // A class that spells out its own text form (`NotFoundError`) is described by it.
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return typeof error === 'string' ? error : 'Unknown error';
}

/** Writes "<prefix><description>", the one shape every failure log line has. */
export function logError(prefix: string, error: unknown): void {
  debugLog(prefix + describeError(error));
}

/** Runs `work`; a failure writes "<logPrefix><description>" and the call goes on with `fallback`. */
export async function logAndContinue<T>(
  logPrefix: string,
  work: () => Promise<T>,
  fallback: (error: unknown) => T | Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logError(logPrefix, error);
    return fallback(error);
  }
}
