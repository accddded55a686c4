import { FAILING_ANSWERS, json, type Answer } from '../test/competition_answers';
import { makeTestApi, testServerPerTest } from '../test/http_server';
import { linesSince, logMark } from '../test/log_sink';
import { TournamentService } from './tournament_service';

const server = testServerPerTest();
let service: TournamentService;

beforeEach(() => {
  service = new TournamentService(makeTestApi(server.origin).api.client);
});

async function outcome(call: Promise<unknown>) {
  const mark = logMark();
  const result = await call;
  return { result, lines: linesSince(mark) };
}

describe.each<[string, string, (s: TournamentService) => Promise<unknown>, unknown, string]>([
  [
    'getActiveTournaments',
    'GET /api/v1/tournaments',
    (s) => s.getActiveTournaments(),
    [],
    'Error fetching active tournaments: ',
  ],
  [
    'getTournamentDetails',
    'GET /api/v1/tournaments/t1',
    (s) => s.getTournamentDetails('t1'),
    null,
    'Error getting tournament details: ',
  ],
  [
    'submitTranslation',
    'POST /api/v1/tournaments/t1/submit',
    (s) => s.submitTranslation('t1', 'çeviri', false),
    null,
    'Error submitting tournament translation: ',
  ],
])('%s', (_name, route, call, empty, prefix) => {
  test.each(FAILING_ANSWERS)('%s', async (_case, answer, tail) => {
    server.route(route, (_req, res) => answer(res));
    const { result, lines } = await outcome(call(service));
    expect(result).toEqual(empty);
    expect(lines).toEqual([expect.stringMatching(tail)]);
    expect(lines[0]?.startsWith(prefix)).toBe(true);
  });
});

describe('getActiveTournaments', () => {
  const rows = [
    { id: 't1', name: 'Kış Turnuvası', status: 'ACTIVE', participantsCount: 12 },
    { id: 't2', status: 'UPCOMING' },
  ];

  test.each<[string, Answer, unknown, string[]]>([
    ['data of []', json(200, { success: true, data: [] }), [], []],
    ['no data', json(200, { success: true }), [], []],
    ['rows in the order sent', json(200, { success: true, data: rows }), rows, []],
    [
      'a name that is not text',
      json(200, { data: [{ id: 't1', name: 5 }] }),
      [],
      [
        'Error fetching active tournaments: DecodeError: answer.data[0].name: expected text, got number',
      ],
    ],
    [
      'rules that are not text',
      json(200, { data: [{ id: 't1', rules: { a: 1 } }] }),
      [],
      [
        'Error fetching active tournaments: DecodeError: answer.data[0].rules: expected text, got object',
      ],
    ],
  ])('%s', async (_name, answer, result, lines) => {
    server.route('GET /api/v1/tournaments', (_req, res) => answer(res));
    expect(await outcome(service.getActiveTournaments())).toEqual({ result, lines });
  });
});

test('details of an unknown tournament (404): null and one log line', async () => {
  expect(await outcome(service.getTournamentDetails('nope'))).toEqual({
    result: null,
    lines: ['Error getting tournament details: ApiError: Bad response: status 404'],
  });
  expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/tournaments/nope']);
});

describe('submitTranslation', () => {
  test.each<[string, unknown, unknown]>([
    [
      'success: true returns the envelope',
      { success: true, data: {} },
      { success: true, data: {} },
    ],
    ['success: false is a refusal', { success: false, error: 'Turnuva bitti' }, null],
  ])('%s', async (_name, body, result) => {
    server.route('POST /api/v1/tournaments/t1/submit', (_req, res) => json(200, body)(res));
    expect((await outcome(service.submitTranslation('t1', '  Metin  ', true))).result).toEqual(
      result,
    );
    expect(server.requests[0]?.body).toBe('{"translation":"  Metin  ","isPasted":true}');
  });
});
