import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { JsonObject } from '../models/json_reader';
import { held, json, seen, until, type Answer } from '../test/competition_answers';
import { testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { usePushPage } from './navigation';
import { TournamentSubmitScreen } from './tournament_submit_screen';

// Returning the promise makes Jest wait for the icon font, so no icon is still loading it while a
// test runs.
beforeAll(() => MaterialCommunityIcons.loadFont());

const server = testServerPerTest({ sharedClient: true });
const DETAILS = 'GET /api/v1/tournaments/t1';
const SUBMIT = 'POST /api/v1/tournaments/t1/submit';
/**
 * The messages are written out here instead of imported from the page, so a changed wording fails
 * the tests.
 */
const SAVED = 'Çeviri turnuva için kaydedildi! Başarılar.';
const FAILED = 'Gönderim sırasında hata oluştu.';
const BLANK = 'Lütfen önce çevirinizi yazın.';

/**
 * Call it before rendering. With null it still answers 200 and success true, just without details.
 */
const details = (data: JsonObject | null) =>
  server.route(DETAILS, (_req, res) => json(200, { success: true, data })(res));

/**
 * Has no `mySubmission`, so a page opened with it starts with an empty field.
 */
const full = {
  id: 't1',
  name: 'Bilim Kupası',
  sourceText: 'Die Hypothese wurde bestätigt.',
  rules: 'Bir kez gönderin.',
  status: 'ACTIVE',
};

/** The list under the submission page: it opens the page at once and shows what it hears back. */
function Opener() {
  const push = usePushPage();
  const [heard, setHeard] = useState('');
  // Pushing from an effect puts the page on top right after the list has mounted, as a press on a
  // card would.
  useEffect(() => {
    push(() => <TournamentSubmitScreen tournamentId="t1" onSaved={setHeard} />);
  }, [push]);
  // Until a message arrives this reads 'list ' with nothing after it, which is how tests check
  // that the list heard nothing.
  return <Text>{`list ${heard}`}</Text>;
}

/**
 * Needs real details: with null the spinner stays, and the wait for it to go could not succeed.
 */
async function openScreen(data: JsonObject = full) {
  details(data);
  renderScreen(<Opener />);
  await until(() => screen.queryByLabelText('Yükleniyor') === null);
}

/**
 * A function, so that each call looks the field up again and reads its current props.
 */
const field = () => screen.getByLabelText('En iyi akademik çevirinizi buraya girin...');
const submitButton = () => screen.getByRole('button', { name: 'Çeviriyi Teslim Et' });
/**
 * Keeps just the POST requests, since the details request is recorded by the same server.
 */
const submittedBodies = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as unknown);

test('loading: the plain title and a spinner; details that never come leave it so', async () => {
  server.route(DETAILS, (_req, res) => json(404, { success: false })(res));
  renderScreen(<Opener />);
  expect(screen.getByText('Turnuva Katılımı')).toBeOnTheScreen();
  await until(() => seen(server).includes(DETAILS));
  // The wait above proves that the request arrived, not that the page has dealt with the answer.
  // The pause gives it time to leave the loading state, should it do so wrongly.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Çeviriyi Teslim Et' })).toBeNull();
});

// The answer itself succeeds here, so the null data alone must keep the page loading.
test('a details answer without data stays loading too', async () => {
  details(null);
  renderScreen(<Opener />);
  await until(() => seen(server).includes(DETAILS));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
});

test.each<[string, JsonObject, string[]]>([
  [
    'full details',
    full,
    ['Bilim Kupası', 'KAYNAK METİN:', full.sourceText, 'Turnuva Kuralları', full.rules],
  ],
  [
    'no name, rules or source text',
    { id: 't1' },
    [
      'Turnuva Katılımı',
      'Çevirilecek metin yüklenemedi.',
      'Çeviriyi belirtilen sürede ve kurallara uygun olarak teslim edin.',
    ],
  ],
])('%s', async (_name, data, texts) => {
  await openScreen(data);
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByText('0 karakter')).toBeOnTheScreen();
});

// The counter shows UTF-16 code units. ' a\nb ' is a space, a letter, a line break, a letter and a
// space, so 5; 'ev😀' is 2 letters plus 2 units for the emoji, so 4.
test.each<[string, string, string]>([
  ['spaces and line breaks', ' a\nb ', '5 karakter'],
  ['an emoji (two code units)', 'ev😀', '4 karakter'],
])('the counter counts %s', async (_name, text, counter) => {
  await openScreen();
  fireEvent.changeText(field(), text);
  expect(screen.getByText(counter)).toBeOnTheScreen();
});

// Blank covers more than whitespace: a plain `trim()` would leave the zero-width space, the NUL
// and the direction mark standing, and the text would be sent.
test.each(['', '   ', ' \n\t ', '\u200B', '\u0000', '\u202E\uFEFF'])(
  'the blank text %j is refused on the device',
  async (text) => {
    await openScreen();
    fireEvent.changeText(field(), text);
    fireEvent.press(submitButton());
    await screen.findByText(BLANK);
    expect(submittedBodies()).toEqual([]);
  },
);

// Adding ' Yeni' takes the text from 19 to 24 characters, a growth of 5. If the restored text were
// not the starting point, it would count as 24 at once and the typed row would be sent as pasted.
// In the second row the flag stays true though the addition is small.
test.each<[string, JsonObject, boolean]>([
  ['a typed entry', { translation: 'Hipotez doğrulandı.', isPasted: false }, false],
  ['a pasted entry keeps its flag', { translation: 'Hipotez doğrulandı.', isPasted: true }, true],
])('%s: shown under the rules, and the field starts with it', async (_name, mine, isPasted) => {
  server.route(SUBMIT, (_req, res) => json(200, { success: true, data: {} })(res));
  await openScreen({ ...full, mySubmission: { ...mine, submittedAt: '2026-03-01T10:00:00Z' } });
  expect(screen.getByText('Mevcut gönderiminiz: Hipotez doğrulandı.')).toBeOnTheScreen();
  expect(field().props.value).toBe('Hipotez doğrulandı.');
  expect(screen.getByText('19 karakter')).toBeOnTheScreen();
  // The restored text is no growth: a word added after it is typing.
  fireEvent.changeText(field(), 'Hipotez doğrulandı. Yeni');
  fireEvent.press(submitButton());
  await until(() => screen.queryByText(`list ${SAVED}`) !== null);
  expect(submittedBodies()).toEqual([{ translation: 'Hipotez doğrulandı. Yeni', isPasted }]);
});

// A missing entry, a missing text and a text of the wrong type must look the same to the user.
test.each<[string, unknown]>([
  ['no entry', undefined],
  ['an entry without its text', { submittedAt: '2026-03-01T10:00:00Z', isPasted: false }],
  ['an entry whose text is a number', { translation: 7, isPasted: false }],
])('%s: no current entry and an empty field', async (_name, mySubmission) => {
  await openScreen(mySubmission === undefined ? full : ({ ...full, mySubmission } as JsonObject));
  expect(screen.queryByText(/Mevcut gönderiminiz/)).toBeNull();
  expect(screen.getByText('0 karakter')).toBeOnTheScreen();
});

// Pins the limit between typing and pasting: 8 characters more in one change is typing, 9 is a
// paste. The last row shows that the flag outlives an emptied field.
test.each<[string, string[], boolean]>([
  ['typed a character at a time', ['Di', 'Die', 'Die ', 'Die H'], false],
  ['8 added at once', ['Die Hypo'], false],
  ['9 added at once', ['Die Hypot'], true],
  ['9 added, then all deleted and retyped', ['Die Hypot', '', 'D', 'Di'], true],
])('%s: sent untrimmed with the paste flag', async (_name, changes, isPasted) => {
  server.route(SUBMIT, (_req, res) => json(200, { success: true, data: {} })(res));
  await openScreen();
  for (const text of changes) fireEvent.changeText(field(), text);
  fireEvent.press(submitButton());
  await until(() => screen.queryByText(`list ${SAVED}`) !== null);
  expect(submittedBodies()).toEqual([{ translation: changes.at(-1), isPasted }]);
});

test('success: the message goes to the list, and the page closes', async () => {
  // The answer is held back until `release`, which leaves time to look at the page while the
  // request is open.
  const answer = held(json(200, { success: true, data: { replaced: false } }));
  server.route(SUBMIT, answer.handler);
  await openScreen();
  fireEvent.changeText(field(), '  Hipotez doğrulandı. ');
  fireEvent.press(submitButton());
  await until(() => seen(server).includes(SUBMIT));
  // Disabled while open; the field stays editable.
  expect(screen.getByRole('button', { name: 'Çeviriyi Teslim Et' })).toBeDisabled();
  expect(field().props.editable).not.toBe(false);
  answer.release();
  await until(() => screen.queryByText(`list ${SAVED}`) !== null);
  expect(screen.queryByLabelText('En iyi akademik çevirinizi buraya girin...')).toBeNull();
  // One change of 22 characters: pasted.
  expect(submittedBodies()).toEqual([{ translation: '  Hipotez doğrulandı. ', isPasted: true }]);
});

// The page shows its own fixed message in each case; the server's error text from the 409 is not
// displayed.
test.each<[string, Answer]>([
  ['a 409', json(409, { success: false, error: 'Tournament is not open for submissions' })],
  ['a 200 that says success: false', json(200, { success: false })],
  ['a 500', json(500, { success: false })],
])('%s: the error message, the text kept, the button enabled again', async (_name, answer) => {
  server.route(SUBMIT, (_req, res) => answer(res));
  await openScreen();
  fireEvent.changeText(field(), 'Çevirim');
  fireEvent.press(submitButton());
  await screen.findByText(FAILED);
  expect(field().props.value).toBe('Çevirim');
  expect(submitButton()).toBeEnabled();
  // Still open over the list, which heard nothing.
  expect(screen.getByText('list ', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('closed while the submission is open: no message and no second close', async () => {
  const answer = held(json(200, { success: true }));
  server.route(SUBMIT, answer.handler);
  await openScreen();
  fireEvent.changeText(field(), 'Çevirim');
  fireEvent.press(submitButton());
  await until(() => seen(server).includes(SUBMIT));
  // Takes the last back button in the tree, the one of the page on top.
  fireEvent.press(screen.getAllByRole('button', { name: 'Geri' }).at(-1)!);
  await until(() => screen.queryByLabelText('En iyi akademik çevirinizi buraya girin...') === null);
  answer.release();
  // Something that must not happen can't be waited for, so the released answer gets 100 ms to show
  // an effect. A second close or a late message would change what the list shows.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(screen.getByText('list ')).toBeOnTheScreen();
});
