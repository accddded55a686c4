import {
  createElement,
  lazy,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

import { logError } from '../services/debug_log';
import { PageFailure } from './page_failure';

function LoadFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  // Closed after failing: the next opening asks for the code again.
  useEffect(() => onClose, [onClose]);
  return <PageFailure onRetry={onRetry} />;
}

/**
 * A screen's code, asked for on first draw. React keeps a lazy component's outcome for
 * good, so a failed load (no connection, a file renamed by a redeploy) is never kept:
 * it draws the page's failure, and a retry, or the page opened again, asks afresh.
 */
class ScreenLoader<P extends object> {
  private readonly listeners = new Set<() => void>();
  private failed = false;
  current: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.current = this.attempt();
  }

  private attempt(): LazyExoticComponent<ComponentType<P>> {
    const component = lazy(async () => {
      try {
        return { default: await this.load() };
      } catch (error) {
        logError('Page load error: ', error);
        if (this.current === component) this.failed = true;
        return { default: this.Failed };
      }
    });
    return component;
  }

  private readonly Failed = () => <LoadFailure onRetry={this.retry} onClose={this.renew} />;

  private readonly retry = () => {
    this.renew();
    for (const listener of [...this.listeners]) listener();
  };

  /** A fresh attempt if the last one failed, made when next drawn. */
  private readonly renew = () => {
    if (!this.failed) return;
    this.failed = false;
    this.current = this.attempt();
  };

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.current;
}

/**
 * A screen loaded on first use, so start-up does not grow with the screens behind it:
 * `lazyScreen(() => import('./x_screen').then((m) => m.XScreen))`. Drawn inside a
 * pushed page or a tab page, a failure to load shows in that page only; drawn as part of
 * a screen (a sheet), in that part's place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loader = new ScreenLoader(load);
  function LazyScreen(props: P) {
    // One component per attempt, kept by the loader rather than made here.
    return createElement(useSyncExternalStore(loader.subscribe, loader.snapshot), props);
  }
  return LazyScreen;
}
