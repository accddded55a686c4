/*
 * Drives the whole app through Fastify's inject, without a network port, and checks the public
 * settings, the refusal of bad requests and the CORS answers. Each describe block builds one app
 * before its tests and closes it afterwards, so the tests of a block share a store. That makes
 * order matter in the first block, where the defaults are checked before the last test changes
 * them. The validation and CORS cases are tables from which a loop makes one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { makeTestApp, type TestApp } from './testing/fixtures.js';
import { writeMobileVersion, writeSettings } from './site/settings.js';

describe('config and version', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.app.close());

  test('config answers the ten switches with their defaults, in order', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/config' });
    assert.equal(res.statusCode, 200);
    // Compares the raw text, because a comparison of parsed objects would not notice a changed key
    // order.
    assert.equal(
      res.body,
      JSON.stringify({
        success: true,
        data: {
          settings: {
            forumEnabled: true,
            translateEnabled: true,
            contributeEnabled: true,
            grammarEnabled: true,
            aiChatEnabled: false,
            aiSynonymsEnabled: false,
            studentVerificationEnabled: false,
            dailyGoalEnabled: false,
            termExtractorEnabled: false,
            archiveEnabled: true,
          },
        },
      }),
    );
  });

  test('version answers the mobile record', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/version' });
    // Parsed first, so key order is free here, but a missing or extra field still fails.
    assert.deepEqual(res.json(), {
      success: true,
      data: {
        mobile: {
          latest: '1.0.0',
          minRequired: '1.0.0',
          url: 'https://play.google.com/store/apps/details?id=dev.zorvia.app',
          releaseNotes: '',
        },
      },
    });
  });

  test('changes in the database show at the next request', async () => {
    // Writes straight to the store, bypassing the routes, so an answer remembered from the earlier
    // tests would fail here. Both writes are partial: grammarEnabled and minRequired are not named
    // and must keep their defaults.
    await writeSettings(t.store, { forumEnabled: false, aiChatEnabled: true });
    await writeMobileVersion(t.store, { latest: '1.0.1', releaseNotes: 'Hata düzeltmeleri' });
    const config = (await t.app.inject({ method: 'GET', url: '/api/v1/config' })).json();
    assert.equal(config.data.settings.forumEnabled, false);
    assert.equal(config.data.settings.aiChatEnabled, true);
    assert.equal(config.data.settings.grammarEnabled, true);
    const version = (await t.app.inject({ method: 'GET', url: '/api/v1/version' })).json();
    assert.equal(version.data.mobile.latest, '1.0.1');
    assert.equal(version.data.mobile.minRequired, '1.0.0');
    assert.equal(version.data.mobile.releaseNotes, 'Hata düzeltmeleri');
  });
});

describe('request validation', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.app.close());

  const login = '/api/v1/auth/login';
  const google = '/auth/google/mobile';
  // Each row holds a test name, a route and a body. Many of the values are ones a lenient
  // validator would convert: Fastify's default settings turn the number 1 into "1" and null into
  // "". These rows require a refusal instead.
  const wrongTypes: [string, string, unknown][] = [
    ['login with a numeric email', login, { email: 1, password: 'x' }],
    ['login with a null password', login, { email: 'a@b.c', password: null }],
    ['login with a boolean password', login, { email: 'a@b.c', password: true }],
    ['login with an array email', login, { email: ['a@b.c'], password: 'x' }],
    ['login with an object password', login, { email: 'a@b.c', password: { $ne: '' } }],
    ['login without a password', login, { email: 'a@b.c' }],
    ['login with an array body', login, [{ email: 'a@b.c', password: 'x' }]],
    ['login with a text body', login, 'email=a@b.c'],
    ['login with a null body', login, null],
    [
      'google with a numeric idToken',
      google,
      { idToken: 42, email: null, name: null, photo: null },
    ],
    ['google with an empty idToken', google, { idToken: '', email: null, name: null, photo: null }],
    ['google without idToken', google, { email: 'a@b.c', name: null, photo: null }],
    [
      'google with a numeric email hint',
      google,
      { idToken: 'x.y.z', email: 1, name: null, photo: null },
    ],
    [
      'google with a boolean name hint',
      google,
      { idToken: 'x.y.z', email: null, name: false, photo: null },
    ],
    [
      'google with an object photo hint',
      google,
      { idToken: 'x.y.z', email: null, name: null, photo: {} },
    ],
  ];
  for (const [name, url, body] of wrongTypes) {
    test(`${name} gets 400 with a JSON error`, async () => {
      // The body is serialised here so that every row is valid JSON: the text row is sent as a
      // quoted JSON string and the null row as null. Both therefore get past the parser and must
      // be refused for their type.
      const res = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      assert.equal(res.statusCode, 400);
      // Anchored only at the start, which leaves room for a charset after the media type.
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const answer = res.json();
      assert.equal(answer.success, false);
      assert.equal(typeof answer.error, 'string');
    });
  }

  test('broken JSON gets 400 without echoing the body', async () => {
    // The closing brace is missing, so parsing fails. Parser messages can quote part of their
    // input, here a password, which is why the whole answer is compared with a fixed text.
    const res = await t.app.inject({
      method: 'POST',
      url: login,
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"a@b.c","password":"gizli-parola-123"',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { success: false, error: 'Body is not valid JSON' });
  });

  test('a body over 64 KiB gets 413', async () => {
    // The password alone is 64 * 1024 = 65536 bytes, so the JSON around it takes the body over 64
    // KiB.
    const res = await t.app.inject({
      method: 'POST',
      url: login,
      payload: { email: 'a@b.c', password: 'x'.repeat(64 * 1024) },
    });
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().success, false);
  });

  test('an unknown media type gets 415', async () => {
    // The refusal depends on the media type alone; the body never gets as far as the login schema.
    const res = await t.app.inject({
      method: 'POST',
      url: login,
      headers: { 'content-type': 'application/xml' },
      payload: '<login/>',
    });
    assert.equal(res.statusCode, 415);
  });

  test('an unknown API path gets a JSON 404', async () => {
    // Matches no route and so ends in the app's not-found handler, which must answer in the same
    // shape as other API errors.
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/nothing-here' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { success: false, error: 'Not found' });
  });
});

describe('CORS', () => {
  const webOrigin = 'http://localhost:8081';
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ webOrigin });
  });
  after(() => t.app.close());

  // Each refused origin is a near miss: another port, other letter case, another scheme, or the
  // allowed origin with more text after it. They fail a check that ignores case or compares only
  // the beginning. The last is the word null, which browsers send for an opaque origin.
  const origins: [string, boolean][] = [
    [webOrigin, true],
    ['http://localhost:8082', false],
    ['http://LOCALHOST:8081', false],
    ['https://localhost:8081', false],
    ['http://localhost:8081.evil.example', false],
    ['null', false],
  ];
  for (const [origin, allowed] of origins) {
    test(`${origin} is ${allowed ? 'answered' : 'not answered'}`, async () => {
      const get = await t.app.inject({ method: 'GET', url: '/api/v1/config', headers: { origin } });
      // A foreign origin still gets its 200; it is the missing header that makes a browser
      // withhold the answer from the page.
      assert.equal(get.statusCode, 200);
      assert.equal(get.headers['access-control-allow-origin'], allowed ? origin : undefined);

      // Imitates what a browser asks before a cross-origin request that carries an Authorization
      // header.
      const preflight = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/profile',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      assert.equal(preflight.headers['access-control-allow-origin'], allowed ? origin : undefined);
      // For a refused origin the status is left open, and only the absence of the header above is
      // required.
      if (allowed) {
        assert.equal(preflight.statusCode, 204);
        // The pattern is case-sensitive: the name must come back with a capital A although it was
        // asked for in lower case.
        assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      }
    });
  }

  test('without a configured web origin nobody gets CORS headers', async () => {
    // Needs its own app, as the shared one has a web origin configured. The after hook does not
    // know this one, so the test closes it itself.
    const plain = await makeTestApp();
    const res = await plain.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: { origin: webOrigin },
    });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
    await plain.app.close();
  });
});
