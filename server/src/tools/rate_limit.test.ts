import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { openAppDatabase } from '../setup.js';
import { ManualClock } from '../testing/fixtures.js';
import { rowsChanged } from '../testing/writes.js';
import { createRateLimiter } from './rate_limit.js';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-rate-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test('over the limit, requests are refused without a write until the next window', () => {
  const db = openAppDatabase(':memory:');
  const clock = new ManualClock(Date.parse('2026-03-01T10:00:15Z'));
  const admit = createRateLimiter(db, 'chatbot', { limit: 3, windowMs: 60_000 }, clock.now);
  assert.deepEqual(
    [1, 2, 3].map(() => admit('203.0.113.9')),
    [0, 0, 0],
  );
  const before = rowsChanged(db);
  for (let i = 0; i < 50; i += 1) assert.equal(admit('203.0.113.9'), 45);
  assert.equal(rowsChanged(db), before);
  assert.equal(admit('198.51.100.4'), 0, 'another address');
  clock.advance(45_000);
  assert.equal(admit('203.0.113.9'), 0, 'the next window');
  db.close();
});

/** A process that asks `times` admissions at `startAt` and prints how many it got. */
function contender(file: string, times: number, startAt: number, nowMs: number) {
  const code = `
    import { openAppDatabase } from ${JSON.stringify(path.join(here, '../setup.ts'))};
    import { createRateLimiter } from ${JSON.stringify(path.join(here, 'rate_limit.ts'))};
    const db = openAppDatabase(${JSON.stringify(file)});
    const admit = createRateLimiter(db, 'chatbot', { limit: 40, windowMs: 60_000 }, () => ${nowMs});
    while (Date.now() < ${startAt});
    let admitted = 0;
    for (let i = 0; i < ${times}; i++) if (admit('203.0.113.9') === 0) admitted++;
    db.close();
    console.log(admitted);
  `;
  return run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code]);
}

test('processes racing for the last places admit exactly the limit between them', async () => {
  const file = path.join(dir, 'race.db');
  openAppDatabase(file).close();
  const startAt = Date.now() + 2000;
  const results = await Promise.all(
    Array.from({ length: 4 }, () =>
      contender(file, 100, startAt, Date.parse('2026-03-01T10:00:00Z')),
    ),
  );
  const admitted = results.reduce((sum, { stdout }) => sum + Number(stdout.trim()), 0);
  assert.equal(admitted, 40);
});
