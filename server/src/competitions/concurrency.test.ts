import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { openAppDatabase } from '../setup.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-duels-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

async function race(file: string, users: string[], processes: number, rounds: number) {
  const workers = Array.from({ length: processes }, () =>
    fork(fileURLToPath(new URL('./join_worker.ts', import.meta.url)), {
      execArgv: ['--import', 'tsx'],
    }),
  );
  const next = (worker: ChildProcess) =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`a joining process exited with ${code}`)));
    });
  // Each process walks the users in its own order, so joins collide in every way.
  const ready = workers.map((worker, i) => {
    const answer = next(worker);
    worker.send({ file, users: users.map((_u, j) => users[(i + j) % users.length]), rounds });
    return answer;
  });
  await Promise.all(ready);
  const results = workers.map((worker) => next(worker));
  for (const worker of workers) worker.send('go');
  return (await Promise.all(results)).flat() as [string, string][];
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
