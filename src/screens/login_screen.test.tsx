/*
 * Drives the login form by its labels, with an `AuthService` from the fixtures that talks to a
 * test server and a fake Google sign-in. The login route answers 401 unless a test replaces it, so
 * the tests here follow failed attempts. The message on screen doubles as the signal that an
 * attempt has ended; after it appears, the recorded requests and the fake's counter tell what was
 * really sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { FakeGoogleSignIn } from '../platform/fakes';
import { AuthService } from '../services/auth_service';
import { Endpoints } from '../config/endpoints';
import { provide } from '../services/service_scope';
import { PASSWORD, answerLogin, makeAuth } from '../test/auth_fixtures';
import { sendJson, testServerPerTest } from '../test/http_server';
import { expectNoSecretsLogged } from '../test/log_sink';
import { renderScreen } from '../test/render';
import { LoginScreen } from './login_screen';

/**
 * These must match the screen's own wording. The server's error text is different, so finding this
 * one shows that the form uses its fixed message.
 */
const WRONG = 'E-posta veya şifre hatalı.';
const GOOGLE_FAILED = 'Google ile giriş başarısız.';

const server = testServerPerTest();

beforeEach(() => {
  answerLogin(server, 401, { success: false, error: 'Invalid credentials' });
});

// Runs once after the last test, over what the whole file logged. The trimmed form is searched for
// too, since a log line could hold the password without its outer spaces.
afterAll(() => expectNoSecretsLogged([PASSWORD, PASSWORD.trim()]));

/**
 * The default argument is evaluated on each call, so every test that relies on it gets its own
 * fake and a fresh `signIns` count.
 */
function showLogin(google = new FakeGoogleSignIn()) {
  const { auth } = makeAuth(server, google);
  renderScreen(<LoginScreen />, [provide(AuthService, () => auth)]);
  return { auth, google };
}

/**
 * The lookups are functions because a redraw can replace the element and its props; a stored one
 * could show old values.
 */
const emailField = () => screen.getByLabelText('E-posta');
const passwordField = () => screen.getByLabelText('Şifre');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Other requests are left out by the exact path, and bodies keep their order of arrival, so a list
 * of one also proves that nothing was sent twice.
 */
const loginBodies = () =>
  server.requests
    .filter((req) => req.url === Endpoints.login)
    .map((req) => JSON.parse(req.body) as unknown);

test('shows the form with its controls', () => {
  showLogin();
  expect(screen.getByText("Zorvia'ya Giriş")).toBeOnTheScreen();
  expect(screen.getByText('Hesabınıza giriş yapın.')).toBeOnTheScreen();
  expect(screen.getByText('veya')).toBeOnTheScreen();
  expect(emailField().props).toEqual(
    expect.objectContaining({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    }),
  );
  // The screen picks 'current-password' on the web only, so 'password' is the value expected here.
  expect(passwordField().props).toEqual(
    expect.objectContaining({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
      autoComplete: 'password',
      textContentType: 'password',
    }),
  );
  expect(passwordField().props.keyboardType).toBeUndefined();
  expect(button('Giriş Yap')).toBeEnabled();
  expect(button('Google ile Giriş Yap')).toBeEnabled();
  // The icons in front of the fields are decoration, not controls.
  expect(screen.getAllByRole('button')).toHaveLength(3);
  expect(screen.queryByText(WRONG)).toBeNull();
});

describe('e-mail login', () => {
  // The address loses its outer spaces and line break while the password goes out as typed. The
  // empty row shows that the form sends without checking its fields first.
  test.each([
    [
      'e-mail trimmed, password untouched',
      '  deniz@example.com \n',
      PASSWORD,
      { email: 'deniz@example.com', password: PASSWORD },
    ],
    ['both fields empty still send', '', '', { email: '', password: '' }],
  ])('%s', async (_case, email, password, body) => {
    showLogin();
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), password);
    fireEvent.press(button('Giriş Yap'));

    // The message appears only after the answer, so by then the request has been recorded and its
    // body can be read.
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(loginBodies()).toEqual([body]);
  });

  test("the password field's keyboard action logs in too", async () => {
    showLogin();
    fireEvent.changeText(emailField(), 'a@b.c');
    fireEvent.changeText(passwordField(), PASSWORD);
    fireEvent(passwordField(), 'submitEditing');

    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(loginBodies()).toEqual([{ email: 'a@b.c', password: PASSWORD }]);
  });

  test('while a sign-in runs, both buttons are disabled and show progress', async () => {
    // Keeping the response open holds the sign-in in progress until the test answers it below.
    let answer: ServerResponse | undefined;
    server.route(`POST ${Endpoints.login}`, (_req, res) => {
      answer = res;
    });
    const { google } = showLogin();
    fireEvent.press(button('Giriş Yap'));

    await waitFor(() => expect(button('Giriş Yap')).toBeDisabled());
    expect(button('Google ile Giriş Yap')).toBeDisabled();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    // The spinner takes the place of the caption, yet the button is still found by name through
    // its accessibility label.
    expect(screen.queryByText('Giriş Yap')).toBeNull();

    fireEvent.press(button('Giriş Yap'));
    fireEvent.press(button('Google ile Giriş Yap'));
    // The keyboard action does not pass through a disabled button, so this attempt is stopped by
    // the check inside the login handler.
    fireEvent(passwordField(), 'submitEditing');
    // `answer` is set only when the request reaches the server, so it must be awaited before it is
    // used to reply.
    await waitFor(() => expect(answer).toBeDefined());
    sendJson(answer as ServerResponse, 401, { success: false });

    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(button('Giriş Yap')).toBeEnabled();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(loginBodies()).toHaveLength(1);
    expect(google.signIns).toBe(0);
  });
});

describe('messages', () => {
  test('a cancelled Google choice shows the Google message', async () => {
    const { google } = showLogin();
    fireEvent.press(button('Google ile Giriş Yap'));

    expect(await screen.findByText(GOOGLE_FAILED)).toBeOnTheScreen();
    // One recorded sign-in shows that the message came from an attempt that reached the fake.
    expect(google.signIns).toBe(1);
  });

  test('a failed e-mail attempt then a failed Google attempt shows only the Google message', async () => {
    showLogin();
    fireEvent.press(button('Giriş Yap'));
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();

    fireEvent.press(button('Google ile Giriş Yap'));
    expect(await screen.findByText(GOOGLE_FAILED)).toBeOnTheScreen();
    // Both kinds of failure share one message slot, so the later replaces the earlier.
    expect(screen.queryByText(WRONG)).toBeNull();
  });
});

test('the visibility button flips the password between hidden and shown, keeping the text', () => {
  showLogin();
  fireEvent.changeText(passwordField(), PASSWORD);

  fireEvent.press(button('Şifreyi göster'));
  expect(passwordField().props.secureTextEntry).toBe(false);
  expect(passwordField().props.value).toBe(PASSWORD);

  fireEvent.press(button('Şifreyi gizle'));
  // Only the masking may change; the text has to survive both flips.
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(passwordField().props.value).toBe(PASSWORD);
});
