/*
 * Runs the development Google sign-in end to end: the client fetches the account list from a local
 * test server, the mounted chooser shows it, and a press settles the promise that `signIn`
 * returned. Both routes get working answers before each test, so a failure case only replaces the
 * one it needs. After the last test the token is handed to the log check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Endpoints } from '../config/endpoints';
import { sendJson, testServerPerTest } from '../test/http_server';
import { expectNoSecretsLogged } from '../test/log_sink';
import { renderScreen } from '../test/render';
import { NoChooserError } from './dev_account_chooser';
import { DevGoogleChooser, createDevGoogleSignIn } from './google_sign_in_dev';

const ID_TOKEN = 'eyJ.dev-signed-S3CRET.sig';
const ACCOUNTS = [
  { email: 'deniz.test@example.com', name: 'Deniz Test', photo: null },
  { email: 'lena.test@example.com', name: 'Lena Test', photo: 'https://p/l.png' },
];

const server = testServerPerTest();

beforeEach(() => {
  server.route(`GET ${Endpoints.devGoogleAccounts}`, (_req, res) =>
    sendJson(res, 200, { accounts: ACCOUNTS }),
  );
  server.route(`POST ${Endpoints.devGoogleIdToken}`, (_req, res) =>
    sendJson(res, 200, { idToken: ID_TOKEN }),
  );
});

afterAll(() => expectNoSecretsLogged([ID_TOKEN]));

/**
 * The chooser must be mounted before `signIn` runs, because its effect registers the presenter
 * that the client waits for. The promise is returned unawaited, since it settles only once the
 * test has pressed a button.
 */
function start() {
  renderScreen(<DevGoogleChooser />);
  return createDevGoogleSignIn(() => server.origin).signIn();
}

test('choosing an account asks the test signer for its ID token', async () => {
  const signIn = start();
  // The buttons exist only after the list has arrived over HTTP, hence `findByRole` and not
  // `getByRole`.
  fireEvent.press(await screen.findByRole('button', { name: 'Lena Test <lena.test@example.com>' }));

  await expect(signIn).resolves.toEqual({
    email: 'lena.test@example.com',
    name: 'Lena Test',
    photo: 'https://p/l.png',
    idToken: ID_TOKEN,
  });
  // Only the email goes to the signer; the name and photo in the result come from the list entry.
  const tokenRequest = server.requests.find((req) => req.url === Endpoints.devGoogleIdToken);
  expect(JSON.parse(tokenRequest?.body ?? '')).toEqual({ email: 'lena.test@example.com' });
  expect(server.requests.every((req) => req.headers.authorization === undefined)).toBe(true);
  await waitFor(() => expect(screen.queryByText('Lena Test')).toBeNull());
});

test('"Vazgeç" cancels: null, and no ID token is asked for', async () => {
  const signIn = start();
  fireEvent.press(await screen.findByRole('button', { name: 'Vazgeç' }));

  await expect(signIn).resolves.toBeNull();
  // One request means that `signIn` returned before its POST.
  expect(server.requests.map((req) => req.url)).toEqual([Endpoints.devGoogleAccounts]);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull());
});

test.each([
  [
    'an accounts list of the wrong shape',
    { accounts: 'none' },
    'DevAccounts.accounts: expected array',
  ],
  ['a refused list', null, 'Bad response: status 404'],
])('%s fails the sign-in', async (_case, body, message) => {
  // A null body selects the 404 answer, which fails in the request; the object arrives with status
  // 200 and fails in the decoder.
  server.route(`GET ${Endpoints.devGoogleAccounts}`, (_req, res) =>
    body === null ? sendJson(res, 404, { error: 'Not found' }) : sendJson(res, 200, body),
  );
  await expect(start()).rejects.toThrow(message);
});

test('without a mounted chooser the sign-in fails instead of hanging', async () => {
  // Nothing is rendered here: the list loads and decodes normally, and the rejection comes from
  // the step that needs a presenter.
  await expect(createDevGoogleSignIn(() => server.origin).signIn()).rejects.toBeInstanceOf(
    NoChooserError,
  );
});
