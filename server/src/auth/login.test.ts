/*
 * Drives password sign-in, its throttle and its sessions over HTTP against a freshly built app in
 * each test. Failures count within a sliding window of 15 minutes, in three ways: five for one
 * account from one address, twenty for one address, and ten for one account, after which addresses
 * that failed there must wait. The tests choose e-mails and addresses so that just the intended
 * limit is reached. A manual clock moves the window, so no test waits in real time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildApp } from '../app.js';
import { SqliteStore, type Db } from '../db/index.js';
import { prepareDatabase, preparePostgres } from '../setup.js';
import {
  ManualClock,
  TEST_PASSWORD,
  bearer,
  cheapHasher,
  listen,
  login,
  makeTestApp,
  testStoreKind,
  type TestApp,
} from '../testing/fixtures.js';
import { createTestDatabase } from '../testing/postgres.js';
import { rowsChanged } from '../testing/writes.js';
import { createGoogleVerifier } from './google.js';
import { PasswordHasher } from './passwords.js';
import { createUser, findUserByEmail } from './users.js';

/**
 * In milliseconds, the unit the manual clock advances by; the retry-after header counts seconds.
 */
const MINUTE = 60 * 1000;

/**
 * What the database holds of the throttle and, on SQLite, every row the connection has
 * changed: a refused attempt must leave both as they were.
 */
async function writesSoFar(t: TestApp) {
  // The fixed order lets two snapshots be compared with deepEqual.
  const failures = await t.store.all('SELECT * FROM login_failures ORDER BY id');
  // A row inserted and deleted again would leave the table as it was but still raise the change
  // count. On PostgreSQL the field is null both times, so there only the rows are compared.
  return { failures, changed: t.store instanceof SqliteStore ? rowsChanged(t.db) : null };
}

/**
 * Two stores over one database, each as a server of its own opens it: one SQLite file, or
 * one PostgreSQL database when the tests run there.
 */
async function twoServers(
  clock: ManualClock,
): Promise<{ stores: Db[]; close: () => Promise<void> }> {
  // Both openings get the same seed, so the second one runs setup on a database that already has
  // the accounts.
  const seed = {
    hasher: cheapHasher,
    now: clock.now(),
    seedPassword: TEST_PASSWORD,
    seedAccounts: true,
  };
  if (testStoreKind() === 'postgres') {
    const database = await createTestDatabase();
    const stores: Db[] = [];
    // Reads the list when it is called, so it closes however many stores have been opened by then.
    // They close before the drop because PostgreSQL does not normally drop a database that still
    // has connections.
    const close = async () => {
      await Promise.all(stores.map((store) => store.close()));
      await database.drop();
    };
    try {
      // Opened one after the other, so the two setups do not run against the same database at
      // once.
      for (let i = 0; i < 2; i += 1) stores.push((await preparePostgres(database.url, seed)).store);
    } catch (error) {
      // The caller has not received the close function yet, so a failed opening has to clean up
      // here before the error goes on.
      await close();
      throw error;
    }
    return { stores, close };
  }
  // A directory of its own means that any side files SQLite puts next to the database are removed
  // with it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-throttle-'));
  const file = path.join(dir, 'zorvia.db');
  const stores: Db[] = [];
  for (let i = 0; i < 2; i += 1) stores.push((await prepareDatabase(file, seed)).store);
  return {
    stores,
    close: async () => {
      await Promise.all(stores.map((store) => store.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function comparable(res: { statusCode: number; body: string; headers: Record<string, unknown> }) {
  // The date may change between two requests. Every other header stays in the comparison, so a
  // difference there would show up too.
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
    // An account with no password hash takes a path of its own at login, and it must not show in
    // the answer.
    await createUser(
      t.store,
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
    // The first answer is checked against fixed values and the other two against the first,
    // headers included. Each attempt is the first failure of its account, so none of them comes
    // near a limit.
    assert.equal(answers[0]?.status, 401);
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[2], answers[0]);
    await t.app.close();
  });

  test('a hash below the current cost is upgraded at the next sign-in', async () => {
    // The app gets the full-cost hasher, so a cheaper stored hash counts as outdated and the right
    // password triggers a rewrite.
    const t = await makeTestApp({ passwordHasher: new PasswordHasher() });
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    const row = await findUserByEmail(t.store, 'admin@zorvia.dev');
    // The hash text carries its own cost: 19456 KiB of memory, 2 passes and 1 lane.
    assert.match(row?.password_hash ?? '', /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The second sign-in checks against the rewritten hash, which proves that it was made from the
    // same password.
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });
});

test('a password changed while its sign-in upgrades the old hash stays changed', async () => {
  const changed = await cheapHasher.hash('Yeni-parola-2026');
  // Stays undefined until the app is built, so a hash made during setup finds no store and skips
  // the simulated change.
  let store: Db | undefined;
  // Another server sets a new password while this one makes the stronger hash.
  class Racing extends PasswordHasher {
    override async hash(password: string): Promise<string> {
      // The order makes the race: the old hash has been verified, the stronger one is ready, and
      // the new password is written before the login code can save its upgrade.
      const next = await super.hash(password);
      if (password === TEST_PASSWORD) {
        await store?.run('UPDATE users SET password_hash = ? WHERE email = ?', [
          changed,
          'admin@zorvia.dev',
        ]);
      }
      return next;
    }
  }
  const t = await makeTestApp({ passwordHasher: new Racing() });
  store = t.store;
  assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
  // The upgrade may replace only the hash it was verified against. An unconditional update would
  // bring the old password back here. The sign-in itself still gets 200, as its password was right
  // when it was checked.
  assert.equal((await findUserByEmail(t.store, 'admin@zorvia.dev'))?.password_hash, changed);
  await t.app.close();
});

describe('login rate limit', () => {
  test('the sixth attempt on an account within 15 minutes gets 429, even with the right password', async () => {
    const t = await makeTestApp();
    // The failures fall at minutes 0 to 4 and the loop ends at minute 5. The oldest leaves the
    // window at minute 15, hence the 600 seconds below.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await login(t.app, 'admin@zorvia.dev', `wrong ${i}`)).statusCode, 401);
      t.clock.advance(MINUTE);
    }
    const blocked = await login(t.app, 'admin@zorvia.dev');
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.headers['retry-after'], String(10 * 60)); // first failure was 5 minutes ago
    assert.equal(blocked.json().success, false);

    // Now it is minute 15 exactly, and the first failure no longer counts. Four remain, so the
    // attempt is admitted.
    t.clock.advance(10 * MINUTE);
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });

  test('a refused attempt writes nothing, whichever limit refused it', async () => {
    const t = await makeTestApp();
    // A failure that leaves the window just before the refused attempts: dropping it is
    // a write that only an admitted attempt may make.
    await login(t.app, 'old@zorvia.dev', 'x', '10.1.1.1');
    t.clock.advance(14 * MINUTE);
    for (let i = 0; i < 5; i += 1) await login(t.app, 'admin@zorvia.dev', `wrong ${i}`);
    for (let i = 0; i < 20; i += 1) await login(t.app, `other${i}@zorvia.dev`, 'x', '10.9.0.1');
    t.clock.advance(2 * MINUTE);
    const before = await writesSoFar(t);
    const refused: [email: string, address: string][] = [
      ['admin@zorvia.dev', '127.0.0.1'], // the pair's limit
      ['admin@zorvia.dev', '10.9.0.1'], // the address's limit
      ['new@zorvia.dev', '10.9.0.1'],
    ];
    // Sixty attempts with the right password: if a refused one were counted or cleaned up old
    // rows, the snapshots would differ.
    for (const [email, address] of refused) {
      for (let i = 0; i < 20; i += 1) {
        assert.equal((await login(t.app, email, TEST_PASSWORD, address)).statusCode, 429);
      }
    }
    assert.deepEqual(await writesSoFar(t), before);
    await t.app.close();
  });

  test('parallel guesses on one account: five are checked, the rest get 429', async () => {
    const t = await makeTestApp();
    // All twelve are sent before any answer arrives. Counting a failure only after its password
    // was checked would let every guess through, so an attempt must take its place in the count
    // beforehand.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      login(t.app, 'admin@zorvia.dev', `wrong ${i}`),
    );
    const statuses = (await Promise.all(guesses)).map((res) => res.statusCode);
    // Which five get through is not fixed, so the statuses are sorted and only their numbers
    // compared.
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
    // Nineteen failures are one short of the address limit. If even one of the four successful
    // sign-ins had left its place taken, the count would be 20 and the last login would get 429.
    for (let i = 0; i < 19; i += 1) await login(t.app, `user${i}@zorvia.dev`, 'x');
    assert.equal((await login(t.app, 'student@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });

  test('unknown e-mails are counted like known ones', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 5; i += 1) await login(t.app, 'ghost@zorvia.dev', 'x');
    // If only known accounts were limited, a 429 would reveal that an address is registered. The
    // clock has not moved, so the wait is the full 15 minutes.
    const res = await login(t.app, 'ghost@zorvia.dev', 'x');
    assert.equal(res.statusCode, 429);
    assert.equal(res.headers['retry-after'], String(15 * 60));
    await t.app.close();
  });

  test('a correct password resets the account count', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 4; i += 1) await login(t.app, 'admin@zorvia.dev', 'x');
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    // Without the reset the count would go on from 4, reach 5 with the first wrong password here,
    // and the last sign-in would be refused.
    for (let i = 0; i < 4; i += 1) await login(t.app, 'admin@zorvia.dev', 'x');
    assert.equal((await login(t.app, 'admin@zorvia.dev')).statusCode, 200);
    await t.app.close();
  });

  test('one address gets 20 failures across accounts, then 429; other addresses go on', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 20; i += 1) {
      // A new account each time keeps every pair at one failure, so only the address total can
      // cause the refusal.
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

  test('10 wrong passwords from other addresses never stop the owner at a fresh address', async () => {
    const t = await makeTestApp();
    for (let i = 0; i < 10; i += 1) {
      // The ten failures are split into five for each of two addresses. That is as many as a pair
      // may have, so all are still checked and the account reaches ten.
      const res = await login(t.app, 'admin@zorvia.dev', `wrong ${i}`, `10.1.0.${i % 2}`);
      assert.equal(res.statusCode, 401);
    }
    // The account total alone must not lock anyone out, or strangers could keep the owner from
    // signing in.
    assert.equal(
      (await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.9.9.9')).statusCode,
      200,
    );
    await t.app.close();
  });

  test('past 10 failures on an account, addresses that failed there wait longer each time', async () => {
    const t = await makeTestApp();
    // One failure from each of ten addresses brings the account to ten without nearing the limit
    // of a pair.
    for (let i = 0; i < 10; i += 1) await login(t.app, 'admin@zorvia.dev', 'x', `10.2.0.${i}`);
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const early = await login(t.app, 'admin@zorvia.dev', 'x', '10.2.0.1');
      assert.equal(early.statusCode, 429);
      const wait = Number(early.headers['retry-after']);
      waits.push(wait);
      t.clock.advance(wait * 1000);
      // Waiting exactly as long as told is enough to be admitted. The wrong password then adds a
      // failure and doubles the next wait: 1 second at ten failures, 2 at eleven, 4 at twelve.
      // This address ends with four failures, still below its pair limit of five.
      assert.equal((await login(t.app, 'admin@zorvia.dev', 'x', '10.2.0.1')).statusCode, 401);
    }
    assert.deepEqual(waits, [1, 2, 4]);
    // Even the right password waits at an address that has been guessing...
    assert.equal(
      (await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.2.0.1')).statusCode,
      429,
    );
    // ...but not at one that has not, and not after the wait.
    assert.equal(
      (await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.3.0.1')).statusCode,
      200,
    );
    // Thirteen failures continue the series 1, 2, 4 with a wait of 8 seconds.
    t.clock.advance(8 * 1000);
    assert.equal(
      (await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.2.0.1')).statusCode,
      200,
    );
    await t.app.close();
  });

  test('the slow-down never exceeds 15 minutes and ends with the window', async () => {
    const t = await makeTestApp();
    // Each address fails once, so none has to wait, and the next line adds the twentieth failure.
    // Doubling from 1 second at ten failures would give 1024 seconds at twenty, which is more than
    // the 900 allowed, so the cap decides.
    for (let i = 0; i < 19; i += 1) await login(t.app, 'admin@zorvia.dev', 'x', `10.4.${i}.1`);
    await login(t.app, 'admin@zorvia.dev', 'x', '10.4.0.2');
    const res = await login(t.app, 'admin@zorvia.dev', 'x', '10.4.0.1');
    assert.equal(res.statusCode, 429);
    assert.equal(res.headers['retry-after'], String(15 * 60));
    t.clock.advance(15 * MINUTE);
    assert.equal(
      (await login(t.app, 'admin@zorvia.dev', TEST_PASSWORD, '10.4.0.1')).statusCode,
      200,
    );
    await t.app.close();
  });

  test('the counts are shared by every server on the database', async () => {
    const clock = new ManualClock();
    const servers = await twoServers(clock);
    // Each app has its own store object and shares only the database and the clock with the other.
    // Counts held in a server's memory would not pass from one to the other.
    const apps = servers.stores.map((store) =>
      buildApp({
        store,
        dev: false,
        testHooks: false,
        googleVerifier: createGoogleVerifier({ keys: [], clientIds: [] }),
        passwordHasher: cheapHasher,
        clock: clock.now,
      }),
    );
    try {
      const statuses = [];
      for (let i = 0; i < 6; i += 1) {
        // The first five attempts go to one server and the sixth to the other, which has seen none
        // of them and must still refuse.
        const app = apps[i < 5 ? 0 : 1]!;
        statuses.push((await login(app, 'admin@zorvia.dev', 'x', '10.5.0.1')).statusCode);
      }
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    } finally {
      // The apps close first because they use the stores until then.
      await Promise.all(apps.map((app) => app.close()));
      await servers.close();
    }
  });
});

describe('sessions', () => {
  const logout = (t: TestApp, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers, payload: {} });
  const profile = (t: TestApp, token: string) =>
    t.app.inject({ method: 'GET', url: '/api/v1/profile', headers: bearer(token) });

  test('log-out revokes the presented token only, and says 204 again and again', async () => {
    const t = await makeTestApp();
    // Two sessions of the same user show that log-out ends one token and not all of the account's.
    const token: string = (await login(t.app, 'student@zorvia.dev')).json().data.token;
    const other: string = (await login(t.app, 'student@zorvia.dev')).json().data.token;
    assert.equal((await profile(t, token)).statusCode, 200);

    const first = await logout(t, bearer(token));
    assert.equal(first.statusCode, 204);
    assert.equal(first.body, '');
    assert.equal(first.headers['cache-control'], 'no-store');
    assert.equal((await profile(t, token)).statusCode, 401);
    assert.equal((await profile(t, other)).statusCode, 200);

    // A revoked token, a well-formed unknown one, a malformed one and no header at all. The same
    // 204 for each keeps log-out repeatable and does not tell whether a token was ever valid.
    const repeats = [bearer(token), bearer('A'.repeat(43)), bearer('not a token'), {}];
    for (const headers of repeats) assert.equal((await logout(t, headers)).statusCode, 204);
    await t.app.close();
  });

  test('answers that carry a token or an account are never cached', async () => {
    const t = await makeTestApp();
    const ok = await login(t.app, 'student@zorvia.dev');
    // The refusal is checked as well, since a stored 401 could be replayed after the password is
    // right.
    const refused = await login(t.app, 'student@zorvia.dev', 'wrong');
    const me = await profile(t, ok.json().data.token);
    for (const res of [ok, refused, me]) assert.equal(res.headers['cache-control'], 'no-store');
    await t.app.close();
  });

  test('a request with two Authorization headers is refused', async () => {
    const t = await makeTestApp();
    const token: string = (await login(t.app, 'student@zorvia.dev')).json().data.token;
    // The test needs a real connection, so that the headers travel as two separate lines.
    const base = await listen(t.app);
    const { port } = new URL(base);
    const status = await new Promise<number>((resolve, reject) => {
      // The pairs are flattened to name, value, name, value, a form Node sends as given. An object
      // could hold the name only once.
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/v1/profile',
          headers: [
            ['Authorization', `Bearer ${token}`],
            ['Authorization', 'Bearer other'],
          ].flat(),
        },
        (res) => {
          // The body is not needed, but it has to be drained for the response to end and free the
          // connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    // Node keeps the first of two Authorization headers in its parsed headers, and here that one
    // is valid. A server reading only those would accept the request.
    assert.equal(status, 400);
    // The token works on its own, so the 400 came from the second header and not from a bad
    // session.
    assert.equal((await profile(t, token)).statusCode, 200);
    await t.app.close();
  });
});
