import {
  Component,
  createElement,
  lazy,
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { logError } from '../services/debug_log';
import { PageFailure } from './page_failure';

function LoadFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  // Closed after failing: the next opening asks for the code again.
  useEffect(() => onClose, [onClose]);
  return <PageFailure onRetry={onRetry} />;
}

/** A thenable that calls back inside `then` itself, which React.lazy takes as resolved. */
function handedOver<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => void) => resolve(value) } as unknown as Promise<T>;
}

const arrivals = new Set<() => void>();

/**
 * Calls `listener` whenever a screen's code has arrived (returns the unsubscribe). React
 * holds back what a Suspense boundary reveals by itself for up to 300 ms; a redraw from
 * above the boundary shows the page at once.
 */
export function onScreenCode(listener: () => void): () => void {
  arrivals.add(listener);
  return () => void arrivals.delete(listener);
}

/**
 * A screen's code, asked for on first draw. React keeps a lazy component's outcome for
 * good, so a failed load (no connection, a file renamed by a redeploy) is never kept:
 * it draws the page's failure, and a retry, or the page opened again, asks afresh.
 */
class ScreenLoader<P extends object> {
  private readonly listeners = new Set<() => void>();
  private failed = false;
  private loading: Promise<ComponentType<P>> | null = null;
  private loaded: ComponentType<P> | null = null;
  current: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.current = this.attempt();
  }

  /** Asks for the code once per attempt, whether a draw or a preload asks first. */
  start(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then((loaded) => {
      this.loaded = loaded;
      return loaded;
    });
    return this.loading;
  }

  private attempt(): LazyExoticComponent<ComponentType<P>> {
    this.loading = null;
    const component = lazy(() => {
      // Code already in (preloaded) is handed over at once: the first draw need not suspend.
      if (this.loaded) return handedOver({ default: this.loaded });
      return (async () => {
        try {
          const code = await this.start();
          for (const listener of [...arrivals]) listener();
          return { default: code };
        } catch (error) {
          logError('Page load error: ', error);
          if (this.current === component) this.failed = true;
          return { default: this.Failed };
        }
      })();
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

  /** Loads the code ahead of the first draw; a failure is left to the draw to show. */
  preload(): void {
    if (this.failed) return;
    const loading = this.start();
    // Not kept: the draw asks again, and shows the failure if that fails too.
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.current;
}

const loaders = new WeakMap<object, ScreenLoader<never>>();

/** Starts loading a lazy screen's code before it is drawn (a no-op for any other component). */
export function preloadScreen<P extends object>(screen: ComponentType<P>): void {
  loaders.get(screen)?.preload();
}

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/** Resolves once the user first presses, touches or types anywhere in the page. */
const firstInput: Promise<void> = onWeb
  ? new Promise<void>((resolve) => {
      // Listening from the start: a list may mount after that first press.
      const events = ['pointerdown', 'keydown'] as const;
      const done = () => {
        for (const name of events) window.removeEventListener(name, done, true);
        resolve();
      };
      for (const name of events) window.addEventListener(name, done, true);
    })
  : new Promise<void>(() => {});

/** Calls the given work once the user has started to use the app and the browser is idle (web only). */
function whenIdleAfterFirstInput(run: () => void): void {
  void firstInput.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  });
}

const planned = new WeakSet<object>();

/**
 * On the web, loads the code of a page a list opens once the user has started to use
 * the app and the browser is idle: the page then opens without waiting for it, and
 * start-up is not slowed. (A phone's bundle holds every screen already.)
 */
export function preloadAfterFirstInput<P extends object>(screen: ComponentType<P>): void {
  if (!onWeb || planned.has(screen)) return;
  planned.add(screen);
  whenIdleAfterFirstInput(() => preloadScreen(screen));
}

const rehearsed = new WeakSet<object>();

/** A rehearsal that fails draws nothing: the page itself shows its faults when opened. */
class Unseen extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    logError('Page rehearsal error: ', error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A page drawn out of sight with made-up content; it calls `onDone` once drawn. */
export type Rehearsal = ComponentType<{ onDone: () => void }>;

/**
 * On the web, draws a page's rehearsal once per visit, after the first input when the
 * browser is idle: the first real opening of the page then runs code already compiled
 * and warmed, as a second opening does. `load` (one function for the app's life) brings
 * the rehearsal's code; a failure to load is left to the page itself. Drawn as a
 * transition, so a tap or an answer arriving meanwhile goes first. Null before, after,
 * and off the web.
 */
export function useRehearsal(load: () => Promise<Rehearsal>): ReactElement | null {
  const [drawn, setDrawn] = useState<Rehearsal | 'done' | null>(null);
  useEffect(() => {
    if (!onWeb || rehearsed.has(load)) return undefined;
    let mounted = true;
    whenIdleAfterFirstInput(() => {
      if (!mounted || rehearsed.has(load)) return;
      rehearsed.add(load);
      load().then(
        (code) => {
          if (mounted) startTransition(() => setDrawn(() => code));
        },
        () => {},
      );
    });
    return () => {
      mounted = false;
    };
  }, [load]);
  const onDone = useCallback(() => startTransition(() => setDrawn('done')), []);
  if (drawn === null || drawn === 'done') return null;
  return <Unseen>{createElement(drawn, { onDone })}</Unseen>;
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
  loaders.set(LazyScreen, loader as ScreenLoader<never>);
  return LazyScreen;
}
