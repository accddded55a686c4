/*
 * Checks the seed at three levels: the records as built in memory, their insertion into each kind
 * of store, and the answers a running app gives from them. The first suite builds the terms once
 * and its tests only read them; the store tests also use their number as the expected row count.
 * The second suite shares one app, opened before its tests and closed after them, and expects it
 * to have the seed entries already.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { makeTestApp, type TestApp } from '../../testing/fixtures.js';
import type { Db } from '../../db/index.js';
import { storeKinds, testStores } from '../../testing/postgres.js';
import { dictionaryStore, fixtureTerm } from '../testing.js';
import { CONTRIBUTION, EDITORS } from './entries.js';
import { seedDictionary, seedTerms } from './index.js';

const stores = testStores();

/**
 * Only a noun may carry a German article, and it must be one of the listed ones: "isim (das)" and
 * plain "isim" match, "fiil (das)" and "isim(das)" do not. The anchors rule out any text around
 * the word class, so a new class has to be added here before entries can use it.
 */
const PARTS_OF_SPEECH =
  /^(isim( \((der|die|das|çoğul, die)\))?|fiil|sıfat|zarf|bağlaç|edat|ünlem)$/;

describe('seed dictionary', () => {
  // Built while the suite is being set up, not in a hook, so the value is there for all the tests
  // below.
  const terms = seedTerms();

  test('holds at least 300 terms, most of them German to Turkish', () => {
    const pairs = new Map<string, number>();
    for (const term of terms) {
      const pair = `${term.sourceLang}→${term.targetLang}`;
      pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
    }
    // These are lower bounds, so entries can be added without changing the test. The Turkish list
    // has 48 entries against a floor of 40, which leaves room to drop eight. A pair without terms
    // counts as 0 and fails its floor.
    assert.ok(terms.length >= 300, `${terms.length} terms`);
    assert.ok((pairs.get('DE→TR') ?? 0) >= 240);
    assert.ok((pairs.get('TR→DE') ?? 0) >= 40);
    assert.ok((pairs.get('EN→TR') ?? 0) >= 30);
  });

  test('every entry is complete: pronunciation, word class, 1–4 meanings with 1–2 examples', () => {
    // Stricter than its name: it is also true for text with spaces at either end, since " Haus"
    // differs from its trimmed form. The empty string equals its own trimmed form and so needs the
    // separate comparison.
    const blank = (text: string | null) => text === null || text.trim() !== text || text === '';
    for (const term of terms) {
      // Names the failing entry in the assertion message. The language is included because
      // headwords of several languages are checked in one loop; both "yemek" entries still read
      // "TR yemek".
      const name = `${term.sourceLang} ${term.headword}`;
      assert.ok(!blank(term.headword) && !blank(term.pronunciation), name);
      // A null word class becomes an empty string, which the pattern rejects, so it fails with the
      // entry's name.
      assert.match(term.partOfSpeech ?? '', PARTS_OF_SPEECH, name);
      assert.ok(term.definitions.length >= 1 && term.definitions.length <= 4, name);
      for (const meaning of term.definitions) {
        assert.ok(!blank(meaning.value), name);
        // Null is the one accepted way to say that a meaning has no context; an empty string
        // fails.
        assert.ok(meaning.context === null || !blank(meaning.context), name);
        // Ties the two fields together: a verified meaning must name EDITORS as its source and an
        // unverified one CONTRIBUTION, so changing one without the other fails.
        assert.equal(meaning.source, meaning.isVerified ? EDITORS : CONTRIBUTION, name);
        assert.ok(meaning.examples.length >= 1 && meaning.examples.length <= 2, name);
        for (const example of meaning.examples) {
          assert.ok(!blank(example.sentence) && !blank(example.translation), name);
        }
      }
    }
  });

  test('most meanings have a context, and some still await checking', () => {
    const meanings = terms.flatMap((term) => term.definitions);
    const withContext = meanings.filter((meaning) => meaning.context !== null).length;
    // Strictly more than half: of 10 meanings, 6 with a context pass and 5 do not.
    assert.ok(withContext > meanings.length / 2, `${withContext} of ${meanings.length}`);
    assert.ok(meanings.some((meaning) => !meaning.isVerified));
  });

  // Registers one test per kind of store. The skip value is passed on to the runner, so a kind
  // that sets it is reported as skipped and does not vanish from the results.
  for (const { dialect, skip } of storeKinds()) {
    test(
      `seeds an empty dictionary on ${dialect} once and leaves a filled one alone`,
      { skip },
      async () => {
        // The strict comparisons below need n to be a JavaScript number. PostgreSQL's count(*) is
        // a bigint, so this also relies on the store returning such values as numbers.
        const count = async (db: Db) =>
          (await db.get<{ n: number }>('SELECT count(*) AS n FROM terms'))?.n;
        const empty = await dictionaryStore(stores, dialect);
        await seedDictionary(empty);
        // The second call must add nothing; if it seeded again, the count would be twice
        // terms.length.
        await seedDictionary(empty);
        assert.equal(await count(empty), terms.length);
        // One term of its own makes this dictionary count as filled. The count must stay 1, where
        // seeding would have raised it to 1 + terms.length.
        const filled = await dictionaryStore(stores, dialect, [fixtureTerm('Eigenes')]);
        await seedDictionary(filled);
        assert.equal(await count(filled), 1);
      },
    );
  }
});

describe('seeded app', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  // Returns the promise of close, so the runner waits until the app has shut down.
  after(() => t.app.close());

  test('q=Haus DE→TR shows Haus first with checked and unchecked meanings', async () => {
    const res = await t.app.inject('/api/v1/search?q=Haus&source=DE&target=TR');
    assert.equal(res.statusCode, 200);
    // Only the first place is fixed: the exact word must come before longer words that contain it.
    // The order of the rest is left open.
    const [first, ...rest] = res.json().results;
    assert.equal(first.headword, 'Haus');
    assert.equal(first.partOfSpeech, 'isim (das)');
    const home = first.definitions[0];
    // Compares three chosen fields, so other fields in the response do not affect the result.
    assert.deepEqual(
      { value: home.value, context: home.context, isVerified: home.isVerified },
      { value: 'ev, konut', context: 'Barınma amacıyla yapılmış bina', isVerified: true },
    );
    assert.ok(first.definitions.some((meaning: { isVerified: boolean }) => !meaning.isVerified));
    const others = rest.map((term: { headword: string }) => term.headword);
    // "Hausaufgabe" begins with the query, while "Krankenhaus" has it only at the end and in lower
    // case. Matching the start of headwords alone would not find the second.
    assert.ok(others.includes('Hausaufgabe') && others.includes('Krankenhaus'), others.join());
  });

  test('the day has five words for the default pair', async () => {
    const res = await t.app.inject('/api/v1/daily-words?source=DE&target=TR&lang=DE&targetLang=TR');
    assert.equal(res.statusCode, 200);
    // Checks the number and not the words, so the test does not depend on which words are picked.
    assert.equal(res.json().data.length, 5);
  });
});
