import {
  StackActions,
  useNavigation,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { onScreenCode } from './lazy_screen';
import { PageBoundary } from './page_failure';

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

/** Where a pushed page lives on the web, and the title the browser shows for it. */
export interface PageAddress {
  path: string;
  title: string;
}

const pageAddresses = new Map<string, PageAddress>();

// ---- web: browser history and focus ----
const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/** What had the keyboard focus when a page was opened, to give it back on close. */
const openers = new Map<string, HTMLElement>();

function forgetPage(pageId: string): void {
  pages.delete(pageId);
  openers.delete(pageId);
  pageAddresses.delete(pageId);
}

/** Keeps a page's builder (and its address) under a new id. */
function holdPage(build: () => ReactElement, address?: PageAddress): string {
  nextPageId += 1;
  const pageId = `page-${nextPageId}`;
  pages.set(pageId, build);
  if (address) pageAddresses.set(pageId, address);
  return pageId;
}

/**
 * Returns a function that opens a page on top of the stack; with an `address`, the
 * browser shows the page's path and title, and that path opens it again.
 */
export function usePushPage(): (build: () => ReactElement, address?: PageAddress) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (build, address) => {
      const pageId = holdPage(build, address);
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
  const [, setWakes] = useState(0);
  const wake = useCallback(() => setWakes((n) => n + 1), []);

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
        <Suspense fallback={<PageLoading onStall={wake} />}>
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

/** The home screen's first tab, at "/". */
export const HOME_TAB = 'search';

// ---- the home screen's tab, as the browser's history moves it ----
let requestedTab: string | null = null;
let tabSync: BrowserHistorySync | null = null;
const tabListeners = new Set<(tab: string) => void>();

function requestTab(tab: string): void {
  requestedTab = tab;
  for (const listener of [...tabListeners]) listener(tab);
}

/** Tells the browser's history that the user chose another tab. */
export function reportTab(tab: string): void {
  requestedTab = null;
  tabSync?.tabChanged(tab);
}

/**
 * Shows the tab an address or a browser move asks for, when it is one of `keys`
 * (the home screen's tabs, in order).
 */
export function useRequestedTab(keys: readonly string[], select: (index: number) => void): void {
  const joined = keys.join(' ');
  useEffect(() => {
    const list = joined.split(' ');
    // A request is shown once: a later change of the tab list keeps the user's choice.
    const show = (tab: string) => {
      requestedTab = null;
      const index = list.indexOf(tab);
      if (index >= 0) select(index);
    };
    if (requestedTab !== null) show(requestedTab);
    tabListeners.add(show);
    return () => void tabListeners.delete(show);
  }, [joined, select]);
}

interface BrowserEntry {
  /** How many pages stand on the home screen at this entry. */
  zorviaDepth: number;
  /** The entry's place in the tab's history, to undo a move to an entry that is gone. */
  zorviaPos: number;
  /** The home screen's tab under the pages. */
  zorviaTab?: string;
}

function entryTab(state: unknown): string | null {
  const value = (state as Partial<BrowserEntry> | null)?.zorviaTab;
  return typeof value === 'string' ? value : null;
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
  pushState(state: BrowserEntry, unused: string, url?: string): void;
  replaceState(state: BrowserEntry, unused: string, url?: string): void;
  go(delta: number): void;
}

/** Where an address leads: a tab of the home screen, or a page over it. */
export type Destination =
  { kind: 'tab'; tab: string } | { kind: 'page'; address: PageAddress; build: () => ReactElement };

/** The addresses of the web build: paths and titles of tabs and pages, and the tab on screen. */
export interface AddressPort {
  /** The tab or page a path names; null for a path the app does not know. */
  resolve(path: string): Destination | null;
  tabAddress(tab: string): PageAddress;
  /** The page's address, for pages opened with one. */
  pageAddress(pageId: string): PageAddress | null;
  /** Opens a page the address named (on a load), on top of the stack. */
  open(build: () => ReactElement, address: PageAddress): void;
  /** Shows a tab the browser went back or forward to. */
  showTab(tab: string): void;
  setTitle(title: string): void;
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

  // The home screen's tab, when the app has addresses.
  private tab: string | null = null;

  constructor(
    private readonly history: BrowserHistoryPort,
    private readonly stack: PageStackPort,
    private readonly addresses?: AddressPort,
  ) {}

  /**
   * A load or reload starts at the home screen, whatever entry the browser is on
   * (`state` is that entry's, kept over a reload). With addresses, the path decides:
   * a tab's path shows that tab, a page's path opens the page over the home screen,
   * which gets an entry of its own under it, so Back shows it.
   */
  start(state: unknown, path = '/'): void {
    this.pos = entryNumber(state, 'zorviaPos') ?? 0;
    const addresses = this.addresses;
    if (!addresses) {
      this.history.replaceState({ zorviaDepth: 0, zorviaPos: this.pos }, '');
      return;
    }
    const destination = addresses.resolve(path);
    this.tab = destination?.kind === 'tab' ? destination.tab : (entryTab(state) ?? HOME_TAB);
    const home = addresses.tabAddress(this.tab);
    this.history.replaceState(this.entry(0), '', home.path);
    addresses.setTitle(home.title);
    if (this.tab !== HOME_TAB) addresses.showTab(this.tab);
    if (destination?.kind === 'page') addresses.open(destination.build, destination.address);
  }

  /** The home screen shows another tab: a new entry, as a page would be. */
  tabChanged(tab: string): void {
    const addresses = this.addresses;
    // Before the start, the tab is the one the address names.
    if (!addresses || this.tab === null || tab === this.tab || this.shown.length > 0) return;
    this.tab = tab;
    for (const pageId of this.ahead) this.stack.forget(pageId);
    this.ahead = [];
    this.pos += 1;
    const address = addresses.tabAddress(tab);
    this.history.pushState(this.entry(0), '', address.path);
    addresses.setTitle(address.title);
  }

  private entry(depth: number): BrowserEntry {
    const entry: BrowserEntry = { zorviaDepth: depth, zorviaPos: this.pos };
    if (this.tab !== null) entry.zorviaTab = this.tab;
    return entry;
  }

  /** The browser's title for the top page, else for the tab. */
  private showTitle(): void {
    const addresses = this.addresses;
    if (!addresses || this.tab === null) return;
    const top = [...this.shown]
      .reverse()
      .map((pageId) => addresses.pageAddress(pageId))
      .find((address) => address !== null);
    addresses.setTitle((top ?? addresses.tabAddress(this.tab)).title);
  }

  popState(state: unknown): void {
    const depth = entryNumber(state, 'zorviaDepth') ?? 0;
    const from = this.pos;
    this.pos = entryNumber(state, 'zorviaPos') ?? from + depth - this.shown.length;
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const tab = entryTab(state);
    if (this.addresses && tab !== null && tab !== this.tab) {
      this.tab = tab;
      this.addresses.showTab(tab);
    }
    this.popToDepth(depth, from);
    this.showTitle();
  }

  private popToDepth(depth: number, from: number): void {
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
      opened.forEach((pageId, i) => {
        this.pos += 1;
        const path = this.addresses?.pageAddress(pageId)?.path;
        this.history.pushState(this.entry(common + i + 1), '', path);
      });
    }
    this.shown = [...ids];
    this.showTitle();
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
  addresses?: WebAddresses,
): () => void {
  const sync = useRef<BrowserHistorySync | null>(null);

  useEffect(() => {
    if (onWeb || !addresses) return undefined;
    // On the phone the same paths come as links (zorvia://kelime/DE/TR/Haus).
    const open = (url: string | null) => {
      const path = url === null ? null : appPathOf(url);
      const destination = path === null ? null : addresses.resolve(path);
      if (destination?.kind === 'tab') requestTab(destination.tab);
      if (destination?.kind === 'page') {
        const { build, address } = destination;
        whenReady(ref, () =>
          ref.dispatch(StackActions.push('Page', { pageId: holdPage(build, address) })),
        );
      }
    };
    Linking.getInitialURL().then(open, () => undefined);
    const subscription = Linking.addEventListener('url', (event) => open(event.url));
    return () => subscription.remove();
  }, [ref, addresses]);

  useEffect(() => {
    if (!onWeb) return undefined;
    const push = (pageId: string) => ref.dispatch(StackActions.push('Page', { pageId }));
    const current = new BrowserHistorySync(
      window.history,
      {
        pop: (count) => ref.dispatch(StackActions.pop(count)),
        push,
        has: (pageId) => pages.has(pageId),
        forget: forgetPage,
      },
      addresses && {
        ...addresses,
        pageAddress: (pageId) => pageAddresses.get(pageId) ?? null,
        // Once the start-up's first renders are done: a lazy page pushed in their midst
        // could stay on its loading view.
        open: (build, address) =>
          afterStartup(() => whenReady(ref, () => push(holdPage(build, address)))),
        showTab: requestTab,
        setTitle: (title) => {
          document.title = title;
        },
      },
    );
    sync.current = current;
    tabSync = current;
    current.start(window.history.state, window.location.pathname);
    const onPopState = (event: PopStateEvent) => current.popState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      sync.current = null;
      if (tabSync === current) tabSync = null;
    };
  }, [ref, addresses]);

  return useCallback(() => {
    sync.current?.stackChanged(pageIdsOf(ref.getRootState()));
  }, [ref]);
}

/** The app's path in a link: its own scheme names the first segment as the host. */
export function appPathOf(url: string): string | null {
  // Parsed by hand: the phone's URL class knows too little of other schemes.
  const own = /^zorvia:\/\/\/?([^?#]*)/i.exec(url);
  if (own) return `/${own[1] ?? ''}`;
  const web = /^https:\/\/[^/?#]+(\/[^?#]*)?/i.exec(url);
  return web ? (web[1] ?? '/') : null;
}

/** The app's own part of the addresses: which path is which tab or page. */
export type WebAddresses = Pick<AddressPort, 'resolve' | 'tabAddress'>;

/** Runs `action` when the browser is next idle (at the latest after two seconds). */
function afterStartup(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: 2000 });
  else setTimeout(action, 0);
}

/** Runs `action` once the container can take actions (at once when it already can). */
function whenReady(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  action: () => void,
): void {
  let tries = 0;
  const attempt = () => {
    if (ref.isReady()) action();
    else if (tries < 120) {
      tries += 1;
      requestAnimationFrame(attempt);
    }
  };
  attempt();
}

function PageLoading({ onStall }: { onStall: () => void }) {
  // Drawn again from above the boundary once the code is in, so it shows without delay.
  useEffect(() => onScreenCode(onStall), [onStall]);
  useEffect(() => {
    if (!onWeb) return undefined;
    // A page whose code arrived while the start-up's transition was rendering could miss
    // its wake-up and spin for good; drawing the page again picks the loaded code up.
    const timer = setInterval(onStall, 1000);
    return () => clearInterval(timer);
  }, [onStall]);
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
