/*
 * Drives SearchHistoryService against a fake preferences store and checks the list it shows
 * together with what ends up stored. Most cases go through one helper that waits for the stored
 * list, records searches in order and flushes the writes. Passing the same store to a second
 * service plays a restart of the program. Two cases skip that wait on purpose, to act while the
 * first read is still pending.
 */
import { FakePreferences } from '../platform/fakes';
import { linesSince, logMark } from '../test/log_sink';
import {
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  SearchHistoryService,
  type RecentSearch,
} from './search_history_service';

const shown = (service: SearchHistoryService) =>
  service.entries.map((e) => `${e.query} ${e.sourceLang}>${e.targetLang}`);

type Search = [string, string, string];

/**
 * Waiting for `ready` first puts any stored entries in the list before the searches are added, and
 * `flush` at the end lets a second service on the same store see them. Without a store argument
 * each call gets a fresh, unshared one.
 */
async function historyAfter(searches: Search[], store = new FakePreferences()) {
  const service = new SearchHistoryService(store);
  await service.ready;
  for (const [query, source, target] of searches) service.add(query, source, target);
  await service.flush();
  return service;
}

describe('recent searches', () => {
  test.each<[string, Search[], string[]]>([
    [
      'newest first',
      [
        ['Haus', 'DE', 'TR'],
        ['Baum', 'DE', 'TR'],
      ],
      ['Baum DE>TR', 'Haus DE>TR'],
    ],
    [
      'a repeated search moves to the top, once',
      [
        ['Haus', 'DE', 'TR'],
        ['Baum', 'DE', 'TR'],
        ['Haus', 'DE', 'TR'],
      ],
      ['Haus DE>TR', 'Baum DE>TR'],
    ],
    [
      'the same text with another case is the same search; the newest spelling stays',
      [
        ['haus', 'DE', 'TR'],
        ['Haus', 'DE', 'TR'],
      ],
      ['Haus DE>TR'],
    ],
    [
      'the same text with another pair is another search',
      [
        ['Haus', 'DE', 'TR'],
        ['Haus', 'DE', 'EN'],
        ['Haus', 'TR', 'DE'],
      ],
      ['Haus TR>DE', 'Haus DE>EN', 'Haus DE>TR'],
    ],
    ['blanks around the text are dropped', [['  Haus ', 'DE', 'TR']], ['Haus DE>TR']],
    ['a blank search is not kept', [['   ', 'DE', 'TR']], []],
  ])('%s', async (_name, searches, expected) => {
    expect(shown(await historyAfter(searches))).toEqual(expected);
  });

  test(`keeps the last ${SEARCH_HISTORY_LIMIT}, dropping the oldest`, async () => {
    // The searches run from w0 to w24, so with a limit of 20 the list holds w24 down to w5, and w0
    // to w4 fall off the end.
    const searches = Array.from({ length: 25 }, (_v, i): Search => [`w${i}`, 'DE', 'TR']);
    const service = await historyAfter(searches);
    expect(service.entries).toHaveLength(SEARCH_HISTORY_LIMIT);
    expect(service.entries[0]?.query).toBe('w24');
    expect(service.entries.at(-1)?.query).toBe('w5');
  });

  test('the list outlives the service: a new one reads it back', async () => {
    const store = new FakePreferences();
    await historyAfter(
      [
        ['Haus', 'DE', 'TR'],
        ['ev', 'TR', 'DE'],
      ],
      store,
    );
    const again = await historyAfter([], store);
    expect(shown(again)).toEqual(['ev TR>DE', 'Haus DE>TR']);
  });

  test('a search made while the stored list is still being read goes in front of it', async () => {
    const store = new FakePreferences();
    await historyAfter([['alt', 'DE', 'TR']], store);
    const service = new SearchHistoryService(store);
    // No await stands between the constructor and this call, so the read has not finished and the
    // list is still empty. `restore` then merges "alt" behind "neu" and saves again, because the
    // list already had an entry.
    service.add('neu', 'DE', 'TR');
    await service.ready;
    await service.flush();
    expect(shown(service)).toEqual(['neu DE>TR', 'alt DE>TR']);
    // A third service reads the store, which shows the merged list was written and not only held
    // in memory.
    expect(shown(await historyAfter([], store))).toEqual(['neu DE>TR', 'alt DE>TR']);
  });

  test('clear empties the list and the store, and a pending read does not bring it back', async () => {
    const store = new FakePreferences();
    await historyAfter([['Haus', 'DE', 'TR']], store);
    const service = new SearchHistoryService(store);
    // Sets the cleared flag before the read ends, so `restore` returns without merging "Haus". The
    // removal from the store is queued behind that read.
    service.clear();
    await service.ready;
    await service.flush();
    expect(service.entries).toEqual([]);
    expect(store.values.has(SEARCH_HISTORY_KEY)).toBe(false);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"query":"Haus"}'],
    ['items of the wrong shape', '[1, null, {"query": 2}, {"query": "", "sourceLang": "DE"}]'],
  ])('a stored value that is %s reads as no searches', async (_name, text) => {
    const store = new FakePreferences();
    store.values.set(SEARCH_HISTORY_KEY, text);
    expect((await historyAfter([], store)).entries).toEqual([]);
  });

  test('good items among damaged ones are kept', async () => {
    const store = new FakePreferences();
    const good: RecentSearch = { query: 'Haus', sourceLang: 'DE', targetLang: 'TR' };
    store.values.set(SEARCH_HISTORY_KEY, JSON.stringify([{ query: 1 }, good]));
    expect((await historyAfter([], store)).entries).toEqual([good]);
  });

  test('a failing store keeps the list in memory and logs, never throws', async () => {
    const store = new FakePreferences();
    store.failReads = true;
    store.failWrites = true;
    const mark = logMark();
    const service = await historyAfter([['Haus', 'DE', 'TR']], store);
    expect(shown(service)).toEqual(['Haus DE>TR']);
    // The read error comes first because writes are chained on `ready`. There is one write line
    // because only the single `add` saves; an empty restore returns before saving.
    expect(linesSince(mark)).toEqual([
      'Search history error: Error: storage read failed',
      'Search history error: Error: storage write failed',
    ]);
  });

  test('tells its observers on every change', async () => {
    const service = await historyAfter([]);
    // Subscribing after the helper has finished leaves out earlier notifications. `add` and
    // `clear` notify synchronously, so the count is right without waiting for the writes.
    let told = 0;
    service.subscribe(() => (told += 1));
    service.add('Haus', 'DE', 'TR');
    service.clear();
    expect(told).toBe(2);
  });
});
