import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { openDatabase } from '../db.js';
import { openDictionaryReader } from './reader.js';
import { dictionaryMigrations } from './schema.js';
import { AnswerCache } from './search_cache.js';
import { insertTerms } from './store.js';
import { dictionaryApp, fixtureTerm, FIXTURE_CREATED_AT, memoryDictionary } from './testing.js';

/** A cache over the database whose answers count how often they were computed. */
function counting(cache: AnswerCache) {
  let computed = 0;
  return {
    get: (key: string) => cache.answer(key, () => `${key}#${(computed += 1)}`),
    computed: () => computed,
  };
}

describe('answer cache', () => {
  const writes: [name: string, write: (db: ReturnType<typeof memoryDictionary>) => void][] = [
    ['a new term', (db) => insertTerms(db, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT)],
    ['a changed meaning', (db) => db.prepare("UPDATE definitions SET value = 'yeni'").run()],
    ['a deleted example', (db) => db.prepare('DELETE FROM examples').run()],
    ['a new form', (db) => db.prepare("INSERT INTO term_forms VALUES (1, 'hauser')").run()],
    ['a deleted term', (db) => db.prepare('DELETE FROM terms').run()],
  ];
  for (const [name, write] of writes) {
    test(`${name} empties it`, () => {
      const db = memoryDictionary([fixtureTerm('Haus')]);
      const cache = new AnswerCache(db, 10);
      const { get, computed } = counting(cache);
      assert.equal(get('haus'), 'haus#1');
      assert.equal(get('haus'), 'haus#1');
      write(db);
      assert.equal(get('haus'), 'haus#2');
      assert.equal(computed(), 2);
      db.close();
    });
  }

  test('keeps the most recently used answers up to its size', () => {
    const db = memoryDictionary();
    const { get, computed } = counting(new AnswerCache(db, 2));
    get('a');
    get('b');
    get('a'); // a is now the most recent, b the oldest
    get('c'); // drops b
    assert.equal(computed(), 3);
    get('a');
    get('c');
    assert.equal(computed(), 3);
    get('b');
    assert.equal(computed(), 4);
    db.close();
  });

  test('keeps answers up to its bytes, whatever their count; one answer over them is not kept', () => {
    const db = memoryDictionary();
    let computed = 0;
    const cache = new AnswerCache<Buffer>(db, 100, 10);
    const get = (key: string, bytes: number) =>
      cache.answer(key, () => ((computed += 1), Buffer.alloc(bytes)));
    get('a', 4);
    get('b', 4);
    get('c', 4); // 12 bytes: drops a
    assert.equal(cache.size, 2);
    get('b', 4);
    get('c', 4);
    assert.equal(computed, 3);
    get('a', 4);
    assert.equal(computed, 4);
    get('huge', 11);
    get('huge', 11);
    assert.equal(computed, 6);
    assert.equal(cache.size, 2);
    db.close();
  });

  test('size 0 keeps nothing', () => {
    const db = memoryDictionary();
    const cache = new AnswerCache(db, 0);
    const { get, computed } = counting(cache);
    get('a');
    get('a');
    assert.equal(computed(), 2);
    assert.equal(cache.size, 0);
    db.close();
  });

  test('a write by another connection empties the cache of a read-only one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-cache-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'dictionary.db');
    const writer = openDatabase(file, dictionaryMigrations);
    insertTerms(writer, [fixtureTerm('Haus')], FIXTURE_CREATED_AT);
    const reader = openDictionaryReader(file);
    const { get } = counting(new AnswerCache(reader, 10));
    assert.equal(get('haus'), 'haus#1');
    assert.equal(get('haus'), 'haus#1');
    insertTerms(writer, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT);
    assert.equal(get('haus'), 'haus#2');
    reader.close();
    writer.close();
  });
});

test('the search route answers from the cache until the dictionary changes', async () => {
  const db = memoryDictionary([fixtureTerm('Haus')]);
  const app = dictionaryApp(db);
  const headwords = async (q: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/search?q=${q}` });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    return (res.json() as { results: { headword: string }[] }).results.map((t) => t.headword);
  };
  assert.deepEqual(await headwords('haus'), ['Haus']);
  // Spelled differently, folded alike: the same entry.
  assert.deepEqual(await headwords('HAUS'), ['Haus']);
  insertTerms(db, [fixtureTerm('Hausboot')], FIXTURE_CREATED_AT);
  assert.deepEqual(await headwords('haus'), ['Haus', 'Hausboot']);
  await app.close();
  db.close();
});
