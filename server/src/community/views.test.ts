import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { openAppDatabase } from '../setup.js';
import { seedCommunity } from './seed/index.js';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-views-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A separate process that reads one article and one topic `times` times each, starting at
 * `startAt` so that all readers overlap (a read-then-write count loses most of them then).
 */
function reader(file: string, times: number, startAt: number) {
  const code = `
    import { openAppDatabase } from ${JSON.stringify(path.join(here, '../setup.ts'))};
    import { createCommunityStore } from ${JSON.stringify(path.join(here, 'store.ts'))};
    const db = openAppDatabase(${JSON.stringify(file)});
    const store = createCommunityStore(db);
    while (Date.now() < ${startAt});
    for (let i = 0; i < ${times}; i++) {
      store.readBlogPost('modal-fiiller', (p) => p);
      store.readForumTopic('sie-mi-du-mu', (p) => p);
    }
    db.close();
  `;
  return run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code]);
}

test('reads from several processes over one file lose no view', async () => {
  const file = path.join(dir, 'community.db');
  const db = openAppDatabase(file);
  seedCommunity(db);
  const views = () =>
    db
      .prepare<[], { blog: number; forum: number }>(
        `SELECT (SELECT views FROM blog_posts WHERE slug = 'modal-fiiller') AS blog,
                (SELECT views FROM forum_topics WHERE slug = 'sie-mi-du-mu') AS forum`,
      )
      .get()!;
  const start = views();
  const processes = 4;
  const times = 500;
  const startAt = Date.now() + 2000;
  await Promise.all(Array.from({ length: processes }, () => reader(file, times, startAt)));
  assert.deepEqual(views(), {
    blog: start.blog + processes * times,
    forum: start.forum + processes * times,
  });
  db.close();
});
