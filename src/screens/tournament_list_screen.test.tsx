/*
 * Runs the tournament list against a local test server and checks the cards, the empty and
 * signed-out states, and the reloads. Most tests set the server's answer, show the list, then
 * press a button and wait for the text or request count that proves the result. Where an answer
 * changes during a test, it changes before the press that should fetch it, so the new text can
 * come only from a second request.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../models/json_reader';
import { json, until, listScreenHarness, type Answer } from '../test/competition_answers';
import { testServerPerTest } from '../test/http_server';
import { STUB_SAVE_MESSAGE } from '../test/lazy_stub';
import * as homeTabs from './home_tab_request';
import { TournamentListScreen } from './tournament_list_screen';

// Jest lifts this call above the imports, so the factory loads the stub module itself instead of
// using an imported name. The stub pages show their parameters as text and offer buttons to close
// with or without saving.
jest.mock('./navigation', () =>
  jest
    .requireActual<typeof import('../test/lazy_stub')>('../test/lazy_stub')
    .navigationWithStubPages(),
);

beforeAll(() => MaterialCommunityIcons.loadFont());

const server = testServerPerTest({ sharedClient: true });
const LIST = 'GET /api/v1/tournaments';
const EMPTY = 'Şu an aktif turnuva bulunmuyor.';

const { listing, listRequests, show } = listScreenHarness(server, LIST);
const showList = () => show(<TournamentListScreen />);

// A failed fetch looks the same as an empty list here: the intro stays and the same empty text
// shows.
test.each<[string, Answer]>([
  ['no tournaments', json(200, { success: true, data: [] })],
  ['a failed fetch', json(500, { success: false })],
])('%s: the intro and the empty text after the spinner', async (_name, answer) => {
  server.route(LIST, (_req, res) => answer(res));
  await showList();
  expect(screen.getByText('Çeviri Turnuvaları')).toBeOnTheScreen();
  expect(screen.getByText('Ödüllü Turnuvalar')).toBeOnTheScreen();
  expect(screen.getByText('Aktif Turnuvalar')).toBeOnTheScreen();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
});

// The last value says whether the card can be entered. Only "ACTIVE" gives the button; a missing
// status and "COMPLETED" both read "Yakında".
test.each<[string, JsonObject, string[], boolean]>([
  ['no keys at all', {}, ['İsimsiz Turnuva', 'Yakında', '0 Katılımcı'], false],
  [
    'a running one',
    {
      id: 't1',
      name: 'Kış Kupası',
      description: 'Akademik metinler',
      status: 'ACTIVE',
      participantsCount: 12,
    },
    ['Kış Kupası', 'Aktif', 'Akademik metinler', '12 Katılımcı'],
    true,
  ],
  [
    'an upcoming one',
    { id: 't2', name: 'Bahar', status: 'UPCOMING', participantsCount: 0 },
    ['Yakında', '0 Katılımcı'],
    false,
  ],
  ['a finished one', { id: 't3', status: 'COMPLETED' }, ['Yakında'], false],
])('%s', async (_name, row, texts, canOpen) => {
  listing(row);
  await showList();
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY)).toBeNull();
  expect(screen.queryAllByRole('button', { name: 'Katıl/Gönder' })).toHaveLength(canOpen ? 1 : 0);
});

test('"Katıl/Gönder" opens the submission for the card; closing it without sending reloads', async () => {
  listing({ id: 'felsefe', name: 'Felsefe', status: 'ACTIVE' }, { id: 'x', status: 'UPCOMING' });
  await showList();
  fireEvent.press(screen.getByRole('button', { name: 'Katıl/Gönder' }));
  await until(() => screen.queryByText('page tournamentId=felsefe') !== null);
  // Opening the page must not fetch the list again. Fixing the count at one here means the second
  // request below comes from closing it.
  expect(listRequests()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Sayfayı kapat' }));
  await until(() => listRequests() === 2);
  await until(() => screen.queryByText('Felsefe') !== null);
});

test('a saved translation: its message over the reloaded list, whose count went up', async () => {
  listing({ id: 't1', name: 'Kupa', status: 'ACTIVE', participantsCount: 3 });
  await showList();
  fireEvent.press(screen.getByRole('button', { name: 'Katıl/Gönder' }));
  await until(() => screen.queryByText('page tournamentId=t1') !== null);
  // The server's count changes while the page is open, so "4 Katılımcı" can appear only if saving
  // reloads the list.
  listing({ id: 't1', name: 'Kupa', status: 'ACTIVE', participantsCount: 4 });
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet ve kapat' }));
  await until(() => screen.queryByText('4 Katılımcı') !== null);
  expect(screen.getByText(STUB_SAVE_MESSAGE)).toBeOnTheScreen();
  expect(listRequests()).toBe(2);
});

test('refresh reloads the list', async () => {
  listing({ id: 't1', name: 'Önce', status: 'ACTIVE' });
  await showList();
  // The same id comes back with a new name, so the text shows that the refresh replaced the old
  // row.
  listing({ id: 't1', name: 'Sonra', status: 'ACTIVE' });
  fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  await until(() => screen.queryByText('Sonra') !== null);
});

// Unlike the 500 above, a 401 is not shown as an empty list: the sign-in text takes the place of
// the empty one.
test('signed out (401): the sign-in text and "Giriş Yap", which asks for the Profil tab', async () => {
  const requested = jest.spyOn(homeTabs, 'requestHomeTab');
  server.route(LIST, (_req, res) => json(401, { success: false })(res));
  await showList();
  expect(screen.getByText('Turnuvalara katılmak için giriş yapın.')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  expect(requested).toHaveBeenCalledWith('profile');
});
