/*
 * Runs AnswerCache against real dictionary stores: first on each store kind the helpers list, then
 * across separate connections and through the search route. Most tests pass a compute callback
 * that numbers its results, so a repeated number proves a cache hit and a higher one proves a new
 * computation. The write tests follow a fixed order: fill the cache, change the dictionary, ask
 * again. The limit tests start from an empty dictionary and write nothing, so the generation stays
 * put and only the entry or byte limit can drop an answer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { openDatabase } from '../db.js';
import { migratePostgres, SqliteStore, type Db } from '../db/index.js';
import { postgresSkip, storeKinds, testStores } from '../testing/postgres.js';
import { openDictionaryReader } from './reader.js';
import { dictionaryMigrations } from './schema.js';
import { AnswerCache } from './search_cache.js';
import { insertTerms } from './store.js';
import { dictionaryApp, dictionaryStore, fixtureTerm, FIXTURE_CREATED_AT } from './testing.js';

/**
 * Shared by the whole file: the single-store tests pass it to dictionaryStore, and the two-server
 * test takes its Postgres database and both connections from it.
 */
const stores = testStores();

/** A cache over the database whose answers count how often they were computed. */
function counting(cache: AnswerCache) {
  // One counter for all keys, so the suffix is the order of computation and not a count per key:
  // asking for a and then b gives a#1 and b#2.
  let computed = 0;
  return {
    // The increment sits inside the compute callback, so a hit leaves the counter alone and
    // returns the string with its old number.
    get: (key: string) => cache.answer(key, async () => `${key}#${(computed += 1)}`),
    computed: () => computed,
  };
}

// The same tests run once per dialect, since the generation has to move under each database's own
// triggers. A dialect with a skip value is reported as skipped instead of failing.
for (const { dialect, skip } of storeKinds()) {
  describe(`answer cache on ${dialect}`, { skip }, () => {
    // The default term gives the write cases rows to change. Tests that never look at dictionary
    // content pass an empty list.
    const open = (terms = [fixtureTerm('Haus')]) => dictionaryStore(stores, dialect, terms);
    // Apart from the first case, these are raw statements that go around insertTerms, so the
    // generation bump has to come from the database itself. SQLite triggers fire per affected row,
    // so the fixture term needs a definition and an example for the update and the delete to count
    // as changes.
    const writes: [name: string, write: (db: Db) => Promise<unknown>][] = [
      ['a new term', (db) => insertTerms(db, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT)],
      ['a changed meaning', (db) => db.run("UPDATE definitions SET value = 'yeni'")],
      ['a deleted example', (db) => db.run('DELETE FROM examples')],
      ['a new form', (db) => db.run("INSERT INTO term_forms VALUES (1, 'hauser')")],
      ['a deleted term', (db) => db.run('DELETE FROM terms')],
    ];
    // Each write gets its own test and its own cache, so one table without a working trigger fails
    // under its own name.
    for (const [name, write] of writes) {
      test(`${name} empties it`, async () => {
        const db = await open();
        const { get, computed } = counting(new AnswerCache(db, 10));
        assert.equal(await get('haus'), 'haus#1');
        // The repeated haus#1 proves the answer was cached before the write. Without this check,
        // the recomputation below would also pass with a cache that stores nothing.
        assert.equal(await get('haus'), 'haus#1');
        await write(db);
        assert.equal(await get('haus'), 'haus#2');
        assert.equal(computed(), 2);
      });
    }

    test('a read or a refused write leaves it', async () => {
      const db = await open();
      const { get, computed } = counting(new AnswerCache(db, 10));
      await get('haus');
      await db.all('SELECT * FROM terms');
      // The insert must really fail, or the test would prove nothing. A failed statement is undone
      // as a whole, including a generation bump made by a trigger inside it, so the cached answer
      // stays valid.
      await assert.rejects(db.run('INSERT INTO term_forms VALUES (999, 1)'));
      await get('haus');
      assert.equal(computed(), 1);
    });

    test('keeps the most recently used answers up to its size', async () => {
      const db = await open([]);
      // Room for two answers. The callbacks return short strings, so the default byte limit is
      // never reached and the count alone decides what goes.
      const { get, computed } = counting(new AnswerCache(db, 2));
      await get('a');
      await get('b');
      await get('a'); // a is now the most recent, b the oldest
      await get('c'); // drops b
      // Four calls but three computations: the second request for a was a hit, and that hit is
      // what moved a behind b in the eviction order.
      assert.equal(computed(), 3);
      await get('a');
      await get('c');
      assert.equal(computed(), 3);
      // Asked for last on purpose: computing b again stores it and drops another answer, which
      // would spoil the checks on a and c if it came earlier.
      await get('b');
      assert.equal(computed(), 4);
    });

    test('keeps answers up to its bytes, whatever their count; one answer over them is not kept', async () => {
      const db = await open([]);
      let computed = 0;
      // A limit of 100 entries is out of reach here, so the 10 bytes decide. Buffers make the sums
      // plain, as a buffer counts its length while a string counts two bytes per character.
      const cache = new AnswerCache<Buffer>(db, 100, 10);
      // The comma expression bumps the counter and then yields the buffer. The bytes argument
      // matters only on a miss; on a hit the stored buffer comes back whatever size is asked for.
      const get = (key: string, bytes: number) =>
        cache.answer(key, async () => ((computed += 1), Buffer.alloc(bytes)));
      await get('a', 4);
      await get('b', 4);
      await get('c', 4); // 12 bytes: drops a
      // Storing c brings the total to 4 + 4 + 4 = 12, over 10. Dropping a, the oldest, leaves 8,
      // so the loop stops with two answers.
      assert.equal(cache.size, 2);
      await get('b', 4);
      await get('c', 4);
      assert.equal(computed, 3);
      // A miss, since a was dropped. Storing it makes 12 bytes again and pushes out b, which
      // leaves c and a.
      await get('a', 4);
      assert.equal(computed, 4);
      // 11 bytes exceed the limit of 10, so the answer is returned before it reaches the map. Both
      // calls compute, taking the counter from 4 to 6, and the two small answers are not evicted
      // to make room.
      await get('huge', 11);
      await get('huge', 11);
      assert.equal(computed, 6);
      assert.equal(cache.size, 2);
    });

    test('size 0 keeps nothing', async () => {
      const db = await open([]);
      // With zero entries, answer goes straight to compute and does not even read the generation
      // row.
      const cache = new AnswerCache(db, 0);
      const { get, computed } = counting(cache);
      await get('a');
      await get('a');
      assert.equal(computed(), 2);
      assert.equal(cache.size, 0);
    });

    test('an answer computed while the dictionary changed is not kept', async () => {
      const db = await open();
      const cache = new AnswerCache(db, 10);
      // One counter for all three computations, so the numbers show the order in which they
      // finished, not the order in which they were requested.
      let computed = 0;
      // The write lands while the first answer is being computed; the second request
      // sees it and empties the cache before the first one finishes.
      let release = () => {};
      // Not awaited, so the request stays pending while the test goes on. Its callback parks on a
      // promise and hands the resolver to release. Until the callback has run, release does
      // nothing, so calling it too early would leave this request waiting forever.
      const slow = cache.answer('haus', async () => {
        await new Promise<void>((resolve) => (release = resolve));
        // The counter moves only after the release, which is why the request made first ends up as
        // number 2.
        return `slow#${(computed += 1)}`;
      });
      await insertTerms(db, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT);
      // This request reads the bumped generation, clears the map and records the new value in the
      // cache. The pending request still holds the old generation, so its check after compute will
      // no longer match.
      assert.equal(await cache.answer('other', async () => `other#${(computed += 1)}`), 'other#1');
      release();
      // The slow caller still receives its own answer; the generation mismatch only keeps that
      // answer out of the map.
      assert.equal(await slow, 'slow#2');
      // Same key as the slow request. Getting haus#3 and not slow#2 shows the outdated answer was
      // never stored.
      assert.equal(await cache.answer('haus', async () => `haus#${(computed += 1)}`), 'haus#3');
    });
  });
}

test('a write by another connection empties the cache of a read-only one', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-cache-'));
  // Registered before either database is opened, so the directory is removed even if a later step
  // fails.
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'dictionary.db');
  // The writer comes first because it is the one given the migrations. The reader gets only the
  // path, so the file and its tables must exist by the time it opens.
  const writer = new SqliteStore(openDatabase(file, dictionaryMigrations));
  await insertTerms(writer, [fixtureTerm('Haus')], FIXTURE_CREATED_AT);
  const reader = new SqliteStore(openDictionaryReader(file));
  // The cache sits on the reader, while both inserts go through the writer. It can notice the
  // second insert only by reading the generation row again before it answers.
  const { get } = counting(new AnswerCache(reader, 10));
  assert.equal(await get('haus'), 'haus#1');
  assert.equal(await get('haus'), 'haus#1');
  await insertTerms(writer, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT);
  assert.equal(await get('haus'), 'haus#2');
  await reader.close();
  await writer.close();
});

test(
  'a write by another server empties the cache of every server on the database',
  { skip: postgresSkip() },
  async () => {
    const url = await stores.postgresDatabase();
    // Two separate connections to one database stand in for two servers: they share no memory,
    // only the stored data.
    const [one, two] = [stores.connect(url), stores.connect(url)];
    // Migrating through one connection is enough, because both look at the same database. It has
    // to finish before the first insert.
    await migratePostgres(one, dictionaryMigrations);
    await insertTerms(one, [fixtureTerm('Haus')], FIXTURE_CREATED_AT);
    // Builds an app for a single query and closes it in the finally block, so a failed request
    // does not leave it open.
    const search = (db: Db) => async (q: string) => {
      const app = dictionaryApp(db);
      try {
        return (await app.inject(`/api/v1/search?q=${q}`)).json() as { results: unknown[] };
      } finally {
        await app.close();
      }
    };
    // Kept open for the whole test, unlike the app inside search, so whatever it remembers from
    // the first two requests is still there after the write.
    const app = dictionaryApp(two);
    after(() => app.close());
    const onTwo = async () =>
      ((await app.inject('/api/v1/search?q=haus')).json() as { results: unknown[] }).results.length;
    assert.equal(await onTwo(), 1);
    assert.equal(await onTwo(), 1);
    // Written through the first connection while the app reads through the second, so the change
    // can reach the app only by way of the database. An outdated answer would still count 1
    // result.
    await insertTerms(one, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT);
    assert.equal(await onTwo(), 2);
    assert.equal((await search(one)('haus')).results.length, 2);
  },
);

test('the search route answers from the cache until the dictionary changes', async () => {
  const db = await dictionaryStore(stores, 'sqlite', [fixtureTerm('Haus')]);
  const app = dictionaryApp(db);
  // Checks status and content type on every call, because an answer taken from the cache must look
  // the same to the client as a freshly built one.
  const headwords = async (q: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/search?q=${q}` });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    return (res.json() as { results: { headword: string }[] }).results.map((t) => t.headword);
  };
  assert.deepEqual(await headwords('haus'), ['Haus']);
  // Spelled differently, folded alike: the same entry.
  assert.deepEqual(await headwords('HAUS'), ['Haus']);
  await insertTerms(db, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT);
  // The new term also matches the query haus, so an answer kept from before the insert would show
  // up as a list with Haus alone.
  assert.deepEqual(await headwords('haus'), ['Haus', 'Hausboot']);
  await app.close();
});
