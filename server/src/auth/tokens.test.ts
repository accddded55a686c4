/*
 * Checks bearer tokens from sign-in to refusal, mostly over HTTP: a test signs in, then asks the
 * profile route whether the token still counts. The first suite shares one app, store and clock,
 * so stored tokens and clock advances carry over from test to test, and a test that needs a valid
 * token signs in for itself. The last suite builds a database with the old time format in a
 * temporary directory, reopens it with the full set of migrations and asks userIdForToken
 * directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../db.js';
import { SqliteStore, type Db } from '../db/index.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { bearer, login, makeTestApp, type TestApp } from '../testing/fixtures.js';
import {
  TOKEN_LIFETIME_MS,
  bearerToken,
  hashToken,
  revokeToken,
  revokeUserTokens,
  userIdForToken,
} from './tokens.js';
import { findUserByEmail } from './users.js';

/** Every row of every table, as text and bytes: what a copy of the database gives away. */
async function everything(store: Db): Promise<Buffer> {
  // SQLite hands over the whole database image, so the search is not limited to column values.
  if (store instanceof SqliteStore) return store.raw.serialize();
  const tables = await store.all<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
  );
  const parts: Buffer[] = [];
  for (const { name } of tables) {
    // A table name can't be a bound parameter, so it is quoted into the statement; the names come
    // from the database's own catalogue.
    for (const row of await store.all<Record<string, unknown>>(`SELECT * FROM "${name}"`)) {
      for (const value of Object.values(row)) {
        // Byte columns stay as bytes, so a search for the decoded token can match them; other
        // values, null included, become text.
        parts.push(Buffer.isBuffer(value) ? value : Buffer.from(String(value)));
      }
    }
  }
  return Buffer.concat(parts);
}

describe('tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.app.close());

  // Signs in over HTTP on each call, so two calls give the same user two separate tokens, which
  // the revocation test relies on.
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
    // Without padding, 32 bytes take 43 base64url characters, the length TOKEN_PATTERN demands.
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const rows = await t.store.all<{ token_hash: string }>('SELECT token_hash FROM tokens');
    const expected = createHash('sha256').update(token).digest('hex');
    assert.ok(rows.some((row) => row.token_hash === expected));

    const dump = await everything(t.store);
    assert.equal(dump.includes(token), false, 'raw token found in the database');
    // A token stored in binary form would not show up in the text search above, so its decoded
    // bytes are looked for as well.
    assert.equal(dump.includes(Buffer.from(token, 'base64url')), false, 'token bytes found');
  });

  test('a token works until its 30 days are over', async () => {
    const token = await signIn();
    assert.equal(await profileStatus(bearer(token)), 200);
    // One millisecond before the end the token still works. The next advance puts the clock
    // exactly on expires_at, where the lookup's `expires_at > now` stops holding.
    t.clock.advance(TOKEN_LIFETIME_MS - 1);
    assert.equal(await profileStatus(bearer(token)), 200);
    t.clock.advance(1);
    assert.equal(await profileStatus(bearer(token)), 401);
  });

  test('a revoked token gets 401, other tokens of the user keep working', async () => {
    const revoked = await signIn();
    const kept = await signIn();
    assert.equal(await revokeToken(t.store, revoked, t.clock.now()), true);
    assert.equal(await profileStatus(bearer(revoked)), 401);
    assert.equal(await profileStatus(bearer(kept)), 200);
    // The update skips rows that already have revoked_at, so a second call changes nothing,
    // returns false and keeps the first revocation time.
    assert.equal(await revokeToken(t.store, revoked, t.clock.now()), false, 'already revoked');
  });

  test('revoking all of a user signs them out everywhere', async () => {
    const token = await signIn();
    const user = await findUserByEmail(t.store, 'student@zorvia.dev');
    assert.ok(user);
    // At least one, not exactly one: the token kept by the test before belongs to the same user
    // and is still unrevoked.
    assert.ok((await revokeUserTokens(t.store, user.id, t.clock.now())) >= 1);
    assert.equal(await profileStatus(bearer(token)), 401);
  });

  test('the profile answers the user in the envelope', async () => {
    const token = await signIn();
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/profile',
      headers: bearer(token),
    });
    // The id is copied from the response, so it is the one field not checked. The strict
    // comparison also fails on extra fields, such as a password hash.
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

  // These stop at different points: an empty bearer yields no token, "abc" fails the length check
  // before any query, and the made-up token has a valid shape, so it reaches the lookup and finds
  // no row.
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
  // A token is a single run of non-blank characters, so a second word makes the whole header
  // invalid instead of being dropped.
  assert.equal(bearerToken('Bearer a b'), null);
  assert.equal(bearerToken(undefined), null);
});

describe('tokens stored before their times were milliseconds', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-tokens-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Falls on a whole second, so the row that expires 500 ms later stays valid only if the move
  // keeps milliseconds; cut to the second, its expiry would equal now and count as over.
  const now = Date.parse('2026-03-01T10:00:00Z');
  const day = 24 * 60 * 60 * 1000;
  const iso = (ms: number) => new Date(ms).toISOString();

  // Each old row, and whether its token still signs in after the move.
  const rows: [name: string, expires: string, revoked: string | null, valid: boolean][] = [
    ['active', iso(now + day), null, true],
    ['expires within the second', '2026-03-01T10:00:00.500Z', null, true],
    ['expired', iso(now - 1), null, false],
    ['revoked', iso(now + day), iso(now - day), false],
    ['an expiry that reads as no time', 'soon', null, false],
  ];

  test('keep their outcome', async () => {
    const file = path.join(dir, 'old.db');
    // Leaving out this one migration gives the tokens table its old text times; openAppDatabase
    // below then brings the same file up to date.
    const old = openDatabase(
      file,
      allMigrations.filter((m) => m.id !== 'auth-003-token-times-ms'),
    );
    old
      .prepare(
        "INSERT INTO users (id, username, email, role, created_at) VALUES ('u', 'u', 'u@x.dev', 'STUDENT', ?)",
      )
      .run(iso(now));
    const tokens = rows.map(([name, expires, revoked], i) => {
      // Pads to 43 allowed characters, since userIdForToken refuses other lengths without a query:
      // row 0 becomes 42 T's and a 0.
      const token = String(i).padStart(43, 'T');
      // No column list, so the values must follow the old table's order: hash, user, created,
      // expires, revoked.
      old
        .prepare('INSERT INTO tokens VALUES (?, ?, ?, ?, ?)')
        .run(hashToken(token), 'u', iso(now - day), expires, revoked);
      return [name, token] as const;
    });
    old.close();

    const store = new SqliteStore(openAppDatabase(file));
    for (const [i, [name, token]] of tokens.entries()) {
      const signedIn = (await userIdForToken(store, token, now)) === 'u';
      assert.equal(signedIn, rows[i]![3], name);
    }
    await store.close();
  });
});
