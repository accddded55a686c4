/*
 * Tests the search and daily-words tabs against a local HTTP server, with real search and history
 * services behind them. A test puts the reply it wants into `answers`, renders a tab with `show`,
 * then acts through the screen or directly on the shared service. Replies marked 'hold' stay open
 * in `held` until the test sends them, which makes loading states and late answers observable. A
 * held reply has to reach the server before it can be released, so tests wait for its key first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { FakePreferences } from '../platform/fakes';
import { SearchHistoryService } from '../services/search_history_service';
import { SearchService } from '../services/search_service';
import { provide } from '../services/service_scope';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { _DailyWordsTab, _SearchTab } from './home_screen';

// These icons draw blank until their font is loaded and then update their own state; loading it
// first keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Without a meaning the definition is derived from the headword: term('zweit') is defined as
 * 'zweit anlamı', so its card is named 'zweit, zweit anlamı'.
 */
const term = (headword: string, meaning = `${headword} anlamı`) => ({
  headword,
  sourceLang: 'DE',
  targetLang: 'TR',
  definitions: [{ value: meaning }],
});

const server = testServerPerTest();
let service: SearchService;
let history: SearchHistoryService;
/** Answers held back by `hold`, by query or by path. */
let held: Map<string, ServerResponse>;
/**
 * Keyed by search text, plus 'daily' for the daily words. 'hold' keeps the request open, 500 fails
 * it, and another value is sent as the result list; a missing key means an empty list.
 */
let answers: Record<string, unknown>;

// The routes look up `answers` and `held` when a request comes in, so a test can change an answer
// between two requests.
beforeEach(() => {
  held = new Map();
  answers = {};
  server.route('GET /api/v1/search', (req, res) => {
    // The request URL is only a path, so it needs the origin as a base to be parsed; searchParams
    // then decodes the query.
    const q = new URL(req.url, server.origin).searchParams.get('q') ?? '';
    const answer = answers[q];
    // Storing the response without writing to it leaves the client waiting. A second held request
    // for the same text would replace the first in the map.
    if (answer === 'hold') held.set(q, res);
    else if (answer === 500) sendJson(res, 500, { success: false });
    else sendJson(res, 200, { success: true, results: answer ?? [] });
  });
  server.route('GET /api/v1/daily-words', (_req, res) => {
    // One key serves whichever language pair is asked for, so the pair has to be checked through
    // the request log.
    if (answers.daily === 'hold') held.set('daily', res);
    else if (answers.daily === 500) sendJson(res, 500, { success: false });
    else sendJson(res, 200, { success: true, data: answers.daily ?? [] });
  });
  service = new SearchService(makeTestApi(server.origin).api);
  history = new SearchHistoryService(new FakePreferences());
});

/**
 * The providers hand out the instances made in beforeEach, so a call on `service` or `history` in
 * a test reaches the rendered tab.
 */
const show = (tab: 'search' | 'daily') =>
  renderScreen(tab === 'search' ? <_SearchTab /> : <_DailyWordsTab />, [
    provide(SearchService, () => service),
    provide(SearchHistoryService, () => history),
  ]);

/**
 * Returns as soon as the button is pressed, without waiting for the answer; the caller awaits what
 * should appear.
 */
function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText('Kelime ara'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
}

/** Starts a daily-words load; it tells the tabs at once that it is loading. */
function startDailyLoad(pair?: { source: string; target: string }): Promise<void> {
  let loading: Promise<void> = Promise.resolve();
  // The braces matter: a callback that returned the promise would make act wait for the load, and
  // a held load would then block the test before it could be released.
  act(() => {
    loading = service.loadDailyWords(pair);
  });
  // Still pending here. Tests that hold the reply await it inside act after sending it, so the
  // final state is drawn before they look.
  return loading;
}

/**
 * Sends the body as given, with status 200. The key must already be in `held`: the cast hides an
 * undefined response from the type checker.
 */
const release = (key: string, body: unknown) =>
  sendJson(held.get(key) as ServerResponse, 200, body);

describe('_SearchTab', () => {
  test('shows the start state before any search, even while daily words load', async () => {
    answers.daily = 'hold';
    show('search');
    const loading = startDailyLoad();
    // Makes sure the load is really in flight, so the start state is checked during it and not
    // before it.
    await waitFor(() => expect(held.has('daily')).toBe(true));

    expect(screen.getByRole('header', { name: 'Zorvia' })).toBeOnTheScreen();
    expect(screen.getByText('Modern Bağlam Odaklı Çok Dilli Sözlük')).toBeOnTheScreen();
    expect(screen.getByText('Aramaya başlayın')).toBeOnTheScreen();
    expect(
      screen.getByText('Aradığınız kelimeyi veya ifadeyi yazarak\nsözlükte arayın.'),
    ).toBeOnTheScreen();
    release('daily', []);
    // Ends the load inside the test, so no state update is left over for the next one.
    await act(() => loading);
  });

  test('progress replaces the area while a search runs; the results follow in order', async () => {
    answers.Haus = 'hold';
    show('search');
    searchFor('Haus');

    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Aramaya başlayın')).toBeNull();
    expect(screen.getByLabelText('Kelime ara')).toBeOnTheScreen();

    // Progress shows as soon as the search starts, possibly before the request reaches the server,
    // so seeing it is not enough to release the answer.
    await waitFor(() => expect(held.has('Haus')).toBe(true));
    release('Haus', { results: [term('Haus', 'ev'), term('Hausaufgabe', 'ödev')] });
    // The pattern matches both cards by their shared beginning, and the mapped labels then prove
    // that the server's order is kept.
    const cards = await screen.findAllByRole('button', { name: /^Haus/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Haus, ev',
      'Hausaufgabe, ödev',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A 500 and an empty list both leave nothing to show but must read differently; the second
  // message repeats the searched word.
  test.each<[string, unknown, string]>([
    ['a failed search', 500, 'Arama sırasında bir hata oluştu.'],
    ['no result', [], '"Haus" için sonuç bulunamadı.'],
  ])('%s shows its message', async (_name, answer, message) => {
    answers.Haus = answer;
    show('search');
    searchFor('Haus');
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  test('the next search replaces the error with progress', async () => {
    answers.Haus = 500;
    // Held so that the progress state lasts long enough to be checked after the error.
    answers.Baum = 'hold';
    show('search');
    searchFor('Haus');
    await screen.findByText('Arama sırasında bir hata oluştu.');

    searchFor('Baum');
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Arama sırasında bir hata oluştu.')).toBeNull();
    await waitFor(() => expect(held.has('Baum')).toBe(true));
    // A bare array has no `results` field, and the tab treats it as an answer without matches.
    release('Baum', []);
    await screen.findByText('"Baum" için sonuç bulunamadı.');
  });

  test('an older answer arriving last does not replace the newer results', async () => {
    answers.erst = 'hold';
    answers.zweit = [term('zweit')];
    show('search');
    searchFor('erst');
    // The first request must be waiting at the server before the second starts, or the two would
    // not overlap.
    await waitFor(() => expect(held.has('erst')).toBe(true));
    searchFor('zweit');
    await screen.findByRole('button', { name: /^zweit/ });

    release('erst', [term('erst')]);
    // The dropped answer leaves nothing to wait for: give it time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByRole('button', { name: /^zweit/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^erst/ })).toBeNull();
  });

  test('a result opens its term page; back returns to the results', async () => {
    // Two results with different meanings, so that 'tekne ev' on the opened page proves which card
    // was followed.
    answers.Haus = [term('Haus', 'ev'), term('Hausboot', 'tekne ev')];
    show('search');
    searchFor('Haus');
    fireEvent.press(await screen.findByRole('button', { name: 'Hausboot, tekne ev' }));

    expect(await screen.findByText('Tanımlar')).toBeOnTheScreen();
    expect(screen.getByText('tekne ev')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

    await waitFor(() => expect(screen.queryByText('Tanımlar')).toBeNull());
    expect(screen.getByRole('button', { name: 'Haus, ev' })).toBeOnTheScreen();
  });
});

describe('_DailyWordsTab', () => {
  test('loading, then an empty answer says there are no words for the pair', async () => {
    answers.daily = 'hold';
    show('daily');
    const loading = startDailyLoad();
    expect(await screen.findByText('Günün kelimeleri yükleniyor...')).toBeOnTheScreen();
    expect(screen.getByText('Günün Kelimeleri')).toBeOnTheScreen();
    expect(screen.getByText('Her gün yeni kelimeler öğrenin!')).toBeOnTheScreen();

    await waitFor(() => expect(held.has('daily')).toBe(true));
    release('daily', { data: [] });
    await act(() => loading);
    expect(screen.getByText('Bu dil çifti için bugün kelime yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Günün kelimeleri yükleniyor...')).toBeNull();
  });

  test('a failed load offers "Tekrar Dene", which loads the same pair again', async () => {
    answers.daily = 500;
    show('daily');
    // The await completes although the server answers 500: the service keeps the failure as state
    // for the tab instead of rejecting.
    await act(() => service.loadDailyWords({ source: 'DE', target: 'EN' }));
    expect(screen.getByText('Günün kelimeleri yüklenemedi.')).toBeOnTheScreen();

    answers.daily = [term('Tag', 'day')];
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('button', { name: 'Tag, day' })).toBeOnTheScreen();
    expect(screen.queryByText('Günün kelimeleri yüklenemedi.')).toBeNull();
    // Two equal entries show that the retry reused DE and EN, and that rendering the tab sent no
    // load of its own.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/daily-words?source=DE&target=EN&lang=DE&targetLang=EN',
      '/api/v1/daily-words?source=DE&target=EN&lang=DE&targetLang=EN',
    ]);
  });

  test("a new pair drops the old pair's words at once, even when its load fails", async () => {
    answers.daily = [term('Tag', 'gün')];
    show('daily');
    await act(() => service.loadDailyWords());
    expect(screen.getByRole('button', { name: 'Tag, gün' })).toBeOnTheScreen();

    answers.daily = 'hold';
    const loading = startDailyLoad({ source: 'TR', target: 'DE' });
    expect(await screen.findByText('Günün kelimeleri yükleniyor...')).toBeOnTheScreen();
    // Checked while the new answer is still held, so the old words were dropped at the start of
    // the load and not by its result.
    expect(screen.queryByRole('button', { name: 'Tag, gün' })).toBeNull();

    await waitFor(() => expect(held.has('daily')).toBe(true));
    // Sent directly because `release` answers with status 200.
    sendJson(held.get('daily') as ServerResponse, 500, {});
    await act(() => loading);
    expect(screen.getByText('Günün kelimeleri yüklenemedi.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tag, gün' })).toBeNull();
  });

  test('loaded words show as cards under the header and open their page', async () => {
    answers.daily = [term('Tag', 'gün'), term('Nacht', 'gece')];
    show('daily');
    void startDailyLoad();

    const cards = await screen.findAllByRole('button', { name: /^(Tag|Nacht)/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Tag, gün', 'Nacht, gece']);
    expect(screen.queryByText('Günün kelimeleri yükleniyor...')).toBeNull();
    expect(screen.getByText('Günün Kelimeleri')).toBeOnTheScreen();

    // The second card is pressed, so finding 'gece' rules out a page that just shows the first
    // word.
    fireEvent.press(cards[1]!);
    expect(await screen.findByText('Tanımlar')).toBeOnTheScreen();
    expect(screen.getByText('gece')).toBeOnTheScreen();
  });
});

describe('recent searches under the start state', () => {
  test('list the searches newest first; a tap searches again with its pair', async () => {
    answers.ev = [term('ev', 'Haus')];
    show('search');
    expect(screen.queryByText('Son aramalar')).toBeNull();
    // Adding to the history redraws the mounted tab, so it happens inside act. 'Haus' goes in
    // first and is therefore expected second.
    act(() => {
      history.add('Haus', 'DE', 'TR');
      history.add('ev', 'TR', 'DE');
    });

    const rows = screen.getAllByRole('button', { name: /, .* → / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'ev, Türkçe → Almanca',
      'Haus, Almanca → Türkçe',
    ]);
    fireEvent.press(rows[0]!);

    expect(await screen.findByRole('button', { name: 'ev, Haus' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Kelime ara').props.value).toBe('ev');
    expect(screen.getByRole('button', { name: 'Kaynak dil: 🇹🇷 Türkçe' })).toBeOnTheScreen();
    // The tapped row switches the pair to TR and DE, which also loads the daily words for it. The
    // two requests may arrive in either order, so the log is sorted before comparing.
    await waitFor(() =>
      expect(server.requests.map((r) => r.url).sort()).toEqual([
        '/api/v1/daily-words?source=TR&target=DE&lang=TR&targetLang=DE',
        '/api/v1/search?q=ev&source=TR&target=DE',
      ]),
    );
  });

  test('one action clears them all', () => {
    show('search');
    act(() => {
      history.add('Haus', 'DE', 'TR');
      history.add('Baum', 'DE', 'TR');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Son aramaları temizle' }));
    expect(screen.queryByText('Son aramalar')).toBeNull();
    // The service is checked too, so the list is emptied and not merely hidden.
    expect(history.entries).toEqual([]);
  });
});

describe('near matches and an emptied field', () => {
  test('"Bunu mu demek istediniz?" stands above the suggestions, not above what was found', async () => {
    // One plain match and one marked as near: the heading is expected between them.
    answers.hauss = [term('Hausschuh'), { ...term('Haus'), nearMatch: true }];
    show('search');
    searchFor('hauss');
    await screen.findByRole('button', { name: 'Haus, Haus anlamı' });
    const heading = screen.getByRole('header', { name: 'Bunu mu demek istediniz?' });
    // Collects buttons and headers in screen order. Cards are identified by their accessibility
    // label, headings by their text, which lets one list hold both.
    const order = screen
      .getAllByRole(/button|header/)
      .map((node) => node.props.accessibilityLabel ?? node.props.children);
    expect(order.indexOf('Hausschuh, Hausschuh anlamı')).toBeLessThan(
      order.indexOf(heading.props.children),
    );
    expect(order.indexOf(heading.props.children)).toBeLessThan(order.indexOf('Haus, Haus anlamı'));
  });

  test('results that are the answer have no such heading', async () => {
    answers.haus = [term('Haus')];
    show('search');
    searchFor('haus');
    await screen.findByRole('button', { name: 'Haus, Haus anlamı' });
    expect(screen.queryByText('Bunu mu demek istediniz?')).toBeNull();
  });

  // The actions are functions because the table is built before anything is rendered; the element
  // is looked up when the test calls them.
  test.each([
    ['the clear button', () => fireEvent.press(screen.getByRole('button', { name: 'Temizle' }))],
    ['deleting the text', () => fireEvent.changeText(screen.getByLabelText('Kelime ara'), '')],
  ])('emptying the field by %s brings back the recent searches', async (_name, empty) => {
    answers.haus = [term('Haus')];
    show('search');
    searchFor('haus');
    await screen.findByRole('button', { name: 'Haus, Haus anlamı' });
    expect(screen.queryByText('Son aramalar')).toBeNull();
    empty();
    expect(await screen.findByText('Son aramalar')).toBeOnTheScreen();
    // The row keeps the typed 'haus' with the default pair, while the result card starts with
    // 'Haus', so the two names cannot be confused.
    expect(screen.getByRole('button', { name: 'haus, Almanca → Türkçe' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Haus, Haus anlamı' })).toBeNull();
  });
});
