/*
 * Checks on PostgreSQL that both example indexes pick up a row whose id is lower than one they
 * have already indexed. It writes id 50, catches up, writes id 10 and catches up again, then looks
 * for the later row through the sentence finder and the word overlap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { insertTerms } from '../dictionary/store.js';
import { allMigrations } from '../setup.js';
import { postgresSkip, testStores } from '../testing/postgres.js';
import { createExampleOverlap, createExampleTextIndexer, wordsOf } from './example_overlap.js';
import { createExampleIndexer, createSentenceFinder } from './examples_index.js';

const stores = testStores();
const DE_TR = { source: 'DE', target: 'TR' } as const;

// Servers write examples at once on PostgreSQL, so one can commit below an id that an
// index already holds; on SQLite ids commit in order.
test(
  'an example that commits below an id already indexed is indexed too',
  { skip: postgresSkip() },
  async () => {
    const store = await stores.open('postgres', allMigrations);
    await insertTerms(
      store,
      [
        {
          headword: 'Satz',
          sourceLang: 'DE',
          targetLang: 'TR',
          pronunciation: null,
          partOfSpeech: null,
          definitions: [
            { value: 'cümle', context: null, source: 'Test', isVerified: true, examples: [] },
          ],
        },
      ],
      '2026-03-01T10:00:00.000Z',
    );
    // The term above has a single meaning, so no ordering is needed to pick it.
    const meaning = await store.get<{ id: number }>('SELECT id FROM definitions');
    // The id is given by hand, which lets a later write land below an earlier one.
    const write = (id: number, sentence: string, translation: string) =>
      store.run(
        'INSERT INTO examples (id, definition_id, ordinal, sentence, translation) VALUES (?, ?, ?, ?, ?)',
        [id, meaning?.id ?? 0, id, sentence, translation],
      );
    // The two indexers keep separate marks, so each has to run.
    const catchUp = async () => {
      await createExampleIndexer(store)();
      await createExampleTextIndexer(store)();
    };
    const find = createSentenceFinder(store);
    const closest = createExampleOverlap(store);

    await write(50, 'Der erste Satz steht hier.', 'İlk cümle burada duruyor.');
    await catchUp();
    // An index that only remembered 50 as its highest id would skip this row for good.
    await write(10, 'Ein später Satz kommt dazu.', 'Geç bir cümle ekleniyor.');
    await catchUp();
    // Asked without the full stop: the finder's key ignores punctuation.
    assert.equal(
      (await find('Ein später Satz kommt dazu', DE_TR))?.counterpart,
      'Geç bir cümle ekleniyor.',
    );
    assert.deepEqual(await closest(wordsOf('später kommt', 'DE'), DE_TR), {
      sentence: 'Ein später Satz kommt dazu.',
      translation: 'Geç bir cümle ekleniyor.',
    });
    // Both catch-ups must also leave the queue empty.
    assert.deepEqual(await store.all('SELECT name FROM example_index_queue'), [], 'nothing waits');
  },
);
