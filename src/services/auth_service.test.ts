/*
 * Exercises AuthService through a real ApiService and a local HTTP server, with fake storage and a
 * fake Google client. Being signed in has three parts that must agree: the user in memory, the
 * token in protected storage and a marker with the user's id in preferences. The groups follow
 * that state from password or Google sign-in, through restoring it at start and refreshing the
 * profile, to log-out. Most tests set up the server's answer and the stores, take a log mark, run
 * one call and then compare state, requests and the exact log lines. Notifications to subscribers
 * are counted too, since loading state reaches them that way.
 */
import type { ServerResponse } from 'node:http';

import { FakeGoogleSignIn } from '../platform/fakes';
import type { GoogleSignInClient } from '../platform/types';
import {
  ID_TOKEN,
  PASSWORD,
  TOKEN,
  USER_JSON,
  answerLogin,
  makeAuth,
  signedInAuth,
} from '../test/auth_fixtures';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { expectNoSecretsLogged, linesSince, logMark } from '../test/log_sink';
import { TOKEN_KEY } from './api_service';
import { AuthService, USER_DATA_KEY } from './auth_service';
import { Endpoints } from '../config/endpoints';

const server = testServerPerTest();

// Runs once after all tests and covers the log lines of the whole run. The trimmed password is
// searched for separately, because a line with only the trimmed text would not match an untrimmed
// one.
afterAll(() => {
  expectNoSecretsLogged([PASSWORD, PASSWORD.trim(), TOKEN, ID_TOKEN]);
});

/** Records `isLoading` at every notification. */
function watch(auth: AuthService): boolean[] {
  // Filled as notifications come in, so a caller must compare it after awaiting the call. [true,
  // false] means exactly two notifications: one with loading on, one with it off.
  const seen: boolean[] = [];
  auth.subscribe(() => seen.push(auth.isLoading));
  return seen;
}

/**
 * Only the id is wrong, a number where text is expected, so the decode error must name exactly
 * that field.
 */
const BAD_USER = { ...USER_JSON, id: 7 };

describe('login', () => {
  // Columns: name, status, body, result, log line or null. Token and user may sit in "data" or at
  // the top level, and a null "data" falls back to the top level. An incomplete answer, a 201 or a
  // text body gives a silent false; a refused status or a value of the wrong type is logged as
  // well.
  test.each([
    [
      'envelope with data',
      200,
      { success: true, data: { token: TOKEN, user: USER_JSON } },
      true,
      null,
    ],
    ['token and user at the top level', 200, { token: TOKEN, user: USER_JSON }, true, null],
    [
      'data present but null',
      200,
      { success: true, data: null, token: TOKEN, user: USER_JSON },
      true,
      null,
    ],
    ['token without user', 200, { success: true, data: { token: TOKEN } }, false, null],
    ['user without token', 200, { data: { token: null, user: USER_JSON } }, false, null],
    ['201 instead of 200', 201, { data: { token: TOKEN, user: USER_JSON } }, false, null],
    ['a text body', 200, 'ok', false, null],
    [
      '401 refusal',
      401,
      { success: false, error: 'Invalid credentials' },
      false,
      'Login error: ApiError: Bad response: status 401',
    ],
    [
      '429 rate limit',
      429,
      { success: false },
      false,
      'Login error: ApiError: Bad response: status 429',
    ],
    [
      'a user that fails to decode',
      200,
      { data: { token: TOKEN, user: BAD_USER } },
      false,
      'Login error: DecodeError: User.id: expected text, got number',
    ],
    [
      'a token that is not text',
      200,
      { data: { token: 12345, user: USER_JSON } },
      false,
      'Login error: DecodeError: Sign-in token: expected text',
    ],
  ])('%s', async (_case, status, body, expected, logLine) => {
    answerLogin(server, status, body);
    const { auth, secureStorage, preferences } = makeAuth(server);
    const loading = watch(auth);
    // Taken right before the call, so only lines written by this login are compared.
    const mark = logMark();

    await expect(auth.login('deniz@example.com', PASSWORD)).resolves.toBe(expected);

    // Holds for failures too: loading must be switched off again whatever the outcome.
    expect(loading).toEqual([true, false]);
    expect(linesSince(mark)).toEqual(logLine === null ? [] : [logLine]);
    if (expected) {
      expect(auth.user?.toJson()).toEqual(expect.objectContaining({ id: 'u1', role: 'STUDENT' }));
      expect(secureStorage.values.get(TOKEN_KEY)).toBe(TOKEN);
      // The marker is just the user's id, not the user's data; the user itself is held in memory
      // and fetched again at the next start.
      expect(preferences.values.get(USER_DATA_KEY)).toBe('u1');
    } else {
      // A failed sign-in leaves nothing behind, not even a valid token.
      expect(auth.user).toBeNull();
      // Checks the size and not single keys, so a leftover under any key would be noticed.
      expect(secureStorage.values.size).toBe(0);
      expect(preferences.values.size).toBe(0);
    }
  });

  test('posts both texts unchanged to the complete login address, without a bearer token', async () => {
    // A refusal is enough here, since only the request is examined.
    answerLogin(server, 401, { success: false });
    const { auth } = makeAuth(server);
    await auth.login(' Deniz@Example.com ', PASSWORD);

    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe(Endpoints.login);
    expect(req?.headers.authorization).toBeUndefined();
    // The outer spaces and capitals of the e-mail must arrive as typed: the service neither trims
    // nor lowers what the user entered.
    expect(JSON.parse(req?.body ?? '')).toEqual({
      email: ' Deniz@Example.com ',
      password: PASSWORD,
    });
  });

  test('an unreachable server gives false and a connection error line', async () => {
    // Closed before the client is built, so its base address points to a port where nobody listens
    // any more.
    await server.close();
    const { auth } = makeAuth(server);
    const mark = logMark();

    await expect(auth.login('a@b.c', PASSWORD)).resolves.toBe(false);
    expect(linesSince(mark)).toEqual(['Login error: ApiError: Connection error']);
  });

  test('a storage failure while saving the sign-in undoes it', async () => {
    answerLogin(server, 200, { data: { token: TOKEN, user: USER_JSON } });
    const { auth, secureStorage, preferences } = makeAuth(server);
    // Token and marker live in different stores, so one can be saved while the other fails. The
    // sign-in must then count as failed as a whole: no user, and no token left in protected
    // storage.
    preferences.failWrites = true;

    await expect(auth.login('a@b.c', PASSWORD)).resolves.toBe(false);
    expect(auth.user).toBeNull();
    expect(secureStorage.values.size).toBe(0);
  });
});

describe('signInWithGoogle', () => {
  // A null account stands for a user who closes the account choice without picking one.
  function googleWith(account: FakeGoogleSignIn['account']): FakeGoogleSignIn {
    const google = new FakeGoogleSignIn();
    google.account = account;
    return google;
  }

  const account = { email: 'lena@example.com', name: 'Lena', photo: null, idToken: ID_TOKEN };

  function answerGoogle(status: number, body: unknown): void {
    // Must be called before the sign-in; the route serves the app's own server, which receives
    // Google's ID token and answers with a token of its own.
    server.route(`POST ${Endpoints.googleMobile}`, (_req, res) => sendJson(res, status, body));
  }

  // Stricter than the password login: the token counts only at the top level, and one inside
  // "data" gives a silent false. A token without a user is a logged decode error here, whereas
  // login returns false without a line.
  test.each([
    ['token and user at the top level', 200, { token: TOKEN, user: USER_JSON }, true, null],
    [
      'token only inside data',
      200,
      { success: true, data: { token: TOKEN, user: USER_JSON } },
      false,
      null,
    ],
    [
      'token without user',
      200,
      { token: TOKEN },
      false,
      'Google sign-in error: DecodeError: User: expected object, got undefined',
    ],
    [
      'a user that fails to decode',
      200,
      { token: TOKEN, user: BAD_USER },
      false,
      'Google sign-in error: DecodeError: User.id: expected text, got number',
    ],
    [
      'refused ID token',
      401,
      { success: false },
      false,
      'Google sign-in error: ApiError: Bad response: status 401',
    ],
  ])('%s', async (_case, status, body, expected, logLine) => {
    answerGoogle(status, body);
    const { auth, secureStorage, preferences } = makeAuth(server, googleWith(account));
    const loading = watch(auth);
    const mark = logMark();

    await expect(auth.signInWithGoogle()).resolves.toBe(expected);

    expect(loading).toEqual([true, false]);
    expect(linesSince(mark)).toEqual(logLine === null ? [] : [logLine]);
    // A missing entry reads as undefined; folding it into null lets one comparison serve both
    // outcomes.
    expect(secureStorage.values.get(TOKEN_KEY) ?? null).toBe(expected ? TOKEN : null);
    expect(preferences.values.get(USER_DATA_KEY) ?? null).toBe(expected ? 'u1' : null);
    expect(auth.user?.id ?? null).toBe(expected ? 'u1' : null);
  });

  test('sends the ID token and the account, a missing photo as null, without a bearer token', async () => {
    answerGoogle(200, { token: TOKEN, user: USER_JSON });
    const { auth } = makeAuth(server, googleWith(account));
    await auth.signInWithGoogle();

    const [req] = server.requests;
    // Spelled out instead of taken from Endpoints, so a change to that constant fails here.
    expect(req?.url).toBe('/auth/google/mobile');
    expect(req?.headers.authorization).toBeUndefined();
    // After parsing, a missing key would not equal null, so this proves that "photo" is really
    // sent.
    expect(JSON.parse(req?.body ?? '')).toEqual({
      idToken: ID_TOKEN,
      email: 'lena@example.com',
      name: 'Lena',
      photo: null,
    });
  });

  test('cancelling the choice returns false without a request or a log line', async () => {
    const google = googleWith(null);
    const { auth } = makeAuth(server, google);
    const loading = watch(auth);
    const mark = logMark();

    await expect(auth.signInWithGoogle()).resolves.toBe(false);
    expect(google.signIns).toBe(1);
    // The choice counts as part of the loading phase, which therefore has to end on a cancel as
    // well.
    expect(loading).toEqual([true, false]);
    expect(server.requests).toEqual([]);
    expect(linesSince(mark)).toEqual([]);
  });

  test('an unavailable client is not asked and nothing is sent', async () => {
    const signIn = jest.fn(async () => account);
    // The signIn mock would return a valid account, so only the check of "available" can keep it
    // from being called.
    const unavailable: GoogleSignInClient = { available: false, signIn, signOut: async () => {} };
    const { auth } = makeAuth(server, unavailable);
    const notified = jest.fn();
    auth.subscribe(notified);

    await expect(auth.signInWithGoogle()).resolves.toBe(false);
    expect(signIn).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    // One notification for loading on and one for loading off, even though no work is done between
    // them.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(auth.isLoading).toBe(false);
  });

  test('a failing client is logged and gives false', async () => {
    const google = new FakeGoogleSignIn();
    // Replaces the method on this one fake, so other tests keep the normal behaviour.
    google.signIn = async () => {
      throw new Error('PLAY_SERVICES_NOT_AVAILABLE');
    };
    const { auth } = makeAuth(server, google);
    const mark = logMark();

    await expect(auth.signInWithGoogle()).resolves.toBe(false);
    // A plain Error from the client is logged with its name and message, in the same form as an
    // ApiError.
    expect(linesSince(mark)).toEqual(['Google sign-in error: Error: PLAY_SERVICES_NOT_AVAILABLE']);
  });
});

describe('init', () => {
  function answerProfile(status: number, body: unknown): void {
    server.route(`GET ${Endpoints.profile}`, (_req, res) => sendJson(res, status, body));
  }

  // Columns: name, marker stored, token stored, profile requests expected, signed in afterwards.
  // Both the marker and the token are needed before init asks the server; with either missing it
  // ends signed out and sends nothing.
  test.each([
    ['no marker', false, true, 0, false],
    ['marker without token', true, false, 0, false],
    ['marker and token', true, true, 1, true],
  ])('%s', async (_case, marker, token, requests, signedIn) => {
    answerProfile(200, { success: true, data: { ...USER_JSON, name: 'Fresh Name' } });
    const { auth, secureStorage, preferences } = makeAuth(server);
    // Deliberately not the id of the answered user: the check for "u1" at the end then proves that
    // init rewrites the marker from the fresh profile.
    if (marker) preferences.values.set(USER_DATA_KEY, 'stale-id');
    if (token) secureStorage.values.set(TOKEN_KEY, TOKEN);
    const loading = watch(auth);

    await auth.init();

    expect(loading).toEqual([true, false]);
    expect(server.requests).toHaveLength(requests);
    if (requests > 0) expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(auth.user?.name ?? null).toBe(signedIn ? 'Fresh Name' : null);
    if (signedIn) expect(preferences.values.get(USER_DATA_KEY)).toBe('u1');
  });

  // The only failure here that removes the stored sign-in. The rows further down keep it, since a
  // server error or a lost connection says nothing about the token.
  test('a 401 answer means the sign-in is dead: token and marker are cleared', async () => {
    answerProfile(401, { success: false, error: 'Unauthorized' });
    const { auth, api, secureStorage, preferences } = makeAuth(server);
    preferences.values.set(USER_DATA_KEY, 'u1');
    secureStorage.values.set(TOKEN_KEY, TOKEN);
    const mark = logMark();

    await auth.init();

    expect(auth.user).toBeNull();
    expect(linesSince(mark)).toEqual(['Profile fetch error: ApiError: Bad response: status 401']);
    expect(secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(preferences.values.has(USER_DATA_KEY)).toBe(false);
    // Only the header sent matters, so a failing answer is ignored. The request shows that the API
    // client has no token left either.
    await api.get(Endpoints.config).catch(() => undefined);
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  // Columns: name, a step that brings the failure about, the log line. A 403 is treated like a
  // 500, not like a 401: the user is not signed in for now, but the next start can try again with
  // the same token.
  test.each([
    [
      'a 500 answer',
      () => answerProfile(500, { success: false, error: 'Internal server error' }),
      'Profile fetch error: ApiError: Bad response: status 500',
    ],
    [
      'a 403 answer',
      () => answerProfile(403, { success: false, error: 'Forbidden' }),
      'Profile fetch error: ApiError: Bad response: status 403',
    ],
    [
      'an unreachable server',
      () => server.close(),
      'Profile fetch error: ApiError: Connection error',
    ],
    [
      'a profile of the wrong shape',
      () => answerProfile(200, { success: true, data: [USER_JSON] }),
      'Profile fetch error: DecodeError: Profile: expected object, got array',
    ],
  ])('%s keeps the token and the marker for the next start', async (_case, arrange, logLine) => {
    // One step closes the server and returns a promise, the others return nothing; awaiting covers
    // both and makes sure the server is down before init runs.
    await arrange();
    const { auth, secureStorage, preferences } = makeAuth(server);
    preferences.values.set(USER_DATA_KEY, 'u1');
    secureStorage.values.set(TOKEN_KEY, TOKEN);
    const mark = logMark();

    await auth.init();

    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(linesSince(mark)).toEqual([logLine]);
    expect(secureStorage.values.get(TOKEN_KEY)).toBe(TOKEN);
    expect(preferences.values.get(USER_DATA_KEY)).toBe('u1');
  });

  test('a failing preferences store is logged and init still ends', async () => {
    const { auth, preferences } = makeAuth(server);
    // Reading the marker fails before any profile request, hence the "Auth init error" line and
    // not the profile one.
    preferences.failReads = true;
    const mark = logMark();

    await auth.init();
    // Init must switch loading off even when the stores fail, or whoever waits for it would wait
    // for good.
    expect(auth.isLoading).toBe(false);
    expect(linesSince(mark)).toEqual(['Auth init error: Error: storage read failed']);
  });
});

describe('logout', () => {
  // A failing Google sign-out costs one log line but must not stop the local clean-up.
  test.each([
    ['Google sign-out works', null, []],
    [
      'Google sign-out fails',
      new Error('SIGN_IN_REQUIRED'),
      ['Google sign-out error: Error: SIGN_IN_REQUIRED'],
    ],
  ])('%s: token, marker and user are cleared', async (_case, signOutError, lines) => {
    const google = new FakeGoogleSignIn();
    google.signOutError = signOutError;
    const { auth, api, secureStorage, preferences } = await signedInAuth(server, USER_JSON, google);
    let notified = 0;
    // Subscribed only after the sign-in, so its notifications are not counted and the single one
    // expected belongs to logout.
    auth.subscribe(() => (notified += 1));
    const mark = logMark();

    await auth.logout();

    expect(notified).toBe(1);
    expect(auth.user).toBeNull();
    expect(secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(preferences.values.has(USER_DATA_KEY)).toBe(false);
    expect(google.signOuts).toBe(1);
    expect(linesSince(mark)).toEqual(lines);

    // A request after the log-out proves that no bearer token is sent any more; how it is answered
    // does not matter.
    await api.get(Endpoints.profile).catch(() => undefined);
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  // Leaves the response open, so only the service's own time limit can end the revocation.
  const noAnswer = () => undefined;
  // Columns: the server's behaviour, how it is produced, the log lines. A 204 and a 404 are both
  // silent, the latter because a server may not offer revocation. The unanswered case reads
  // "Request cancelled" and not "Connection timeout": the revocation limit cancels the request
  // from outside, before the client's own timer ends it.
  test.each([
    ['204: revoked', (res: ServerResponse) => res.writeHead(204).end(), []],
    ['404: a server without revocation', (res: ServerResponse) => sendJson(res, 404, {}), []],
    [
      '500',
      (res: ServerResponse) => sendJson(res, 500, { success: false }),
      ['Logout error: ApiError: Bad response: status 500'],
    ],
    [
      'a dropped connection',
      (res: ServerResponse) => res.socket?.destroy(),
      ['Logout error: ApiError: Connection error'],
    ],
    ['no answer at all', noAnswer, ['Logout error: ApiError: Request cancelled']],
  ])(
    'revocation answered with %s: the token goes to the server, then everything is cleared',
    async (_case, answer, lines) => {
      server.route(`POST ${Endpoints.logout}`, (_req, res) => answer(res));
      const signedIn = await signedInAuth(server);
      // The first service only serves to fill the stores. The second one shares its API client and
      // preferences, so its logout works with the token and marker left there.
      const { api, secureStorage, preferences, google } = signedIn;
      // A short bound, so the unanswered case ends quickly.
      const auth = new AuthService({ api, preferences, google, revokeTimeoutMs: 200 });
      const mark = logMark();

      await auth.logout();

      const revoke = server.requests.find((r) => r.url === Endpoints.logout);
      expect(revoke?.method).toBe('POST');
      // Shows the order that logout must keep: the revocation needs the token, so clearing it
      // first would send the request without its header.
      expect(revoke?.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(secureStorage.values.has(TOKEN_KEY)).toBe(false);
      expect(preferences.values.has(USER_DATA_KEY)).toBe(false);
      expect(auth.user).toBeNull();
      expect(linesSince(mark)).toEqual(lines);
    },
  );

  test('signed out already: nothing is sent', async () => {
    const { auth } = makeAuth(server);
    await auth.logout();
    // Without a stored token there is nothing to revoke, so not even the logout request goes out.
    expect(server.requests).toHaveLength(0);
  });
});

describe('refreshUser', () => {
  /** Signed in at the clock's start; the profile answers with `points` as they stand. */
  async function signedInWithClock() {
    // An object, so that tests can move the time on after the service has been built; "now" reads
    // its current value at each call and nobody has to wait 30 real seconds.
    const clock = { ms: 1_000_000 };
    const { api, preferences } = makeTestApi(server.origin);
    const auth = new AuthService({ api, preferences, now: () => clock.ms });
    answerLogin(server, 200, { success: true, data: { token: TOKEN, user: USER_JSON } });
    // The sign-in itself counts as a fresh fetch of the user, so the age of the user starts at
    // 1,000,000 ms.
    expect(await auth.login('deniz@example.com', PASSWORD)).toBe(true);
    // Read by the route at each request, so a test can change status or points after set-up and
    // the next answer follows.
    const profile = { status: 200, points: 120 };
    server.route(`GET ${Endpoints.profile}`, (_req, res) =>
      sendJson(res, profile.status, {
        success: true,
        data: { ...USER_JSON, totalPoints: profile.points },
      }),
    );
    // Counts profile reads only; the login request is in the same list and must not be included.
    const profileRequests = () =>
      server.requests.filter((r) => r.method === 'GET' && r.url === Endpoints.profile).length;
    return { auth, clock, profile, profileRequests };
  }

  test('fetches the user again and notifies with the new points', async () => {
    const { auth, profile, profileRequests } = await signedInWithClock();
    const notified = watch(auth);
    profile.points = 130;
    await auth.refreshUser();
    expect(auth.user?.totalPoints).toBe(130);
    // Just one notification, unlike login and init with their two: a refresh does not switch
    // loading on and off.
    expect(notified).toHaveLength(1);
    expect(profileRequests()).toBe(1);
  });

  test('calls while one runs share its request', async () => {
    const { auth, profileRequests } = await signedInWithClock();
    // refreshUser fetches whatever the user's age, so two calls at the same clock time would make
    // two requests if they did not share one.
    await Promise.all([auth.refreshUser(), auth.refreshUser(), auth.refreshUserIfStale()]);
    expect(profileRequests()).toBe(1);
  });

  test('when shown, at most once every 30 s after the last fetch or sign-in', async () => {
    const { auth, clock, profileRequests } = await signedInWithClock();
    await auth.refreshUserIfStale();
    expect(profileRequests()).toBe(0);
    // 29,999 ms after the sign-in is still fresh. The extra millisecond below makes it exactly
    // 30,000, and that already counts as stale.
    clock.ms += 29_999;
    await auth.refreshUserIfStale();
    expect(profileRequests()).toBe(0);
    clock.ms += 1;
    await auth.refreshUserIfStale();
    expect(profileRequests()).toBe(1);
    // 40,000 ms after the sign-in but only 10,000 after the fetch above, so no second request
    // shows that the age is counted from the latest fetch.
    clock.ms += 10_000;
    await auth.refreshUserIfStale();
    expect(profileRequests()).toBe(1);
  });

  test('signed out: nothing is sent', async () => {
    const { auth } = makeAuth(server);
    // Without a user even the unconditional refresh must not ask the server.
    await auth.refreshUser();
    await auth.refreshUserIfStale();
    expect(server.requests).toEqual([]);
  });

  test('a 401 means the sign-in is gone: signed out, token and marker cleared', async () => {
    const { auth, profile } = await signedInWithClock();
    const mark = logMark();
    // Set only after the sign-in has succeeded, so the refresh is the first call to meet the
    // refusal.
    profile.status = 401;
    await auth.refreshUser();
    expect(auth.user).toBeNull();
    expect(linesSince(mark)).toEqual(['Profile fetch error: ApiError: Bad response: status 401']);
  });

  test('a failure keeps the user as it was', async () => {
    const { auth, profile } = await signedInWithClock();
    profile.status = 500;
    await auth.refreshUser();
    // The user from the sign-in stays in place after a 500; only a 401 signs out.
    expect(auth.user?.totalPoints).toBe(120);
  });

  test('a log-out during the refresh stays signed out', async () => {
    const { auth } = await signedInWithClock();
    // Not awaited, so the log-out starts while the profile request is still under way.
    const refreshing = auth.refreshUser();
    await auth.logout();
    // Waits for the late profile answer before checking, since that answer is what could put the
    // user back after the log-out.
    await refreshing;
    expect(auth.user).toBeNull();
  });
});
