import { useEffect, useRef } from 'react';

// Pages above the home screen can ask it to show one of its tabs (the "Profil" tab, to
// sign in); the home screen owns the selection, so it listens here.

type Listener = (tabKey: string) => void;

const listeners = new Set<Listener>();

/** Asks the home screen to show the tab of `tabKey`. */
export function requestHomeTab(tabKey: string): void {
  for (const listener of listeners) listener(tabKey);
}

/** Runs `onRequest` with the tab key of every request while the caller is mounted. */
export function useHomeTabRequests(onRequest: Listener): void {
  const latest = useRef(onRequest);
  useEffect(() => {
    latest.current = onRequest;
  });
  useEffect(() => {
    const listener: Listener = (tabKey) => latest.current(tabKey);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
}
