import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createUser } from './users.js';
import { PasswordHasher } from './passwords.js';
import { TEST_PASSWORD, login, makeTestApp } from '../testing/fixtures.js';

const MINUTE = 60 * 1000;

function comparable(res: { statusCode: number; body: string; headers: Record<string, unknown> }) {
  const { date: _date, ...headers } = res.headers;
  return { status: res.statusCode, body: res.body, headers };
}

describe('login', () => {
  test('answers with a token and the user', async () => {
    const { app } = await makeTestApp();
    const res = await login(app, 'admin@zorvia.dev');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.success, true);
    assert.match(body.data.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(
      { ...body.data.user, id: typeof body.data.user.id },
      {
        id: 'string',
        username: 'admin',
        email: 'admin@zorvia.dev',
        name: 'Ayşe Yönetici',
        role: 'ADMIN',
        avatarUrl: null,
        totalPoints: 1250,
      },
    );
    await app.close();
  });

  test('the e-mail is matched without regard to case and outer spaces', async () => {
    const { app } = await makeTestApp();
    assert.equal((await login(app, '  Professor@Zorvia.DEV ')).statusCode, 200);
    await app.close();
  });

  test('unknown e-mail, wrong password and a Google-only account get the same 401', async () => {
    const t = await makeTestApp();
    createUser(
      t.db,
      {
        email: 'google.only@example.com',
        name: null,
        role: 'STUDENT',
        passwordHash: null,
        googleSub: 'g-1',
      },
      t.clock.now(),
    );
    const answers = [
      await login(t.app, 'nobody@zorvia.dev', TEST_PASSWORD),
      await login(t.app, 'admin@zorvia.dev', 'wrong password'),
      await login(t.app, 'google.only@example.com', TEST_PASSWORD),
    ].map(comparable);
    assert.deepEqual(
      answers[0]?.body,
      JSON.stringify({ success: false, error: 'Invalid credentials' }),
    );
    assert.equal(answers[0]?.status, 401);
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[2], answers[0]);
    await t.app.close();
  });

  test('a hash below the current cost is upgraded at the next sign-in', async () => {
    const t = await makeTestApp({ passwordHasher: new PasswordHasher() });
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    const row = t.db
      .prepare<[], { password_hash: string }>(
        "SELECT password_hash FROM users WHERE email = 'admin@zorvia.dev'",
      )
      .get();
    assert.match(row?.password_hash ?? '', /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });
});

describe('login rate limit', () => {
  test('the sixth attempt on an account within 15 minutes gets 429, even with the right password', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await login(t.app, 'admin@zorvia.dev', `wrong ${i}`)).statusCode, 401);
      t.clock.advance(MINUTE);
    }
    const blocked = await login(t.app, 'admin@zorvia.dev');
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.headers['retry-after'], String(10 * 60)); // first failure was 5 minutes ago
    assert.equal(blocked.json().success, false);

    t.clock.advance(10 * MINUTE);
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });

  test('parallel guesses on one account: five are checked, the rest get 429', async () => {
    const t = await makeTestApp();
    const guesses = Array.from({ length: 12 }, (_, i) =>
      login(t.app, 'admin@zorvia.dev', `wrong ${i}`),
    );
    const statuses = (await Promise.all(guesses)).map((res) => res.statusCode);
    assert.deepEqual(
      statuses.sort((a, b) => a - b),
      [...Array<number>(5).fill(401), ...Array<number>(7).fill(429)],
    );
    await t.app.close();
  });

  test('parallel sign-ins that succeed do not use up the address', async () => {
    const t = await makeTestApp();
    const signIns = Array.from({ length: 4 }, () => login(t.app, 'admin@zorvia.dev'));
    for (const res of await Promise.all(signIns)) assert.equal(res.statusCode, 200);
    for (let i = 0; i < 19; i += 1) await login(t.app, `user${i}@zorvia.dev`, 'x');
    assert.equal((await login(t.app, 'student@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });

  test('unknown e-mails are counted like known ones', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 5; i += 1) await login(t.app, 'ghost@zorvia.dev', 'x');
    const res = await login(t.app, 'ghost@zorvia.dev', 'x');
    assert.equal(res.statusCode, 429);
    assert.equal(res.headers['retry-after'], String(15 * 60));
    await t.app.close();
  });

  test('a correct password resets the account count', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 4; i += 1) await login(t.app, 'admin@zorvia.dev', 'x');
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    for (let i = 0; i < 4; i += 1) await login(t.app, 'admin@zorvia.dev', 'x');
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });

  test('one address gets 20 failures across accounts, then 429; other addresses go on', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 20; i += 1) {
      const res = await login(t.app, `user${i}@zorvia.dev`, 'x', '10.0.0.7');
      assert.equal(res.statusCode, 401);
    }
    const blocked = await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.0.0.7');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal(
      (await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.0.0.8')).statusCode,
      200,
    );
    await t.app.close();
  });
});
