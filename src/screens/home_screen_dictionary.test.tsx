import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { SearchService } from '../services/search_service';
import { provide } from '../services/service_scope';
import { makeTestApi, sendJson, startTestServer, type TestServer } from '../test/http_server';
import { renderScreen } from '../test/render';
import { _DailyWordsTab, _SearchTab } from './home_screen';

beforeAll(() => MaterialCommunityIcons.loadFont());

const term = (headword: string, meaning = `${headword} anlamı`) => ({
  headword,
  sourceLang: 'DE',
  targetLang: 'TR',
  definitions: [{ value: meaning }],
});

let server: TestServer;
let service: SearchService;
/** Answers held back by `hold`, by query or by path. */
let held: Map<string, ServerResponse>;
let answers: Record<string, unknown>;

beforeEach(async () => {
  server = await startTestServer();
  held = new Map();
  answers = {};
  server.route('GET /api/v1/search', (req, res) => {
    const q = new URL(req.url, server.origin).searchParams.get('q') ?? '';
    const answer = answers[q];
    if (answer === 'hold') held.set(q, res);
    else if (answer === 500) sendJson(res, 500, { success: false });
    else sendJson(res, 200, { success: true, results: answer ?? [] });
  });
  server.route('GET /api/v1/daily-words', (_req, res) => {
    if (answers.daily === 'hold') held.set('daily', res);
    else sendJson(res, 200, { success: true, data: answers.daily ?? [] });
  });
  service = new SearchService(makeTestApi(server.origin).api);
});

afterEach(() => server.close());

const show = (tab: 'search' | 'daily') =>
  renderScreen(tab === 'search' ? <_SearchTab /> : <_DailyWordsTab />, [
    provide(SearchService, () => service),
  ]);

function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText('Kelime ara'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
}

const release = (key: string, body: unknown) =>
  sendJson(held.get(key) as ServerResponse, 200, body);

describe('_SearchTab', () => {
  test('shows the start state before any search, even while daily words load', async () => {
    answers.daily = 'hold';
    show('search');
    const loading = service.loadDailyWords();
    await waitFor(() => expect(held.has('daily')).toBe(true));

    expect(screen.getByRole('header', { name: 'Zorvia' })).toBeOnTheScreen();
    expect(screen.getByText('Modern Bağlam Odaklı Çok Dilli Sözlük')).toBeOnTheScreen();
    expect(screen.getByText('Aramaya başlayın')).toBeOnTheScreen();
    expect(
      screen.getByText('Aradığınız kelimeyi veya ifadeyi yazarak\nsözlükte arayın.'),
    ).toBeOnTheScreen();
    release('daily', []);
    await act(() => loading);
  });

  test('progress replaces the area while a search runs; the results follow in order', async () => {
    answers.Haus = 'hold';
    show('search');
    searchFor('Haus');

    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Aramaya başlayın')).toBeNull();
    expect(screen.getByLabelText('Kelime ara')).toBeOnTheScreen();

    await waitFor(() => expect(held.has('Haus')).toBe(true));
    release('Haus', { results: [term('Haus', 'ev'), term('Hausaufgabe', 'ödev')] });
    const cards = await screen.findAllByRole('button', { name: /^Haus/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Haus, ev',
      'Hausaufgabe, ödev',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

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
    answers.Baum = 'hold';
    show('search');
    searchFor('Haus');
    await screen.findByText('Arama sırasında bir hata oluştu.');

    searchFor('Baum');
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Arama sırasında bir hata oluştu.')).toBeNull();
    await waitFor(() => expect(held.has('Baum')).toBe(true));
    release('Baum', []);
    await screen.findByText('"Baum" için sonuç bulunamadı.');
  });

  test('an older answer arriving last does not replace the newer results', async () => {
    answers.erst = 'hold';
    answers.zweit = [term('zweit')];
    show('search');
    searchFor('erst');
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
  test('an empty list waits with its text for good', async () => {
    show('daily');
    await act(() => service.loadDailyWords());
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText('Günün Kelimeleri')).toBeOnTheScreen();
    expect(screen.getByText('Her gün yeni kelimeler öğrenin!')).toBeOnTheScreen();
    expect(screen.getByText('Günün kelimeleri yükleniyor...')).toBeOnTheScreen();
  });

  test('loaded words show as cards under the header and open their page', async () => {
    answers.daily = [term('Tag', 'gün'), term('Nacht', 'gece')];
    show('daily');
    void service.loadDailyWords();

    const cards = await screen.findAllByRole('button', { name: /^(Tag|Nacht)/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Tag, gün', 'Nacht, gece']);
    expect(screen.queryByText('Günün kelimeleri yükleniyor...')).toBeNull();
    expect(screen.getByText('Günün Kelimeleri')).toBeOnTheScreen();

    fireEvent.press(cards[1]!);
    expect(await screen.findByText('Tanımlar')).toBeOnTheScreen();
    expect(screen.getByText('gece')).toBeOnTheScreen();
  });
});
