/*
 * Exercises the saved-words service on an in-memory record store, with a clock the tests control.
 * Saving, undo, the daily share of new words and the CSV text need no server, while the sync tests
 * answer the service's POST requests from a local one. Tests await ready before changing anything,
 * so the stored rows have been read. A restart is played by building a second service on the same
 * store once flush has settled.
 */
import type { ServerResponse } from 'node:http';

import { SAVED_WORDS_LIMIT, savedWordToJson, type SavedWord } from '../models/saved_word';
import { Term } from '../models/term';
import { FakeRecordStore } from '../platform/fakes';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { SavedWordsService, savedWordsCsv } from './saved_words_service';

/**
 * Has a second example on the first meaning and one on the second, so the restart test can show
 * which examples are dropped.
 */
const haus = Term.fromJson({
  id: 't1',
  headword: 'Haus',
  sourceLang: 'DE',
  targetLang: 'TR',
  pronunciation: 'haʊs',
  partOfSpeech: 'isim',
  definitions: [
    {
      value: 'ev',
      examples: [{ sentence: 'Das Haus ist groß.', translation: 'Ev büyük.' }, { sentence: 'x' }],
    },
    { value: 'bina', examples: [{ sentence: 'not kept' }] },
  ],
});
/**
 * Gives no languages; the keys used below, such as DE/TR/eins, show that the term falls back to DE
 * and TR.
 */
const termOf = (headword: string) =>
  Term.fromJson({ headword, definitions: [{ value: `${headword}!` }] });

/**
 * Time stands still until advance is called, so two changes without an advance between them carry
 * the same time.
 */
function makeService(store = new FakeRecordStore(), start = Date.parse('2026-01-05T09:00:00Z')) {
  let now = start;
  const service = new SavedWordsService(store, { clock: () => now });
  return { service, store, advance: (ms: number) => (now += ms), now: () => now };
}

describe('saving and removing', () => {
  test('a saved word keeps the term as shown and survives a restart', async () => {
    const { service, store } = makeService();
    await service.ready;
    expect(service.save(haus)).toBe('saved');
    // save returns before the write is done; without this wait the second service could read an
    // empty store.
    await service.flush();
    const again = new SavedWordsService(store);
    await again.ready;
    const word = again.find(haus);
    expect(word?.term.headword).toBe('Haus');
    expect(word?.term.pronunciation).toBe('haʊs');
    expect(word?.term.definitions.map((d) => d.value)).toEqual(['ev', 'bina']);
    // Only the first example is kept.
    expect(word?.term.definitions.map((d) => d.examples.map((e) => e.sentence))).toEqual([
      ['Das Haus ist groß.'],
      [],
    ]);
  });

  test('newest first; removal can be undone with its review state', async () => {
    const { service, advance } = makeService();
    await service.ready;
    service.save(termOf('eins'));
    // With equal save times the order falls back to the key, which would put "eins" before "zwei".
    advance(1000);
    service.save(termOf('zwei'));
    expect(service.words.map((w) => w.term.headword)).toEqual(['zwei', 'eins']);
    service.grade('DE/TR/eins', 'good');
    service.remove('DE/TR/eins');
    expect(service.count).toBe(1);
    expect(service.find(termOf('eins'))).toBeNull();
    // The removal marker has its review cleared, so the repetition count can come back just from
    // the copy kept for undo. The save time is unchanged too, which returns the word to its old
    // place.
    service.undoRemoval();
    expect(service.find(termOf('eins'))?.review?.reps).toBe(1);
    expect(service.words.map((w) => w.term.headword)).toEqual(['zwei', 'eins']);
  });

  test('the limit refuses one more word and keeps the others', async () => {
    const { service } = makeService();
    await service.ready;
    for (let i = 0; i < SAVED_WORDS_LIMIT; i += 1) service.save(termOf(`w${i}`));
    expect(service.save(termOf('one more'))).toBe('full');
    expect(service.count).toBe(SAVED_WORDS_LIMIT);
  });

  test('damaged stored rows are skipped, the rest load', async () => {
    const store = new FakeRecordStore();
    // One row is not JSON at all; the other parses, but its headword is a number.
    store.values.set('DE/TR/bad', '{not json');
    store.values.set('DE/TR/wrong', JSON.stringify({ key: 'DE/TR/wrong', term: { headword: 7 } }));
    const { service } = makeService();
    await service.ready;
    service.save(haus);
    await service.flush();
    // makeService was given no store and made its own, so the good row is copied in beside the
    // damaged ones. The service built next is the one that reads all three.
    for (const [key, value] of (await service['store'].readAll()).entries())
      store.values.set(key, value);
    const again = new SavedWordsService(store);
    await again.ready;
    expect(again.words.map((w) => w.key)).toEqual(['DE/TR/Haus']);
  });

  test('a failing store keeps the words in memory', async () => {
    const store = new FakeRecordStore();
    store.failWrites = true;
    const { service } = makeService(store);
    await service.ready;
    service.save(haus);
    // flush resolves even though the write failed, because store errors are logged and swallowed
    // in the write queue.
    await service.flush();
    expect(service.count).toBe(1);
  });
});

describe('due words', () => {
  test('new words enter at most 20 a day; graded ones come back when due', async () => {
    const { service, advance } = makeService();
    await service.ready;
    for (let i = 0; i < 25; i += 1) {
      service.save(termOf(`w${i}`));
      // One millisecond apart is enough to make w0 the oldest; with equal times the key would
      // decide the order.
      advance(1);
    }
    const first = service.dueWords();
    expect(first).toHaveLength(20);
    // Oldest saved first.
    expect(first[0]?.term.headword).toBe('w0');
    for (const word of first) service.grade(word.key, 'easy');
    // The 20 graded words have their first review today, which uses up the daily share: 20 - 20
    // leaves no room for the five unseen ones.
    expect(service.dueWords()).toHaveLength(0);
    advance(86_400_000);
    // A new day: five new words left; the easy ones are due in 8 days.
    expect(service.dueWords().map((w) => w.term.headword)).toEqual([
      'w20',
      'w21',
      'w22',
      'w23',
      'w24',
    ]);
    // Now nine days after grading, past the eight-day due date. The filter is needed because the
    // five ungraded words are still offered as new, which makes 25 in all.
    advance(8 * 86_400_000);
    expect(service.dueWords().filter((w) => w.review !== null)).toHaveLength(20);
  });
});

describe('CSV', () => {
  test('quotes, formulas and line ends', () => {
    const { service } = makeService();
    const tricky = Term.fromJson({
      headword: '=SUM(A1)',
      definitions: [{ value: 'a, "b"' }, { value: 'c' }],
    });
    const word: SavedWord = {
      key: 'DE/TR/=SUM(A1)',
      term: tricky,
      savedAt: Date.parse('2026-01-05T09:00:00Z'),
      changedAt: 0,
      review: null,
      deleted: false,
    };
    expect(service.count).toBe(0);
    // The headword gets an apostrophe in front because it starts with "=". The joined meanings
    // contain a comma and quotes, so that cell is quoted and its inner quotes doubled. The final
    // empty string comes from the line end after the last row.
    expect(savedWordsCsv([word]).split('\r\n')).toEqual([
      'Kelime,Dil çifti,Tür,Telaffuz,Anlamlar,Örnek,Kaydedildi',
      `'=SUM(A1),DE-TR,,,"a, ""b""; c",,2026-01-05T09:00:00.000Z`,
      '',
    ]);
  });
});

describe('sync', () => {
  const server = testServerPerTest();

  function synced(
    answer: (body: { since: number; words: unknown[] }) => { status: number; body: unknown },
  ) {
    server.route('POST /api/v1/me/words', (req, res: ServerResponse) => {
      const { status, body } = answer(JSON.parse(req.body) as { since: number; words: unknown[] });
      sendJson(res, status, body);
    });
    const { api } = makeTestApi(server.origin);
    const store = new FakeRecordStore();
    let now = Date.parse('2026-01-05T09:00:00Z');
    // The clock moves on by 1 at every reading, so no two changes share a time and the merge never
    // has to settle a tie between them.
    const service = new SavedWordsService(store, { clock: () => (now += 1), api: () => api });
    return { service, store };
  }

  test('signing in sends the device words and takes the account words, newer change winning', async () => {
    const accountWord = savedWordToJson({
      key: 'DE/TR/Baum',
      term: termOf('Baum'),
      savedAt: 5,
      changedAt: 5,
      review: null,
      deleted: false,
    });
    const sent: unknown[][] = [];
    const { service } = synced(({ words }) => {
      sent.push(words);
      return {
        status: 200,
        body: { success: true, data: { rev: 3, more: false, words: [accountWord] } },
      };
    });
    await service.ready;
    service.save(haus);
    // Setting the account already starts a sync. The explicit call below joins that run and asks
    // for one more pass, and its promise settles when both are done.
    service.setAccount('u1');
    await expect(service.sync()).resolves.toBe(true);
    expect(service.words.map((w) => w.key).sort()).toEqual(['DE/TR/Baum', 'DE/TR/Haus']);
    // The first request is the one to check: once Haus is accepted, the following ones have no
    // unsent words to carry.
    expect(sent[0]).toEqual([expect.objectContaining({ key: 'DE/TR/Haus' })]);
    expect(service.syncStatus).toBe('idle');
  });

  // A 409 is reported as a full account. The wrong shape arrives with status 200 but its rev is
  // text, so the answer is rejected and counts as failed, like the 500.
  test.each([
    ['a 409 (the account is full)', 409, { success: false, error: 'Limit' }, 'full'],
    ['a wrong shape', 200, { success: true, data: { rev: 'x' } }, 'failed'],
    ['a 500', 500, { success: false }, 'failed'],
  ])('%s keeps every device word', async (_name, status, body, outcome) => {
    const { service } = synced(() => ({ status, body }));
    await service.ready;
    service.save(haus);
    service.setAccount('u1');
    await expect(service.sync()).resolves.toBe(false);
    expect(service.syncStatus).toBe(outcome);
    expect(service.words.map((w) => w.key)).toEqual(['DE/TR/Haus']);
  });

  test('an older account version does not undo a newer device change', async () => {
    // The account's version is a removal changed at time 1, while the device saved the word at a
    // 2026 time. The merge skips the received version as older, so the word stays.
    const { service } = synced(() => ({
      status: 200,
      body: {
        success: true,
        data: {
          rev: 1,
          more: false,
          words: [
            savedWordToJson({
              key: 'DE/TR/Haus',
              term: haus,
              savedAt: 1,
              changedAt: 1,
              review: null,
              deleted: true,
            }),
          ],
        },
      },
    }));
    await service.ready;
    service.save(haus);
    service.setAccount('u1');
    await service.sync();
    expect(service.find(haus)).not.toBeNull();
  });
});
