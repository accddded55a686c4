/*
 * Runs the duel lobby against a test HTTP server and checks what the user sees together with the
 * exact requests sent. Each test sets the server's answers first, then shows the lobby, then
 * presses buttons. Answers that must arrive late are held and released by hand, which makes the
 * states in between visible. Pages opened from the lobby are stubs that print their props, so a
 * room shows up as text such as `page duelId=m-1`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../models/json_reader';
import { held, json, seen } from '../test/answers';
import { listScreenHarness } from '../test/competition_answers';
import { until } from '../test/until';
import { testServerPerTest } from '../test/http_server';
import { DuelListScreen } from './duel_list_screen';
import * as homeTabs from './home_tab_request';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('./navigation', () =>
  jest
    .requireActual<typeof import('../test/lazy_stub')>('../test/lazy_stub')
    .navigationWithStubPages(),
);

// Icons draw as empty text until their font is loaded. Jest waits for the returned promise, so the
// font is there before the first test.
beforeAll(() => MaterialCommunityIcons.loadFont());

const server = testServerPerTest({ sharedClient: true });
const LIST = 'GET /api/v1/duels';
const JOIN = 'POST /api/v1/duels/join';
const EMPTY = 'Şu an aktif düello bulunmuyor. Yeni bir tane başlatın!';
const MATCH_FAILED = 'Eşleşme bulunamadı veya düello oluşturulamadı.';

const { listing, listRequests, show } = listScreenHarness(server, LIST);
const showLobby = (mode?: 'light' | 'dark') => show(<DuelListScreen />, mode);

test('an empty list: the app bar, the intro card and the empty text after the spinner', async () => {
  listing();
  await showLobby();
  expect(screen.getByText('Kelime Düelloları')).toBeOnTheScreen();
  expect(screen.getByText('Hızlı Çeviri Düellosu')).toBeOnTheScreen();
  expect(screen.getByText('Aktif Düellolar')).toBeOnTheScreen();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Hemen Eşleş' })).toBeEnabled();
});

test.each(['light', 'dark'] as const)(
  'the same dark backdrop and white text in the %s app theme',
  async (mode) => {
    listing({ id: 'd1', opponent: 'Deniz' });
    await showLobby(mode);
    for (const text of ['Hızlı Çeviri Düellosu', 'Aktif Düellolar', 'Deniz']) {
      // The style may be nested arrays; flattening gives the colour that finally applies after all
      // overrides.
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe('#FFFFFF');
    }
    const backdrop = StyleSheet.flatten(screen.getByTestId('competition-backdrop').props.style);
    expect(backdrop.backgroundColor).toBe('#112015');
  },
);

test('a failed list fetch shows the empty text too', async () => {
  // The server fails here, yet the lobby is expected to look as it does for an empty list, not to
  // show a separate error.
  server.route(LIST, (_req, res) => json(500, { success: false })(res));
  await showLobby();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
});

// Each row gives a server record, then the expected title, subtitle and button. Missing keys fall
// back: `{}` reads as a waiting DE-TR duel without an opponent. WAITING gives "Katıl", while
// ACTIVE and COMPLETED both give the arrow.
test.each<[string, JsonObject, string, string, string]>([
  ['a duel without keys', {}, 'Rakip Aranıyor...', 'Dil: DE-TR | Durum: WAITING', 'Katıl'],
  [
    'a waiting duel',
    { id: 'd1', status: 'WAITING', opponent: 'Deniz', langPair: 'DE-TR' },
    'Deniz',
    'Dil: DE-TR | Durum: WAITING',
    'Katıl',
  ],
  [
    'an active duel',
    { id: 'd1', status: 'ACTIVE', opponent: 'Deniz' },
    'Deniz',
    'Dil: DE-TR | Durum: ACTIVE',
    'Düello odasını aç',
  ],
  [
    'a completed duel of another pair',
    { id: 'd1', status: 'COMPLETED', langPair: 'EN-TR' },
    'Rakip Aranıyor...',
    'Dil: EN-TR | Durum: COMPLETED',
    'Düello odasını aç',
  ],
])('%s', async (_name, row, title, subtitle, button) => {
  listing(row);
  await showLobby();
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(subtitle)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
});

test('rows keep the server order', async () => {
  // Neither the ids (d2, d1, d3) nor the names (B, A, C) are in sorted order, so sorting by either
  // one would fail the test.
  listing({ id: 'd2', opponent: 'B' }, { id: 'd1', opponent: 'A' }, { id: 'd3', opponent: 'C' });
  await showLobby();
  expect(screen.getAllByText(/^[ABC]$/).map((node) => node.props.children)).toEqual([
    'B',
    'A',
    'C',
  ]);
});

test.each([
  ['"Katıl" on a waiting row', { id: 'w-1', status: 'WAITING' }, 'Katıl'],
  ['the arrow on an active row', { id: 'a-1', status: 'ACTIVE' }, 'Düello odasını aç'],
])(
  "%s opens that room, asking at once for the room's own status; back reloads the list",
  async (_n, row, button) => {
    listing(row);
    await showLobby();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await until(() => screen.queryByText(`page duelId=${row.id}`) !== null);
    // The page text and the room's request can come in either order, so each is waited for
    // separately.
    await until(() => seen(server).length === 2);
    // The full list also shows that "Katıl" on a row does not send the join request; only quick
    // match does.
    expect(seen(server)).toEqual([LIST, `GET /api/v1/duels/${row.id}`]);

    fireEvent.press(screen.getByRole('button', { name: 'Sayfayı kapat' }));
    await until(() => listRequests() === 2);
    // The count rises when the request reaches the server, before its answer is drawn, so the end
    // of the spinner is awaited as well.
    await until(() => screen.queryByLabelText('Yükleniyor') === null);
    expect(screen.getByText('Kelime Düelloları')).toBeOnTheScreen();
  },
);

test('quick match: the spinner instead of the button, then the matched room; closing it reloads', async () => {
  listing();
  // Holding the answer keeps the match pending, so the spinner that replaces the button can be
  // checked before the room opens.
  const join = held(json(200, { success: true, data: { id: 'm-1', status: 'WAITING' } }));
  server.route(JOIN, join.handler);
  await showLobby();

  fireEvent.press(screen.getByRole('button', { name: 'Hemen Eşleş' }));
  expect(screen.getByText('Rakip aranıyor...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Hemen Eşleş' })).toBeNull();
  // The request has to be at the server before the answer is released.
  await until(() => seen(server).includes(JOIN));
  join.release();

  await until(() => screen.queryByText('page duelId=m-1') !== null);
  const join1 = server.requests.find((r) => r.method === 'POST');
  // Compared as raw text, so an extra field or another language pair in the body fails the test.
  expect(join1?.body).toBe('{"langPair":"DE-TR"}');
  fireEvent.press(screen.getByRole('button', { name: 'Sayfayı kapat' }));
  await until(() => listRequests() === 2);
  expect(screen.getByRole('button', { name: 'Hemen Eşleş' })).toBeOnTheScreen();
});

// All of these come with status 200, so success alone is not enough: a room needs a usable text
// id. The number 12 is refused, not turned into "12".
test.each<[string, unknown]>([
  ['no data', { success: true }],
  ['data without id', { success: true, data: { status: 'WAITING' } }],
  ['an empty id', { success: true, data: { id: '' } }],
  ['a numeric id', { success: true, data: { id: 12 } }],
])('a join answer with %s: the snack bar, and no room', async (_name, body) => {
  listing();
  server.route(JOIN, (_req, res) => json(200, body)(res));
  await showLobby();
  fireEvent.press(screen.getByRole('button', { name: 'Hemen Eşleş' }));
  await screen.findByText(MATCH_FAILED);
  expect(screen.getByRole('button', { name: 'Hemen Eşleş' })).toBeOnTheScreen();
  // Two requests exactly: no room was asked for, and the failure did not reload the list.
  expect(seen(server)).toEqual([LIST, JOIN]);
});

test('a failed join (500) shows the snack bar', async () => {
  listing();
  server.route(JOIN, (_req, res) => json(500, { success: false })(res));
  await showLobby();
  fireEvent.press(screen.getByRole('button', { name: 'Hemen Eşleş' }));
  await screen.findByText(MATCH_FAILED);
});

test('refresh: the spinner replaces the old list; only the newest answer is shown', async () => {
  listing({ id: 'd1', opponent: 'Eski' });
  await showLobby();
  expect(screen.getByText('Eski')).toBeOnTheScreen();

  const slow = held(json(200, { data: [{ id: 'd1', opponent: 'Yavaş' }] }));
  server.route(LIST, slow.handler);
  fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  // Checked right after the press, without waiting, because the old rows must go as soon as the
  // refresh starts.
  expect(screen.queryByText('Eski')).toBeNull();
  expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  // The second request must have reached the held handler before the route is replaced below;
  // otherwise it could receive the new answer and nothing would be late.
  await until(() => listRequests() === 2);

  listing({ id: 'd1', opponent: 'Yeni' });
  fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  await screen.findByText('Yeni');
  slow.release();
  await until(() => listRequests() === 3);
  // Something that must not appear cannot be waited for, so the late answer gets 50 ms to arrive
  // before the checks.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.getByText('Yeni')).toBeOnTheScreen();
  expect(screen.queryByText('Yavaş')).toBeNull();
});

test('a lobby closed while a match is open drops the answer', async () => {
  listing();
  const join = held(json(200, { success: true, data: { id: 'm-1' } }));
  server.route(JOIN, join.handler);
  await showLobby();
  fireEvent.press(screen.getByRole('button', { name: 'Hemen Eşleş' }));
  await until(() => seen(server).includes(JOIN));
  // Unmounting comes before the release, so the match is answered when there is no lobby left to
  // open its room.
  screen.unmount();
  join.release();
  await new Promise((resolve) => setTimeout(resolve, 100));
  // A room opened by mistake would add a `GET /api/v1/duels/m-1` here.
  expect(seen(server)).toEqual([LIST, JOIN]);
});

test('the list and the match are independent: a refresh during a match', async () => {
  listing({ id: 'd1', opponent: 'Deniz' });
  // Success without data counts as no match, so this held answer ends in the snack bar and no room
  // covers the list.
  const join = held(json(200, { success: true }));
  server.route(JOIN, join.handler);
  await showLobby();
  fireEvent.press(screen.getByRole('button', { name: 'Hemen Eşleş' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
  await screen.findByText('Deniz');
  // The list has finished reloading while the match still waits, which shows that the two do not
  // share one loading flag.
  expect(screen.getByText('Rakip aranıyor...')).toBeOnTheScreen();
  join.release();
  const snack = await screen.findByText(MATCH_FAILED);
  expect(within(snack).getByText(MATCH_FAILED)).toBeOnTheScreen();
});

describe('signed out', () => {
  const SIGNED_OUT = 'Düellolara katılmak için giriş yapın.';

  test('a 401 list: the sign-in text and "Giriş Yap", which asks for the Profil tab', async () => {
    const requested = jest.spyOn(homeTabs, 'requestHomeTab');
    server.route(LIST, (_req, res) => json(401, { success: false, error: 'Unauthorized' })(res));
    await showLobby();
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
    // Signed out and empty both come without rows, so the test makes sure the two texts are not
    // shown together.
    expect(screen.queryByText(EMPTY)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(requested).toHaveBeenCalledWith('profile');
  });

  test('a 401 quick match says so instead of the match failure', async () => {
    listing();
    server.route(JOIN, (_req, res) => json(401, { success: false })(res));
    await showLobby();
    fireEvent.press(screen.getByRole('button', { name: 'Hemen Eşleş' }));
    await screen.findByText(SIGNED_OUT);
    expect(screen.queryByText(MATCH_FAILED)).toBeNull();
  });

  test('signed in again, a refresh shows the list', async () => {
    server.route(LIST, (_req, res) => json(401, { success: false })(res));
    await showLobby();
    // Replaces the 401 answer, standing in for a sign-in that happened elsewhere; the refresh
    // alone must bring the rows back and remove the sign-in text.
    listing({ id: 'd1', opponent: 'Deniz' });
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await screen.findByText('Deniz');
    expect(screen.queryByText(SIGNED_OUT)).toBeNull();
  });
});
