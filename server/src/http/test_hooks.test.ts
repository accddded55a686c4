import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { listen, makeTestApp, readJson, type TestApp } from '../testing/fixtures.js';
import { scrambleTypes } from './test_hooks.js';

describe('test hooks', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await makeTestApp({ testHooks: true });
    base = await listen(t.app);
  });
  after(() => t.app.close());
  afterEach(() => post('/__test/reset', {}));

  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const fault = async (body: unknown) =>
    assert.equal((await post('/__test/faults', body)).status, 200);

  test('the request log holds API requests with their query, never headers', async () => {
    await fetch(`${base}/api/v1/config?q=Haus&tag=a&tag=b`, {
      headers: { authorization: 'Bearer secret-token-value' },
    });
    await post('/api/v1/auth/login', { email: 'a@b.c', password: 'gizli-parola' });
    await fetch(`${base}/index.html`);
    const res = await fetch(`${base}/__test/requests`);
    const text = await res.text();
    assert.deepEqual(JSON.parse(text), {
      requests: [
        { method: 'GET', path: '/api/v1/config', query: { q: 'Haus', tag: ['a', 'b'] } },
        { method: 'POST', path: '/api/v1/auth/login', query: {} },
      ],
    });
    assert.doesNotMatch(text, /secret-token-value|gizli-parola/);

    await post('/__test/reset', {});
    assert.deepEqual(await readJson(await fetch(`${base}/__test/requests`)), { requests: [] });
  });

  test('hang: no answer until the client gives up', async () => {
    await fault({ path: '/api/v1/config', kind: 'hang' });
    await assert.rejects(
      fetch(`${base}/api/v1/config`, { signal: AbortSignal.timeout(300) }),
      (error: Error) => error.name === 'TimeoutError',
    );
  });

  test('close: the connection is dropped', async () => {
    await fault({ path: '/auth/google/mobile', kind: 'close' });
    await assert.rejects(post('/auth/google/mobile', { idToken: 'x' }), TypeError);
  });

  test('500: a JSON error status', async () => {
    await fault({ path: '/api/v1/config', kind: '500' });
    const res = await fetch(`${base}/api/v1/config`);
    assert.equal(res.status, 500);
    assert.equal((await readJson(res)).success, false);
  });

  test('html: a 200 HTML page', async () => {
    await fault({ path: '/api/v1/version', kind: 'html' });
    const res = await fetch(`${base}/api/v1/version`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /^<!doctype html>/);
  });

  // The search sends its JSON already encoded; the others as text.
  for (const [path, query] of [
    ['/api/v1/version', ''],
    ['/api/v1/search', '?q=Haus'],
  ]) {
    test(`truncated: the first half of the real JSON answer (${path})`, async () => {
      const whole = await (await fetch(`${base}${path}${query}`)).text();
      await fault({ path, kind: 'truncated' });
      const res = await fetch(`${base}${path}${query}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const text = await res.text();
      assert.equal(text, whole.slice(0, Math.floor(whole.length / 2)));
      assert.throws(() => JSON.parse(text), SyntaxError);
    });
  }

  test('wrong-types: the real answer with every scalar type swapped', async () => {
    await fault({ path: '/api/v1/config', kind: 'wrong-types' });
    const body = await readJson(await fetch(`${base}/api/v1/config`));
    assert.equal(body.success, 'true');
    assert.equal(body.data?.settings?.forumEnabled, 'true');
    assert.equal(body.data?.settings?.aiChatEnabled, 'false');
    await fault({ path: '/api/v1/search', kind: 'wrong-types' });
    assert.equal((await readJson(await fetch(`${base}/api/v1/search?q=Haus`))).success, 'true');
  });

  test('delayMs: the real answer, late', async () => {
    await fault({ path: '/api/v1/config', delayMs: 250 });
    const started = Date.now();
    const res = await fetch(`${base}/api/v1/config`);
    assert.equal(res.status, 200);
    assert.equal((await readJson(res)).success, true);
    assert.ok(Date.now() - started >= 240);
  });

  test('a fault hits only its exact path and ends with reset', async () => {
    await fault({ path: '/api/v1/config', kind: '500' });
    assert.equal((await fetch(`${base}/api/v1/version`)).status, 200);
    assert.equal((await fetch(`${base}/api/v1/config/`)).status, 404);
    await post('/__test/reset', {});
    assert.equal((await fetch(`${base}/api/v1/config`)).status, 200);
  });

  const badFaults: [string, unknown][] = [
    ['an unknown kind', { path: '/api/v1/config', kind: 'slow' }],
    ['no kind and no delay', { path: '/api/v1/config' }],
    ['a relative path', { path: 'api/v1/config', kind: '500' }],
    ['a delay given as text', { path: '/api/v1/config', delayMs: '100' }],
    ['a negative delay', { path: '/api/v1/config', delayMs: -1 }],
    ['an extra key', { path: '/api/v1/config', kind: '500', status: 503 }],
  ];
  for (const [name, body] of badFaults) {
    test(`a fault with ${name} gets 400`, async () => {
      const res = await post('/__test/faults', body);
      assert.equal(res.status, 400);
      assert.equal((await readJson(res)).success, false);
    });
  }

  test('settings and version writes show in the answers', async () => {
    assert.equal(
      (await post('/__test/settings', { forumEnabled: false, aiChatEnabled: true })).status,
      200,
    );
    const config = await readJson(await fetch(`${base}/api/v1/config`));
    assert.equal(config.data?.settings?.forumEnabled, false);
    assert.equal(config.data?.settings?.aiChatEnabled, true);

    const versionRes = await post('/__test/version', {
      latest: '2.0',
      minRequired: '1.1',
      releaseNotes: 'Yeni',
    });
    assert.equal(versionRes.status, 200);
    const version = await readJson(await fetch(`${base}/api/v1/version`));
    assert.deepEqual(version.data?.mobile, {
      latest: '2.0',
      minRequired: '1.1',
      url: 'https://play.google.com/store/apps/details?id=dev.zorvia.app',
      releaseNotes: 'Yeni',
    });
  });

  const badWrites: [string, string, unknown][] = [
    ['a switch as text', '/__test/settings', { forumEnabled: 'false' }],
    ['an unknown switch', '/__test/settings', { darkMode: true }],
    ['no switch at all', '/__test/settings', {}],
    ['a numeric version', '/__test/version', { latest: 2 }],
    ['an unknown version key', '/__test/version', { build: '7' }],
  ];
  for (const [name, path, body] of badWrites) {
    test(`${name} gets 400`, async () => {
      assert.equal((await post(path, body)).status, 400);
    });
  }
});

describe('the JSON-only guard goes by the matched route', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ testHooks: true });
  });
  after(() => t.app.close());

  const hooks: [path: string, body: unknown][] = [
    ['reset', {}],
    ['faults', { path: '/api/v1/config', kind: '500' }],
    ['settings', { forumEnabled: false }],
    ['version', { latest: '9.9.9' }],
  ];
  // Spellings the router decodes to a hook path before it matches.
  const spellings: ((hook: string) => string)[] = [
    (hook) => `/__test/${hook}`,
    (hook) => `/%5F_test/${hook}`,
    (hook) => `/_%5Ftest/${hook}`,
    (hook) => `/__tes%74/${hook}`,
    (hook) => `/%5f%5ftest/${hook}`,
    (hook) => `/__test/%${hook.charCodeAt(0).toString(16)}${hook.slice(1)}`,
    (hook) => `/__test/${hook}?via=query`,
  ];
  const types: [name: string, headers: Record<string, string>][] = [
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no type', {}],
  ];
  const state = async () => ({
    log: (await t.app.inject('/__test/requests')).json(),
    config: (await t.app.inject('/api/v1/config')).json(),
    version: (await t.app.inject('/api/v1/version')).json(),
  });

  for (const [hook, body] of hooks) {
    for (const spell of spellings) {
      for (const [typeName, headers] of types) {
        const url = spell(hook);
        test(`${url} with ${typeName} is 415 and changes nothing`, async () => {
          const before = await state();
          const res = await t.app.inject({
            method: 'POST',
            url,
            headers,
            payload: JSON.stringify(body),
          });
          assert.equal(res.statusCode, 415);
          assert.equal(res.json().success, false);
          // Reading the state logs those reads; the refused request itself left no trace.
          const afterwards = await state();
          assert.deepEqual(afterwards.config, before.config);
          assert.deepEqual(afterwards.version, before.version);
          assert.deepEqual(
            afterwards.log.requests.slice(0, before.log.requests.length),
            before.log.requests,
          );
        });
      }
    }
  }

  test('the spellings reach the hooks themselves when the body is JSON', async () => {
    for (const spell of spellings) {
      const res = await t.app.inject({
        method: 'POST',
        url: spell('settings'),
        payload: { aiChatEnabled: true },
      });
      assert.equal(res.statusCode, 200, spell('settings'));
    }
  });
});

test('with a web origin, preflights skip faults and the log, and fault answers carry CORS', async () => {
  const webOrigin = 'http://localhost:8081';
  const { app } = await makeTestApp({ testHooks: true, webOrigin });
  await app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { path: '/api/v1/config', kind: '500' },
  });
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/api/v1/config',
    headers: { origin: webOrigin, 'access-control-request-method': 'GET' },
  });
  assert.equal(preflight.statusCode, 204);
  const faulted = await app.inject({
    method: 'GET',
    url: '/api/v1/config',
    headers: { origin: webOrigin },
  });
  assert.equal(faulted.statusCode, 500);
  assert.equal(faulted.headers['access-control-allow-origin'], webOrigin);
  const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
  assert.deepEqual(log.requests, [{ method: 'GET', path: '/api/v1/config', query: {} }]);
  await app.close();
});

test('without the flag the hook routes do not exist', async () => {
  const { app } = await makeTestApp();
  for (const url of ['/__test/requests', '/__test/reset', '/__test/faults']) {
    const res = await app.inject({
      method: url === '/__test/requests' ? 'GET' : 'POST',
      url,
      payload: {},
    });
    assert.equal(res.statusCode, 404, url);
  }
  await app.close();
});

test('scrambleTypes swaps every scalar and keeps the shape', () => {
  assert.deepEqual(scrambleTypes({ a: true, b: [1, 'xyz', null], c: { d: 2.5 } }), {
    a: 'true',
    b: ['1', 3, null],
    c: { d: '2.5' },
  });
});
