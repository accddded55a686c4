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
 * `viewer` names the reader of each read.
 */
function reader(file: string, times: number, startAt: number, viewer: string) {
  const code = `
    import { openAppDatabase } from ${JSON.stringify(path.join(here, '../setup.ts'))};
    import { createBlogStore } from ${JSON.stringify(path.join(here, 'blog.ts'))};
    import { createForumStore } from ${JSON.stringify(path.join(here, 'forum.ts'))};
    const db = openAppDatabase(${JSON.stringify(file)});
    const blog = createBlogStore(db);
    const forum = createForumStore(db);
    while (Date.now() < ${startAt});
    for (let i = 0; i < ${times}; i++) {
      const view = { viewer: ${viewer}, now: Date.now() };
      blog.readBlogPost('modal-fiiller', (p) => p, view);
      forum.readForumTopic('sie-mi-du-mu', (p) => p, view);
    }
    db.close();
  `;
  return run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code]);
}

function seededFile(name: string) {
  const db = openAppDatabase(path.join(dir, name));
  seedCommunity(db);
  const views = () =>
    db
      .prepare<[], { blog: number; forum: number }>(
        `SELECT (SELECT views FROM blog_posts WHERE slug = 'modal-fiiller') AS blog,
                (SELECT views FROM forum_topics WHERE slug = 'sie-mi-du-mu') AS forum`,
      )
      .get()!;
  return { file: path.join(dir, name), db, views };
}

const PROCESSES = 4;
const TIMES = 500;

test('reads by different readers from several processes over one file lose no view', async () => {
  const { file, db, views } = seededFile('community.db');
  const start = views();
  const startAt = Date.now() + 2000;
  await Promise.all(
    Array.from({ length: PROCESSES }, (_, n) =>
      reader(file, TIMES, startAt, `'address:10.0.${n}.' + i`),
    ),
  );
  assert.deepEqual(views(), {
    blog: start.blog + PROCESSES * TIMES,
    forum: start.forum + PROCESSES * TIMES,
  });
  db.close();
});

test('one reader in several processes at once counts one view', async () => {
  const { file, db, views } = seededFile('one-reader.db');
  const start = views();
  const startAt = Date.now() + 2000;
  await Promise.all(
    Array.from({ length: PROCESSES }, () => reader(file, TIMES, startAt, `'account:42'`)),
  );
  assert.deepEqual(views(), { blog: start.blog + 1, forum: start.forum + 1 });
  db.close();
});
