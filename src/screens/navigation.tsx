import {
  StackActions,
  useNavigation,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import {
  createElement,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PageBoundary, PageFailure } from '../components/page_failure';
import { logError } from '../services/debug_log';

// Screens above the home screen are opened by pushing what they draw, the way
// a page is placed on top of a stack; there are no named routes to deep-link.
// The builder lives here rather than in the route params so the navigation
// state stays serialisable.

export type RootStackParamList = {
  Home: undefined;
  Page: { pageId: string };
};

const pages = new Map<string, () => ReactElement>();
let nextPageId = 0;

// ---- web: browser history and focus ----
const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/** What had the keyboard focus when a page was opened, to give it back on close. */
const openers = new Map<string, HTMLElement>();

function forgetPage(pageId: string): void {
  pages.delete(pageId);
  openers.delete(pageId);
}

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
 * pushed page or a tab page, a failure to load shows in that page only.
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

/** Returns a function that opens a page on top of the stack. */
export function usePushPage(): (build: () => ReactElement) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (build) => {
      nextPageId += 1;
      const pageId = `page-${nextPageId}`;
      pages.set(pageId, build);
      if (onWeb && document.activeElement instanceof HTMLElement) {
        openers.set(pageId, document.activeElement);
      }
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
    },
    [navigation],
  );
}

/** The stack screen that draws a pushed page. */
export function PageHost({ route }: { route: { params: { pageId: string } } }) {
  const { pageId } = route.params;
  const navigation = useNavigation();
  const [build] = useState(() => pages.get(pageId));
  const frame = useRef<View>(null);
  const stopTitleFocus = useRef(() => {});

  useEffect(() => {
    // A page whose builder is gone (a reload on the web) has nothing to show.
    if (!build && navigation.canGoBack()) navigation.goBack();
  }, [build, navigation]);

  useEffect(() => {
    if (!onWeb) return () => void forgetPage(pageId);
    stopTitleFocus.current = focusTitleOf(frame.current as unknown as HTMLElement | null);
    return () => {
      stopTitleFocus.current();
      // The browser's Forward may reopen the page: the history drops it when it
      // can no longer come back.
      const opener = openers.get(pageId);
      if (opener) returnFocusTo(opener);
    };
  }, [pageId]);

  // "Tekrar Dene" took its button, and the focus, away: the page's title takes it once drawn.
  const onRetry = useCallback(() => {
    if (!onWeb) return;
    requestAnimationFrame(() => {
      stopTitleFocus.current();
      stopTitleFocus.current = focusTitleOf(frame.current as unknown as HTMLElement | null);
    });
  }, []);

  return build ? (
    <View ref={frame} style={styles.frame}>
      <PageBoundary pushed onRetry={onRetry}>
        <Suspense fallback={<PageLoading />}>
          <PageBuild build={build} />
        </Suspense>
      </PageBoundary>
    </View>
  ) : null;
}

// A component of its own, so a throw in the builder lands in the page's boundary.
function PageBuild({ build }: { build: () => ReactElement }) {
  return build();
}

/**
 * Moves the focus to the page's title (its first heading) as soon as it is drawn:
 * a lazily loaded page draws it a moment later. Returns a function that stops looking.
 */
function focusTitleOf(root: HTMLElement | null): () => void {
  if (!root) return () => {};
  const tryFocus = () => {
    // A page waiting for its code keeps what it drew before hidden until then.
    const title = Array.from(
      root.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'),
    ).find((heading) => heading.getClientRects().length > 0);
    if (!title) return false;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  const timer = setTimeout(() => observer.disconnect(), 10_000);
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}

/** Focuses the control that opened a page once the page under it is shown again. */
function returnFocusTo(opener: HTMLElement): void {
  let tries = 0;
  const attempt = () => {
    if (!opener.isConnected) return;
    // Hidden while the closing page is still in the way; try on the next frames.
    if (opener.offsetParent === null && tries < 30) {
      tries += 1;
      requestAnimationFrame(attempt);
      return;
    }
    opener.focus({ preventScroll: false });
  };
  requestAnimationFrame(attempt);
}

interface BrowserEntry {
  /** How many pages stand on the home screen at this entry. */
  zorviaDepth: number;
  /** The entry's place in the tab's history, to undo a move to an entry that is gone. */
  zorviaPos: number;
}

function entryNumber(state: unknown, key: keyof BrowserEntry): number | null {
  const value = (state as Partial<BrowserEntry> | null)?.[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function pageIdsOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).flatMap((r) => {
    const params = r.params as { pageId?: unknown } | undefined;
    return r.name === 'Page' && typeof params?.pageId === 'string' ? [params.pageId] : [];
  });
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The parts of the browser's `history` the sync uses. */
export interface BrowserHistoryPort {
  pushState(state: BrowserEntry, unused: string): void;
  replaceState(state: BrowserEntry, unused: string): void;
  go(delta: number): void;
}

/** What the sync does to the page stack, and asks of the kept pages. */
export interface PageStackPort {
  pop(count: number): void;
  push(pageId: string): void;
  /** The page's builder is still held, so it can be drawn again. */
  has(pageId: string): boolean;
  forget(pageId: string): void;
}

/**
 * Keeps the browser's history entries and the page stack in step: one entry per
 * pushed page, its depth in the entry's state. Browser moves arrive as `popState`,
 * the stack's own changes (a push, the app's back button) as `stackChanged`.
 */
export class BrowserHistorySync {
  // The pages the browser's entries up to the current one stand for.
  private shown: string[] = [];
  // Closed pages the browser can go Forward to, nearest first.
  private ahead: string[] = [];
  // Stack the container is being moved to by the browser; changes on the way are ignored.
  private target: string[] | null = null;
  // `history.go` calls of ours whose `popstate` is no news.
  private ownMoves = 0;
  // The current entry's place in the history.
  private pos = 0;

  constructor(
    private readonly history: BrowserHistoryPort,
    private readonly stack: PageStackPort,
  ) {}

  /**
   * A load or reload starts at the home screen, whatever entry the browser is on
   * (`state` is that entry's, kept over a reload).
   */
  start(state: unknown): void {
    this.pos = entryNumber(state, 'zorviaPos') ?? 0;
    this.history.replaceState({ zorviaDepth: 0, zorviaPos: this.pos }, '');
  }

  popState(state: unknown): void {
    const depth = entryNumber(state, 'zorviaDepth') ?? 0;
    const from = this.pos;
    this.pos = entryNumber(state, 'zorviaPos') ?? from + depth - this.shown.length;
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const stack = this.shown;
    if (depth < stack.length) {
      this.ahead = [...stack.slice(depth), ...this.ahead];
      this.shown = stack.slice(0, depth);
      this.target = this.shown;
      this.stack.pop(stack.length - depth);
    } else if (depth > stack.length) {
      const reopen = this.ahead.slice(0, depth - stack.length);
      if (reopen.length < depth - stack.length || !reopen.every((id) => this.stack.has(id))) {
        // Gone from memory (a reload): back to the entry the app is on.
        this.ownMoves += 1;
        this.history.go(from - this.pos);
        return;
      }
      this.ahead = this.ahead.slice(reopen.length);
      this.shown = [...stack, ...reopen];
      this.target = this.shown;
      for (const pageId of reopen) this.stack.push(pageId);
    }
  }

  stackChanged(ids: readonly string[]): void {
    if (this.target) {
      if (sameIds(ids, this.target)) this.target = null;
      return;
    }
    const known = this.shown;
    if (sameIds(ids, known)) return;
    let common = 0;
    while (common < Math.min(ids.length, known.length) && ids[common] === known[common]) {
      common += 1;
    }
    const closed = known.slice(common);
    const opened = ids.slice(common);
    if (closed.length > 0) {
      this.ahead = [...closed, ...this.ahead];
      this.ownMoves += 1;
      this.history.go(-closed.length);
    }
    if (opened.length > 0) {
      // A new page ends the way Forward: the browser drops those entries too.
      for (const pageId of this.ahead) this.stack.forget(pageId);
      this.ahead = [];
      this.pos -= closed.length;
      opened.forEach((_pageId, i) => {
        this.pos += 1;
        this.history.pushState({ zorviaDepth: common + i + 1, zorviaPos: this.pos }, '');
      });
    }
    this.shown = [...ids];
  }
}

/**
 * On the web, every pushed page is one browser history entry: the browser's Back
 * closes the top page instead of leaving the app, Forward reopens a closed page while
 * its builder is still held, and the app's own back button moves the browser back
 * too. A reload starts at the home screen. Returns the container's `onStateChange`.
 */
export function useBrowserHistory(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const sync = useRef<BrowserHistorySync | null>(null);

  useEffect(() => {
    if (!onWeb) return undefined;
    const current = new BrowserHistorySync(window.history, {
      pop: (count) => ref.dispatch(StackActions.pop(count)),
      push: (pageId) => ref.dispatch(StackActions.push('Page', { pageId })),
      has: (pageId) => pages.has(pageId),
      forget: forgetPage,
    });
    sync.current = current;
    current.start(window.history.state);
    const onPopState = (event: PopStateEvent) => current.popState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      sync.current = null;
    };
  }, [ref]);

  return useCallback(() => {
    sync.current?.stackChanged(pageIdsOf(ref.getRootState()));
  }, [ref]);
}

function PageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
