import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { openAppDatabase } from '../setup.js';
import { raceProcesses } from '../testing/race.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-duels-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

async function race(file: string, users: string[], processes: number, rounds: number) {
  // Each process walks the users in its own order, so joins collide in every way.
  const jobs = Array.from({ length: processes }, (_p, i) => ({
    file,
    users: users.map((_u, j) => users[(i + j) % users.length]),
    rounds,
  }));
  const seen = await raceProcesses(new URL('./join_worker.ts', import.meta.url), jobs);
  return seen.flat() as [string, string][];
}

test('processes racing on one database file never give a player two open duels', async () => {
  const file = path.join(dir, 'race.db');
  const db = openAppDatabase(file);
  const users = ['u1', 'u2', 'u3', 'u4', 'u5'];
  const insert = db.prepare(
    "INSERT INTO users (id, username, email, role, created_at) VALUES (?, ?, ?, 'STUDENT', '')",
  );
  for (const user of users) insert.run(user, user, `${user}@example.com`);

  const seen = await race(file, users, 4, 10);
  const idsOf = new Map<string, Set<string>>();
  for (const [user, id] of seen) idsOf.set(user, (idsOf.get(user) ?? new Set()).add(id));

  const duels = db
    .prepare<[], { id: string; status: string; creator_id: string; opponent_id: string | null }>(
      'SELECT id, status, creator_id, opponent_id FROM duels',
    )
    .all();
  db.close();
  // Five players: two pairs and one left waiting, whatever the interleaving.
  assert.deepEqual(duels.map((d) => d.status).sort(), ['ACTIVE', 'ACTIVE', 'WAITING']);
  for (const user of users) {
    const mine = duels.filter((d) => d.creator_id === user || d.opponent_id === user);
    assert.equal(mine.length, 1, `${user} is in ${mine.length} duels`);
    // A player may first see a waiting duel of their own that someone joins later, never another.
    assert.deepEqual([...(idsOf.get(user) ?? [])], [mine[0]?.id], `${user} saw other duels`);
  }
});

test('processes completing duels at once keep to the daily point limits', async () => {
  const file = path.join(dir, 'points.db');
  const db = openAppDatabase(file);
  const now = Date.parse('2026-03-01T12:00:00Z');
  const users = Array.from({ length: 17 }, (_u, i) => `u${i}`);
  const insertUser = db.prepare(
    "INSERT INTO users (id, username, email, role, total_points, created_at) VALUES (?, ?, ?, 'STUDENT', 0, '')",
  );
  for (const user of users) insertUser.run(user, user, `${user}@example.com`);
  const insertDuel = db.prepare(
    `INSERT INTO duels (id, lang_pair, status, creator_id, opponent_id, source_text,
       reference_text, created_at, creator_seen_at, started_at)
     VALUES (?, 'DE-TR', 'ACTIVE', ?, ?, 'Text', 'Bu bir cümle.', ?, ?, ?)`,
  );
  type Submission = { duelId: string; userId: string; translation: string };
  const submissions: Submission[] = [];
  const duel = (n: number, winner: string, loser: string) => {
    const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    insertDuel.run(id, winner, loser, now - 2000, now - 2000, now - 1000);
    submissions.push(
      { duelId: id, userId: winner, translation: 'Bu bir cümle.' },
      { duelId: id, userId: loser, translation: 'Bir' },
    );
  };
  // Six duels of one pair (three can count) and fourteen wins of u0 against as many
  // accounts (ten reach the daily 100).
  for (let n = 0; n < 6; n += 1) duel(n, 'u1', 'u2');
  for (let n = 0; n < 14; n += 1) duel(100 + n, 'u0', `u${n + 3}`);

  // Every process sends every submission, each from its own starting point.
  const jobs = Array.from({ length: 4 }, (_p, i) => ({
    file,
    now,
    judge: false,
    submissions: submissions.map((_s, j) => submissions[(j + i * 7) % submissions.length]),
  }));
  await raceProcesses(new URL('./points_worker.ts', import.meta.url), jobs);

  const pointsOf = db.prepare<[string], { total_points: number }>(
    'SELECT total_points FROM users WHERE id = ?',
  );
  const awarded = db.prepare<[string], { n: number; sum: number }>(
    `SELECT count(*) AS n, coalesce(sum(points_awarded), 0) AS sum FROM duels
     WHERE winner_id = ? AND points_awarded > 0`,
  );
  const completed = db
    .prepare<[], { n: number }>("SELECT count(*) AS n FROM duels WHERE status = 'COMPLETED'")
    .get();
  const result = {
    completed: completed?.n,
    u1: [pointsOf.get('u1')?.total_points, awarded.get('u1')],
    u2: pointsOf.get('u2')?.total_points,
    u0: [pointsOf.get('u0')?.total_points, awarded.get('u0')],
  };
  db.close();
  assert.deepEqual(result, {
    completed: 20,
    u1: [30, { n: 3, sum: 30 }],
    u2: 0,
    u0: [100, { n: 10, sum: 100 }],
  });
});

test('processes judging an ended tournament at once give its prizes once', async () => {
  const file = path.join(dir, 'tournament.db');
  const db = openAppDatabase(file);
  const now = Date.parse('2026-03-01T12:00:00Z');
  const insertUser = db.prepare(
    "INSERT INTO users (id, username, email, role, total_points, created_at) VALUES (?, ?, ?, 'STUDENT', 0, '')",
  );
  for (const user of ['t1', 't2', 't3', 't4']) insertUser.run(user, user, `${user}@example.com`);
  db.prepare(
    `INSERT INTO tournaments (id, name, description, rules, lang_pair, source_text,
       reference_text, starts_at, ends_at)
     VALUES ('bitti', 'Bitti', '', '', 'DE-TR', 'Text', 'Kedi masanın üstünde uyuyor.', ?, ?)`,
  ).run(now - 10_000, now - 1);
  const entry = db.prepare(
    `INSERT INTO tournament_entries (tournament_id, user_id, translation, is_pasted, submitted_at)
     VALUES ('bitti', ?, ?, ?, ?)`,
  );
  entry.run('t1', 'Kedi masanın üstünde uyuyor.', 0, now - 5000);
  entry.run('t2', 'Kedi masada uyuyor.', 0, now - 4000);
  entry.run('t3', 'Kedi masanın üstünde uyuyor.', 1, now - 3000);
  entry.run('t4', 'Kedi uyuyor.', 0, now - 2000);

  const jobs = Array.from({ length: 4 }, () => ({ file, now, judge: true, submissions: [] }));
  await raceProcesses(new URL('./points_worker.ts', import.meta.url), jobs);

  const points = db
    .prepare<[], { id: string; total_points: number }>(
      'SELECT id, total_points FROM users ORDER BY id',
    )
    .all();
  db.close();
  // The pasted copy of the best text scores 0 and takes no place.
  assert.deepEqual(points, [
    { id: 't1', total_points: 50 },
    { id: 't2', total_points: 30 },
    { id: 't3', total_points: 0 },
    { id: 't4', total_points: 20 },
  ]);
});
