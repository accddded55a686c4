import { useCallback, useEffect, useState, type DependencyList } from 'react';

export type Loaded<T> =
  { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed'; error: unknown };

/**
 * Runs `load` when the page shows and whenever `deps` change, and again on `retry`.
 * An answer for a load no longer current (the page closed, the deps moved on, a
 * retry started) is dropped. A null `load` waits: nothing runs, the state stays.
 */
export function useLoad<T>(
  load: (() => Promise<T>) | null,
  deps: DependencyList,
): { state: Loaded<T>; retry: () => void } {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (load === null) return undefined;
    let current = true;
    load().then(
      (value) => {
        if (current) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        if (current) setState({ kind: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps stand for `load`, which is a new function every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
