/*
 * Drives the rendered search bar through its labels and roles, and judges most actions by the
 * requests that reach a local HTTP server. Before each test the routes, both services and the
 * screen are built anew, and the helpers read those shared variables when called. A test acts
 * first, then waits with `expectRequests` for the exact set of URLs, or with `settle` when nothing
 * should be sent. The groups run from searching and picking languages to text editing, recent
 * searches, dragging the sheet, the length limit and languages without words.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getLanguageByCode, supportedLanguages } from '../config/languages';
import { FakePreferences } from '../platform/fakes';
import { SearchHistoryService } from '../services/search_history_service';
import { SearchService } from '../services/search_service';
import { provide } from '../services/service_scope';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { SNAP_BACK_MS } from './language_picker';
import { ZorviaSearchBar } from './zorvia_search_bar';

beforeAll(() => MaterialCommunityIcons.loadFont());

const server = testServerPerTest();
/**
 * Replaced before each test. The bar is given these same instances, so a test can read
 * `service.error` or call `history.replay` and meet the state the bar works with.
 */
let service: SearchService;
let history: SearchHistoryService;

beforeEach(() => {
  server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, { results: [] }));
  server.route('GET /api/v1/daily-words', (_req, res) => sendJson(res, 200, { data: [] }));
  // Every pair has terms unless a test says otherwise: no row is muted.
  const everyPair = supportedLanguages.flatMap(({ code: source }) =>
    supportedLanguages.map(({ code: target }) => ({ source, target, terms: 1 })),
  );
  // The pairs are a full cross product, a language with itself included, so even TR to TR counts
  // as having terms and the radio names carry no note.
  server.route('GET /api/v1/language-pairs', (_req, res) =>
    sendJson(res, 200, { success: true, data: everyPair }),
  );
  service = new SearchService(makeTestApi(server.origin).api);
  history = new SearchHistoryService(new FakePreferences());
  renderScreen(<ZorviaSearchBar />, [
    provide(SearchService, () => service),
    provide(SearchHistoryService, () => history),
  ]);
});

/**
 * A function rather than a stored element: each call queries the current tree, so props read after
 * an event are the new ones.
 */
const field = () => screen.getByLabelText('Kelime ara');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const PAIRS = '/api/v1/language-pairs';
// The picker's term counts are asked for on opening; the tests below are about searches.
const urls = () => server.requests.map((r) => r.url).filter((url) => url !== PAIRS);

/** Lets any request the bar might have started reach the server. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
/** Opens a chip's sheet, whose code arrives with its first opening. */
const openPicker = async (chip: string) => {
  // The sheet's module is loaded lazily, so the title has to be awaited. The pattern fits both the
  // source and the target title; the element is returned so that a caller can check which one
  // opened.
  fireEvent.press(button(chip));
  return screen.findByText(/Dil Seçin$/);
};

/** Waits until the server has seen exactly these requests, in any order. */
async function expectRequests(expected: string[]) {
  // The bar starts the search and the daily words without awaiting either, so they may arrive in
  // any order; both lists are copied and sorted before comparing. An extra or repeated URL fails
  // the match as well.
  await waitFor(() => expect([...urls()].sort()).toEqual([...expected].sort()));
  // Arrival at the server is not the end of a search: waiting for the loading flag lets the answer
  // be handled before the test reads the service or ends.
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

  // Both ways of submitting run the same handler. It trims '  Haus  ' to 'Haus' and, as the pair
  // is unchanged, asks for no daily words.
  test.each([
    ['the search button', () => fireEvent.press(button('Ara'))],
    ['the keyboard search key', () => fireEvent(field(), 'submitEditing')],
  ])('%s searches the trimmed text', async (_name, submit) => {
    fireEvent.changeText(field(), '  Haus  ');
    submit();
    await expectRequests(['/api/v1/search?q=Haus&source=DE&target=TR']);
    expect(service.lastQuery).toBe('Haus');
  });

  // The title uses %j so that the empty and the blank text show in quotes and stay
  // distinguishable.
  test.each(['', '   '])('%j sends nothing', async (text) => {
    fireEvent.changeText(field(), text);
    fireEvent.press(button('Ara'));
    fireEvent(field(), 'submitEditing');
    // A request that should not happen cannot be waited for, so the server gets a short time to
    // receive one before the list is checked.
    await settle();
    expect(urls()).toEqual([]);
  });

  // The empty query skips the search, but a changed pair still reloads the daily words.
  test('swapping with an empty field only reloads the daily words, TR to DE', async () => {
    fireEvent.press(button('Dilleri değiştir'));
    await expectRequests(['/api/v1/daily-words?source=TR&target=DE&lang=TR&targetLang=DE']);
    expect(button('Kaynak dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    expect(button('Hedef dil: 🇩🇪 Almanca')).toBeOnTheScreen();
  });

  // The bar passes the swapped pair on as arguments, because its state still holds the old one
  // inside the handler. Reading the state there would search 'ev' from DE to TR, and this test
  // would fail.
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
    expect(await openPicker('Hedef dil: 🇹🇷 Türkçe')).toHaveTextContent('Hedef Dil Seçin');
    const rows = screen.getAllByRole('radio');
    // Compares the order as well as the names: the rows must follow `supportedLanguages`.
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

  // The bar does not move the other side when both become equal, so TR to TR is a valid state and
  // is requested like any other pair.
  test('picking Türkçe as source while the target is TR keeps both on Turkish', async () => {
    expect(await openPicker('Kaynak dil: 🇩🇪 Almanca')).toHaveTextContent('Kaynak Dil Seçin');
    fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' }));

    expect(button('Kaynak dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    expect(button('Hedef dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    await expectRequests(['/api/v1/daily-words?source=TR&target=TR&lang=TR&targetLang=TR']);
  });

  // A pick is not compared with the current language, so choosing the same one counts as a change
  // and loads the daily words again.
  test('picking the language a side already holds still reloads', async () => {
    await openPicker('Kaynak dil: 🇩🇪 Almanca');
    fireEvent.press(screen.getByRole('radio', { name: 'Almanca' }));
    await expectRequests(['/api/v1/daily-words?source=DE&target=TR&lang=DE&targetLang=TR']);
  });

  test('closing the picker without a pick changes nothing', async () => {
    await openPicker('Kaynak dil: 🇩🇪 Almanca');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));

    expect(screen.queryByText('Kaynak Dil Seçin')).toBeNull();
    expect(button('Kaynak dil: 🇩🇪 Almanca')).toBeOnTheScreen();
    await settle();
    // Opening the sheet did ask for the pair counts; `urls` leaves that request out, so the list
    // is still empty.
    expect(urls()).toEqual([]);
  });
});

describe('the field', () => {
  test('a clear button shows while the field holds text, and empties it', () => {
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
    fireEvent.changeText(field(), 'Haus');
    fireEvent.press(button('Temizle'));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
  });

  // Reads the letter from the button's name, as in 'ä harfini ekle' to 'ä'. The `queryAll` form
  // gives an empty list where `getAll` would throw, which the French case needs.
  const letters = () =>
    screen
      .queryAllByRole('button', { name: /harfini ekle$/ })
      .map((b) => (b.props.accessibilityLabel as string).split(' ')[0]);

  test.each([
    ['German', [], ['ä', 'ö', 'ü', 'ß', 'Ä', 'Ö', 'Ü']],
    [
      'Turkish',
      ['Kaynak dil: 🇩🇪 Almanca', 'Türkçe'],
      ['ç', 'ğ', 'ı', 'İ', 'ö', 'ş', 'ü', 'Ç', 'Ğ', 'Ö', 'Ş', 'Ü'],
    ],
    ['French (none)', ['Kaynak dil: 🇩🇪 Almanca', 'Fransızca'], []],
  ])('a %s source offers its special letters', async (_name, pick, expected) => {
    const [chip, language] = pick;
    // The German case has an empty pick, so this step is skipped and the bar keeps its starting
    // source, DE.
    if (chip && language) {
      await openPicker(chip);
      fireEvent.press(screen.getByRole('radio', { name: language }));
    }
    expect(letters()).toEqual(expected);
  });

  // With 'Haus', a cursor at 2 gives 'Ha' + 'ä' + 'us', and a selection from 1 to 3 replaces 'au'
  // to give 'Häs'. Without a selection event the letter goes to the end, where typing left the
  // cursor.
  test.each<[string, { start: number; end: number } | null, string]>([
    ['at the end after typing', null, 'Hausä'],
    ['at the cursor', { start: 2, end: 2 }, 'Haäus'],
    ['in place of a selection', { start: 1, end: 3 }, 'Häs'],
  ])('a letter goes in %s', (_name, selection, expected) => {
    fireEvent.changeText(field(), 'Haus');
    // Must follow the text change, which itself sets the remembered selection to the end of the
    // text and would overwrite this one.
    if (selection) fireEvent(field(), 'selectionChange', { nativeEvent: { selection } });
    fireEvent.press(button('ä harfini ekle'));
    expect(field().props.value).toBe(expected);
  });
});

describe('recent searches', () => {
  test('each search the bar starts is kept with its pair, newest first', async () => {
    fireEvent.changeText(field(), ' Haus ');
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button('Dilleri değiştir'));
    // Three requests: the first search, then the swapped search and its daily words. The history
    // keeps 'Haus' twice because the pairs differ, and holds the trimmed text.
    await waitFor(() => expect(urls()).toHaveLength(3));
    expect(history.entries).toEqual([
      { query: 'Haus', sourceLang: 'TR', targetLang: 'DE' },
      { query: 'Haus', sourceLang: 'DE', targetLang: 'TR' },
    ]);
  });

  // The last column lists the requests expected besides the search: a replay with the pair already
  // set loads no daily words.
  test.each([
    ['the same pair', { query: 'Baum', sourceLang: 'DE', targetLang: 'TR' }, []],
    [
      'another pair',
      { query: 'ev', sourceLang: 'TR', targetLang: 'DE' },
      ['/api/v1/daily-words?source=TR&target=DE&lang=TR&targetLang=DE'],
    ],
  ])(
    'a replayed search with %s fills the field, sets the pair and searches',
    async (_n, entry, daily) => {
      // The replay reaches the bar through its history subscription, not through a fired event, so
      // `act` is needed to apply the state changes before the next line reads the field.
      act(() => history.replay(entry));
      expect(field().props.value).toBe(entry.query);
      const chip = getLanguageByCode(entry.sourceLang).displayName;
      expect(button(`Kaynak dil: ${chip}`)).toBeOnTheScreen();
      await expectRequests([
        `/api/v1/search?q=${entry.query}&source=${entry.sourceLang}&target=${entry.targetLang}`,
        ...daily,
      ]);
      // A replay starts a normal search, which records the entry again at the head of the list.
      expect(history.entries[0]).toEqual(entry);
    },
  );
});

describe('the language picker', () => {
  // Plays a whole gesture: start, halfway, full distance, release. A distance of 200 moves through
  // 0, 100 and 200; the velocity comes only with the last two events.
  const drag = (translationY: number, velocityY = 0) =>
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('language-picker-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.ACTIVE, translationY, velocityY },
        { state: State.END, translationY, velocityY },
      ]),
    );

  // Distance or speed alone is enough to close the sheet: 200 without speed does, and so does 30
  // at 1500, while 30 at 100 does not.
  test.each([
    ['a long drag down closes it', 200, 0, false],
    ['a quick flick down closes it', 30, 1500, false],
    ['a short slow drag leaves it open', 30, 100, true],
  ])('%s, changing nothing', async (_name, distance, velocity, open) => {
    await openPicker('Hedef dil: 🇹🇷 Türkçe');
    drag(distance, velocity);
    // A sheet left open slides back into place.
    await act(() => new Promise((resolve) => setTimeout(resolve, SNAP_BACK_MS + 100)));
    expect(screen.queryByText('Hedef Dil Seçin') !== null).toBe(open);
    expect(button('Hedef dil: 🇹🇷 Türkçe')).toBeOnTheScreen();
    await settle();
    expect(urls()).toEqual([]);
  });
});

describe('the length limit', () => {
  // Written out rather than taken from the bar's exported constant, so a change of the wording
  // there fails these tests.
  const note = 'Arama en fazla 100 karakter olabilir.';

  test.each([
    ['100 letters stay whole, without a note', 'a'.repeat(100), 100, false],
    ['a 150-letter paste is cut to 100, with the note', 'b'.repeat(150), 100, true],
    // Counted as the server counts: one emoji is one character, not two code units.
    ['100 emoji stay whole', '😀'.repeat(100), 100, false],
  ])('%s', async (_name, pasted, kept, noted) => {
    fireEvent.changeText(field(), pasted);
    // `Array.from` splits by code point, so 100 emoji count as 100; the string's `length` would
    // give 200.
    expect(Array.from(field().props.value as string)).toHaveLength(kept);
    expect(screen.queryByText(note) !== null).toBe(noted);
  });

  // The field's state holds the text already cut, so the search sends 100 letters. The note is
  // worked out anew on each change, so 99 letters remove it.
  test('the cut text searches without an error; a shorter text drops the note', async () => {
    fireEvent.changeText(field(), 'x'.repeat(150));
    fireEvent.press(button('Ara'));
    await expectRequests([`/api/v1/search?q=${'x'.repeat(100)}&source=DE&target=TR`]);
    expect(service.error).toBeNull();
    fireEvent.changeText(field(), 'x'.repeat(99));
    expect(screen.queryByText(note)).toBeNull();
  });
});

describe('languages without words', () => {
  test('against the other side they are muted with a note, and can still be picked', async () => {
    // Replaces the route set before each test. It has to come before the sheet opens, because
    // opening is what asks for the counts.
    server.route(`GET ${PAIRS}`, (_req, res) =>
      sendJson(res, 200, {
        success: true,
        data: [
          { source: 'DE', target: 'TR', terms: 20 },
          { source: 'TR', target: 'EN', terms: 4 },
        ],
      }),
    );
    await openPicker('Kaynak dil: 🇩🇪 Almanca');
    // The notes depend on the server's answer, so the test waits for one muted row before reading
    // them all.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Makedonca — henüz kelime yok' })).toBeOnTheScreen(),
    );
    const names = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    // With Türkçe on the other side, Almanca has DE to TR and İngilizce has only TR to EN, so a
    // pair in either direction keeps a row clear. Türkçe itself is muted, as no TR to TR pair is
    // listed.
    expect(names.filter((name: string) => !name.endsWith('henüz kelime yok'))).toEqual([
      'Almanca',
      'İngilizce',
    ]);
    expect(screen.getAllByText(' — henüz kelime yok')).toHaveLength(10);
    // A muted row is still a working radio; its name includes the note, so the query must too.
    fireEvent.press(screen.getByRole('radio', { name: 'Romence — henüz kelime yok' }));
    expect(await screen.findByRole('button', { name: 'Kaynak dil: 🇷🇴 Romence' })).toBeOnTheScreen();
  });
});
