/*
 * Tests the article page against a test HTTP server: loading, article, error page and retry, then
 * the request made ahead by a tap, the handling of active HTML, colours, the rehearsal and the
 * avatar letter. The tests share `answer`, which the route reads anew at each request, so it must
 * be set before the page is rendered, and changing it midway decides what a retry receives. The
 * number of recorded requests tells whether the page asked the server itself or took an answer
 * already asked for.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image as ExpoImage } from 'expo-image';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { contrastRatio, Palette } from '../config/palette';
import { ZorviaTheme } from '../config/theme';
import { blogPostRequest, dropPrefetched, prefetch } from '../components/prefetch';
import { BlogService } from '../services/blog_service';
import { sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { ArticleRehearsal, BlogDetailScreen, initialOf } from './blog_detail_screen';

// An icon drawn before its font is loaded starts blank and updates itself later, at a moment no
// test waits for.
beforeAll(() => MaterialCommunityIcons.loadFont());
// 20 seconds instead of Jest's default 5, as the tests wait on real requests.
jest.setTimeout(20_000);

/**
 * Written out and not imported from the page, so a change of the text there makes these tests
 * fail.
 */
const ERROR = 'Blog yazısı yüklenirken bir hata oluştu.';

const server = testServerPerTest({ sharedClient: true });
let answer: { status: number; body: unknown };

beforeEach(() => {
  // Failure is the default: a test that sets no answer gets the error page, which the
  // failing-retry and failed-tap tests rely on.
  answer = { status: 404, body: { success: false, error: 'Not found' } };
  server.route('GET /api/v1/blog/yazi', (_req, res) => sendJson(res, answer.status, answer.body));
});

/**
 * Replaces the answer for requests from now on. `fields` is spread last, so it can also override
 * the slug and the title.
 */
function article(fields: object) {
  answer = {
    status: 200,
    body: { success: true, data: { slug: 'yazi', title: 'Başlık', ...fields } },
  };
}

const show = () => renderScreen(<BlogDetailScreen slug="yazi" />);
const requests = () => server.requests.filter((r) => r.url === '/api/v1/blog/yazi').length;

describe('BlogDetailScreen', () => {
  test('loading, then the article: title, author, date, views, body and tags', async () => {
    // 22:30 at +03:00 is 19:30 UTC, so both readings give 5 March, the day expected below.
    article({
      content: '<h2>Artikeller</h2><p>Der Tisch.</p>',
      author: { username: 'elif' },
      views: 341,
      publishedAt: '2024-03-05T22:30:00+03:00',
      tags: ['gramer'],
    });
    show();
    // Checked with no await after rendering, before an answer can have arrived.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    // The app bar and the page both show the title.
    await waitFor(() => expect(screen.getAllByText('Başlık')).toHaveLength(2));
    expect(screen.getByText('elif')).toBeOnTheScreen();
    expect(screen.getByText('E')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2024')).toBeOnTheScreen();
    expect(screen.getByText('341')).toBeOnTheScreen();
    expect(screen.getByText('Artikeller')).toBeOnTheScreen();
    expect(screen.getByText('Der Tisch.')).toBeOnTheScreen();
    expect(screen.getByText('#gramer')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeOnTheScreen();
  });

  // Two of the rows answer 200: the status alone does not make an article, and a body that cannot
  // be decoded ends on the same page with the same text as a 404 or 500.
  test.each<[string, { status: number; body: unknown }]>([
    ['an unknown slug (404)', { status: 404, body: { success: false } }],
    ['a 200 without data', { status: 200, body: { success: true, data: null } }],
    ['an article that fails to decode', { status: 200, body: { data: { id: 5 } } }],
    ['a server error', { status: 500, body: {} }],
  ])('%s shows the error page; "Tekrar Dene" loads again', async (_name, failing) => {
    answer = failing;
    show();
    expect(await screen.findByText(ERROR)).toBeOnTheScreen();
    expect(screen.getByText('Hata')).toBeOnTheScreen();

    // Set before the press, so the retry is the request that meets the good answer. The total of 2
    // is one failed load and one retry.
    article({ content: '<p>Geldi</p>' });
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(await screen.findByText('Geldi')).toBeOnTheScreen();
    expect(requests()).toBe(2);
  });

  test('a retry that fails again comes back to the error page', async () => {
    show();
    await screen.findByText(ERROR);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    // The old text must be gone before the next wait; otherwise `findByText` would match it at
    // once and prove nothing about the second failure.
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(await screen.findByText(ERROR)).toBeOnTheScreen();
  });

  test('an answer after the page closed is dropped', async () => {
    article({ content: '<p>Geç</p>' });
    const { unmount } = show();
    unmount();
    // Gives the answer 50 ms to arrive with no page mounted. The count of 1 shows that the request
    // had been sent before the page closed.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(requests()).toBe(1);
  });

  test('a failed cover leaves nothing in its place', async () => {
    article({ coverImage: `${server.origin}/yok.png`, content: '<p>Metin</p>' });
    show();
    await screen.findByText('Metin');
    const [cover] = screen.UNSAFE_getAllByType(ExpoImage);
    // The error event is fired by hand through the prop, without waiting for a load. No avatar is
    // sent, so the zero below speaks of the cover.
    await act(async () => cover?.props.onError({ error: 'not found' }));
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
  });
});

describe('opened by a tap on its card', () => {
  // Keeps an answer that one test asked for and never took from serving the next.
  afterEach(dropPrefetched);
  // Uses its own `BlogService`, not the one the page creates. A count of 1 below therefore also
  // shows that the two requests are matched without regard to the service object.
  const tapped = () => prefetch(blogPostRequest(new BlogService(), 'yazi'));

  test('takes the answer asked for at the tap; opened again later, it asks afresh', async () => {
    article({ content: '<p>Bir kez</p>' });
    tapped();
    const first = show();
    expect(await screen.findByText('Bir kez')).toBeOnTheScreen();
    expect(requests()).toBe(1);
    // The second opening has no tap before it, so a leftover answer would show up as the old text
    // and a count still at 1.
    first.unmount();

    article({ content: '<p>Güncel</p>' });
    show();
    expect(await screen.findByText('Güncel')).toBeOnTheScreen();
    expect(requests()).toBe(2);
  });

  test('a failed answer shows the usual error page; "Tekrar Dene" asks the server', async () => {
    // Asks with the default 404 in place. The page takes that failure without a request of its
    // own, so the count is 1 until the retry makes it 2.
    tapped();
    show();
    expect(await screen.findByText(ERROR)).toBeOnTheScreen();
    expect(requests()).toBe(1);

    article({ content: '<p>Sonunda</p>' });
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Sonunda')).toBeOnTheScreen();
    expect(requests()).toBe(2);
  });
});

describe('the article body runs nothing', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The mock records calls and opens nothing, so the link tests can assert that none was made.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The test platform's size lookup calls back in a form the renderer does not expect.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      // The size goes out through the callback and the promise, so a caller using either form gets
      // 8 by 8.
      success?.(8, 8);
      return Promise.resolve({ width: 8, height: 8 });
    });
  });

  // Each row: a hostile body, and a text that must not show up anywhere.
  test.each<[string, string, string]>([
    ['a script', '<p>Önce</p><script>window.hacked = "script"</script>', 'hacked'],
    ['a style sheet', '<p>Önce</p><style>p { color: red }</style>', 'color: red'],
    ['an iframe', '<p>Önce</p><iframe src="https://evil.example/frame">hacked</iframe>', 'evil'],
    [
      'an object and an embed',
      '<p>Önce</p><object data="x.swf">hacked</object><embed src="y.swf">',
      'swf',
    ],
    [
      'a form',
      '<p>Önce</p><form action="https://evil.example"><input value="hacked"><button>hacked</button></form>',
      'hacked',
    ],
    ['an image with onerror', '<p>Önce</p><img src="x.png" onerror="window.hacked=1">', 'hacked'],
    [
      'an event attribute',
      '<p onclick="window.hacked=1" onmouseover="window.hacked=2">Önce</p>',
      'hacked',
    ],
  ])('%s', async (_name, html, marker) => {
    article({ content: html });
    show();
    // The harmless text is awaited first: on a page still loading, the checks for absence below
    // would pass for nothing.
    expect(await screen.findByText('Önce')).toBeOnTheScreen();
    // The whole rendered tree is searched, props included, so an address kept in a `src` prop
    // fails the test as much as visible text does.
    const json = JSON.stringify(screen.toJSON());
    expect(json).not.toContain(marker);
    expect((globalThis as { hacked?: unknown }).hacked).toBeUndefined();
  });

  // The `https:` row matters as much as the others: ordinary links in an article do not open
  // either.
  test.each<[string, string]>([
    ['javascript:', 'javascript:window.hacked=1'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['https:', 'https://example.com/yazi'],
    ['an anchor', '#bolum'],
  ])('a %s link, tapped, opens nothing', async (_name, href) => {
    article({ content: `<p>Bakınız <a href="${href}">bağlantı</a></p>` });
    show();
    const link = await screen.findByText('bağlantı');
    fireEvent.press(link);
    expect(openURL).not.toHaveBeenCalled();
    expect((globalThis as { hacked?: unknown }).hacked).toBeUndefined();
  });

  test('the body follows the style rules and cannot be selected', async () => {
    article({
      content: '<h1>Bir</h1><h2>İki</h2><h3>Üç</h3><p>Metin <a href="https://x.y">bağ</a></p>',
    });
    show();
    // Merges the nested style arrays into one object, later entries winning as in React Native,
    // and checks on the way that each text looked up is not selectable.
    const style = async (text: string) => {
      const node = await screen.findByText(text);
      expect(node.props.selectable).toBe(false);
      return Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)) as Record<
        string,
        unknown
      >;
    };
    for (const heading of ['Bir', 'İki', 'Üç']) {
      expect(await style(heading)).toMatchObject({ color: '#166534' });
    }
    expect(await style('bağ')).toMatchObject({ color: '#059669', textDecorationLine: 'none' });
    // 25.6 is 1.6 times the font size of 16.
    expect(await style('Metin ')).toMatchObject({ fontSize: 16, lineHeight: 25.6 });
  });
});

test('on the dark page headings take a lighter brand green that still reaches 3:1', async () => {
  article({ content: '<h2>Başlık İki</h2><p>Metin <a href="https://x.y">bağ</a></p>' });
  renderScreen(<BlogDetailScreen slug="yazi" />, [], { mode: 'dark' });
  const colorOf = async (text: string) => {
    const node = await screen.findByText(text);
    const flat = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)) as {
      color: string;
    };
    return flat.color;
  };
  const heading = await colorOf('Başlık İki');
  expect(heading).not.toBe(Palette.brandGreen);
  // Measured against the dark theme's own page background, so a change to either colour is checked
  // again. 3:1 is the WCAG minimum for large text.
  expect(
    contrastRatio(heading, ZorviaTheme.darkTheme.zorvia.pageBackground),
  ).toBeGreaterThanOrEqual(3);
  // Links keep their green, which reaches 4.5:1 on the dark page.
  expect(await colorOf('bağ')).toBe(Palette.success);
});

test('the rehearsal draws the made-up article out of sight, asks nothing, and ends once', async () => {
  // Created once, outside the render: the rehearsal's effect depends on `onDone`, so a new
  // function on each render would run it again and raise the count.
  const onDone = jest.fn();
  renderScreen(<ArticleRehearsal onDone={onDone} />);
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  // Drawn through, body and tags, yet nothing of it shows.
  expect(screen.getAllByText('j', { includeHiddenElements: true }).length).toBeGreaterThan(1);
  expect(screen.getByText('#-', { includeHiddenElements: true })).not.toBeVisible();
  // The article is built in memory, so even a finished rehearsal leaves the server without a
  // request.
  expect(server.requests).toHaveLength(0);
});

// The last row checks that a letter outside ASCII is upper-cased too.
test.each<[string, string]>([
  ['Unknown', 'U'],
  ['elif', 'E'],
  ['', '?'],
  ['ömer', 'Ö'],
])('the avatar of %j shows %j', (name, letter) => {
  expect(initialOf(name)).toBe(letter);
});
