import { useEffect, useRef } from 'react';

// A pushed page asks the home screen to show one of its tabs (the Profil tab to sign
// in); the home screen alone knows which tabs exist and which is open.
type Listener = (tabKey: string) => void;
const listeners = new Set<Listener>();

export function requestTab(tabKey: string): void {
  for (const listener of listeners) listener(tabKey);
}

/** Runs `onRequest` for every tab asked for while the caller is mounted. */
export function useTabRequests(onRequest: Listener): void {
  const latest = useRef(onRequest);
  useEffect(() => {
    latest.current = onRequest;
  });
  useEffect(() => {
    const listener: Listener = (key) => latest.current(key);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
}
