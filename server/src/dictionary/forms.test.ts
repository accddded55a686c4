import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { openDatabase } from '../db.js';
import {
  createFormLookup,
  editDistance,
  neighbourKeys,
  queryKeys,
  typoAllowance,
} from './forms.js';
import { dictionaryMigrations } from './schema.js';
import { createSearch } from './search.js';
import { seedForms } from './seed/forms.js';
import { seedDictionary, seedTerms } from './seed/index.js';
import { insertAllSuffixes, insertAllTypoKeys, insertTerms } from './store.js';
import { FIXTURE_CREATED_AT, fixtureTerm, memoryDictionary } from './testing.js';

describe('inflected forms in the seed', () => {
  const db = memoryDictionary();
  seedDictionary(db);
  const search = createSearch(db);
  after(() => db.close());
  const headwords = (q: string, source: string, target: string) =>
    search(q, source, target).map((term) => term.headword);

  const cases: [q: string, source: string, target: string, first: string][] = [
    ['Häuser', 'DE', 'TR', 'Haus'],
    ['hauser', 'DE', 'TR', 'Haus'],
    ['das Haus', 'DE', 'TR', 'Haus'],
    ['DAS  HAUS', 'DE', 'TR', 'Haus'],
    ['die Häuser', 'DE', 'TR', 'Haus'],
    ['Hause', 'DE', 'TR', 'Haus'],
    ['der Tisch', 'DE', 'TR', 'Tisch'],
    ['die Küche', 'DE', 'TR', 'Küche'],
    ['Bücher', 'DE', 'TR', 'Buch'],
    ['ging', 'DE', 'TR', 'gehen'],
    ['gegangen', 'DE', 'TR', 'gehen'],
    ['spricht', 'DE', 'TR', 'sprechen'],
    ['besser', 'DE', 'TR', 'gut'],
    ['am größten', 'DE', 'TR', 'groß'],
    ['evler', 'TR', 'DE', 'ev'],
    ['evde', 'TR', 'DE', 'ev'],
    ['EVLERDEN', 'TR', 'DE', 'ev'],
    ['kitabı', 'TR', 'DE', 'kitap'],
    ['sehre', 'TR', 'DE', 'şehir'],
    ['gidiyorum', 'TR', 'DE', 'gitmek'],
    ['went', 'EN', 'TR', 'go'],
    ['cities', 'EN', 'TR', 'city'],
  ];
  for (const [q, source, target, first] of cases) {
    test(`${q} (${source}→${target}) lists ${first} first`, () => {
      assert.equal(headwords(q, source, target)[0], first);
    });
  }

  test('a headword that is itself the query comes before terms that only list it as a form', () => {
    // "essen" is the verb and the noun "Essen"; both are headwords, "isst" only a form.
    assert.deepEqual(headwords('essen', 'DE', 'TR').slice(0, 2).sort(), ['Essen', 'essen']);
    assert.deepEqual(headwords('isst', 'DE', 'TR'), ['essen']);
  });

  test('a form leads to its headword only within its own pair', () => {
    assert.ok(!headwords('evler', 'DE', 'TR').includes('ev'));
    // English has no form "häuser"; "house" is only a typo match, two letters away.
    assert.deepEqual(headwords('Häuser', 'EN', 'TR'), ['house', 'house']);
  });

  test('every listed form names a headword of its language', () => {
    for (const [lang, forms] of Object.entries(seedForms)) {
      const headwords = new Set(
        seedTerms()
          .filter((term) => term.sourceLang === lang)
          .map((term) => term.headword),
      );
      for (const headword of forms.keys())
        assert.ok(headwords.has(headword), `${lang} ${headword}`);
    }
  });

  test('the lookup others import finds headwords first, then forms', () => {
    const lookup = createFormLookup(db);
    const [haus] = lookup('Haus', 'DE', 'TR');
    assert.deepEqual(lookup('Häuser', 'de', 'tr'), [haus]);
    assert.deepEqual(lookup('das Haus', 'DE', 'TR'), [haus]);
    assert.deepEqual(lookup('  ', 'DE', 'TR'), []);
    assert.deepEqual(lookup('Häuser', 'TR', 'DE'), []);
  });
});

describe('typo matches', () => {
  const db = memoryDictionary(
    ['Haus', 'Maus', 'Rathaus', 'Krankenhaus', 'Strand', 'Straße', 'Hund', 'Ha'].map((word) =>
      fixtureTerm(word),
    ),
  );
  db.prepare(
    "INSERT INTO term_forms (term_id, folded) SELECT id, 'hauser' FROM terms WHERE headword = 'Haus'",
  ).run();
  const search = createSearch(db);
  after(() => db.close());
  const headwords = (q: string) => search(q, 'DE', 'TR').map((term) => term.headword);

  const cases: [q: string, expected: string[], why: string][] = [
    ['hasu', ['Haus'], 'two neighbours swapped, four letters'],
    ['hau', ['Haus', 'Rathaus', 'Krankenhaus'], 'prefix and infix matches, no typos'],
    ['mxus', ['Maus'], 'one wrong letter; Haus is two away'],
    ['mxxs', [], 'two wrong letters are too many under five letters'],
    ['hx', [], 'no typo matches under three letters'],
    ['raathaus', ['Rathaus'], 'one letter too many'],
    ['krankenhas', ['Krankenhaus'], 'one letter missing'],
    ['krankenhxaus', ['Krankenhaus'], 'an extra letter'],
    ['krankenhausxy', ['Krankenhaus'], 'two extra letters'],
    ['kranknehaus', ['Krankenhaus'], 'swapped letters'],
    ['krxnkenhausx', ['Krankenhaus'], 'a wrong letter and an extra one'],
    ['hausx', ['Haus', 'Maus'], 'closest first: one away, then two'],
    ['hauserr', [], 'forms are not typo targets'],
  ];
  for (const [q, expected, why] of cases) {
    test(`${q}: ${why}`, () => {
      assert.deepEqual(headwords(q), expected);
    });
  }

  test('typo matches come only when nothing else matches', () => {
    assert.deepEqual(headwords('maus'), ['Maus']);
  });
});

describe('edit distance and typo keys', () => {
  const distances: [a: string, b: string, max: number, distance: number][] = [
    ['haus', 'haus', 2, 0],
    ['haus', 'hasu', 2, 1],
    ['haus', 'maus', 2, 1],
    ['haus', 'hau', 2, 1],
    ['kitten', 'sitting', 3, 3],
    ['abcdef', 'uvwxyz', 2, 3],
    ['ab', 'abcdef', 2, 3],
    ['çay', 'cay', 1, 1],
    ['', 'abc', 3, 3],
  ];
  for (const [a, b, max, distance] of distances) {
    test(`${a} ↔ ${b} within ${max}: ${distance}`, () => {
      assert.equal(editDistance(a, b, max), distance);
      assert.equal(editDistance(b, a, max), distance);
    });
  }

  test('allowance follows the query length in letters', () => {
    assert.deepEqual(
      ['ab', 'abc', 'abcd', 'abcde', 'ğüş', 'ğüşçö'].map(typoAllowance),
      [0, 1, 1, 2, 1, 2],
    );
  });

  test('headwords are filed under themselves and one deletion; queries reach two', () => {
    assert.deepEqual(neighbourKeys('haus'), ['haus', 'aus', 'hus', 'has', 'hau']);
    assert.deepEqual(neighbourKeys('aa'), ['aa', 'a']);
    assert.deepEqual(neighbourKeys('a'), ['a']);
    assert.equal(new Set(queryKeys('abcde', 2)).size, queryKeys('abcde', 2).length);
    assert.ok(queryKeys('abcde', 2).includes('ace'));
    assert.ok(!queryKeys('abcde', 1).includes('ace'));
  });
});

test('the forms migration files forms and typo keys for a dictionary seeded before it', () => {
  const [first, ...later] = dictionaryMigrations;
  assert.ok(first);
  const db = openDatabase(':memory:', [first]);
  db.prepare(
    `INSERT INTO terms (headword, folded, source_lang, target_lang, created_at)
     VALUES ('Haus', 'haus', 'DE', 'TR', '2026-01-01T00:00:00.000Z')`,
  ).run();
  // The same connection, brought up to date as a restart would.
  for (const migration of later) migration.up(db);
  const search = createSearch(db);
  assert.deepEqual(
    ['Häuser', 'das Haus', 'hasu'].map((q) => search(q, 'DE', 'TR')[0]?.headword),
    ['Haus', 'Haus', 'Haus'],
  );
  db.close();
});

test('deleting a term takes its forms with it', () => {
  const db = memoryDictionary([{ ...fixtureTerm('Haus'), forms: ['Häuser'] }]);
  db.prepare('DELETE FROM terms').run();
  assert.deepEqual(db.prepare('SELECT * FROM term_forms').all(), []);
  assert.deepEqual(createSearch(db)('Häuser', 'DE', 'TR'), []);
  db.close();
});

test('filing search keys in bulk gives the same rows as filing term by term', () => {
  const words = ['Haus', 'aa', 'a', 'Straße', 'ırmak', 'Zuhause', 'Ananas', 'café au lait'];
  const terms = words.map((word) => fixtureTerm(word, word === 'ırmak' ? 'TR' : 'DE'));
  const byTerm = memoryDictionary(terms);
  const bulk = memoryDictionary();
  insertTerms(bulk, terms, FIXTURE_CREATED_AT, { searchKeys: false });
  insertAllTypoKeys(bulk);
  insertAllSuffixes(bulk);
  for (const table of ['term_neighbours', 'term_suffixes']) {
    const rows = (db: typeof bulk) => db.prepare(`SELECT * FROM ${table}`).all();
    assert.ok(rows(byTerm).length > 0, table);
    assert.deepEqual(rows(bulk), rows(byTerm), table);
  }
  byTerm.close();
  bulk.close();
});
