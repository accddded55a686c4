/*
 * Drives `ConfigService.fetchConfig` against a local HTTP server and checks the switches
 * afterwards, the notifications sent and the lines logged. Each table case starts from a service
 * that already holds non-default switches, then swaps the route's answer and fetches again, so a
 * kept record and a reset one look different. The remaining tests cover the request itself, the
 * prefetched answer and a server that is gone.
 */
import type { ServerResponse } from 'node:http';

import { linesSince, logMark } from '../test/log_sink';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { ConfigService } from './config_service';

const server = testServerPerTest();

type Answer = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Answer =>
  (res) =>
    sendJson(res, status, body);

/**
 * Wraps the switches where the service reads them, under `data.settings`; rows that break the
 * envelope build their answer with `json` or by hand.
 */
const settingsAnswer = (settings: unknown) => json(200, { success: true, data: { settings } });

/** A service whose switches already differ from the defaults, so "kept" is visible. */
async function primedService() {
  const { api } = makeTestApi(server.origin);
  // Built directly, not through `ConfigService.instance`, which would carry one test's switches
  // into the next.
  const service = new ConfigService(api);
  server.route('GET /api/v1/config', (_req, res) =>
    settingsAnswer({ aiChatEnabled: true, forumEnabled: false })(res),
  );
  await service.fetchConfig();
  expect(service.settings.aiChatEnabled).toBe(true);
  return service;
}

/**
 * `archiveEnabled` is not in the priming answer, so its true is the default; the other two are the
 * reverse of their defaults.
 */
const KEPT = { aiChatEnabled: true, forumEnabled: false, archiveEnabled: true };
const FAILED = 'Error fetching config: ';

describe('ConfigService.fetchConfig', () => {
  // The last column is the log text after the prefix, or null for no line. Kept rows answer with
  // values that would show if applied: `settings: {}` would turn `aiChatEnabled` back to false,
  // and `archiveEnabled: false` beside a bad key would reveal a half-applied decode.
  test.each<[string, Answer, Partial<typeof KEPT>, string | null]>([
    [
      'success replaces the record as a whole',
      settingsAnswer({ archiveEnabled: false }),
      { aiChatEnabled: false, forumEnabled: true, archiveEnabled: false },
      null,
    ],
    [
      'settings {} gives the defaults',
      settingsAnswer({}),
      { aiChatEnabled: false, forumEnabled: true, archiveEnabled: true },
      null,
    ],
    ['success false is silent', json(200, { success: false, data: { settings: {} } }), KEPT, null],
    [
      'success "true" is silent',
      json(200, { success: 'true', data: { settings: {} } }),
      KEPT,
      null,
    ],
    ['204 is silent', (res) => res.writeHead(204).end(), KEPT, null],
    ['another 2xx is silent', json(201, { success: true, data: { settings: {} } }), KEPT, null],
    ['500 is logged', json(500, { success: false }), KEPT, 'ApiError: Bad response: status 500'],
    [
      'an HTML page is logged',
      (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>'),
      KEPT,
      'DecodeError: config answer: expected object, got string',
    ],
    [
      'broken JSON is logged',
      (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":'),
      KEPT,
      'ApiError: Bad data: the answer is not valid JSON',
    ],
    [
      'no data is logged',
      json(200, { success: true }),
      KEPT,
      'DecodeError: config data: expected object, got undefined',
    ],
    [
      'settings not an object is logged',
      json(200, { success: true, data: { settings: [true] } }),
      KEPT,
      'DecodeError: SiteSettings: expected object, got array',
    ],
    [
      'forumEnabled "false" is logged and changes nothing',
      settingsAnswer({ forumEnabled: 'false', archiveEnabled: false }),
      KEPT,
      'DecodeError: SiteSettings.forumEnabled: expected boolean, got string',
    ],
    [
      'dailyGoalEnabled 5 fails the whole decode',
      settingsAnswer({ dailyGoalEnabled: 5, archiveEnabled: false }),
      KEPT,
      'DecodeError: SiteSettings.dailyGoalEnabled: expected boolean, got number',
    ],
  ])('%s', async (_name, answer, expected, logged) => {
    const service = await primedService();
    server.route('GET /api/v1/config', (_req, res) => answer(res));
    let notified = 0;
    // Subscribed after priming, so the two notifications of the first fetch are not counted.
    service.subscribe(() => (notified += 1));
    const mark = logMark();

    await service.fetchConfig();

    // One comes before the request and one after it settles; a failure ends in the fallback, so
    // the second still comes.
    expect(notified).toBe(2);
    expect(service.settings).toMatchObject(expected);
    expect(linesSince(mark)).toEqual(logged ? [FAILED + logged] : []);
  });

  test('asks GET /api/v1/config without a query', async () => {
    await primedService();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/config']);
  });

  test('a prefetched answer is what the next fetch takes; the one after asks again', async () => {
    const { api } = makeTestApi(server.origin);
    const service = new ConfigService(api);
    server.route('GET /api/v1/config', (_req, res) => settingsAnswer({ aiChatEnabled: true })(res));

    service.prefetch();
    // This call finds `early` already set and sends nothing.
    service.prefetch();
    await service.fetchConfig();
    expect(server.requests).toHaveLength(1);
    expect(service.settings.aiChatEnabled).toBe(true);

    // The first fetch cleared `early`, so this one loads anew.
    await service.fetchConfig();
    expect(server.requests).toHaveLength(2);
  });

  test('an unreachable server is logged and the defaults stay', async () => {
    const { api } = makeTestApi(server.origin);
    // Closed after the origin was read, so the service has an address where nothing answers.
    await server.close();
    const service = new ConfigService(api);
    let notified = 0;
    service.subscribe(() => (notified += 1));
    const mark = logMark();

    await service.fetchConfig();

    expect(notified).toBe(2);
    expect(service.settings).toMatchObject({ forumEnabled: true, aiChatEnabled: false });
    expect(linesSince(mark)).toEqual([`${FAILED}ApiError: Connection error`]);
  });
});
