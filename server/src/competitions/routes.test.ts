/*
 * Tests the outer edge of the competition routes: who may call them and which input they refuse,
 * rather than how duels are decided. All tests share one arena and one signed-in player, set up
 * before the first test and closed after the last. The input cases are collected in a table,
 * extended by a loop, and only then turned into tests. Order matters in one place: the test that
 * revokes sign-ins must replace the shared player, because the later groups use it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { ADMIN, makeArena, type Arena, type Player } from './arena.js';

/**
 * Well formed, but no test here creates a duel with this id. A 400 for a bad body therefore shows
 * that the input is refused before the duel is looked up.
 */
const SOME_DUEL = '3f2b8c1e-1d2a-4b5c-9d8e-7f6a5b4c3d2e';
/**
 * Has to exist in the arena and be open for submissions, since the last test expects its
 * submission to be accepted.
 */
const TOURNAMENT = 'bilim-metinleri-kupasi';
const GOOD_SUBMIT = { translation: 'Merhaba', isPasted: false };

type Call = [InjectOptions['method'], string, object?];

/**
 * All the competition routes apart from the test hooks. Each is tried with the four credentials
 * below, which makes 28 tests; a new route belongs in this list to get the same check.
 */
const ENDPOINTS: Call[] = [
  ['POST', '/api/v1/duels/join', { langPair: 'DE-TR' }],
  ['GET', '/api/v1/duels'],
  ['GET', `/api/v1/duels/${SOME_DUEL}`],
  ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, GOOD_SUBMIT],
  ['GET', '/api/v1/tournaments'],
  ['GET', `/api/v1/tournaments/${TOURNAMENT}`],
  ['POST', `/api/v1/tournaments/${TOURNAMENT}/submit`, GOOD_SUBMIT],
];

let arena: Arena;
/**
 * Filled in by the before hook, which runs after the describe bodies have registered their tests.
 * Read it inside a test callback; at registration time it is still undefined.
 */
let admin: Player;
before(async () => {
  arena = await makeArena();
  admin = await arena.player(ADMIN);
});
after(() => arena.app.close());

describe('sign-in', () => {
  const credentials: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['a malformed token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ];
  for (const [method, url, payload] of ENDPOINTS) {
    for (const [name, headers] of credentials) {
      test(`${method} ${url} with ${name} gets 401`, async () => {
        const res = await arena.app.inject({ method, url, payload, headers });
        assert.equal(res.statusCode, 401);
        assert.deepEqual(res.json(), { success: false, error: 'Unauthorized' });
        // A 401 reply has to name the accepted scheme, so the header is expected even when another
        // scheme was sent.
        assert.equal(res.headers['www-authenticate'], 'Bearer');
      });
    }
  }

  // Both the id and the body are invalid and there is no token. An answer of 401 instead of 400
  // proves that sign-in is checked first.
  test('is checked before the input', async () => {
    const res = await arena.app.inject({
      method: 'POST',
      url: '/api/v1/duels/not-an-id/submit',
      payload: { translation: 5 },
    });
    assert.equal(res.statusCode, 401);
  });

  test('a revoked sign-in no longer plays', async () => {
    const player = await arena.player(ADMIN);
    // Without a WHERE clause this revokes every token in the store, including that of the shared
    // player.
    await arena.store.run('UPDATE tokens SET revoked_at = ?', [Date.now()]);
    assert.equal((await player.call('GET', '/api/v1/duels')).status, 401);
    // Signs the shared player in again. Without this the input tests below would get 401 instead
    // of 400.
    admin = await arena.player(ADMIN);
  });
});

describe('input', () => {
  const long = 'ş'.repeat(5001);
  // Each call breaks one rule and is otherwise valid. Several values, such as 42, 1, 'true' and
  // the one-element list, would be converted to the wanted type by Fastify's default validator, so
  // these cases fail if type coercion is ever turned on.
  const cases: [string, Call][] = [
    ['another language pair', ['POST', '/api/v1/duels/join', { langPair: 'EN-TR' }]],
    ['a lower-case pair', ['POST', '/api/v1/duels/join', { langPair: 'de-tr' }]],
    ['no language pair', ['POST', '/api/v1/duels/join', {}]],
    ['a pair that is not text', ['POST', '/api/v1/duels/join', { langPair: ['DE-TR'] }]],
    ['a duel id that is no UUID', ['GET', '/api/v1/duels/12345']],
    ['an upper-case duel id', ['GET', `/api/v1/duels/${SOME_DUEL.toUpperCase()}`]],
    ['a duel id with SQL in it', ['GET', `/api/v1/duels/${encodeURIComponent("' OR 1=1 --")}`]],
    ['an empty duel id', ['GET', '/api/v1/duels/']],
    [
      'a translation of 5,001 characters',
      ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation: long, isPasted: false }],
    ],
    [
      'a translation that is a number',
      ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation: 42, isPasted: false }],
    ],
    [
      'a null translation',
      ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation: null, isPasted: false }],
    ],
    ['no translation', ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { isPasted: false }]],
    [
      'a paste flag as text',
      ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation: 'a', isPasted: 'true' }],
    ],
    [
      'a paste flag as a number',
      ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation: 'a', isPasted: 1 }],
    ],
    ['no paste flag', ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation: 'a' }]],
    ['a body that is a list', ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, [GOOD_SUBMIT]]],
    ['a tournament id with capitals', ['GET', '/api/v1/tournaments/Bilim-Metinleri']],
    ['a tournament id of 65 characters', ['GET', `/api/v1/tournaments/${'a'.repeat(65)}`]],
    ['a tournament id with a dot', ['GET', '/api/v1/tournaments/bilim..kupa']],
    [
      'an empty tournament translation',
      ['POST', `/api/v1/tournaments/${TOURNAMENT}/submit`, { translation: '', isPasted: false }],
    ],
    [
      'a blank tournament translation',
      [
        'POST',
        `/api/v1/tournaments/${TOURNAMENT}/submit`,
        { translation: ' \n\t ', isPasted: false },
      ],
    ],
    [
      'a tournament translation of 5,001 characters',
      ['POST', `/api/v1/tournaments/${TOURNAMENT}/submit`, { translation: long, isPasted: false }],
    ],
    [
      'a tournament paste flag as text',
      ['POST', `/api/v1/tournaments/${TOURNAMENT}/submit`, { translation: 'a', isPasted: 'false' }],
    ],
  ];
  // Texts a reader sees as nothing, for both kinds of submission.
  const invisible: [string, string][] = [
    ['empty', ''],
    ['spaces and line breaks', ' \n\t '],
    ['a zero-width space', '\u200B'],
    ['a NUL', '\u0000'],
    ['a right-to-left override', '\u202E'],
    ['direction marks and a byte-order mark', '\u200E\u200F\uFEFF\u2060'],
    ['a no-break space and an ideographic space', '\u00A0\u3000'],
  ];
  // Adds two cases for each of the seven texts, 14 in all, and has to run before the loop that
  // registers the tests. The empty text already fails the schema's minimum length; the others pass
  // the schema and are refused by the blank check in the handler.
  for (const [kind, translation] of invisible) {
    cases.push(
      [
        `a duel translation of ${kind}`,
        ['POST', `/api/v1/duels/${SOME_DUEL}/submit`, { translation, isPasted: false }],
      ],
      [
        `a tournament translation of ${kind}`,
        ['POST', `/api/v1/tournaments/${TOURNAMENT}/submit`, { translation, isPasted: false }],
      ],
    );
  }
  for (const [name, [method, url, payload]] of cases) {
    test(`${name} gets 400`, async () => {
      // The player is looked up when the test runs, so this uses the token issued after the
      // revocation.
      const answer = await admin.call(method, url, payload);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  test('a body that is not JSON gets 400', async () => {
    // The broken JSON is sent as a raw string, so the content type must be given by hand for the
    // server to try parsing it.
    const res = await arena.app.inject({
      method: 'POST',
      url: '/api/v1/duels/join',
      payload: '{"langPair": ',
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().success, false);
  });

  test('a translation of exactly 5,000 characters, emoji included, is taken', async () => {
    // The limit counts characters, not UTF-16 units. The emoji is one character but two units, so
    // this text has 4999 + 1 = 5000 characters while its length in JavaScript is 5001.
    const text = `${'ş'.repeat(4999)}🙂`;
    const answer = await admin.call('POST', `/api/v1/tournaments/${TOURNAMENT}/submit`, {
      translation: text,
      isPasted: false,
    });
    assert.equal(answer.status, 200);
  });
});
