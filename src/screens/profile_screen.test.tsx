/*
 * Tests the profile page alone and inside the tab that swaps it with the sign-in form. The page
 * tests sign in through the test server with a user record varied per case, so the values reach
 * the screen by way of the auth service. The tab tests follow longer paths: a failed login, a good
 * one and a log-out, then a start-up restore held open half-way. A last check after all tests
 * looks for the password and token in the log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../models/json_reader';
import { TOKEN_KEY } from '../services/api_service';
import { AuthService, USER_DATA_KEY } from '../services/auth_service';
import { Endpoints } from '../config/endpoints';
import { provide } from '../services/service_scope';
import {
  PASSWORD,
  TOKEN,
  USER_JSON,
  answerLogin,
  makeAuth,
  signedInAuth,
} from '../test/auth_fixtures';
import { testServerPerTest } from '../test/http_server';
import { expectNoSecretsLogged } from '../test/log_sink';
import { renderScreen } from '../test/render';
import { _ProfileTab } from './home_screen';
import { ProfileScreen, avatarLetter } from './profile_screen';

const server = testServerPerTest();

// The trimmed password is listed too, because a log line holding only that form would not match a
// password with blanks around it.
afterAll(() => expectNoSecretsLogged([PASSWORD, PASSWORD.trim(), TOKEN]));

/**
 * Signing in finishes before the render, so the page has a user from its first draw.
 */
async function showProfile(user: JsonObject) {
  const { auth } = await signedInAuth(server, user);
  renderScreen(<ProfileScreen />, [provide(AuthService, () => auth)]);
  return auth;
}

// The avatar is decoration for screen readers, so it is looked up among hidden elements too.
const avatar = (letter: string) => screen.queryByText(letter, { includeHiddenElements: true });

test('shows name, username, role, e-mail, points and the log-out button', async () => {
  await showProfile({ ...USER_JSON, name: 'ismail Kaya', role: 'PROFESSOR', totalPoints: 840 });

  // The plain capital "I", not the dotted "İ" that Turkish casing would give for "ismail".
  expect(avatar('I')).toBeOnTheScreen();
  expect(screen.getByText('ismail Kaya')).toBeOnTheScreen();
  expect(screen.getByText('@deniz')).toBeOnTheScreen();
  expect(screen.getByText('Akademisyen')).toBeOnTheScreen();
  // A tile is one accessible element, so its name and value are matched together in a single
  // label.
  expect(screen.getByLabelText('E-posta: deniz@example.com')).toBeOnTheScreen();
  expect(screen.getByLabelText('Puan: 840')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeEnabled();
});

// The last three rows show the fallback: a role in other letter case, an unknown one and an empty
// one all read as student.
test.each([
  ['ADMIN', 'Yönetici'],
  ['PROFESSOR', 'Akademisyen'],
  ['STUDENT', 'Öğrenci'],
  ['admin', 'Öğrenci'],
  ['MODERATOR', 'Öğrenci'],
  ['', 'Öğrenci'],
])('role %j is labelled %s', async (role, label) => {
  await showProfile({ ...USER_JSON, role });
  expect(screen.getByText(label)).toBeOnTheScreen();
});

// Zero is a real score and keeps its tile; only null hides it. A plain truth test in the screen
// would break the first row. A null `tile` means that no tile is expected.
test.each([
  ['0 points', { totalPoints: 0 }, 'Puan: 0'],
  ['no points', { totalPoints: null }, null],
])('%s', async (_case, points, tile) => {
  await showProfile({ ...USER_JSON, ...points });
  if (tile) expect(screen.getByLabelText(tile)).toBeOnTheScreen();
  else expect(screen.queryByText('Puan')).toBeNull();
});

test('without a name the username stands in, in the avatar and both lines', async () => {
  // The name line and the "@" line then differ only by that sign, and exact text matching keeps
  // the two apart.
  await showProfile({ ...USER_JSON, name: null, username: 'ogrenci' });
  expect(avatar('O')).toBeOnTheScreen();
  expect(screen.getByText('ogrenci')).toBeOnTheScreen();
  expect(screen.getByText('@ogrenci')).toBeOnTheScreen();
});

// Dotted and dotless small i both give "I". The emoji takes two UTF-16 units, so taking the first
// unit alone would return half a character. An empty name has no letter at all.
test.each([
  ['ismail', 'I'],
  ['ılgın', 'I'],
  ['çağrı', 'Ç'],
  ['élodie', 'É'],
  ['😀 smile', '😀'],
  ['', null],
])('avatar letter of %j is %j', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

test('nothing is drawn while nobody is signed in', () => {
  const { auth } = makeAuth(server);
  renderScreen(<ProfileScreen />, [provide(AuthService, () => auth)]);
  expect(screen.queryByRole('button')).toBeNull();
  // The pattern matches any text of at least one character, so a single visible letter would fail
  // this.
  expect(screen.queryByText(/./)).toBeNull();
});

describe('_ProfileTab', () => {
  test('signing in shows the profile; logging out brings back an empty form', async () => {
    const { auth } = makeAuth(server);
    renderScreen(<_ProfileTab />, [provide(AuthService, () => auth)]);

    // A failed attempt leaves a message and typed text in this form.
    answerLogin(server, 401, { success: false });
    fireEvent.changeText(await screen.findByLabelText('E-posta'), 'deniz@example.com');
    fireEvent.changeText(screen.getByLabelText('Şifre'), PASSWORD);
    // Reveals the password, so that the later check on `secureTextEntry` proves the form was reset
    // and not merely emptied.
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(await screen.findByText('E-posta veya şifre hatalı.')).toBeOnTheScreen();

    // Replaces the 401 answer; the next press sends again without any retyping.
    answerLogin(server, 200, { success: true, data: { token: TOKEN, user: USER_JSON } });
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(await screen.findByText('Deniz Test')).toBeOnTheScreen();
    expect(screen.queryByLabelText('E-posta')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    // Log-out is not awaited by the button, so the test waits for the form to return before
    // reading it. Empty fields, a hidden password and no old error then show that nothing of the
    // earlier attempt was kept.
    await waitFor(() => expect(screen.getByLabelText('E-posta')).toBeOnTheScreen());
    expect(screen.getByLabelText('E-posta').props.value).toBe('');
    expect(screen.getByLabelText('Şifre').props.value).toBe('');
    expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(true);
    expect(screen.queryByText('E-posta veya şifre hatalı.')).toBeNull();
    expect(screen.queryByText('Deniz Test')).toBeNull();
    expect(auth.user).toBeNull();
  });

  test('while the start-up restore runs, the form is shown with disabled buttons', async () => {
    const { auth, preferences, secureStorage } = makeAuth(server);
    // A stored user record and a stored token together give init() a session to restore.
    preferences.values.set(USER_DATA_KEY, 'u1');
    secureStorage.values.set(TOKEN_KEY, TOKEN);
    // Does nothing until the route handler below replaces it, which happens when the request
    // arrives.
    let release = () => {};
    // The response is not ended until release() runs, so the restore stays pending long enough to
    // look at the disabled buttons.
    server.route(`GET ${Endpoints.profile}`, (_req, res) => {
      release = () => res.end(JSON.stringify({ success: true, data: USER_JSON }));
      res.writeHead(200, { 'Content-Type': 'application/json' });
    });
    renderScreen(<_ProfileTab />, [provide(AuthService, () => auth)]);

    let restoring: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited: init() cannot finish before release(), so waiting for it
    // here would hang the test.
    act(() => {
      restoring = auth.init();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Google ile Giriş Yap' })).toBeDisabled();

    // The request must have arrived first; an earlier release() would still be the empty function
    // and the restore would never finish.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {
      release();
      await restoring;
    });
    expect(await screen.findByText('Deniz Test')).toBeOnTheScreen();
  });
});
