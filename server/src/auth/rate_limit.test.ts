/*
 * Runs the login throttle on each kind of store, with several throttles counting in the same
 * database. Bursts check that parallel attempts cannot pass a limit together, and the last test
 * that a success counted through one throttle is seen by another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { storeKinds, testStores } from '../testing/postgres.js';
import { LoginThrottle } from './rate_limit.js';
import { accountStores } from './two_servers.js';

const stores = testStores();
/**
 * The clock stands still, so no failure ages out of the window during a test.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

// Attempts made all at once, as [account, address], and how many get through.
const bursts: [name: string, attempts: [string, string][], admitted: number][] = [
  ['one account from one address', Array.from({ length: 12 }, () => ['a@x.dev', '10.0.0.1']), 5],
  [
    'many accounts from one address',
    Array.from({ length: 26 }, (_, i) => [`u${i}@x.dev`, '10.0.0.2']),
    20,
  ],
];

for (const { dialect, skip } of storeKinds()) {
  describe(`login throttle on ${dialect}`, { skip }, () => {
    for (const [name, attempts, admitted] of bursts) {
      test(`parallel attempts on ${name}: ${admitted} are admitted in all`, async () => {
        const throttles = (await accountStores(stores, dialect)).map(
          (db) => new LoginThrottle(db, () => NOW),
        );
        const outcomes = await Promise.all(
          attempts.map(([account, address], i) =>
            throttles[i % throttles.length]!.begin(account, address),
          ),
        );
        const waits = outcomes.map((outcome) => outcome.retryAfterS);
        // Twelve tries on one pair stop at perPair, 5. The 26 accounts have one try each, so only
        // perAddress, 20, can stop them.
        assert.equal(waits.filter((s) => s === 0).length, admitted);
        // Every counted failure is at NOW, so a refused attempt waits the whole window: 900000 ms,
        // or 900 s.
        assert.ok(waits.every((s) => s === 0 || s === 15 * 60));
      });
    }

    test('a success on one server clears the pair for the other', async () => {
      const dbs = await accountStores(stores, dialect);
      const [a, b] = [dbs[0]!, dbs.at(-1)!].map((db) => new LoginThrottle(db, () => NOW));
      // succeeded is not called here, so these four stay counted as failures.
      for (let i = 0; i < 4; i += 1) await a!.begin('a@x.dev', '10.0.0.3');
      await (await b!.begin('a@x.dev', '10.0.0.3')).succeeded();
      // Five more fit only if the success removed all five earlier rows; one left over would
      // refuse the last of these.
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await a!.begin('a@x.dev', '10.0.0.3')).retryAfterS, 0);
      }
      assert.equal((await b!.begin('a@x.dev', '10.0.0.3')).retryAfterS, 15 * 60);
    });
  });
}
