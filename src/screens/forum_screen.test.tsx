/*
 * Tests the forum list and topic page against a test HTTP server, so requests, decoding and error
 * texts run together with the screens. A test first sets what the server answers, through the
 * shared list value or a route of its own, then renders and waits for text. The requests recorded
 * by the server show how often a screen really asked.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Settings } from 'luxon';

import { sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { ForumDetailScreen } from './forum_detail_screen';
import { ForumScreen } from './forum_screen';

// Jest waits for the returned promise, so the icon font is there before the first render.
// Otherwise an icon could set state in the middle of a test when its font arrives.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Cold runs under a full suite are slow; the paging steps wait on real requests.
jest.setTimeout(20_000);

// A device far west of UTC: a date converted to local time would change day and hour.
const deviceZone = Settings.defaultZone;
// With conversion to this zone, 22:30 UTC on 5 March 2024 would read 17:30, and 01:00 UTC on 6
// March would fall on 5 March. The topic test below expects the unconverted values.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
// The zone is a global setting of luxon, so the value read before the change is put back.
afterAll(() => {
  Settings.defaultZone = deviceZone;
});

const server = testServerPerTest({ sharedClient: true });
/**
 * Read by the route handler when a request arrives, so a test may change it at any point before
 * rendering.
 */
let list: { status: number; body: unknown };

// A new object for each test, since some tests assign to list.body and that must not leak into the
// next. A test that registers the same route again replaces this handler.
beforeEach(() => {
  list = { status: 200, body: { data: { posts: [] } } };
  server.route('GET /api/v1/forum', (_req, res) => sendJson(res, list.status, list.body));
});

/**
 * Gives late answers 30 ms of real time inside act. It serves tests which expect that nothing more
 * happens and so have no text to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
/**
 * The question mark in the prefix keeps topic requests such as /api/v1/forum/dativ out of the
 * count.
 */
const listRequests = () => server.requests.filter((r) => r.url.startsWith('/api/v1/forum?'));

/**
 * The given fields are spread last and win over the defaults. Id, author, dates and answer counts
 * are left out, so tests also cover topics that lack them.
 */
const topic = (fields: object) => ({
  slug: 'dativ',
  title: 'Dativ mi?',
  content: 'Soru',
  views: 120,
  ...fields,
});

describe('ForumScreen', () => {
  test('a server with no topics shows the empty text', async () => {
    renderScreen(<ForumScreen />);
    expect(await screen.findByText('Henüz forum konusu bulunmuyor.')).toBeOnTheScreen();
    // Comparing the whole list also proves that there was exactly one request.
    expect(listRequests().map((r) => r.url)).toEqual(['/api/v1/forum?page=1&limit=15']);
  });

  test('cards: the resolved badge only on resolved topics, counts and views', async () => {
    // The first topic carries two different counts, 3 and 9. The card must show 3, so the nested
    // count wins; the second topic has only the plain field.
    list.body = {
      data: {
        posts: [
          topic({ title: 'Çözülen', isResolved: true, _count: { answers: 3 }, answersCount: 9 }),
          topic({ title: 'Açık', slug: 'acik', answersCount: 0, views: 7 }),
        ],
      },
    };
    renderScreen(<ForumScreen />);
    // A card is named by its texts, the title first.
    const resolved = await screen.findByRole('button', { name: /^Çözülen/ });
    expect(within(resolved).getByText('Çözüldü')).toBeOnTheScreen();
    expect(within(resolved).getByText('3')).toBeOnTheScreen();
    expect(within(resolved).getByText('120')).toBeOnTheScreen();
    // The bare numbers are read with their words.
    expect(within(resolved).getByLabelText('3 yanıt')).toBeOnTheScreen();
    expect(within(resolved).getByLabelText('120 görüntülenme')).toBeOnTheScreen();
    const open = screen.getByRole('button', { name: /^Açık/ });
    expect(within(open).queryByText('Çözüldü')).toBeNull();
    expect(within(open).getByText('0')).toBeOnTheScreen();
    expect(within(open).getByText('7')).toBeOnTheScreen();
    // Two lines of the text on the card.
    expect(within(open).getByText('Soru').props.numberOfLines).toBe(2);
  });

  test('no connection: the error block, then "Tekrar Dene" with the server back shows topics', async () => {
    // The handler reads this on each request, so flipping it brings the same route back.
    // Destroying the socket ends the request without any HTTP status, unlike the 500 in the next
    // test.
    let down = true;
    server.route('GET /api/v1/forum', (_req, res) => {
      if (down) res.socket?.destroy();
      else sendJson(res, 200, { data: { posts: [topic({})] } });
    });
    renderScreen(<ForumScreen />);
    expect(await screen.findByText('ApiError: Connection error')).toBeOnTheScreen();

    down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    // Checked without waiting: retry sets the loading state within the press itself, before any
    // answer can arrive.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: /^Dativ mi\?/ })).toBeOnTheScreen();
  });

  test('a 500 shows the client error text; the plus button changes nothing', async () => {
    list = { status: 500, body: {} };
    renderScreen(<ForumScreen />);
    expect(await screen.findByText('ApiError: Bad response: status 500')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yeni konu' }));
    await settle();
    expect(screen.getByText('ApiError: Bad response: status 500')).toBeOnTheScreen();
    // Still one request after settling, so neither the failure nor the plus button starts another
    // load.
    expect(listRequests()).toHaveLength(1);
  });

  test('a card opens the topic page of its slug; back returns to the list', async () => {
    list.body = { data: { posts: [topic({})] } };
    server.route('GET /api/v1/forum/dativ', (_req, res) =>
      sendJson(res, 200, { data: topic({ answers: [] }) }),
    );
    renderScreen(<ForumScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /^Dativ mi\?/ }));
    expect(await screen.findByText('Henüz yanıt yok. İlk yanıtlayan siz olun!')).toBeOnTheScreen();
    expect(screen.getByText('Forum Konusu')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(screen.queryByText('Forum Konusu')).toBeNull());
    // A single list request over the whole trip shows that coming back does not load the list
    // again.
    expect(listRequests()).toHaveLength(1);
  });
});

describe('ForumDetailScreen', () => {
  // Must be called before show, as the page sends its request on opening.
  function topicAnswer(status: number, body: unknown) {
    server.route('GET /api/v1/forum/dativ', (_req, res) => sendJson(res, status, body));
  }
  const show = () => renderScreen(<ForumDetailScreen slug="dativ" />);

  test('the topic: date and time as held, answers in order, the accepted one in place', async () => {
    topicAnswer(200, {
      data: topic({
        isResolved: true,
        createdAt: '2024-03-05T22:30:00Z',
        tags: ['gramer'],
        _count: { answers: 5 },
        content: 'Bir\nİki\nÜç\nDört\nBeş',
        answers: [
          { id: '1', content: 'Birinci', author: { username: 'ali' } },
          { id: '2', content: 'İkinci', isAccepted: true, createdAt: '2024-03-06T01:00:00Z' },
          { id: '3', content: 'Üçüncü' },
        ],
      }),
    });
    show();
    expect(await screen.findByText('05 Mar 2024, 22:30')).toBeOnTheScreen();
    expect(screen.getByText('Çözüldü')).toBeOnTheScreen();
    expect(screen.getByText('gramer')).toBeOnTheScreen();
    // The count field, not the length of the list.
    expect(screen.getByText('5 Yanıt')).toBeOnTheScreen();
    expect(screen.getByText('Bir\nİki\nÜç\nDört\nBeş').props.numberOfLines).toBeUndefined();
    // Matches come in tree order, so the array proves both that the second answer stays second and
    // that the mark follows its text.
    const texts = screen
      .getAllByText(/^(Birinci|İkinci|Üçüncü|Kabul Edilen Yanıt)$/)
      .map((node) => node.props.children as string);
    expect(texts).toEqual(['Birinci', 'İkinci', 'Kabul Edilen Yanıt', 'Üçüncü']);
    expect(screen.getByText('06 Mar 2024')).toBeOnTheScreen();
  });

  // One answer but neither count field gives 0 in the heading: the length of the list is not used
  // as a substitute.
  test('answers without any count show 0 above them', async () => {
    topicAnswer(200, { data: topic({ answers: [{ content: 'Tek' }] }) });
    show();
    expect(await screen.findByText('0 Yanıt')).toBeOnTheScreen();
    expect(screen.getByText('Tek')).toBeOnTheScreen();
  });

  // Each text becomes a pattern anchored only at the start, so "DecodeError" matches whatever
  // details follow. The last row holds the number 1 where a boolean belongs, which must fail and
  // not count as true.
  test.each<[string, number, unknown, string]>([
    ['an unknown slug', 404, { success: false }, 'ApiError: Bad response: status 404'],
    ['a 200 without data', 200, { success: true, data: null }, 'Exception: Topic not found'],
    ['a bad answer', 200, { data: { answers: [{ isAccepted: 1 }] } }, 'DecodeError'],
  ])('%s shows the not-found block without a retry', async (_name, status, body, text) => {
    topicAnswer(status, body);
    show();
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  test('an answer after the page closed is dropped', async () => {
    topicAnswer(200, { data: topic({}) });
    const { unmount } = show();
    unmount();
    // The request has to reach the server before settling starts; otherwise the test could end
    // before the answer comes.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await settle();
  });
});
