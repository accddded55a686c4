/*
 * Checks the HTTP contract of the search and daily-words routes on each store kind: the answer
 * envelope, which query values are accepted, and which are refused with 400. Most cases sit in
 * tables of names and queries that loops turn into single tests. The daily-words suite also moves
 * a shared clock to show that the choice holds for a day and then changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { storeKinds } from '../testing/postgres.js';
import { fixtureTerm, suiteDictionaryApp } from './testing.js';

const search = (query: string) => `/api/v1/search?${query}`;
const daily = (query: string) => `/api/v1/daily-words?${query}`;

/** One test per row: the request is answered 400 with the error envelope. */
function rejectsEach(made: { app: FastifyInstance }, rows: [name: string, url: string][]): void {
  // Call this inside a `describe`, as it registers tests. `made.app` is read when a test runs, not
  // at registration.
  for (const [name, url] of rows) {
    test(`rejects ${name} with 400`, async () => {
      const res = await made.app.inject(url);
      assert.equal(res.statusCode, 400);
      const body = res.json();
      assert.equal(body.success, false);
      assert.equal(typeof body.error, 'string');
    });
  }
}

for (const { dialect, skip } of storeKinds()) {
  describe(`search route on ${dialect}`, { skip }, () => {
    const made = suiteDictionaryApp(
      dialect,
      ['Haus', 'Hausaufgabe', 'Rathaus'].map((h) => fixtureTerm(h)),
    );

    test('answers the envelope with the results', async () => {
      const res = await made.app.inject(search('q=haus&source=DE&target=TR'));
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.success, true);
      // The order matters too: the whole word, then the word that starts with it, then the one
      // that ends in it.
      assert.deepEqual(
        body.results.map((term: { headword: string }) => term.headword),
        ['Haus', 'Hausaufgabe', 'Rathaus'],
      );
    });

    // Each row gives the expected number of results; 3 means every fixture term matched. Length is
    // counted in code points, so 100 emoji pass although they take 200 UTF-16 units. The repeated
    // `page` does no harm because only the named keys are ever read.
    const accepted: [name: string, query: string, count: number][] = [
      ['lower-case codes', 'q=haus&source=de&target=tr', 3],
      ['codes missing: DE→TR', 'q=haus', 3],
      ['an empty query', 'q=&source=DE&target=TR', 0],
      ['100 characters', `q=${'a'.repeat(100)}`, 0],
      ['100 emoji (200 UTF-16 units)', `q=${encodeURIComponent('😀'.repeat(100))}`, 0],
      ['limit 1', 'q=haus&limit=1', 1],
      ['limit 100', 'q=haus&limit=100', 3],
      ['unknown keys are ignored', 'q=haus&page=2&page=3', 3],
    ];
    for (const [name, query, count] of accepted) {
      test(`accepts ${name}`, async () => {
        const res = await made.app.inject(search(query));
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.json().results.length, count);
      });
    }

    // An empty target is refused rather than defaulted, since only an absent code falls back. A
    // limit of -1, 1.5 or "ten" fails the digit pattern and is turned into 0, which is below the
    // minimum, whereas 101 matches the pattern and fails the upper bound.
    const rejected: [name: string, query: string][] = [
      ['no q', 'source=DE&target=TR'],
      ['q of 101 characters', `q=${'a'.repeat(101)}`],
      ['q twice', 'q=haus&q=maus'],
      ['q as a bracket array', 'q[]=haus'],
      ['source twice', 'q=haus&source=DE&source=TR'],
      ['target twice', 'q=haus&target=TR&target=EN'],
      ['a three-letter source', 'q=haus&source=DEU'],
      ['an empty target', 'q=haus&target='],
      ['a source with digits', 'q=haus&source=D1'],
      ['limit 0', 'q=haus&limit=0'],
      ['limit 101', 'q=haus&limit=101'],
      ['limit with a fraction', 'q=haus&limit=1.5'],
      ['limit negative', 'q=haus&limit=-1'],
      ['limit as words', 'q=haus&limit=ten'],
      ['limit twice', 'q=haus&limit=1&limit=2'],
    ];
    rejectsEach(
      made,
      rejected.map(([name, query]) => [name, search(query)]),
    );
  });

  describe(`daily words route on ${dialect}`, { skip }, () => {
    // Reassigned by the tests; the app gets a closure over it, so a new value applies from the
    // next request without rebuilding anything.
    let now = new Date('2026-03-01T00:00:00Z');
    // Two pairs hold far more than five words and TR→DE only three, to cover both a real choice
    // and a pool that is too small. The prefixes "Wort" and "word" show which pair a result came
    // from.
    const made = suiteDictionaryApp(
      dialect,
      [
        ...Array.from({ length: 30 }, (_, i) => fixtureTerm(`Wort${i}`)),
        ...['bir', 'iki', 'üç'].map((h) => fixtureTerm(h, 'TR', 'DE')),
        ...Array.from({ length: 30 }, (_, i) => fixtureTerm(`word${i}`, 'EN', 'TR')),
      ],
      () => now,
    );
    const words = async (query: string) => {
      const res = await made.app.inject(daily(query));
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json();
      assert.equal(body.success, true);
      return body.data.map((term: { headword: string }) => term.headword) as string[];
    };
    // Sends both names of each code, as the client does; `source` and `target` win when both are
    // present.
    const clientQuery = 'source=DE&target=TR&lang=DE&targetLang=TR';

    test('five distinct words of the pair, the same all day', async () => {
      now = new Date('2026-03-01T00:00:00Z');
      const morning = await words(clientQuery);
      assert.equal(morning.length, 5);
      assert.equal(new Set(morning).size, 5);
      assert.ok(morning.every((headword) => headword.startsWith('Wort')));
      // The last second of the same UTC day, against its first second above.
      now = new Date('2026-03-01T23:59:59Z');
      assert.deepEqual(await words(clientQuery), morning);
    });

    test('another day, another handful', async () => {
      now = new Date('2026-03-01T12:00:00Z');
      const first = await words(clientQuery);
      // The same hour a day later, so only the date differs.
      now = new Date('2026-03-02T12:00:00Z');
      assert.notDeepEqual(await words(clientQuery), first);
    });

    test('either name of each code will do', async () => {
      now = new Date('2026-03-05T09:00:00Z');
      // EN is used because DE→TR is the default: if `lang` were ignored, the answer would hold
      // "Wort" headwords and the checks below would fail.
      const expected = await words('source=EN&target=TR');
      assert.deepEqual(await words('lang=EN&targetLang=TR'), expected);
      assert.deepEqual(await words('lang=en&target=tr'), expected);
      assert.ok(expected.every((headword) => headword.startsWith('word')));
    });

    test('a small pair shows all its words; an empty pair none', async () => {
      assert.deepEqual((await words('source=TR&target=DE')).sort(), ['bir', 'iki', 'üç']);
      // `words` asserts status 200, so a pair without terms is an empty list and not an error.
      assert.deepEqual(await words('source=FR&target=TR'), []);
    });

    // A repeated `lang` is refused because all four keys are checked for a single string before
    // either name is chosen. The bad `targetLang` counts here because `target` is absent.
    const rejected: [name: string, query: string][] = [
      ['source twice', 'source=DE&source=EN&target=TR'],
      ['lang twice', 'lang=DE&lang=EN'],
      ['a bad target', 'source=DE&target=TUR'],
      ['a bad targetLang', 'source=DE&targetLang=1'],
    ];
    rejectsEach(
      made,
      rejected.map(([name, query]) => [name, daily(query)]),
    );
  });
}
