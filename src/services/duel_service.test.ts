/*
 * Runs `DuelService` against a local HTTP server and checks what each call returns, what it sends
 * and what it logs. A shared table puts the four calls through the same failing answers, a missing
 * server and an empty body, since they all promise an empty result instead of a throw. The later
 * groups pin what differs between them: how list rows are checked, how an id becomes a path
 * segment, and when a submitted translation counts as refused. Most results go through `logged`,
 * which pairs the returned value with the lines written during the call.
 */
import { FAILING_ANSWERS, json, text, type Answer } from '../test/competition_answers';
import { makeTestApi, testServerPerTest } from '../test/http_server';
import { linesSince, logMark } from '../test/log_sink';
import { DuelService, type DuelMap } from './duel_service';

const server = testServerPerTest();
let service: DuelService;

beforeEach(() => {
  // The service gets the bare client rather than the `api` around it; the origin is read anew for
  // each test, not once at load.
  service = new DuelService(makeTestApi(server.origin).api.client);
});

const LIST = 'GET /api/v1/duels';

/**
 * The mark is taken before the call, so lines from earlier work stay out. A call that rejects
 * fails the test here, which is how "none throws" is checked.
 */
async function logged<T>(call: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const mark = logMark();
  const result = await call();
  return { result, lines: linesSince(mark) };
}

/**
 * Each row holds the method name, its route, the call, its empty result and its log prefix. The
 * list call's empty result is `[]` and the others' is null, so a screen can map over the list
 * without a null check.
 */
const calls: [string, string, (s: DuelService) => Promise<unknown>, unknown, string][] = [
  ['getActiveDuels', LIST, (s) => s.getActiveDuels(), [], 'Error fetching active duels: '],
  [
    'createOrJoinDuel',
    'POST /api/v1/duels/join',
    (s) => s.createOrJoinDuel(),
    null,
    'Error joining duel: ',
  ],
  [
    'getDuelStatus',
    'GET /api/v1/duels/d1',
    (s) => s.getDuelStatus('d1'),
    null,
    'Error getting duel status: ',
  ],
  [
    'submitTranslation',
    'POST /api/v1/duels/d1/submit',
    (s) => s.submitTranslation('d1', 'ev', false),
    null,
    'Error submitting translation: ',
  ],
];

// Every call meets every failing answer; the prefix shows which call wrote the line, and `tail`
// shows which failure it was.
describe.each(calls)('%s', (_name, route, call, empty, prefix) => {
  test.each(FAILING_ANSWERS)(
    '%s: the empty result and one log line',
    async (_case, answer, tail) => {
      server.route(route, (_req, res) => answer(res));
      const { result, lines } = await logged(() => call(service));
      expect(result).toEqual(empty);
      expect(lines).toHaveLength(1);
      expect(lines[0]?.startsWith(prefix)).toBe(true);
      expect(lines[0]).toMatch(tail);
    },
  );

  test('no server at all: the empty result and a connection error line', async () => {
    await server.close();
    const { result, lines } = await logged(() => call(service));
    expect(result).toEqual(empty);
    expect(lines).toEqual([`${prefix}ApiError: Connection error`]);
  });

  // An empty body counts as no answer rather than a broken one: the readers see null and return
  // before any shape check, so no error is there to log.
  test('an empty JSON body: the empty result, nothing logged', async () => {
    server.route(route, (_req, res) => text(200, 'application/json', '')(res));
    expect(await logged(() => call(service))).toEqual({ result: empty, lines: [] });
  });
});

describe('getActiveDuels', () => {
  // The first row has no `opponent` and the second has a null `winner` and a nested `extra`, so
  // equality shows that rows pass through without defaults added or unknown keys dropped. The ids
  // run backwards to expose any sorting.
  const rows = [
    { id: 'd2', status: 'WAITING', langPair: 'DE-TR' },
    { id: 'd1', status: 'ACTIVE', opponent: 'Ayşe', winner: null, extra: { any: 1 } },
  ];

  // One bad row empties the whole list, even when the row before it is good: `[rows[0], 'd3']`
  // gives `[]`, and the line names the failing index, `answer.data[1]`.
  test.each<[string, Answer, DuelMap[], string[]]>([
    ['data of []', json(200, { success: true, data: [] }), [], []],
    ['no data', json(200, { success: true }), [], []],
    ['a null data', json(200, { data: null }), [], []],
    ['204 without a body', (res) => res.writeHead(204).end(), [], []],
    ['rows, kept as sent and in order', json(201, { data: rows }), rows, []],
    [
      'data that is not a list',
      json(200, { data: { id: 'd1' } }),
      [],
      ['Error fetching active duels: DecodeError: answer.data: expected a list'],
    ],
    [
      'a row that is not a map',
      json(200, { data: [rows[0], 'd3'] }),
      [],
      ['Error fetching active duels: DecodeError: answer.data[1]: expected a JSON object'],
    ],
    [
      'an id that is not text',
      json(200, { data: [{ id: 7 }] }),
      [],
      ['Error fetching active duels: DecodeError: answer.data[0].id: expected text, got number'],
    ],
    [
      'an opponent that is not text',
      json(200, { data: [{ id: 'd1', opponent: ['x'] }] }),
      [],
      [
        'Error fetching active duels: DecodeError: answer.data[0].opponent: expected text, got array',
      ],
    ],
  ])('%s', async (_name, answer, expected, lines) => {
    server.route(LIST, (_req, res) => answer(res));
    expect(await logged(() => service.getActiveDuels())).toEqual({ result: expected, lines });
  });

  test('a status or language pair of another type is kept: screens show its text form', async () => {
    // None of these three keys is in `DUEL_TEXT_KEYS`, so their types go unchecked; the same
    // number under `id` would fail the answer.
    const row = { id: 'd1', status: 3, langPair: true, winner: 5 };
    server.route(LIST, (_req, res) => json(200, { data: [row] })(res));
    expect(await service.getActiveDuels()).toEqual([row]);
  });
});

describe('the single-duel calls', () => {
  test('a join sends {"langPair":"DE-TR"} and returns a body without data as it came', async () => {
    // With no `data` there is nothing to check for text keys, so the body is returned instead of
    // failing.
    server.route('POST /api/v1/duels/join', (_req, res) => json(200, { success: true })(res));
    expect(await logged(() => service.createOrJoinDuel())).toEqual({
      result: { success: true },
      lines: [],
    });
    expect(server.requests[0]?.body).toBe('{"langPair":"DE-TR"}');
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  test('a status answer is the whole envelope', async () => {
    // The caller has to reach into `data` for the duel; the envelope around it is not stripped.
    const body = { success: true, data: { id: 'd1', status: 'ACTIVE', sourceText: 'Das Haus.' } };
    server.route('GET /api/v1/duels/d1', (_req, res) => json(200, body)(res));
    expect(await service.getDuelStatus('d1')).toEqual(body);
  });

  // The text keys are checked inside `data`, not on the envelope, and a failed check turns the
  // whole answer into null.
  test.each([
    [
      'a sourceText that is not text',
      { id: 'd1', sourceText: 12 },
      'answer.data.sourceText: expected text, got number',
    ],
    ['a data that is not a map', 'd1', 'answer.data: expected a JSON object'],
  ])('%s fails the status answer', async (_name, data, reason) => {
    server.route('GET /api/v1/duels/d1', (_req, res) => json(200, { data })(res));
    expect(await logged(() => service.getDuelStatus('d1'))).toEqual({
      result: null,
      lines: [`Error getting duel status: DecodeError: ${reason}`],
    });
  });

  test.each([
    ['a slash', 'a/b', '/api/v1/duels/a%2Fb'],
    ['a query mark', 'x?y=1', '/api/v1/duels/x%3Fy%3D1'],
  ])('an id with %s stays one path segment', async (_name, id, path) => {
    // No route is set and the result is ignored; only the requested path matters. Unescaped, `a/b`
    // would become two segments and `x?y=1` would start a query.
    await service.getDuelStatus(id);
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  // Escaping cannot help these two: an empty id would leave the path of the list, and `..` would
  // climb to the parent path. The path is built inside the callback handed to `fetchMap`, so the
  // error it throws is logged and becomes null like any other failure, before anything is sent.
  test.each(['', '..'])('the id %j makes no request', async (id) => {
    const { result, lines } = await logged(() => service.getDuelStatus(id));
    expect(result).toBeNull();
    expect(lines).toEqual(['Error getting duel status: Error: Invalid path segment']);
    expect(server.requests).toEqual([]);
  });
});

describe('submitTranslation', () => {
  const ROUTE = 'POST /api/v1/duels/d1/submit';

  // The body is compared as raw text, so `\\n` here stands for the two characters JSON writes for
  // a line break.
  test.each<[string, string, boolean, string]>([
    ['an empty translation', '', true, '{"translation":"","isPasted":true}'],
    [
      'spaces and a line break, untrimmed',
      ' ev\n',
      false,
      '{"translation":" ev\\n","isPasted":false}',
    ],
  ])('%s is sent as typed', async (_name, translation, isPasted, body) => {
    server.route(ROUTE, (_req, res) => json(200, { success: true, data: { id: 'd1' } })(res));
    expect(await service.submitTranslation('d1', translation, isPasted)).toEqual({
      success: true,
      data: { id: 'd1' },
    });
    expect(server.requests[0]?.body).toBe(body);
  });

  // Only the boolean false is a refusal. A missing `success` or the string 'false' passes, because
  // the check is a strict comparison; a looser one would drop translations the server took.
  test.each<[string, unknown, unknown, string[]]>([
    [
      'success: false is a refusal, not a sent translation',
      { success: false, error: 'Süre doldu' },
      null,
      [
        'Error submitting translation: DecodeError: the server refused the request (success: false)',
      ],
    ],
    ['success: true', { success: true }, { success: true }, []],
    ['no success key', { data: { id: 'd1' } }, { data: { id: 'd1' } }, []],
    ['a success that is not a boolean', { success: 'false' }, { success: 'false' }, []],
  ])('%s', async (_name, body, result, lines) => {
    server.route(ROUTE, (_req, res) => json(200, body)(res));
    expect(await logged(() => service.submitTranslation('d1', 'ev', false))).toEqual({
      result,
      lines,
    });
  });
});

test('a token set on the shared client reaches every call, and never the log', async () => {
  const { api } = makeTestApi(server.origin);
  // The token is set through `api` while the service holds only `api.client`, so the header on
  // both requests shows that the two share one client.
  await api.setToken('duel-token-secret');
  const withToken = new DuelService(api.client);
  const { lines } = await logged(async () => {
    await withToken.getActiveDuels();
    await withToken.submitTranslation('d1', 'ev', false);
  });
  expect(server.requests.map((r) => r.headers.authorization)).toEqual([
    'Bearer duel-token-secret',
    'Bearer duel-token-secret',
  ]);
  expect(lines.join('\n')).not.toContain('duel-token-secret');
});
