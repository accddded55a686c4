import { useEffect, useRef, useState } from 'react';

import { useShownRef } from '../components/shown_ref';

export type LookupStatus = 'idle' | 'loading' | 'notFound' | 'failed';

/**
 * One word looked up at a time: a later lookup wins over an earlier one still on its
 * way, and a page closed meanwhile drops the answer. `initial` is looked up at once.
 */
export function useLookup<T, A extends unknown[]>(
  fetch: (...args: A) => Promise<T | null>,
  initial?: A,
) {
  const shown = useShownRef();
  const [result, setResult] = useState<T | null>(null);
  const [status, setStatus] = useState<LookupStatus>(initial ? 'loading' : 'idle');
  const request = useRef(0);

  async function load(mine: number, args: A): Promise<void> {
    try {
      const found = await fetch(...args);
      if (!shown.current || mine !== request.current) return;
      setResult(found);
      setStatus(found === null ? 'notFound' : 'idle');
    } catch {
      if (!shown.current || mine !== request.current) return;
      setResult(null);
      setStatus('failed');
    }
  }

  useEffect(() => {
    if (initial) void load(request.current, initial);
    // Only what the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    result,
    status,
    /** Looks up `args`; blank words are not sent. */
    show(...args: A): void {
      if (args.some((arg) => typeof arg === 'string' && arg.trim() === '')) return;
      request.current += 1;
      setStatus('loading');
      void load(request.current, args);
    },
  };
}
