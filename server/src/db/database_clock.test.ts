/*
 * Checks the offset arithmetic on fixed numbers, then the running clock on a fake store and on
 * PostgreSQL. The fake store's answer can be changed while the clock polls it, which lets a test
 * move through success, failure and recovery. Clocks are stopped in finally blocks, so a failed
 * assertion doesn't leave one polling.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { postgresSkip, testStores } from '../testing/postgres.js';
import { clockOffset, startDatabaseClock } from './database_clock.js';
import type { Queryable } from './types.js';

const stores = testStores();

describe('clockOffset', () => {
  // The hour-ahead case: the midpoint of 1,000 and 1,040 is 1,020, and 3,601,020 less that is
  // 3,600,000.
  const cases: [
    name: string,
    sentAt: number,
    databaseMs: number,
    receivedAt: number,
    offset: number,
  ][] = [
    ['clocks alike, an instant trip', 1_000, 1_000, 1_000, 0],
    ['clocks alike, a 40 ms trip', 1_000, 1_020, 1_040, 0],
    ['the database an hour ahead', 1_000, 3_601_020, 1_040, 3_600_000],
    ['the database behind', 5_000, 2_010, 5_020, -3_000],
    ['an odd trip: half a millisecond', 1_000, 1_000, 1_001, -0.5],
  ];
  for (const [name, sentAt, databaseMs, receivedAt, offset] of cases) {
    test(name, () => assert.equal(clockOffset(sentAt, databaseMs, receivedAt), offset));
  }
});

/** A store whose clock reads `answer` (an Error fails the reading), counting the readings. */
function readings(first: number | Error) {
  // get reads store.answer at each call, so a test's later assignment takes effect at the next
  // reading.
  const store = {
    dialect: 'postgres' as const,
    answer: first,
    asked: 0,
    get: async <T>() => {
      store.asked += 1;
      if (store.answer instanceof Error) throw store.answer;
      // Given as a string, so the clock's conversion to a number is exercised too.
      return { ms: String(store.answer) } as T;
    },
    all: async () => [],
    run: async () => ({ changes: 0 }),
    exec: async () => {},
  };
  return store satisfies Queryable;
}

async function until(condition: () => boolean): Promise<void> {
  // There is no time limit here: a condition that never comes true keeps the test waiting.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('startDatabaseClock', () => {
  test('follows the database, keeps the last offset through failures and reports them once', async () => {
    const store = readings(70_000);
    const reports: string[] = [];
    const clock = await startDatabaseClock(store, {
      // A fixed local clock makes the offsets exact: 70,000 gives 60,000, and 40,000 later gives
      // 30,000.
      local: () => 10_000,
      intervalMs: 1,
      report: (message) => reports.push(message),
    });
    try {
      assert.equal(clock.now(), 70_000);
      store.answer = new Error('connection lost');
      const failedFrom = store.asked;
      // Several failed readings are needed, since a single one couldn't show that repeats go
      // unreported.
      await until(() => store.asked >= failedFrom + 3);
      assert.equal(clock.now(), 70_000, 'failed readings keep the offset');
      store.answer = 40_000;
      await until(() => clock.now() === 40_000);
      assert.deepEqual(reports, ['connection lost']);
    } finally {
      clock.stop();
    }
  });

  test('a failed first reading fails the start', async () => {
    await assert.rejects(startDatabaseClock(readings(new Error('refused'))), /refused/);
  });

  test(
    'reads PostgreSQL: a process clock an hour behind is set right',
    { skip: postgresSkip() },
    async () => {
      const store = await stores.open('postgres');
      const clock = await startDatabaseClock(store, { local: () => Date.now() - 3_600_000 });
      try {
        // Compares with this process's real clock, so it needs the database's clock to agree with
        // it within a second.
        assert.ok(Math.abs(clock.now() - Date.now()) < 1_000, `${clock.now() - Date.now()} ms`);
      } finally {
        clock.stop();
      }
    },
  );
});
