import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { bearer, login, makeTestApp, type TestApp } from '../testing/fixtures.js';
import { TOKEN_LIFETIME_MS, bearerToken, revokeToken, revokeUserTokens } from './tokens.js';

describe('tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.app.close());

  async function signIn(): Promise<string> {
    const res = await login(t.app, 'student@zorvia.dev');
    assert.equal(res.statusCode, 200);
    const token: unknown = res.json().data.token;
    assert.equal(typeof token, 'string');
    return token as string;
  }

  const profileStatus = async (headers: Record<string, string>) =>
    (await t.app.inject({ method: 'GET', url: '/api/v1/profile', headers })).statusCode;

  test('a token is 32 random bytes and only its SHA-256 is stored', async () => {
    const token = await signIn();
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const rows = t.db.prepare('SELECT * FROM tokens').all();
    const expected = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((row) => (row as { token_hash: string }).token_hash === expected));

    const dump = t.db.serialize();
    assert.equal(dump.includes(token), false, 'raw token found in the database');
    assert.equal(dump.includes(Buffer.from(token, 'base64url')), false, 'token bytes found');
  });

  test('a token works until its 30 days are over', async () => {
    const token = await signIn();
    assert.equal(await profileStatus(bearer(token)), 200);
    t.clock.advance(TOKEN_LIFETIME_MS - 1);
    assert.equal(await profileStatus(bearer(token)), 200);
    t.clock.advance(1);
    assert.equal(await profileStatus(bearer(token)), 401);
  });

  test('a revoked token gets 401, other tokens of the user keep working', async () => {
    const revoked = await signIn();
    const kept = await signIn();
    assert.equal(revokeToken(t.db, revoked, t.clock.now()), true);
    assert.equal(await profileStatus(bearer(revoked)), 401);
    assert.equal(await profileStatus(bearer(kept)), 200);
    assert.equal(revokeToken(t.db, revoked, t.clock.now()), false, 'already revoked');
  });

  test('revoking all of a user signs them out everywhere', async () => {
    const token = await signIn();
    const user = t.db
      .prepare<[], { id: string }>("SELECT id FROM users WHERE email = 'student@zorvia.dev'")
      .get();
    assert.ok(user);
    assert.ok(revokeUserTokens(t.db, user.id, t.clock.now()) >= 1);
    assert.equal(await profileStatus(bearer(token)), 401);
  });

  test('the profile answers the user in the envelope', async () => {
    const token = await signIn();
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/profile',
      headers: bearer(token),
    });
    assert.deepEqual(res.json(), {
      success: true,
      data: {
        id: res.json().data.id,
        username: 'ogrenci',
        email: 'student@zorvia.dev',
        name: null,
        role: 'STUDENT',
        avatarUrl: null,
        totalPoints: 120,
      },
    });
  });

  const refused: [string, Record<string, string>][] = [
    ['no header', {}],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['a made-up token', bearer('A'.repeat(43))],
    ['a token of the wrong length', bearer('abc')],
    ['SQL in the token', bearer("' OR 1=1 --")],
  ];
  for (const [name, headers] of refused) {
    test(`profile with ${name} gets 401 with a JSON error`, async () => {
      const res = await t.app.inject({ method: 'GET', url: '/api/v1/profile', headers });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { success: false, error: 'Unauthorized' });
    });
  }
});

test('bearerToken reads the scheme in any letter case', () => {
  assert.equal(bearerToken('bearer abc'), 'abc');
  assert.equal(bearerToken('Bearer  abc '), 'abc');
  assert.equal(bearerToken('Bearer a b'), null);
  assert.equal(bearerToken(undefined), null);
});
