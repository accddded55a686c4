/*
 * Checks the generated benchmark dictionary twice: first the generator alone, in memory, then a
 * small dictionary written to a store of each kind and searched by one of its own headwords.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { storeKinds, testStores } from '../testing/postgres.js';
import { createSearch } from './search.js';
import {
  SYNTHETIC_PART_OF_SPEECH,
  SYNTHETIC_SOURCE,
  syntheticTerms,
  writeSyntheticDictionary,
} from './synthetic.js';
import { dictionaryStore } from './testing.js';

const stores = testStores();

test('synthetic terms are unique, labelled and the same for a seed', () => {
  const terms = [...syntheticTerms({ count: 2000, seed: 7 })];
  assert.equal(terms.length, 2000);
  // Lower-cased because the generator rejects repeats that way: "Bren" and "bren" count as one
  // headword.
  assert.equal(new Set(terms.map((term) => term.headword.toLowerCase())).size, 2000);
  for (const term of terms) {
    assert.equal(term.partOfSpeech, SYNTHETIC_PART_OF_SPEECH);
    assert.ok(term.definitions.length >= 1 && term.definitions.length <= 3);
    for (const meaning of term.definitions) {
      assert.equal(meaning.source, SYNTHETIC_SOURCE);
      assert.ok(meaning.examples.length >= 1);
    }
  }
  // The count only ends the loop and feeds no random draw, so 50 terms equal the first 50 of 2000.
  assert.deepEqual([...syntheticTerms({ count: 50, seed: 7 })], terms.slice(0, 50));
});

for (const { dialect, skip } of storeKinds()) {
  test(`a synthetic dictionary on ${dialect} is searchable`, { skip }, async () => {
    const db = await dictionaryStore(stores, dialect);
    assert.equal(await writeSyntheticDictionary(db, { count: 500, seed: 3 }), 500);
    // German has weight 8 of 10 in the default pairs, so 500 terms hold about 400 such rows.
    const row = await db.get<{ headword: string }>(
      "SELECT headword FROM terms WHERE source_lang = 'DE' ORDER BY id LIMIT 1",
    );
    assert.ok(row);
    assert.equal((await createSearch(db)(row.headword, 'DE', 'TR'))[0]?.headword, row.headword);
  });
}
