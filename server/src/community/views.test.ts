/*
 * Checks that view counts stay exact when four separate processes read the same article and topic
 * at once, on each database kind that storeKinds yields. A test seeds a fresh database, notes the
 * view totals, launches readers that spin until a shared start time, and compares the totals once
 * they have exited. Reads by different viewers must add one view each, while a single viewer
 * shared by the processes must add one view altogether.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { migratePostgres, SqliteStore, type Db, type Dialect } from '../db/index.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { storeKinds, testStores } from '../testing/postgres.js';
import { seedCommunity } from './seed/index.js';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-views-'));
const stores = testStores();
/**
 * Holds the SQLite stores alone; they are closed before the directory is removed, since some
 * systems refuse to delete an open file.
 */
const files: Db[] = [];
after(async () => {
  await Promise.all(files.map((store) => store.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A separate process with a store of its own that reads one article and one topic `times`
 * times each, starting at `startAt` so that all readers overlap (a read-then-write count
 * loses most of them then). `viewer` names the reader of each read. The database's
 * address goes by the environment, so no password shows in a command line.
 */
function reader(
  dialect: Dialect,
  location: string,
  times: number,
  startAt: number,
  viewer: string,
) {
  // Paths and the dialect pass through JSON.stringify so that backslashes and quotes stay valid
  // literals. `viewer` is spliced in raw because it is an expression, evaluated on each turn of
  // the loop where `i` is in scope.
  const code = `
    import { PostgresStore, SqliteStore } from ${JSON.stringify(path.join(here, '../db/index.ts'))};
    import { openAppDatabase } from ${JSON.stringify(path.join(here, '../setup.ts'))};
    import { createBlogStore } from ${JSON.stringify(path.join(here, 'blog.ts'))};
    import { createForumStore } from ${JSON.stringify(path.join(here, 'forum.ts'))};
    const location = process.env.ZORVIA_VIEWS_DB;
    const store = ${JSON.stringify(dialect)} === 'postgres'
      ? new PostgresStore(location, { max: 1 })
      : new SqliteStore(openAppDatabase(location));
    const blog = createBlogStore(store);
    const forum = createForumStore(store);
    while (Date.now() < ${startAt});
    for (let i = 0; i < ${times}; i++) {
      const view = { viewer: ${viewer}, now: Date.now() };
      await blog.readBlogPost('modal-fiiller', (p) => p, view);
      await forum.readForumTopic('sie-mi-du-mu', (p) => p, view);
    }
    await store.close();
  `;
  // tsx lets the child import the .ts sources. The promise rejects on a non-zero exit, so a
  // crashed reader fails the test instead of just lowering the count.
  return run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    env: { ...process.env, ZORVIA_VIEWS_DB: location },
  });
}

/** A seeded database of that kind: where the readers find it, and the store the test reads it by. */
async function seeded(dialect: Dialect, name: string): Promise<{ location: string; store: Db }> {
  let location: string;
  let store: Db;
  if (dialect === 'postgres') {
    location = await stores.postgresDatabase();
    const postgres = stores.connect(location);
    // The reader script opens PostgresStore without migrating, so the schema has to exist before
    // any reader starts.
    await migratePostgres(postgres, allMigrations);
    store = postgres;
  } else {
    location = path.join(dir, name);
    store = new SqliteStore(openAppDatabase(location));
    files.push(store);
  }
  await seedCommunity(store);
  return { location, store };
}

async function viewsOf(store: Db) {
  const row = await store.get<{ blog: number; forum: number }>(
    `SELECT (SELECT views FROM blog_posts WHERE slug = 'modal-fiiller') AS blog,
            (SELECT views FROM forum_topics WHERE slug = 'sie-mi-du-mu') AS forum`,
  );
  // The outer SELECT has no FROM, so a row comes back even for an unknown slug; that field would
  // then be null.
  assert.ok(row);
  return row;
}

const PROCESSES = 4;
const TIMES = 500;

for (const { dialect, skip } of storeKinds()) {
  const over = dialect === 'sqlite' ? 'one file' : 'one PostgreSQL database';

  describe(`views counted by several processes over ${over}`, { skip }, () => {
    test('reads by different readers lose no view', async () => {
      const { location, store } = await seeded(dialect, 'community.db');
      const start = await viewsOf(store);
      // Two seconds for the children to load. One that is late skips the wait, which reduces the
      // overlap but not the expected total.
      const startAt = Date.now() + 2000;
      await Promise.all(
        Array.from({ length: PROCESSES }, (_, n) =>
          reader(dialect, location, TIMES, startAt, `'address:10.0.${n}.' + i`),
        ),
      );
      assert.deepEqual(await viewsOf(store), {
        blog: start.blog + PROCESSES * TIMES,
        forum: start.forum + PROCESSES * TIMES,
      });
    });

    test('one reader in several processes at once counts one view', async () => {
      const { location, store } = await seeded(dialect, 'one-reader.db');
      const start = await viewsOf(store);
      const startAt = Date.now() + 2000;
      await Promise.all(
        Array.from({ length: PROCESSES }, () =>
          reader(dialect, location, TIMES, startAt, `'account:42'`),
        ),
      );
      // The 2000 reads share one viewer and fall within one hour, so a single claim succeeds per
      // item.
      assert.deepEqual(await viewsOf(store), { blog: start.blog + 1, forum: start.forum + 1 });
    });
  });
}
