/*
 * Checks the per-address request limit, first with one caller on each kind of store, then with
 * callers racing from separate processes or connections. The limiters share no counts in memory,
 * only the `tools_rate_windows` table, so the totals hold only if the database itself does the
 * counting. Time comes from a manual or frozen clock: starting 15 seconds into a 60-second window
 * makes the expected wait 45 seconds.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { migratePostgres, SqliteStore, type Db } from '../db/index.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { ManualClock } from '../testing/fixtures.js';
import { postgresSkip, storeKinds, testStores } from '../testing/postgres.js';
import { rowsChanged } from '../testing/writes.js';
import { createRateLimiter } from './rate_limit.js';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-rate-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));
const stores = testStores();

/** Something that changes with every row written: SQLite's change count, PostgreSQL's row versions. */
async function writeMark(store: Db): Promise<unknown> {
  if (store instanceof SqliteStore) return rowsChanged(store.raw);
  // `xmin` is the transaction that wrote the row version, so even an update leaving `count`
  // unchanged would show.
  return store.all('SELECT xmin::text AS version, count FROM tools_rate_windows ORDER BY address');
}

for (const { dialect, skip } of storeKinds()) {
  describe(`rate limits on ${dialect}`, { skip }, () => {
    test('over the limit, requests are refused without a write until the next window', async () => {
      const store = await stores.open(dialect, allMigrations);
      const clock = new ManualClock(Date.parse('2026-03-01T10:00:15Z'));
      const admit = createRateLimiter(store, 'chatbot', { limit: 3, windowMs: 60_000 }, clock.now);
      const first = [];
      for (let i = 0; i < 3; i += 1) first.push(await admit('203.0.113.9'));
      assert.deepEqual(first, [0, 0, 0]);
      const before = await writeMark(store);
      // The window began at 10:00:00 and it is 10:00:15, so the wait is (60,000 − 15,000) / 1000 =
      // 45. The mark is compared before the other address is admitted, because that writes a row.
      for (let i = 0; i < 50; i += 1) assert.equal(await admit('203.0.113.9'), 45);
      assert.deepEqual(await writeMark(store), before);
      assert.equal(await admit('198.51.100.4'), 0, 'another address');
      // Lands exactly on 10:01:00, where `now % windowMs` is 0 and a new window begins.
      clock.advance(45_000);
      assert.equal(await admit('203.0.113.9'), 0, 'the next window');
    });
  });
}

/** A process that asks `times` admissions at `startAt` and prints how many it got. */
function contender(file: string, times: number, startAt: number, nowMs: number) {
  // The limiter's clock is frozen at `nowMs`, so a slow run cannot slip into a second window; the
  // empty loop on the real clock holds each process until `startAt`, so they begin together.
  const code = `
    import { SqliteStore } from ${JSON.stringify(path.join(here, '../db/index.ts'))};
    import { openAppDatabase } from ${JSON.stringify(path.join(here, '../setup.ts'))};
    import { createRateLimiter } from ${JSON.stringify(path.join(here, 'rate_limit.ts'))};
    const store = new SqliteStore(openAppDatabase(${JSON.stringify(file)}));
    const admit = createRateLimiter(store, 'chatbot', { limit: 40, windowMs: 60_000 }, () => ${nowMs});
    while (Date.now() < ${startAt});
    let admitted = 0;
    for (let i = 0; i < ${times}; i++) if ((await admit('203.0.113.9')) === 0) admitted++;
    await store.close();
    console.log(admitted);
  `;
  // `execFile` rejects on a non-zero exit, so a contender that crashes fails the test.
  return run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code]);
}

test('processes racing for the last places admit exactly the limit between them', async () => {
  const file = path.join(dir, 'race.db');
  // Sets up the database beforehand, so the contenders do not compete to create it.
  openAppDatabase(file).close();
  const startAt = Date.now() + 2000;
  const results = await Promise.all(
    Array.from({ length: 4 }, () =>
      contender(file, 100, startAt, Date.parse('2026-03-01T10:00:00Z')),
    ),
  );
  const admitted = results.reduce((sum, { stdout }) => sum + Number(stdout.trim()), 0);
  // 400 requests compete for 40 places; the upsert's `count < ?` stops a process that read an
  // older count from going over.
  assert.equal(admitted, 40);
});

describe('servers over one PostgreSQL', { skip: postgresSkip() }, () => {
  test('count one limit between them: the second is refused where the first used it up', async () => {
    const url = await stores.postgresDatabase();
    const [one, two] = [stores.connect(url), stores.connect(url)] as const;
    await migratePostgres(one, allMigrations);
    const clock = new ManualClock(Date.parse('2026-03-01T10:00:15Z'));
    const limit = { limit: 3, windowMs: 60_000 };
    const [first, second] = [one, two].map((store) =>
      createRateLimiter(store, 'chatbot', limit, clock.now),
    ) as [ReturnType<typeof createRateLimiter>, ReturnType<typeof createRateLimiter>];
    // The elements are awaited in order, so the shared count is 3 before either server is asked
    // again.
    assert.deepEqual(
      [await first('203.0.113.9'), await second('203.0.113.9'), await first('203.0.113.9')],
      [0, 0, 0],
    );
    assert.equal(await second('203.0.113.9'), 45);
    assert.equal(await first('203.0.113.9'), 45);
  });

  test('racing for the last places, they admit exactly the limit between them', async () => {
    const url = await stores.postgresDatabase();
    const servers = Array.from({ length: 4 }, () => stores.connect(url, { max: 4 }));
    await migratePostgres(servers[0]!, allMigrations);
    const now = () => Date.parse('2026-03-01T10:00:00Z');
    const answers = await Promise.all(
      servers.flatMap((store) => {
        const admit = createRateLimiter(store, 'chatbot', { limit: 40, windowMs: 60_000 }, now);
        // The 25 calls start without waiting for one another, 100 over the four stores; several
        // may read a count under 40, and the upsert then decides.
        return Array.from({ length: 25 }, () => admit('203.0.113.9'));
      }),
    );
    assert.equal(answers.filter((wait) => wait === 0).length, 40);
  });
});
