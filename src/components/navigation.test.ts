/*
 * Runs the history sync against an in-memory browser and page stack, so entries and pages can be
 * checked without a real window or navigation container. A stack change calls stackChanged at
 * once, which may add an entry or ask the browser to move; a browser move ends later in popState,
 * which pops or pushes pages. Because moves are asynchronous, a test awaits settled() before it
 * looks at the result. Later tests add paths and titles through an address port, and a table
 * checks how links become paths.
 */
import { createElement, Fragment } from 'react';

import {
  appPathOf,
  BrowserHistorySync,
  type BrowserHistoryPort,
  type PageStackPort,
} from './navigation';

type Entry = Parameters<BrowserHistoryPort['pushState']>[0];

/** A browser's session history: entries, the current one, and `popstate` on each move. */
class FakeBrowser implements BrowserHistoryPort {
  entries: (Entry | null)[] = [null];
  index = 0;
  onPop: (state: Entry | null) => void = () => {};
  /**
   * Each go() chains onto this promise, so moves finish one after another in call order and each
   * starts from the index the one before it left.
   */
  private moves: Promise<void> = Promise.resolve();

  pushState(state: Entry): void {
    // Entries after the current one are cut first, as a browser does: with three entries and index
    // 0, a push leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: Entry): void {
    this.entries[this.index] = state;
  }

  // A traversal ends later, as in a browser, with one popstate.
  go(delta: number): void {
    this.moves = this.moves.then(() => {
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) return;
      this.index = next;
      this.onPop(this.entries[next] ?? null);
    });
  }

  back = () => this.go(-1);
  forward = () => this.go(1);
  /** Waits for every move, those started by a popstate handler included. */
  async settled(): Promise<void> {
    let moves: Promise<void>;
    // A popstate handler may call go() while this waits, which replaces the chain; the loop ends
    // only when the promise just awaited is still the latest.
    do {
      moves = this.moves;
      await moves;
    } while (moves !== this.moves);
  }
}

/** The page stack; every change is reported back, as the container's onStateChange does. */
class FakeStack implements PageStackPort {
  ids: string[] = [];
  /**
   * Closing a page leaves its id here, which is what lets Forward push it again; only forget()
   * removes it.
   */
  held = new Set<string>();
  sync!: BrowserHistorySync;

  open(pageId: string): void {
    this.held.add(pageId);
    this.push(pageId);
  }

  close(): void {
    this.pop(1);
  }

  pop(count: number): void {
    this.ids = this.ids.slice(0, this.ids.length - count);
    this.sync.stackChanged(this.ids);
  }

  push(pageId: string): void {
    this.ids = [...this.ids, pageId];
    this.sync.stackChanged(this.ids);
  }

  has(pageId: string): boolean {
    return this.held.has(pageId);
  }

  forget(pageId: string): void {
    this.held.delete(pageId);
  }
}

function setUp(browser = new FakeBrowser()) {
  const stack = new FakeStack();
  const sync = new BrowserHistorySync(browser, stack);
  // The sync takes the stack in its constructor and the stack reports to the sync, so this half of
  // the link is set afterwards, before any page can open.
  stack.sync = sync;
  browser.onPop = (state) => sync.popState(state);
  sync.start(browser.entries[browser.index] ?? null);
  return { browser, stack };
}

describe('browser history and the page stack', () => {
  test('each page is an entry: Back closes the top page, Forward reopens it', async () => {
    const { browser, stack } = setUp();
    stack.open('a');
    stack.open('b');
    expect(browser.entries.map((e) => e?.zorviaDepth)).toEqual([0, 1, 2]);

    browser.back();
    await browser.settled();
    expect(stack.ids).toEqual(['a']);
    browser.back();
    await browser.settled();
    expect(stack.ids).toEqual([]);

    browser.forward();
    await browser.settled();
    expect(stack.ids).toEqual(['a']);
    browser.forward();
    await browser.settled();
    expect(stack.ids).toEqual(['a', 'b']);
  });

  test("the app's own back button moves the browser back, and Forward still reopens", async () => {
    const { browser, stack } = setUp();
    stack.open('a');
    stack.close();
    // Closing pops the stack first; the sync then calls go(-1) and ignores the popstate that
    // follows, keeping 'a' as the page Forward can reopen.
    await browser.settled();
    expect([browser.index, stack.ids]).toEqual([0, []]);

    browser.forward();
    await browser.settled();
    expect(stack.ids).toEqual(['a']);
  });

  test('a jump of two entries back closes two pages', async () => {
    const { browser, stack } = setUp();
    stack.open('a');
    stack.open('b');
    browser.go(-2);
    // One popstate with depth 0 arrives while two pages are shown, so the sync pops 2 - 0 = 2
    // pages in a single call.
    await browser.settled();
    expect(stack.ids).toEqual([]);
  });

  test('a new page drops the way Forward and the closed pages it held', async () => {
    const { browser, stack } = setUp();
    stack.open('a');
    browser.back();
    await browser.settled();
    stack.open('b');
    expect(stack.held.has('a')).toBe(false);
    expect(browser.entries.map((e) => e?.zorviaDepth)).toEqual([0, 1]);

    browser.forward();
    await browser.settled();
    expect(stack.ids).toEqual(['b']);
  });

  test('after a reload the app starts at home, and a Forward to a lost page leads nowhere', async () => {
    const browser = new FakeBrowser();
    // The three entries outlive the reload with their old depths while the new stack is empty; the
    // sync keeps position 1 and rewrites only the current entry's depth to 0.
    browser.entries = [0, 1, 2].map((n) => ({ zorviaDepth: n, zorviaPos: n }));
    browser.index = 1;
    const { stack } = setUp(browser);
    expect(browser.entries[1]).toEqual({ zorviaDepth: 0, zorviaPos: 1 });

    browser.forward();
    // Forward lands on depth 2 with no closed page to reopen, so the sync calls go(1 - 2) and
    // returns to index 1; settled() waits for both moves.
    await browser.settled();
    expect([browser.index, stack.ids]).toEqual([1, []]);

    // Back from there leaves the app's entries as a browser would.
    browser.back();
    await browser.settled();
    expect(stack.ids).toEqual([]);
  });
});

/** A browser that also notes the address each entry was given. */
class AddressedBrowser extends FakeBrowser {
  readonly urls: (string | undefined)[] = [];

  override pushState(state: Entry, _unused?: string, url?: string): void {
    this.urls.push(url);
    super.pushState(state);
  }

  override replaceState(state: Entry, _unused?: string, url?: string): void {
    this.urls.push(`replace ${url}`);
    super.replaceState(state);
  }
}

describe('addresses', () => {
  const ADDRESSES: Record<string, string> = { search: '/', blog: '/blog' };

  function setUpWithAddresses(path: string) {
    const browser = new AddressedBrowser();
    const { urls } = browser;
    const stack = new FakeStack();
    const titles: string[] = [];
    const tabs: string[] = [];
    const pathsOf = new Map<string, { path: string; title: string }>();
    let next = 0;
    const sync = new BrowserHistorySync(browser, stack, {
      resolve: (p) =>
        p === '/kelime/DE/TR/Haus'
          ? {
              kind: 'page',
              address: { path: p, title: 'Haus – Zorvia' },
              build: () => createElement(Fragment),
            }
          : Object.entries(ADDRESSES).find(([, a]) => a === p)
            ? { kind: 'tab', tab: Object.entries(ADDRESSES).find(([, a]) => a === p)?.[0] ?? '' }
            : null,
      tabAddress: (tab) => ({ path: ADDRESSES[tab] ?? '/', title: `${tab} title` }),
      pageAddress: (id) => pathsOf.get(id) ?? null,
      open: (_build, address) => {
        next += 1;
        // Stored before the page opens, since opening reports to the sync at once and the sync
        // then asks for this address to set the entry's path and the title.
        pathsOf.set(`p${next}`, address);
        stack.open(`p${next}`);
      },
      showTab: (tab) => tabs.push(tab),
      setTitle: (title) => titles.push(title),
    });
    stack.sync = sync;
    browser.onPop = (state) => sync.popState(state);
    sync.start(null, path);
    return { browser, stack, sync, urls, titles, tabs };
  }

  test("a page's address opens it over the home screen, and Back shows home", async () => {
    const { browser, stack, urls, titles } = setUpWithAddresses('/kelime/DE/TR/Haus');
    expect(urls).toEqual(['replace /', '/kelime/DE/TR/Haus']);
    expect(stack.ids).toEqual(['p1']);
    expect(titles.at(-1)).toBe('Haus – Zorvia');
    browser.back();
    await browser.settled();
    expect(stack.ids).toEqual([]);
    expect(titles.at(-1)).toBe('search title');
  });

  test('tabs are entries: Back goes to the tab before, not out of the app', async () => {
    const { browser, sync, urls, tabs, titles } = setUpWithAddresses('/');
    sync.tabChanged('blog');
    expect(urls).toEqual(['replace /', '/blog']);
    expect(titles.at(-1)).toBe('blog title');
    browser.back();
    await browser.settled();
    // Only the Back is recorded: tabChanged does not call showTab, and neither does a start on the
    // home tab.
    expect(tabs).toEqual(['search']);
    browser.forward();
    await browser.settled();
    expect(tabs).toEqual(['search', 'blog']);
  });

  test("a tab's address shows that tab; an unknown one shows home at /", () => {
    expect(setUpWithAddresses('/blog').tabs).toEqual(['blog']);
    const unknown = setUpWithAddresses('/nope');
    expect(unknown.urls).toEqual(['replace /']);
    expect(unknown.tabs).toEqual([]);
  });
});

// For the app's own scheme, what follows the two or three slashes becomes the path; for https the
// host is dropped. Both cut the query and fragment and turn an empty path into '/', and other
// schemes give null.
test.each<[string, string | null]>([
  ['zorvia://kelime/DE/TR/Haus', '/kelime/DE/TR/Haus'],
  ['zorvia:///kelimelerim?x=1', '/kelimelerim'],
  ['zorvia://', '/'],
  ['https://zorvia.example/blog/x#top', '/blog/x'],
  ['https://zorvia.example', '/'],
  ['http://zorvia.example/blog/x', null],
  ['intent://x', null],
])('the link %s opens %s', (url, path) => {
  expect(appPathOf(url)).toBe(path);
});
