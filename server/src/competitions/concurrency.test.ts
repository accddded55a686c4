/*
 * Races servers over one database to check that duel and tournament rules hold when requests
 * collide. The first group writes its starting rows through a store of its own, hands job
 * descriptions to worker scripts through raceProcesses, and judges the outcome by the rows left in
 * the database. The last group needs PostgreSQL and calls join and submit on two DuelStore
 * objects, each with its own connection. Expected totals are exact, so a lost update and a double
 * award both show up.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { migratePostgres, SqliteStore, type Db, type Dialect } from '../db/index.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { postgresSkip, storeKinds, testStores } from '../testing/postgres.js';
import { raceProcesses } from '../testing/race.js';
import { DuelStore } from './duels.js';

/**
 * The SQLite tests share this directory, one file per database name. Each test therefore passes a
 * name of its own; a repeated name would open the rows of an earlier test.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-duels-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));
const stores = testStores();

/** A fresh database the racing processes open by `location`, and a store on it for the test. */
async function freshDatabase(
  dialect: Dialect,
  name: string,
): Promise<{ location: string; store: Db }> {
  if (dialect === 'sqlite') {
    const location = path.join(dir, `${name}.db`);
    return { location, store: new SqliteStore(openAppDatabase(location)) };
  }
  const location = await stores.postgresDatabase();
  const store = stores.connect(location);
  // Tables must exist before the test inserts its users and before the racing processes open this
  // location.
  await migratePostgres(store, allMigrations);
  return { location, store };
}

async function insertUsers(store: Db, users: readonly string[]): Promise<void> {
  // The id and the username are the same text, so the tests can compare creator_id and opponent_id
  // with the plain names they made up.
  for (const user of users) {
    await store.run(
      "INSERT INTO users (id, username, email, role, total_points, created_at) VALUES (?, ?, ?, 'STUDENT', 0, '')",
      [user, user, `${user}@example.com`],
    );
  }
}

/**
 * Returns the [user, duel id] pairs of all processes in one flat list, so what different servers
 * told the same player can be compared. With five users, process 1 walks u2, u3, u4, u5, u1.
 */
async function race(location: string, users: string[], processes: number, rounds: number) {
  // Each process walks the users in its own order, so joins collide in every way.
  const jobs = Array.from({ length: processes }, (_p, i) => ({
    location,
    users: users.map((_u, j) => users[(i + j) % users.length]),
    rounds,
  }));
  const seen = await raceProcesses(new URL('./join_worker.ts', import.meta.url), jobs);
  return seen.flat() as [string, string][];
}

for (const { dialect, skip } of storeKinds()) {
  describe(`servers racing on one ${dialect} database`, { skip }, () => {
    test('never give a player two open duels', async () => {
      const { location, store } = await freshDatabase(dialect, 'race');
      const users = ['u1', 'u2', 'u3', 'u4', 'u5'];
      await insertUsers(store, users);

      const seen = await race(location, users, 4, 10);
      // Seeing the same duel again adds nothing to a player's set, so a set with more than one id
      // means that player was sent to different duels.
      const idsOf = new Map<string, Set<string>>();
      for (const [user, id] of seen) idsOf.set(user, (idsOf.get(user) ?? new Set()).add(id));

      const duels = await store.all<{
        id: string;
        status: string;
        creator_id: string;
        opponent_id: string | null;
      }>('SELECT id, status, creator_id, opponent_id FROM duels');
      // The rows are in memory by now. Closing before the assertions means a failed one leaves no
      // store open.
      await store.close();
      // Five players: two pairs and one left waiting, whatever the interleaving.
      assert.deepEqual(duels.map((d) => d.status).sort(), ['ACTIVE', 'ACTIVE', 'WAITING']);
      // The statuses alone would not reveal a player who sits in two duels while another is in
      // none, so each player is checked separately.
      for (const user of users) {
        const mine = duels.filter((d) => d.creator_id === user || d.opponent_id === user);
        assert.equal(mine.length, 1, `${user} is in ${mine.length} duels`);
        // A player may first see a waiting duel of their own that someone joins later, never another.
        assert.deepEqual([...(idsOf.get(user) ?? [])], [mine[0]?.id], `${user} saw other duels`);
      }
    });

    test('keep to the daily point limits when completing duels at once', async () => {
      const { location, store } = await freshDatabase(dialect, 'points');
      // One fixed time serves the inserted rows and the workers, so the wins fall on the same day
      // whenever the test runs.
      const now = Date.parse('2026-03-01T12:00:00Z');
      // u0 collects the many wins, u1 and u2 are the repeated pair, and u3 to u16 are the fourteen
      // rivals of u0.
      const users = Array.from({ length: 17 }, (_u, i) => `u${i}`);
      await insertUsers(store, users);
      type Submission = { duelId: string; userId: string; translation: string };
      const submissions: Submission[] = [];
      // Inserts a duel that is already active and queues its two answers without sending them. The
      // winner's text equals the reference and the loser's is a fragment, so the outcome does not
      // depend on which answer arrives first.
      const duel = async (n: number, winner: string, loser: string) => {
        // Padding keeps the id in UUID shape: 103 gives a last group of 000000000103. The pair
        // uses 0 to 5 and u0 uses 100 to 113, so ids do not clash.
        const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
        await store.run(
          `INSERT INTO duels (id, lang_pair, status, creator_id, opponent_id, source_text,
             reference_text, created_at, creator_seen_at, started_at)
           VALUES (?, 'DE-TR', 'ACTIVE', ?, ?, 'Text', 'Bu bir cümle.', ?, ?, ?)`,
          [id, winner, loser, now - 2000, now - 2000, now - 1000],
        );
        submissions.push(
          { duelId: id, userId: winner, translation: 'Bu bir cümle.' },
          { duelId: id, userId: loser, translation: 'Bir' },
        );
      };
      // Six duels of one pair (three can count) and fourteen wins of u0 against as many
      // accounts (ten reach the daily 100).
      for (let n = 0; n < 6; n += 1) await duel(n, 'u1', 'u2');
      // Each rival meets u0 once, so the limit per pair cannot interfere and the daily total is
      // what stops the points.
      for (let n = 0; n < 14; n += 1) await duel(100 + n, 'u0', `u${n + 3}`);

      // Every process sends every submission, each from its own starting point.
      const jobs = Array.from({ length: 4 }, (_p, i) => ({
        location,
        now,
        judge: false,
        submissions: submissions.map((_s, j) => submissions[(j + i * 7) % submissions.length]),
      }));
      // Twenty duels make 40 submissions, and the four processes begin at positions 0, 7, 14 and
      // 21. The same duel can thus be completed from several processes, yet must pay once.
      await raceProcesses(new URL('./points_worker.ts', import.meta.url), jobs);

      const pointsOf = async (user: string) =>
        (
          await store.get<{ total_points: number }>('SELECT total_points FROM users WHERE id = ?', [
            user,
          ])
        )?.total_points;
      // Counts paid wins from the duel rows, independently of users.total_points. If two awards
      // overwrote each other in the user row, the two figures would differ.
      const awarded = (user: string) =>
        store.get<{ n: number; sum: number }>(
          `SELECT count(*) AS n, coalesce(sum(points_awarded), 0) AS sum FROM duels
           WHERE winner_id = ? AND points_awarded > 0`,
          [user],
        );
      const completed = await store.get<{ n: number }>(
        "SELECT count(*) AS n FROM duels WHERE status = 'COMPLETED'",
      );
      // All 6 + 14 = 20 duels must complete, including those past a limit: reaching it withholds
      // the points, not the result.
      const result = {
        completed: completed?.n,
        u1: [await pointsOf('u1'), await awarded('u1')],
        u2: await pointsOf('u2'),
        u0: [await pointsOf('u0'), await awarded('u0')],
      };
      await store.close();
      assert.deepEqual(result, {
        completed: 20,
        u1: [30, { n: 3, sum: 30 }],
        u2: 0,
        u0: [100, { n: 10, sum: 100 }],
      });
    });

    test('give the prizes of an ended tournament once when judging it at once', async () => {
      const { location, store } = await freshDatabase(dialect, 'tournament');
      const now = Date.parse('2026-03-01T12:00:00Z');
      await insertUsers(store, ['t1', 't2', 't3', 't4']);
      // The tournament ended one millisecond before `now`, so it is due for judging at the time
      // the workers are given.
      await store.run(
        `INSERT INTO tournaments (id, name, description, rules, lang_pair, source_text,
           reference_text, starts_at, ends_at)
         VALUES ('bitti', 'Bitti', '', '', 'DE-TR', 'Text', 'Kedi masanın üstünde uyuyor.', ?, ?)`,
        [now - 10_000, now - 1],
      );
      // Each tuple follows the placeholders below: user, translation, pasted flag, submission
      // time. t3 repeats the text of t1 and differs in being pasted and later.
      const entries: [string, string, number, number][] = [
        ['t1', 'Kedi masanın üstünde uyuyor.', 0, now - 5000],
        ['t2', 'Kedi masada uyuyor.', 0, now - 4000],
        ['t3', 'Kedi masanın üstünde uyuyor.', 1, now - 3000],
        ['t4', 'Kedi uyuyor.', 0, now - 2000],
      ];
      for (const entry of entries) {
        await store.run(
          `INSERT INTO tournament_entries (tournament_id, user_id, translation, is_pasted, submitted_at)
           VALUES ('bitti', ?, ?, ?, ?)`,
          entry,
        );
      }

      // The four jobs are identical and carry no submissions, so the processes compete for nothing
      // but the judging.
      const jobs = Array.from({ length: 4 }, () => ({
        location,
        now,
        judge: true,
        submissions: [],
      }));
      await raceProcesses(new URL('./points_worker.ts', import.meta.url), jobs);

      // Places earn 50, 30 and 20. A second round of prizes would leave t1 with 100.
      const points = await store.all<{ id: string; total_points: number }>(
        'SELECT id, total_points FROM users ORDER BY id',
      );
      await store.close();
      // The pasted copy of the best text scores 0 and takes no place.
      assert.deepEqual(points, [
        { id: 't1', total_points: 50 },
        { id: 't2', total_points: 30 },
        { id: 't3', total_points: 0 },
        { id: 't4', total_points: 20 },
      ]);
    });
  });
}

describe('two servers over one PostgreSQL database', { skip: postgresSkip() }, () => {
  test('pair players who joined one on each, once, and lose no point', async () => {
    const url = await stores.postgresDatabase();
    const first = stores.connect(url);
    await migratePostgres(first, allMigrations);
    // Each store has its own connection to the same database, as two servers would.
    const servers = [new DuelStore(first), new DuelStore(stores.connect(url))] as const;
    const now = Date.parse('2026-03-01T12:00:00Z');
    const pairs = Array.from({ length: 8 }, (_p, i) => [`a${i}`, `b${i}`] as const);
    await insertUsers(first, pairs.flat());
    type Row = { id: string; status: string; creator_id: string; opponent_id: string | null };
    const allDuels = () =>
      first.all<Row>('SELECT id, status, creator_id, opponent_id FROM duels ORDER BY id');

    // One player taps on each server at the same moment: they meet.
    const [a, b] = await Promise.all([
      servers[0].join('a0', 'DE-TR', now),
      servers[1].join('b0', 'DE-TR', now),
    ]);
    // An empty `others` proves that neither player was left with a spare waiting duel.
    const [only, ...others] = await allDuels();
    assert.deepEqual(others, []);
    assert.deepEqual([a.id, b.id], [only?.id, only?.id]);
    assert.equal(only?.status, 'ACTIVE');
    // Either join may win the race and become the creator, so the two ids are sorted before
    // comparing.
    assert.deepEqual([only?.creator_id, only?.opponent_id].sort(), ['a0', 'b0']);

    // Every other player at once, half on each server: each ends in exactly one duel,
    // the one its own join answered with.
    const rest = pairs.slice(1).flat();
    // The flattened list alternates a and b players, so the a side joins on the first server and
    // the b side on the second. The index is 0 or 1, so the `??` fallback serves the type checker.
    const joined = await Promise.all(
      rest.map((user, i) => (servers[i % 2] ?? servers[0]).join(user, 'DE-TR', now)),
    );
    // The fourteen remaining players add seven duels to the first one: eight active duels, as many
    // as there are pairs, though partners need not match the pairs.
    const duels = await allDuels();
    assert.deepEqual(
      duels.map((d) => d.status),
      pairs.map(() => 'ACTIVE'),
    );
    for (const [i, user] of rest.entries()) {
      const mine = duels.filter((d) => d.creator_id === user || d.opponent_id === user);
      assert.deepEqual(
        mine.map((d) => d.id),
        [joined[i]?.id],
        user,
      );
    }

    // Every duel won at once, its two answers sent to different servers: no point is lost.
    await first.run("UPDATE duels SET reference_text = 'Bu bir cümle.'");
    // The creator sends the exact reference and wins. Duel 0 gets the creator's answer on the
    // first server and the opponent's on the second; duel 1 has it the other way round.
    await Promise.all(
      duels.flatMap((duel, i) => [
        (servers[i % 2] ?? servers[0]).submit(
          duel.creator_id,
          duel.id,
          { translation: 'Bu bir cümle.', isPasted: false },
          now + 1000,
        ),
        (servers[(i + 1) % 2] ?? servers[0]).submit(
          duel.opponent_id ?? '',
          duel.id,
          { translation: 'Bir', isPasted: false },
          now + 1000,
        ),
      ]),
    );
    // Eight wins of 10 points must appear both in the duel rows and in the users' sum of 80. A
    // lost update would lower the sum alone.
    const total = await first.get<{ points: number; won: number }>(
      `SELECT (SELECT sum(total_points) FROM users) AS points,
         (SELECT count(*) FROM duels WHERE status = 'COMPLETED' AND points_awarded = 10) AS won`,
    );
    assert.deepEqual(total, { points: 80, won: 8 });
  });
});
