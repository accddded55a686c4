/*
 * Checks that the closest example comes out the same from SQLite and from PostgreSQL. Both stores
 * get the same generated examples and the same 200 queries, and their lists of answers are
 * compared whole, so a difference in ranking or tie-breaking on either side shows up. A smaller
 * test needs no store and pins the text built for a PostgreSQL tsvector.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Db } from '../db/index.js';
import { insertTerms, type TermInput } from '../dictionary/store.js';
import { allMigrations } from '../setup.js';
import { postgresSkip, testStores } from '../testing/postgres.js';
import {
  createExampleOverlap,
  createExampleTextIndexer,
  tsvectorOf,
  wordsOf,
} from './example_overlap.js';
import type { Pair } from './lookup.js';

const stores = testStores();
const AT = '2026-03-01T10:00:00.000Z';

/** The same numbers every run, so a failure can be replayed. */
function numbers(seed: number): () => number {
  // The state stays below 2 ** 31, so each result is at least 0 and below 1 and can scale straight
  // to an array index.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const GERMAN =
  'haus garten baum wasser brot stadt fluss berg strasse kind schule buch tisch fenster tür'.split(
    ' ',
  );
const TURKISH =
  'ev bahçe ağaç su ekmek şehir nehir dağ sokak çocuk okul kitap masa pencere kapı'.split(' ');

/**
 * Example pairs over a small vocabulary, words repeated and of every length: the ranking's
 * word counts and lengths decide among candidates that share as many words.
 */
function fixture(): TermInput[] {
  // Seeded inside the function: each call starts the sequence anew, so both stores receive
  // identical rows.
  const random = numbers(42);
  const sentence = (words: string[]) =>
    Array.from(
      { length: 2 + Math.floor(random() * 9) },
      () => words[Math.floor(random() * words.length)],
    ).join(' ');
  // One term for each direction, 4 meanings with 30 examples each, 240 examples in all. German is
  // the sentence on one side and the translation on the other, so a query must also find pairs
  // stored the other way round.
  return [0, 1].map((side) => ({
    headword: side === 0 ? 'Beispiel' : 'örnek',
    sourceLang: side === 0 ? 'DE' : 'TR',
    targetLang: side === 0 ? 'TR' : 'DE',
    pronunciation: null,
    partOfSpeech: null,
    definitions: Array.from({ length: 4 }, (_, d) => ({
      value: `anlam ${d}`,
      context: null,
      source: 'Test',
      isVerified: true,
      examples: Array.from({ length: 30 }, () => {
        const [own, other] = side === 0 ? [GERMAN, TURKISH] : [TURKISH, GERMAN];
        return { sentence: sentence(own), translation: sentence(other) };
      }),
    })),
  }));
}

/**
 * The order matters: the indexer can only pick up examples already inserted, and the queries read
 * what it wrote.
 */
async function answers(store: Db, queries: [string[], Pair][]) {
  await insertTerms(store, fixture(), AT);
  await createExampleTextIndexer(store)();
  const closest = createExampleOverlap(store);
  const found = [];
  for (const [words, pair] of queries) found.push(await closest(words, pair));
  return found;
}

describe('the closest example on both stores', { skip: postgresSkip() }, () => {
  test('is the same pair for every query, ties and the candidate cut-off included', async () => {
    const random = numbers(7);
    // Folded, as the translator asks.
    const queries: [string[], Pair][] = Array.from({ length: 200 }, (_, i) => {
      const [words, pair]: [string[], Pair] =
        i % 2 === 0
          ? [GERMAN, { source: 'DE', target: 'TR' }]
          : [TURKISH, { source: 'TR', target: 'DE' }];
      // One to four words, possibly the same one twice; `wordsOf` drops the repeat.
      const asked = Array.from(
        { length: 1 + Math.floor(random() * 4) },
        () => words[Math.floor(random() * words.length)]!,
      );
      return [wordsOf(asked.join(' '), pair.source), pair];
    });
    const sqlite = await answers(await stores.open('sqlite', allMigrations), queries);
    const postgres = await answers(await stores.open('postgres', allMigrations), queries);
    // Without this, two stores that found nothing at all would agree and pass.
    assert.ok(sqlite.filter((found) => found !== null).length > 150, 'most queries find one');
    assert.deepEqual(postgres, sqlite);
  });
});

test('a column keeps each word with the places it occurs at, too long ones left out', () => {
  // The apostrophe splits o'neill into two words, at places 4 and 5.
  assert.equal(tsvectorOf("das haus, das o'neill"), "'das':1,3 'haus':2 'o':4 'neill':5");
  // 2048 bytes is one over the limit. The long word is dropped but still takes place 2, so the
  // second "kurz" stands at 3.
  assert.equal(tsvectorOf(`kurz ${'a'.repeat(2048)} kurz`), "'kurz':1,3");
  assert.equal(tsvectorOf(''), '');
});
