import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { raceProcesses } from '../testing/race.js';
import { openAppDatabase } from '../setup.js';
import { ContributionStore } from './store.js';
import { checkProposal } from './validation.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-reviews-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test('reviewers in several processes at the same moment: one wins, the others find it reviewed', async () => {
  const file = path.join(dir, 'race.db');
  const db = openAppDatabase(file);
  const insert = db.prepare(
    "INSERT INTO users (id, username, email, role, total_points, created_at) VALUES (?, ?, ?, ?, 0, '')",
  );
  insert.run('student', 'student', 'student@example.com', 'STUDENT');
  const reviewers = ['p1', 'p2', 'p3', 'p4'];
  for (const id of reviewers) insert.run(id, id, `${id}@example.com`, 'PROFESSOR');
  const checked = checkProposal({
    kind: 'NEW_TERM',
    sourceLang: 'DE',
    targetLang: 'TR',
    headword: 'Wettlauf',
    meanings: [{ value: 'yarış' }],
  });
  assert.ok(checked.ok);
  const submitted = new ContributionStore(db).submit('student', checked.value, Date.now());
  assert.ok(submitted.ok);
  const id = Number(submitted.contribution.id);

  // Approvals and a rejection collide: whichever comes first decides.
  const outcomes = (await raceProcesses(
    new URL('./review_worker.ts', import.meta.url),
    reviewers.map((reviewerId, i) => ({
      file,
      reviewerId,
      id,
      decision: i === 3 ? 'REJECTED' : 'APPROVED',
    })),
  )) as string[];

  assert.deepEqual([...outcomes].sort(), ['reviewed', 'reviewed', 'reviewed', 'won']);
  const read = (sql: string) => db.prepare(sql).pluck().get();
  assert.equal(read('SELECT count(*) FROM contribution_reviews'), 1);
  const decision = read('SELECT decision FROM contribution_reviews');
  const terms = read("SELECT count(*) FROM terms WHERE headword = 'Wettlauf'");
  const points = read("SELECT total_points FROM users WHERE id = 'student'");
  assert.deepEqual(
    [terms, points],
    decision === 'APPROVED' ? [1, 5] : [0, 0],
    `after ${String(decision)}`,
  );
  db.close();
});
