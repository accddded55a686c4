/*
 * Runs one scenario over several services: a call while the shared client cannot be obtained, then
 * the same call on the same object once it can. A case says how to make the service, what the call
 * yields before and after, and which log line and route belong to it. The getter
 * `ApiService.instance` is replaced to play both the bad and the good setting.
 */
import { ConfigurationError } from '../config/env';
import { FakePatchUpdater } from '../platform/fakes';
import { sendJson, testServerPerTest } from '../test/http_server';
import { linesSince, logMark } from '../test/log_sink';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { BlogService } from './blog_service';
import { ConfigService } from './config_service';
import { ContributionService } from './contribution_service';
import { DuelService } from './duel_service';
import { SearchService } from './search_service';
import { UpdateService } from './update_service';

// Services made without a client of their own, while the build setting is bad:
// making them must not fail (screens make them as they mount), each call fails
// as its operation says, and the same service works once the setting is good.

const BAD_SETTING = new ConfigurationError('EXPO_PUBLIC_API_URL is not an absolute address');

/**
 * `failed` is what the call yields under the bad setting, whether returned or thrown; `succeeded`
 * is what it returns afterwards. `make` is a function so that the service is built inside the
 * test, once the getter already throws.
 */
interface Case {
  make: () => { call: () => Promise<unknown> };
  failed: unknown;
  logPrefix: string;
  route: string;
  body: unknown;
  succeeded: unknown;
}

const cases: [string, Case][] = [
  [
    'the blog passes the failure on',
    {
      make: () => {
        const s = new BlogService();
        return { call: () => s.getBlogPosts(1) };
      },
      failed: BAD_SETTING,
      logPrefix: 'Error fetching blog posts: ',
      route: 'GET /api/v1/blog',
      body: { data: { posts: [] } },
      succeeded: [],
    },
  ],
  [
    'duels fall back to an empty list',
    {
      make: () => {
        const s = new DuelService();
        return { call: () => s.getActiveDuels() };
      },
      failed: [],
      logPrefix: 'Error fetching active duels: ',
      route: 'GET /api/v1/duels',
      body: { data: [{ id: 'd1' }] },
      succeeded: [{ id: 'd1' }],
    },
  ],
  [
    'contributions fall back to null',
    {
      make: () => {
        const s = new ContributionService();
        return { call: () => s.mine() };
      },
      failed: null,
      logPrefix: 'My contributions error: ',
      route: 'GET /api/v1/contributions/mine',
      body: { data: [] },
      succeeded: [],
    },
  ],
  [
    'the switches keep their defaults',
    {
      make: () => {
        const s = new ConfigService();
        return {
          // The outcome is read from the settings after the fetch: the switch stays false when the
          // fetch fails and turns true with the scripted answer.
          call: async () => {
            await s.fetchConfig();
            return s.settings.aiChatEnabled;
          },
        };
      },
      failed: false,
      logPrefix: 'Error fetching config: ',
      route: 'GET /api/v1/config',
      body: { success: true, data: { settings: { aiChatEnabled: true } } },
      succeeded: true,
    },
  ],
  [
    'the update check ends with no record',
    {
      make: () => {
        const s = new UpdateService(new FakePatchUpdater());
        // A failed check gives no record, and `?? null` turns that into a value to compare.
        return { call: async () => (await s.checkForUpdates())?.latest ?? null };
      },
      failed: null,
      logPrefix: 'Update check error: ',
      route: 'GET /api/v1/version',
      body: { success: true, data: { mobile: { latest: '1.0.0' } } },
      succeeded: '1.0.0',
    },
  ],
  [
    'a search shows its error',
    {
      make: () => {
        const s = new SearchService();
        return {
          // The failure is read from the service's `error`, which must be null again after the
          // second search.
          call: async () => {
            await s.search('Haus', 'DE', 'TR');
            return s.error;
          },
        };
      },
      failed: 'Arama sırasında bir hata oluştu.',
      logPrefix: 'Search error: ',
      route: 'GET /api/v1/search',
      body: { results: [] },
      succeeded: null,
    },
  ],
  [
    'a login is refused',
    {
      make: () => {
        const s = new AuthService();
        return { call: () => s.login('a@b.c', 'pw') };
      },
      failed: false,
      logPrefix: 'Login error: ',
      route: 'POST /api/v1/auth/login',
      body: { data: { token: 't', user: { id: 'u1' } } },
      succeeded: true,
    },
  ],
];

const server = testServerPerTest();

// Puts the real `instance` getter back, so that one case's replacement does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

test.each(cases)('with a bad build setting %s, and works once it is good', async (_name, c) => {
  // Installed before the service is made: a constructor that looked up the client would throw here
  // and fail the test.
  const lookup = jest.spyOn(ApiService, 'instance', 'get').mockImplementation(() => {
    throw BAD_SETTING;
  });
  const service = c.make();

  const mark = logMark();
  // Turns a rejection into a plain value, so one comparison serves both styles: the blog yields
  // the error itself, the duels an empty list.
  const failure = await service.call().catch((error: unknown) => error);
  expect(failure).toEqual(c.failed);
  // The whole list is compared, so a second log line for the same failure would fail the test.
  expect(linesSince(mark)).toEqual([
    `${c.logPrefix}ConfigurationError: EXPO_PUBLIC_API_URL is not an absolute address`,
  ]);

  // The getter now returns the test server's client, while the service stays the same. This works
  // because `ApiBase` assigns its client with `??=`, which stores nothing when the getter throws,
  // so the next call looks it up again.
  lookup.mockReturnValue(server.api);
  server.route(c.route, (_req, res) => sendJson(res, 200, c.body));
  await expect(service.call()).resolves.toEqual(c.succeeded);
  // Counts both calls: the failed one sent nothing and the second sent exactly one request.
  expect(server.requests).toHaveLength(1);
});
