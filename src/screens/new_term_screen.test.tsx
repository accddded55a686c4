/*
 * Renders the new-word form against a test server and checks it from the outside: labels,
 * validation messages and the JSON body that reaches the contributions route. Every test calls
 * show() first, because the small helpers query the rendered screen. A test that needs an answer
 * registers its route before pressing send. The requests the server recorded prove what was sent,
 * or that nothing was.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '../services/auth_service';
import { ContributionService } from '../services/contribution_service';
import { provide } from '../services/service_scope';
import { signedInAuth } from '../test/auth_fixtures';
import { json, until } from '../test/competition_answers';
import { testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { NewTermScreen } from './new_term_screen';

beforeAll(() => MaterialCommunityIcons.loadFont());
// Cold runs under a full suite are slow; each form step waits on a real request.
jest.setTimeout(20_000);

const server = testServerPerTest({ sharedClient: true });
const POST = 'POST /api/v1/contributions';
const SENT = 'Katkınız incelemeye gönderildi.';

/**
 * Signed in, the auth service and the API client both come from the fixture. Signed out, the
 * AuthService is a new one and the contribution service is built without a given client.
 */
async function show(signedIn = true) {
  const made = signedIn ? await signedInAuth(server) : null;
  const auth = made?.auth ?? new AuthService();
  const service = new ContributionService(made?.api.client);
  renderScreen(<NewTermScreen service={service} />, [provide(AuthService, () => auth)]);
}

const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
/**
 * Parses every recorded body for the route, so an empty array proves that no request went out and
 * a one-item array proves that exactly one did.
 */
const posted = () =>
  server.requests
    .filter((r) => `${r.method} ${r.url}` === POST)
    .map((r) => JSON.parse(r.body) as unknown);

test('signed out: the invitation to sign in, and no form', async () => {
  await show(false);
  expect(screen.getByText('Katkıda bulunmak için giriş yapın.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Kelime')).toBeNull();
});

test('fields say what is wrong as the user types, and nothing is sent while anything is', async () => {
  await show();
  // Send has not been pressed yet, so this message does not depend on the flag that an invalid
  // press sets.
  type('Kelime', '<b>');
  expect(screen.getByText('"<" ve ">" kullanılamaz; yalnızca düz metin.')).toBeOnTheScreen();
  type('Kelime', 'Fernweh');
  expect(screen.queryByText(/kullanılamaz/)).toBeNull();
  type('Örnek Cümle', 'Ich habe Fernweh.');
  send();
  // The meaning was never typed in and the translation goes with the sentence.
  expect(screen.getAllByText('Bu alan zorunludur.')).toHaveLength(2);
  // A zero-width space and a blank. JavaScript's trim() keeps U+200B, so the required check has to
  // go further than trim() for this to count as missing.
  type('Anlam', '\u200B ');
  expect(screen.getAllByText('Bu alan zorunludur.')).toHaveLength(2);
  expect(posted()).toEqual([]);
});

test('a refused send keeps everything typed and says why', async () => {
  server.route(POST, (_req, res) =>
    json(409, { success: false, error: 'Aynı katkı zaten incelemeyi bekliyor.' })(res),
  );
  await show();
  type('Kelime', 'Fernweh');
  type('Anlam', 'uzaklara özlem');
  send();
  // The answer arrives later, so the fields are read only after the message shows; before that
  // they would hold the text whatever the outcome.
  await until(() => screen.queryByText('Aynı katkı zaten incelemeyi bekliyor.') !== null);
  expect(field('Kelime').props.value).toBe('Fernweh');
  expect(field('Anlam').props.value).toBe('uzaklara özlem');
});

test('a sent word says so and clears the form; the body holds what was typed, trimmed', async () => {
  server.route(POST, (_req, res) => json(201, { success: true, data: {} })(res));
  await show();
  type('Kelime', ' Fernweh ');
  type('Anlam', 'uzaklara özlem');
  type('Bağlam', 'duygu');
  // The first row is filled before this press, because a second row renames its fields to "Anlam
  // 1" and "Bağlam 1" and the plain labels would stop matching.
  fireEvent.press(screen.getByRole('button', { name: 'Anlam Ekle' }));
  type('Anlam 2', 'gezme isteği');
  fireEvent.press(screen.getByRole('radio', { name: 'Sözcük Türü: isim (das)' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Hedef dil: İngilizce' }));
  send();
  await until(() => screen.queryByText(SENT) !== null);
  // DE was not picked here; it is the form's starting source. The second meaning's blank context
  // and the untouched example must arrive as null, not as empty strings.
  expect(posted()).toEqual([
    {
      kind: 'NEW_TERM',
      sourceLang: 'DE',
      targetLang: 'EN',
      headword: 'Fernweh',
      partOfSpeech: 'isim (das)',
      meanings: [
        { value: 'uzaklara özlem', context: 'duygu' },
        { value: 'gezme isteği', context: null },
      ],
      example: null,
    },
  ]);
  expect(field('Kelime').props.value).toBe('');
  expect(screen.queryByLabelText('Anlam 2')).toBeNull();
});

test('five meanings at most', async () => {
  await show();
  // The form starts with one meaning, so four presses make five.
  for (let i = 0; i < 4; i += 1)
    fireEvent.press(screen.getByRole('button', { name: 'Anlam Ekle' }));
  expect(screen.getByLabelText('Anlam 5')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Anlam Ekle' })).toBeNull();
  // Labels follow position, so removing the second row renumbers the later ones and "Anlam 5"
  // goes, although the fifth draft itself stays.
  fireEvent.press(screen.getByRole('button', { name: 'Anlam 2 Kaldır' }));
  expect(screen.queryByLabelText('Anlam 5')).toBeNull();
  expect(screen.getByRole('button', { name: 'Anlam Ekle' })).toBeOnTheScreen();
});
