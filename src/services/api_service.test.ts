/*
 * Exercises ApiService over real HTTP against local servers: which requests carry the bearer
 * token, how answers and failures are decoded, and how time-outs and cancelling end an exchange. A
 * test usually registers a route, builds an ApiService on that server's origin, sends a request
 * and then checks both the result and the request list the server kept. A second server stands for
 * a foreign origin, and fetch itself is replaced where a row needs an https host. Failures are
 * unwrapped by one helper that accepts only ApiError, so a raw axios or fetch error fails the
 * test.
 */
import type { ServerResponse } from 'node:http';

import {
  closedOrigin,
  makeTestApi,
  sendJson,
  testServerPerTest,
  type TestServer,
} from '../test/http_server';
import { expectNoSecretsLogged } from '../test/log_sink';
import { ApiError, TOKEN_KEY, type ApiService } from './api_service';
import { describeError, logError } from './debug_log';
import { Endpoints } from '../config/endpoints';

/**
 * Plays the API: its origin is the base address of nearly every client here. Tests compare its
 * whole request list, so that list may hold only the running test's requests.
 */
const server = testServerPerTest();
/**
 * Same host but another port, which already makes it a different origin.
 */
const other = testServerPerTest();

// Both servers answer the same paths, so a request that goes to the wrong one is answered and
// recorded there, and the assertions on the lists show where it went.
beforeEach(() => {
  for (const s of [server, other]) {
    s.route(`GET ${Endpoints.profile}`, (_req, res) => sendJson(res, 200, { success: true }));
    s.route('GET /x', (_req, res) => sendJson(res, 200, { success: true }));
    // Where "//other.host/x" ends up when it is taken as a path and not as a host.
    s.route('GET /other.host/x', (_req, res) => sendJson(res, 200, { success: true }));
  }
});

/**
 * Gives undefined for a missing header but also for an empty request list, so a test expecting
 * undefined must know by other means that a request arrived, such as an awaited call that
 * resolved.
 */
const lastAuthorization = (s: TestServer) => s.requests.at(-1)?.headers.authorization;

interface Answer {
  status: number;
  /**
   * Left out to send no Content-Type at all, in which case the client hands back the text
   * unparsed.
   */
  type?: string;
  body: string;
}

function answer(res: ServerResponse, { status, type, body }: Answer): void {
  res.writeHead(status, type ? { 'Content-Type': type } : {});
  res.end(body);
}

/** Captures what leaves through fetch for hosts no test server can stand in for. */
function recordFetches() {
  // The header is read through a Headers object, so its letter case does not matter, and a missing
  // one is null here, not undefined as in the server's request list.
  const sent: { url: string; authorization: string | null }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({
      url: String(input),
      authorization: new Headers(init?.headers).get('authorization'),
    });
    // A 200 with valid JSON lets the client's call resolve, so the test gets as far as comparing
    // what was sent.
    return new Response('{}', { headers: { 'Content-Type': 'application/json' } });
  });
  return sent;
}

/**
 * Turns a rejection into a value to inspect. A request that succeeds yields a plain Error, which
 * the instanceof check below then throws, so an unexpected success cannot pass as a failure.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await request.then(
    () => new Error('the request did not fail'),
    (e: unknown) => e,
  );
  // Rethrown as it is, so the test report shows the foreign error itself and not a failed
  // comparison.
  if (!(error instanceof ApiError)) throw error;
  return error;
}

describe('Authorization header', () => {
  // Columns: name, what is done to the token store first, the caller's own headers, the
  // Authorization value the server must see. With or without a token, the caller's value never
  // gets through: onRequest either sets the header or deletes it.
  test.each<
    [string, (api: ApiService) => Promise<void>, Record<string, string>, string | undefined]
  >([
    ['no token: none', async () => {}, {}, undefined],
    ['stored token: Bearer', (api) => api.setToken('tok-1'), {}, 'Bearer tok-1'],
    [
      'token removed by clearToken: none',
      async (api) => {
        await api.setToken('tok-1');
        await api.clearToken();
      },
      {},
      undefined,
    ],
    [
      "caller's header replaced",
      (api) => api.setToken('tok-1'),
      { Authorization: 'Basic abc' },
      'Bearer tok-1',
    ],
    [
      "caller's lower-case header replaced, not doubled",
      (api) => api.setToken('tok-1'),
      { authorization: 'Basic abc' },
      'Bearer tok-1',
    ],
    [
      "caller's header removed when no token",
      async () => {},
      { Authorization: 'Basic abc' },
      undefined,
    ],
  ])('%s', async (_name, arrange, headers, expected) => {
    const { api } = makeTestApi(server.origin);
    await arrange(api);
    // Goes through the axios client because ApiService.get takes no headers.
    await api.client.get(Endpoints.profile, { headers });
    expect(lastAuthorization(server)).toBe(expected);
  });

  test('the token is read anew for every request', async () => {
    const { api, secureStorage } = makeTestApi(server.origin);
    await api.setToken('first');
    await api.get(Endpoints.profile);
    // Written straight into the store, behind the service's back. A token remembered by setToken
    // would still send "Bearer first" here; only a fresh read in the request interceptor gives
    // "Bearer second".
    secureStorage.values.set(TOKEN_KEY, 'second');
    await api.get(Endpoints.profile);
    await api.clearToken();
    await api.get(Endpoints.profile);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });
});

// The interceptor first builds the final address, then compares its origin with that of the base
// address. These rows vary the address, not the token.
describe('the token goes only to the API origin', () => {
  // Rows: address (from the two servers' origins), the server that should see it, its path there.
  test.each<[string, (api: string, other: string) => string, 'api' | 'other', string, boolean]>([
    ['a relative path', () => Endpoints.profile, 'api', Endpoints.profile, true],
    [
      '"//other.host/x" stays on the API origin',
      () => '//other.host/x',
      'api',
      '/other.host/x',
      true,
    ],
    ['the API origin, absolute', (api) => `${api}/x`, 'api', '/x', true],
    [
      'the API origin in other letter case',
      (api) => `${api.replace('http:', 'HTTP:')}/x`,
      'api',
      '/x',
      true,
    ],
    ['another port of 127.0.0.1', (_api, o) => `${o}/x`, 'other', '/x', false],
  ])('%s', async (_name, address, where, path, withToken) => {
    const { api } = makeTestApi(server.origin);
    await api.setToken('tok-1');
    // The caller's own bearer header is there for the foreign server's row: expecting undefined
    // shows that the header is deleted, not merely left without the stored token.
    await api.client.get(address(server.origin, other.origin), {
      headers: { Authorization: 'Bearer caller-given' },
    });
    const target = where === 'api' ? server : other;
    // Comparing the whole list also proves that exactly one request was made and that its path was
    // not rewritten.
    expect(target.requests.map((r) => r.url)).toEqual([path]);
    expect(lastAuthorization(target)).toBe(withToken ? 'Bearer tok-1' : undefined);
  });

  test.each<[string, string, string, boolean]>([
    [
      'the host in other letter case',
      'HTTPS://API.Example.COM/x',
      'HTTPS://API.Example.COM/x',
      true,
    ],
    ['another host', 'https://api.example.evil/x', 'https://api.example.evil/x', false],
    [
      'a path that extends the host',
      '.evil.example/x',
      'https://api.example.com.evil.example/x',
      false,
    ],
    [
      'a path that makes the host user info',
      '@evil.example/x',
      'https://api.example.com@evil.example/x',
      false,
    ],
  ])('%s (https base)', async (_name, path, url, withToken) => {
    // The adapter looks fetch up at the moment of the call, so the replacement has to be in place
    // before the get below.
    const sent = recordFetches();
    const { api } = makeTestApi('https://api.example.com');
    await api.setToken('tok-1');
    await api.get(path);
    expect(sent).toEqual([{ url, authorization: withToken ? 'Bearer tok-1' : null }]);
  });

  // fetch follows the 302 by itself, so the interceptor never runs for the second hop. That the
  // header is gone there rests on fetch dropping Authorization when a redirect changes origin.
  test('a redirect to another origin does not carry the token', async () => {
    server.route('GET /moved', (_req, res) => {
      res.writeHead(302, { Location: `${other.origin}/x` });
      res.end();
    });
    const { api } = makeTestApi(server.origin);
    await api.setToken('tok-1');
    await api.get('/moved');
    // One entry, and it is undefined: the redirect was followed, and without the token.
    expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
  });
});

// The rules of getToken for a leftover plain copy: a protected token wins, a plain one is moved
// only when protected storage was read without error and found empty, and the plain copy is
// deleted in each of these cases.
describe('token in the plain store of an older install', () => {
  // The two values differ so that a result tells which store it came from.
  const PLAIN = 'plain-tok-5521';
  const PROTECTED = 'protected-tok-8830';

  // A flag left out counts as false. Both failure flags act on protected storage only; the plain
  // store works in every row.
  interface Stores {
    plain?: boolean;
    protected?: boolean;
    writeThrows?: boolean;
    readThrows?: boolean;
  }

  // Rows: stores before, getToken's result, what protected storage holds afterwards.
  test.each<[string, Stores, string | null, string | undefined]>([
    ['nothing stored', {}, null, undefined],
    ['plain copy: moved and returned', { plain: true }, PLAIN, PLAIN],
    ['protected copy', { protected: true }, PROTECTED, PROTECTED],
    ['both: the protected one wins', { plain: true, protected: true }, PROTECTED, PROTECTED],
    ['plain copy, protected write throws', { plain: true, writeThrows: true }, null, undefined],
    ['plain copy, protected read throws', { plain: true, readThrows: true }, null, undefined],
    [
      'both, protected write throws',
      { plain: true, protected: true, writeThrows: true },
      PROTECTED,
      PROTECTED,
    ],
    [
      'both, protected read throws',
      { plain: true, protected: true, readThrows: true },
      null,
      PROTECTED,
    ],
    ['protected copy, read throws', { protected: true, readThrows: true }, null, PROTECTED],
    [
      'plain copy, read and write throw',
      { plain: true, readThrows: true, writeThrows: true },
      null,
      undefined,
    ],
  ])('%s', async (_name, stores, result, protectedAfter) => {
    const { api, secureStorage, preferences } = makeTestApi(server.origin);
    if (stores.plain) preferences.values.set(TOKEN_KEY, PLAIN);
    if (stores.protected) secureStorage.values.set(TOKEN_KEY, PROTECTED);
    secureStorage.failWrites = stores.writeThrows ?? false;
    secureStorage.failReads = stores.readThrows ?? false;

    // The first read is a request's: it goes out whatever the stores do.
    await api.get(Endpoints.profile);
    // Storage errors are caught inside getToken, so the request above still goes out, merely
    // without the header when no token could be had.
    expect(lastAuthorization(server)).toBe(result === null ? undefined : `Bearer ${result}`);
    // A second read after the plain copy is gone: a moved token must now come from protected
    // storage, and a lost one must stay null.
    await expect(api.getToken()).resolves.toBe(result);
    expect(preferences.values.has(TOKEN_KEY)).toBe(false);
    // Undefined means no entry. With a failing read the protected entry must survive: getToken
    // cannot tell whether one exists, so it does not write over it.
    expect(secureStorage.values.get(TOKEN_KEY)).toBe(protectedAfter);
    // The failing rows log storage errors, and neither token may show up in those lines.
    expectNoSecretsLogged([PLAIN, PROTECTED]);
  });
});

describe('answers', () => {
  const json = 'application/json; charset=utf-8';

  // Columns: name, the server's reply, the decoded data. The Content-Type alone decides on
  // parsing: any "+json" type and any letter case count as JSON, while '{"a":1}' without a type
  // stays a string. An empty body is null under a JSON type but '' without one, as in the 204 row.
  test.each<[string, Answer, unknown]>([
    [
      '200 JSON',
      { status: 200, type: json, body: '{"success":true,"data":["ğ",1]}' },
      { success: true, data: ['ğ', 1] },
    ],
    ['201 is no failure', { status: 201, type: json, body: '{"id":7}' }, { id: 7 }],
    ['204 is no failure', { status: 204, body: '' }, ''],
    ['text/json', { status: 200, type: 'text/json', body: '[1,2]' }, [1, 2]],
    [
      'application/problem+json',
      { status: 200, type: 'application/problem+json', body: '{"title":"t"}' },
      { title: 't' },
    ],
    ['type in upper case', { status: 200, type: 'Application/JSON', body: 'true' }, true],
    ['a JSON text value', { status: 200, type: json, body: '"Haus"' }, 'Haus'],
    ['JSON type, empty body: null', { status: 200, type: json, body: '' }, null],
    [
      'text/html as text',
      { status: 200, type: 'text/html', body: '<p>Günaydın</p>' },
      '<p>Günaydın</p>',
    ],
    ['no type: text, not parsed', { status: 200, body: '{"a":1}' }, '{"a":1}'],
  ])('%s', async (_name, reply, data) => {
    server.route('GET /answer', (_req, res) => answer(res, reply));
    const { api } = makeTestApi(server.origin);
    await expect(api.get('/answer')).resolves.toEqual({ status: reply.status, data });
  });

  // The status is judged before the body. A 502 with "<html>" under a JSON type stays badResponse
  // and keeps the raw text, while broken JSON under a 200 becomes badData with neither status nor
  // response.
  test.each<[string, Answer, Pick<ApiError, 'kind' | 'message' | 'status'>, unknown]>([
    [
      '404 with a JSON envelope',
      { status: 404, type: json, body: '{"success":false,"error":"Not found"}' },
      { kind: 'badResponse', message: 'Bad response: status 404', status: 404 },
      { success: false, error: 'Not found' },
    ],
    [
      '500 with a JSON envelope',
      { status: 500, type: json, body: '{"success":false}' },
      { kind: 'badResponse', message: 'Bad response: status 500', status: 500 },
      { success: false },
    ],
    [
      '502 with broken JSON keeps its status',
      { status: 502, type: json, body: '<html>' },
      { kind: 'badResponse', message: 'Bad response: status 502', status: 502 },
      '<html>',
    ],
    [
      'truncated JSON',
      { status: 200, type: json, body: '{"success":true,"da' },
      { kind: 'badData', message: 'Bad data: the answer is not valid JSON', status: undefined },
      undefined,
    ],
  ])('%s', async (_name, reply, expected, data) => {
    server.route('GET /answer', (_req, res) => answer(res, reply));
    const { api } = makeTestApi(server.origin);
    const error = await failureOf(api.get('/answer'));
    expect(error).toMatchObject(expected);
    // The response is absent for badData, which the optional access turns into the undefined of
    // that row.
    expect(error.response?.data).toEqual(data);
  });
});

describe('requests', () => {
  test('post sends the map as JSON with the default headers', async () => {
    server.route(`POST ${Endpoints.chatbot}`, (_req, res) => sendJson(res, 200, { success: true }));
    const { api } = makeTestApi(server.origin);
    // Covers text outside ASCII, a fraction, null and nesting. It is compared after parsing, so
    // key order and spacing are left open.
    const body = { message: 'Merhaba ğ', n: 1.5, list: [true, null], nested: { a: 'b' } };
    await expect(api.post(Endpoints.chatbot, body)).resolves.toEqual({
      status: 200,
      data: { success: true },
    });
    const [seen] = server.requests;
    expect(seen?.method).toBe('POST');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.accept).toBe('application/json');
    expect(JSON.parse(seen?.body ?? '')).toEqual(body);
  });

  test('get keeps the query order and sends a null value as the bare key', async () => {
    server.route(`GET ${Endpoints.search}`, (_req, res) => sendJson(res, 200, {}));
    const { api } = makeTestApi(server.origin);
    // Null and undefined differ: "all" is sent as a key without "=", "skip" is left out. The
    // value's "&" must become %26, or the server would read "Hof" as a parameter of its own.
    await api.get(Endpoints.search, {
      q: 'Haus & Hof',
      source: 'de',
      target: 'tr',
      all: null,
      skip: undefined,
    });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/search?q=Haus%20%26%20Hof&source=de&target=tr&all',
    ]);
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  test('a base address with a trailing slash gives a single slash', async () => {
    server.route(`GET ${Endpoints.config}`, (_req, res) => sendJson(res, 200, {}));
    // Plain joining would give "//api..." here, because the endpoint paths begin with a slash
    // themselves.
    const { api } = makeTestApi(`${server.origin}/`);
    await api.get(Endpoints.config);
    expect(server.requests.map((r) => r.url)).toEqual([Endpoints.config]);
  });

  test('the login request, an absolute address, goes out unchanged and without a token', async () => {
    server.route(`POST ${Endpoints.login}`, (_req, res) => sendJson(res, 200, { success: true }));
    const { api } = makeTestApi(server.origin);
    // The address lies on the API origin, so a stored token would be attached; there is no header
    // because this test stores none.
    await api.post(`${server.origin}${Endpoints.login}`, { email: 'a@b.c', password: 'pw' });
    expect(server.requests.map((r) => r.url)).toEqual([Endpoints.login]);
    expect(lastAuthorization(server)).toBeUndefined();
  });

  // Columns: name, a function that builds the body, the Content-Type passed in, the body text the
  // server must receive.
  test.each<[string, () => unknown, string, string | RegExp]>([
    ['bytes', () => new TextEncoder().encode('raw ğ'), 'application/octet-stream', 'raw ğ'],
    [
      'URLSearchParams',
      () => new URLSearchParams({ a: '1', b: 'ğ' }),
      'text/plain',
      'a=1&b=%C4%9F',
    ],
    [
      'FormData (its multipart type set by fetch)',
      () => {
        const form = new FormData();
        form.append('field', 'value');
        return form;
      },
      'multipart/form-data',
      /name="field"\r\n\r\nvalue/,
    ],
  ])('a body of %s is sent, not dropped', async (_name, makeBody, type, expected) => {
    server.route('POST /upload', (_req, res) => sendJson(res, 200, {}));
    const { api } = makeTestApi(server.origin);
    // The type must be given, since the client's default is application/json and under that axios
    // would convert a FormData into JSON text before the adapter sees it.
    await api.client.post('/upload', makeBody(), { headers: { 'Content-Type': type } });
    const [seen] = server.requests;
    // A multipart body contains a generated boundary, so only the field's part can be matched, not
    // the whole text.
    if (typeof expected === 'string') expect(seen?.body).toBe(expected);
    else expect(seen?.body).toMatch(expected);
    // The adapter removes the type passed in, which has no boundary, and fetch writes its own.
    // Without the boundary in the header the server could not split the parts.
    if (type === 'multipart/form-data') {
      expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
  });
});

describe('time-outs and cancelling', () => {
  beforeEach(() => {
    // Accepts the request and never answers, so the client is left waiting for headers.
    server.route('GET /hang', () => {});
    server.route('GET /slow-body', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and the first piece must leave at once: fetch resolves on the headers, and
      // that is what stops the client's timer. The body ends 700 ms later, well past the 300 ms
      // limit used with this route.
      res.flushHeaders();
      res.write('{"part":');
      setTimeout(() => res.end('1}'), 700);
    });
    // Headers arrive but the body never ends, which keeps the client inside its body read until
    // something aborts it.
    server.route('GET /endless-body', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
    });
  });

  test('no answer within the connect time-out: connectionTimeout', async () => {
    const { api } = makeTestApi(server.origin, 300);
    const error = await failureOf(api.get('/hang'));
    expect(error).toMatchObject({ kind: 'connectionTimeout', message: 'Connection timeout' });
  });

  test('a body that takes longer than the time-out still arrives', async () => {
    const { api } = makeTestApi(server.origin, 300);
    // Were the timer still running during the download, it would abort at 300 ms, before "1}" is
    // sent at 700 ms.
    await expect(api.get('/slow-body')).resolves.toEqual({ status: 200, data: { part: 1 } });
  });

  test('a closed port: connectionError', async () => {
    const { api } = makeTestApi(await closedOrigin(), 300);
    const error = await failureOf(api.get(Endpoints.config));
    expect(error).toMatchObject({ kind: 'connectionError', message: 'Connection error' });
  });

  // One row for each phase: a signal aborted beforehand is caught before any fetch, at 50 ms the
  // abort breaks the wait for headers, and at 100 ms it breaks the body read. All three must give
  // the same kind.
  test.each<[string, string, (abort: () => void) => void]>([
    ['before the request', '/x', (abort) => abort()],
    ['while waiting for the answer', '/hang', (abort) => setTimeout(abort, 50)],
    ['while the body arrives', '/endless-body', (abort) => setTimeout(abort, 100)],
  ])("the caller's signal cancels %s", async (_name, path, schedule) => {
    // Far longer than the 50 and 100 ms delays, so the client's own timer cannot be what ends the
    // request.
    const { api } = makeTestApi(server.origin, 5_000);
    const controller = new AbortController();
    schedule(() => controller.abort());
    const error = await failureOf(api.client.get(path, { signal: controller.signal }));
    expect(error.kind).toBe('cancelled');
  });
});

describe('failures name their kind, never what was sent', () => {
  // Distinctive texts, so a match in a log line or in the error can only come from the request.
  const TOKEN = 'tok-7f3a9c41';
  const PASSWORD = 'pw-Ünlü-9921';
  const QUERY = 'query-4471';

  beforeEach(() => {
    server.route('POST /fail', (_req, res) => sendJson(res, 500, { success: false }));
    server.route('POST /broken', (_req, res) =>
      answer(res, { status: 200, type: 'application/json', body: '{' }),
    );
    server.route('POST /hang', () => {});
  });

  // Each row makes its address when the test runs, because the servers' origins and the closed
  // port are not known while the table is built.
  test.each<[string, () => Promise<string>, string]>([
    ['bad response', async () => server.origin + '/fail', 'ApiError: Bad response: status 500'],
    [
      'bad data',
      async () => server.origin + '/broken',
      'ApiError: Bad data: the answer is not valid JSON',
    ],
    ['time-out', async () => server.origin + '/hang', 'ApiError: Connection timeout'],
    [
      'connection error',
      async () => (await closedOrigin()) + '/fail',
      'ApiError: Connection error',
    ],
  ])('%s', async (_name, origin, description) => {
    const base = await origin();
    // The address is split so that its origin becomes the API's base and only the path goes to
    // post. The request then counts as the API's own and carries all three secrets: token in the
    // header, password in the body, query in the address.
    const { api } = makeTestApi(new URL(base).origin, 300);
    await api.setToken(TOKEN);
    const error = await failureOf(
      api.post(`${new URL(base).pathname}?q=${QUERY}`, { email: 'a@b.c', password: PASSWORD }),
    );
    expect(describeError(error)).toBe(description);
    // Nothing of the request rides along on the error object either.
    const own = JSON.stringify(error);
    for (const secret of [TOKEN, PASSWORD, QUERY]) expect(own).not.toContain(secret);
    // Logs the error once, so the check below has a line about this failure to look through.
    logError('Login error: ', error);
    expectNoSecretsLogged([TOKEN, PASSWORD, QUERY]);
  });
});
