import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supportedLanguages } from '../config/languages';
import { SearchService } from '../services/search_service';
import { provide } from '../services/service_scope';
import { makeTestApi, sendJson, startTestServer, type TestServer } from '../test/http_server';
import { renderScreen } from '../test/render';
import { ZorviaSearchBar } from './zorvia_search_bar';

beforeAll(() => MaterialCommunityIcons.loadFont());

let server: TestServer;
let service: SearchService;

beforeEach(async () => {
  server = await startTestServer();
  server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, { results: [] }));
  server.route('GET /api/v1/daily-words', (_req, res) => sendJson(res, 200, { data: [] }));
  service = new SearchService(makeTestApi(server.origin).api);
  renderScreen(<ZorviaSearchBar />, [provide(SearchService, () => service)]);
});

afterEach(() => server.close());

const field = () => screen.getByLabelText('Kelime ara');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const urls = () => server.requests.map((r) => r.url);

/** Lets any request the bar might have started reach the server. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** Waits until the server has seen exactly these requests, in any order. */
async function expectRequests(expected: string[]) {
  await waitFor(() => expect([...urls()].sort()).toEqual([...expected].sort()));
  await waitFor(() => expect(service.isLoading).toBe(false));
}

describe('ZorviaSearchBar', () => {
  test('starts with the German to Turkish chips, an empty unfocused field', () => {
    expect(button('Kaynak dil: 🇩🇪 Almanca')).toBeOnTheScreen();
    expect(button('Hedef dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('Kelime ara...');
    expect(field().props.returnKeyType).toBe('search');
    expect(field().props.autoFocus).toBe(false);
  });

  test.each([
    ['the search button', () => fireEvent.press(button('Ara'))],
    ['the keyboard search key', () => fireEvent(field(), 'submitEditing')],
  ])('%s searches the trimmed text', async (_name, submit) => {
    fireEvent.changeText(field(), '  Haus  ');
    submit();
    await expectRequests(['/api/v1/search?q=Haus&source=DE&target=TR']);
    expect(service.lastQuery).toBe('Haus');
  });

  test.each(['', '   '])('%j sends nothing', async (text) => {
    fireEvent.changeText(field(), text);
    fireEvent.press(button('Ara'));
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(urls()).toEqual([]);
  });

  test('swapping with an empty field only reloads the daily words, TR to DE', async () => {
    fireEvent.press(button('Dilleri değiştir'));
    await expectRequests(['/api/v1/daily-words?source=TR&target=DE&lang=TR&targetLang=DE']);
    expect(button('Kaynak dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    expect(button('Hedef dil: 🇩🇪 Almanca')).toBeOnTheScreen();
  });

  test('swapping with text searches again with the new pair', async () => {
    fireEvent.changeText(field(), 'ev');
    fireEvent.press(button('Dilleri değiştir'));
    await expectRequests([
      '/api/v1/search?q=ev&source=TR&target=DE',
      '/api/v1/daily-words?source=TR&target=DE&lang=TR&targetLang=DE',
    ]);
  });

  test('the target picker marks Türkçe; picking İngilizce re-runs search and daily words', async () => {
    fireEvent.changeText(field(), 'Haus');
    fireEvent.press(button('Hedef dil: 🇹🇷 Türkçe'));

    expect(screen.getByText('Hedef Dil Seçin')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      supportedLanguages.map((language) => language.name),
    );
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual(['Türkçe']);

    fireEvent.press(screen.getByRole('radio', { name: 'İngilizce' }));

    expect(screen.queryByText('Hedef Dil Seçin')).toBeNull();
    expect(button('Hedef dil: 🇬🇧 İngilizce')).toBeOnTheScreen();
    await expectRequests([
      '/api/v1/search?q=Haus&source=DE&target=EN',
      '/api/v1/daily-words?source=DE&target=EN&lang=DE&targetLang=EN',
    ]);
  });

  test('picking Türkçe as source while the target is TR keeps both on Turkish', async () => {
    fireEvent.press(button('Kaynak dil: 🇩🇪 Almanca'));
    expect(screen.getByText('Kaynak Dil Seçin')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' }));

    expect(button('Kaynak dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    expect(button('Hedef dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    await expectRequests(['/api/v1/daily-words?source=TR&target=TR&lang=TR&targetLang=TR']);
  });

  test('picking the language a side already holds still reloads', async () => {
    fireEvent.press(button('Kaynak dil: 🇩🇪 Almanca'));
    fireEvent.press(screen.getByRole('radio', { name: 'Almanca' }));
    await expectRequests(['/api/v1/daily-words?source=DE&target=TR&lang=DE&targetLang=TR']);
  });

  test('closing the picker without a pick changes nothing', async () => {
    fireEvent.press(button('Kaynak dil: 🇩🇪 Almanca'));
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));

    expect(screen.queryByText('Kaynak Dil Seçin')).toBeNull();
    expect(button('Kaynak dil: 🇩🇪 Almanca')).toBeOnTheScreen();
    await settle();
    expect(urls()).toEqual([]);
  });
});
