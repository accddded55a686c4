/*
 * Races four separate processes to review one contribution in a database they all share, once for
 * each database kind that storeKinds offers. The test prepares the users and a pending proposal
 * over its own connection, hands raceProcesses one job per reviewer, then checks the reported
 * outcomes as well as the rows left behind, since a correct answer alone would not show a
 * half-applied review.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { migratePostgres, SqliteStore, type Db, type Dialect } from '../db/index.js';
import { storeKinds, testStores } from '../testing/postgres.js';
import { raceProcesses } from '../testing/race.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { ContributionStore } from './store.js';
import { checkProposal } from './validation.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-reviews-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));
const stores = testStores();

/** A database every racing process can open: a SQLite file, or a PostgreSQL URL. */
async function sharedDatabase(dialect: Dialect): Promise<{ at: string; db: Db }> {
  if (dialect === 'sqlite') {
    // A file and not an in-memory database, because each worker process opens the path for itself.
    const at = path.join(dir, 'race.db');
    const db = new SqliteStore(openAppDatabase(at));
    after(() => db.close());
    return { at, db };
  }
  const at = await stores.postgresDatabase();
  const db = stores.connect(at);
  // The worker only connects to a PostgreSQL URL and runs no migrations, so the schema has to
  // stand before the race starts.
  await migratePostgres(db, allMigrations);
  return { at, db };
}

for (const { dialect, skip } of storeKinds()) {
  describe(`reviews on ${dialect}`, { skip }, () => {
    test('reviewers in several processes at the same moment: one wins, the others find it reviewed', async () => {
      const { at, db } = await sharedDatabase(dialect);
      const insert =
        "INSERT INTO users (id, username, email, role, total_points, created_at) VALUES (?, ?, ?, ?, 0, '')";
      await db.run(insert, ['student', 'student', 'student@example.com', 'STUDENT']);
      const reviewers = ['p1', 'p2', 'p3', 'p4'];
      for (const id of reviewers) await db.run(insert, [id, id, `${id}@example.com`, 'PROFESSOR']);
      const checked = checkProposal({
        kind: 'NEW_TERM',
        sourceLang: 'DE',
        targetLang: 'TR',
        headword: 'Wettlauf',
        meanings: [{ value: 'yarış' }],
      });
      assert.ok(checked.ok);
      const submitted = await new ContributionStore(db).submit(
        'student',
        checked.value,
        Date.now(),
      );
      assert.ok(submitted.ok);
      const id = Number(submitted.contribution.id);

      // Approvals and a rejection collide: whichever comes first decides.
      const outcomes = (await raceProcesses(
        new URL('./review_worker.ts', import.meta.url),
        reviewers.map((reviewerId, i) => ({
          at,
          reviewerId,
          id,
          decision: i === 3 ? 'REJECTED' : 'APPROVED',
        })),
      )) as string[];

      // Sorted because the winner is unpredictable. A review that threw would answer "failed: ..."
      // and break the equality.
      assert.deepEqual([...outcomes].sort(), ['reviewed', 'reviewed', 'reviewed', 'won']);
      // Takes the first column of the first row, whatever its name.
      const read = async (sql: string) =>
        Object.values((await db.get<Record<string, unknown>>(sql)) ?? {})[0];
      assert.equal(await read('SELECT count(*) AS n FROM contribution_reviews'), 1);
      const decision = await read('SELECT decision FROM contribution_reviews');
      const terms = await read("SELECT count(*) AS n FROM terms WHERE headword = 'Wettlauf'");
      const points = await read("SELECT total_points FROM users WHERE id = 'student'");
      // The side effects must match the one stored decision: an approval leaves one term and 5
      // points, while p4's rejection leaves neither.
      assert.deepEqual(
        [terms, points],
        decision === 'APPROVED' ? [1, 5] : [0, 0],
        `after ${String(decision)}`,
      );
    });
  });
}
