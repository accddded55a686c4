/*
 * Exercises the per-test server helper with real HTTP calls, then the refusal of a closed origin.
 * The tests in the block record their origin and client in `seen`, and later ones compare against
 * those entries, so they depend on running in order and together.
 */
import { ApiService } from '../services/api_service';
import { closedOrigin, makeTestApi, sendJson, testServerPerTest } from './http_server';

// What one test leaves behind must not reach the next: routes, requests, the client.
const seen: { origin: string; api: ApiService }[] = [];

describe('a server per test', () => {
  const server = testServerPerTest({ sharedClient: true });

  test('the first test routes, asks, and closes its server to play an outage', async () => {
    seen.push({ origin: server.origin, api: server.api });
    server.route('GET /a', (_req, res) => sendJson(res, 200, { n: 1 }));
    await expect(ApiService.instance.get('/a')).resolves.toEqual({ status: 200, data: { n: 1 } });
    expect(server.requests.map((r) => r.url)).toEqual(['/a']);
    // The teardown closes again and gets this same promise back, because the server keeps its
    // first close.
    await server.close();
  });

  test('the next starts from nothing: its own server, client, routes and requests', async () => {
    seen.push({ origin: server.origin, api: server.api });
    expect(server.origin).not.toBe(seen[0]?.origin);
    expect(ApiService.instance).toBe(server.api);
    expect(server.api).not.toBe(seen[0]?.api);
    await expect(server.api.get('/a')).rejects.toMatchObject({ kind: 'badResponse', status: 404 });
    // Unrouted calls are recorded before the 404 goes out; a list carried over would hold two
    // entries.
    expect(server.requests.map((r) => r.url)).toEqual(['/a']);
  });
});

test("after the block the shared client is no longer the test server's", () => {
  expect(seen).toHaveLength(2);
  expect(ApiService.instance).not.toBe(seen[1]?.api);
  ApiService.setInstance(undefined);
});

test('a closed origin refuses connections', async () => {
  const { api } = makeTestApi(await closedOrigin(), 300);
  await expect(api.get('/x')).rejects.toMatchObject({ kind: 'connectionError' });
});
