/*
 * Tests the blog list against a test HTTP server: paging by scrolling, failed pages, pull to
 * refresh and the look of the cards. `pages` says how many articles each page number holds and the
 * route builds its answers from it; with `holding` set, answers queue up in `held`, and a test
 * releases them in the order it needs. Results are read from the list's props and from the
 * sequence of page numbers requested, which shows both missing and surplus requests.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Settings } from 'luxon';
import type { ServerResponse } from 'node:http';

import { sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { BlogScreen } from './blog_screen';

beforeAll(() => MaterialCommunityIcons.loadFont());
// Cold runs under a full suite are slow; the paging steps wait on real requests.
jest.setTimeout(20_000);

/**
 * The title carries page and position, so a list shows where each entry came from: `article(2, 3)`
 * is "Yazı 2.3".
 */
const article = (page: number, i: number) => ({
  id: `${page}-${i}`,
  slug: `yazi-${page}-${i}`,
  title: `Yazı ${page}.${i}`,
  publishedAt: '2024-03-05T23:30:00Z',
});

const server = testServerPerTest({ sharedClient: true });
/** Articles per page number; a page missing here answers 500. */
let pages: Record<number, number>;
/** Answers held back until the test releases them. */
let held: (() => void)[];
/**
 * Affects requests that arrive while it is true; they are still recorded, just not answered yet.
 */
let holding: boolean;

beforeEach(() => {
  // With no page defined each one answers 500, so the test of a failed first page needs no setup.
  pages = {};
  held = [];
  holding = false;
  server.route('GET /api/v1/blog', (req, res) => {
    // `req.url` is a bare path, which `URL` cannot parse without a base.
    const page = Number(new URL(req.url, server.origin).searchParams.get('page'));
    // The count is looked up when this runs, not when the request arrives, so a held answer
    // reflects `pages` at its release.
    const answer = () => answerPage(res, page);
    if (holding) held.push(answer);
    else answer();
  });
});

function answerPage(res: ServerResponse, page: number) {
  const count = pages[page];
  // Compared with undefined because 0 is a valid count: it gives a 200 with an empty list, the
  // sign that paging has ended.
  if (count === undefined) {
    sendJson(res, 500, { success: false });
    return;
  }
  const posts = Array.from({ length: count }, (_, i) => article(page, i + 1));
  sendJson(res, 200, { success: true, data: { posts } });
}

/**
 * Strings in order of arrival. The "?" in the prefix leaves out requests for single articles,
 * whose path goes on with a slash.
 */
const requestedPages = () =>
  server.requests
    .filter((r) => r.url.startsWith('/api/v1/blog?'))
    .map((r) => new URL(r.url, server.origin).searchParams.get('page'));

/**
 * For showing that something does not happen: a request that must not be sent offers no event to
 * wait for, so 30 ms of real time have to pass.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/** Scrolls the list to `offset` pixels of its 3000-pixel content in a 600-pixel window. */
function scrollTo(offset: number) {
  // The event brings its own sizes. The distance to the end is 3000 - 600 - offset.
  fireEvent.scroll(screen.getByTestId('blog-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}
/**
 * 3000 - 600 = 2400, a distance of exactly 0.
 */
const scrollToEnd = () => scrollTo(2400);
// The list builds its cards lazily, so what it holds is read from the list itself.
const list = () => screen.queryByTestId('blog-list');
/**
 * Also empty when no list is mounted, as during a first load, so an empty result alone does not
 * tell the two cases apart.
 */
const listed = (): string[] =>
  (list()?.props.data as { title: string }[] | undefined)?.map((p) => p.title) ?? [];
const hasTrailingIndicator = () => Boolean(list()?.props.ListFooterComponent);
/**
 * Calls the handler directly in place of the gesture. With no list mounted the optional chain
 * stops and nothing is refreshed, so the list must be showing.
 */
const pullToRefresh = () => act(async () => list()?.props.refreshControl.props.onRefresh());

async function showFirstPage() {
  renderScreen(<BlogScreen />);
  // Waits for at least one article, so tests with an empty or failed first page render the screen
  // themselves.
  await waitFor(() => expect(listed().length).toBeGreaterThan(0));
}

describe('BlogScreen paging', () => {
  test('pages of 10, 10 and 0: the third ends paging and the indicator goes', async () => {
    // A full page of 10 leaves open whether more follow, so a third request is needed to learn
    // that nothing does.
    pages = { 1: 10, 2: 10, 3: 0 };
    await showFirstPage();
    expect(listed()).toHaveLength(10);
    expect(hasTrailingIndicator()).toBe(true);

    scrollToEnd();
    await waitFor(() => expect(listed()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(hasTrailingIndicator()).toBe(false));
    expect(listed()).toHaveLength(20);

    // Once paging has ended, reaching the end again must not add a "4" to the requests.
    scrollToEnd();
    await settle();
    expect(requestedPages()).toEqual(['1', '2', '3']);
  });

  test('a short first page shows no indicator and never asks for page 2', async () => {
    // 9 is one short of a full page, which is enough to end paging without another request.
    pages = { 1: 9 };
    await showFirstPage();
    expect(listed()).toHaveLength(9);
    expect(hasTrailingIndicator()).toBe(false);
    scrollToEnd();
    await settle();
    expect(requestedPages()).toEqual(['1']);
  });

  // The limit is inclusive: offset 2199 leaves 3000 - 600 - 2199 = 201 pixels, offset 2200 leaves
  // 200.
  test.each<[string, number, string[]]>([
    ['farther than 200 pixels from the end asks nothing', 2199, ['1']],
    ['exactly 200 pixels from the end asks for page 2', 2200, ['1', '2']],
  ])('%s', async (_name, offset, expected) => {
    pages = { 1: 10, 2: 10 };
    await showFirstPage();
    scrollTo(offset);
    await settle();
    expect(requestedPages()).toEqual(expected);
  });

  test('while page 2 is loading, further scrolling asks for nothing', async () => {
    pages = { 1: 10, 2: 10 };
    await showFirstPage();
    holding = true;
    scrollToEnd();
    await waitFor(() => expect(held).toHaveLength(1));
    scrollToEnd();
    // 100 pixels past the end, as in an overscroll; the negative distance must not get round the
    // loading check.
    scrollTo(2500);
    await settle();
    expect(requestedPages()).toEqual(['1', '2']);
    // Cleared before the release, so that any later request is answered at once and not queued.
    holding = false;
    await act(async () => held.shift()?.());
    await waitFor(() => expect(listed()).toHaveLength(20));
  });

  test('a failed page 2 shows the red snack bar, keeps the cards and is asked for again', async () => {
    pages = { 1: 10 };
    await showFirstPage();
    scrollToEnd();
    expect(
      await screen.findByText('Blog yazıları yüklenemedi: ApiError: Bad response: status 500'),
    ).toBeOnTheScreen();
    expect(listed()).toHaveLength(10);
    expect(hasTrailingIndicator()).toBe(true);

    // The page number must not have moved on with the failure: the next scroll asks for 2 again,
    // and its 4 articles make 14.
    pages[2] = 4;
    scrollToEnd();
    await waitFor(() => expect(listed()).toHaveLength(14));
    expect(requestedPages()).toEqual(['1', '2', '2']);
  });

  test('a failed first page leaves the empty text under the snack bar', async () => {
    renderScreen(<BlogScreen />);
    expect(await screen.findByText('Henüz blog yazısı yok.')).toBeOnTheScreen();
    // Only the fixed beginning is matched; the cause follows it.
    expect(screen.getByText(/^Blog yazıları yüklenemedi: /)).toBeOnTheScreen();
  });

  test('a server without articles shows the empty text', async () => {
    pages = { 1: 0 };
    renderScreen(<BlogScreen />);
    expect(await screen.findByText('Henüz blog yazısı yok.')).toBeOnTheScreen();
    expect(screen.queryByText(/yüklenemedi/)).toBeNull();
  });

  test('pull to refresh after three pages starts again from page 1', async () => {
    pages = { 1: 10, 2: 10, 3: 3 };
    await showFirstPage();
    scrollToEnd();
    await waitFor(() => expect(listed()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(listed()).toHaveLength(23));

    holding = true;
    await pullToRefresh();
    await waitFor(() => expect(held).toHaveLength(1));
    // The old 23 cards go as soon as the refresh starts, not when its answer comes, and the
    // loading indicator takes their place.
    expect(listed()).toHaveLength(0);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    holding = false;
    await act(async () => held.shift()?.());
    await waitFor(() => expect(listed()).toHaveLength(10));
    expect(requestedPages()).toEqual(['1', '2', '3', '1']);
  });

  test('a refresh while a page loads drops that page: no old page lands in the new list', async () => {
    pages = { 1: 10, 2: 10 };
    await showFirstPage();
    holding = true;
    scrollToEnd();
    await waitFor(() => expect(held).toHaveLength(1));
    await pullToRefresh();
    await waitFor(() => expect(held).toHaveLength(2));
    holding = false;
    // The new first page arrives, then the old page 2.
    await act(async () => held[1]?.());
    await waitFor(() => expect(listed()).toHaveLength(10));
    await act(async () => held[0]?.());
    await settle();
    expect(listed()).toEqual(Array.from({ length: 10 }, (_, i) => `Yazı 1.${i + 1}`));
    // Page 2 is requested a second time, since the dropped answer must not count as loaded.
    scrollToEnd();
    await waitFor(() => expect(listed()).toHaveLength(20));
    expect(requestedPages()).toEqual(['1', '2', '1', '2']);
  });
});

describe('BlogScreen cards', () => {
  // In Tokyo 23:30 UTC is already the next day; a card keeps the day it was sent with.
  const deviceZone = Settings.defaultZone;
  // 23:30 UTC is 08:30 on 6 March in Tokyo, so a card converted to the device's zone would show
  // the wrong day. The setting is global to luxon, hence the restore afterwards.
  beforeAll(() => {
    Settings.defaultZone = 'Asia/Tokyo';
  });
  afterAll(() => {
    Settings.defaultZone = deviceZone;
  });

  // Takes the place of the paged route for one test. It ignores the page number, so keep the lists
  // shorter than 10, or scrolling would bring the same posts again.
  function answerWith(posts: object[]) {
    server.route('GET /api/v1/blog', (_req, res) => sendJson(res, 200, { data: { posts } }));
  }

  test('a card: date in en_US in the held zone, author, title, excerpt and tags', async () => {
    // The tag 7 is a number on purpose: it must come out as the text "#7".
    answerWith([
      {
        slug: 'a',
        title: 'Der, die, das',
        excerpt: 'Artikeller',
        publishedAt: '2024-03-05T23:30:00Z',
        author: { name: 'Elif' },
        tags: ['gramer', 7],
      },
    ]);
    renderScreen(<BlogScreen />);
    expect(await screen.findByText('Der, die, das')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2024')).toBeOnTheScreen();
    expect(screen.getByText('Elif')).toBeOnTheScreen();
    expect(screen.getByText('Artikeller')).toBeOnTheScreen();
    expect(screen.getByText('#gramer')).toBeOnTheScreen();
    expect(screen.getByText('#7')).toBeOnTheScreen();
  });

  test('a tap on a card opens the article of its slug', async () => {
    answerWith([{ slug: 'der-die-das', title: 'Der, die, das' }]);
    server.route('GET /api/v1/blog/der-die-das', (_req, res) =>
      sendJson(res, 200, { data: { title: 'Der, die, das', content: '<p>Makale metni</p>' } }),
    );
    renderScreen(<BlogScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /Der, die, das/ }));
    // The title stands on the card as well, so the body text is what proves that the article page
    // opened.
    expect(await screen.findByText('Makale metni')).toBeOnTheScreen();
  });

  test.each<[string, unknown]>([
    ['no excerpt', null],
    ['an empty excerpt', ''],
  ])('%s shows no excerpt line', async (_name, excerpt) => {
    answerWith([{ slug: 'a', title: 'Başlık', excerpt }]);
    renderScreen(<BlogScreen />);
    // Waiting for the title makes sure the card is drawn before the missing excerpt is checked.
    await screen.findByText('Başlık');
    expect(screen.getByTestId('blog-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('blog-card-excerpt')).toBeNull();
  });

  test('a cover that fails to load becomes the dark box; no cover, no box', async () => {
    answerWith([
      { slug: 'a', title: 'Kapaklı', coverImage: `${server.origin}/yok.png` },
      { slug: 'b', title: 'Kapaksız' },
    ]);
    renderScreen(<BlogScreen />);
    await screen.findByText('Kapaklı');
    expect(screen.queryAllByTestId('blog-cover-fallback')).toHaveLength(0);
    const cover = screen.UNSAFE_getAllByType(Image);
    // One image for two cards: the one without a cover draws none. The error is then fired by
    // hand, and just the failed cover turns into a box.
    expect(cover).toHaveLength(1);
    await act(async () => cover[0]?.props.onError({ error: 'not found' }));
    expect(screen.getAllByTestId('blog-cover-fallback')).toHaveLength(1);
  });
});
