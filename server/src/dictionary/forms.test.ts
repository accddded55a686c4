/*
 * Exercises forms, typo matching and key filing through real searches, with the same suites run
 * once for each database dialect. Each suite fills its own dictionary, either from the seed or
 * from a few fixture words, and queries it through the search or the form lookup. The pure helpers
 * for edit distance and typo keys are then tested without a database. The last test upgrades an
 * old in-memory SQLite dictionary and searches it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../db.js';
import { SqliteStore, type Db } from '../db/index.js';
import { storeKinds, testStores } from '../testing/postgres.js';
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
import { insertAllSearchKeys, insertTerms } from './store.js';
import { dictionaryStore, FIXTURE_CREATED_AT, fixtureTerm, suiteDictionary } from './testing.js';

const stores = testStores();

for (const { dialect, skip } of storeKinds()) {
  describe(`inflected forms in the seed on ${dialect}`, { skip }, () => {
    const made = suiteDictionary(dialect, (db) => seedDictionary(db), stores);
    // The search is built inside the call, so made.db is read when a test runs and not while the
    // suite is being declared.
    const headwords = async (q: string, source: string, target: string) =>
      (await createSearch(made.db)(q, source, target)).map((term) => term.headword);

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
      test(`${q} (${source}→${target}) lists ${first} first`, async () => {
        assert.equal((await headwords(q, source, target))[0], first);
      });
    }

    // Both headwords fold to "essen", so their order relative to each other is left open: the
    // first two results are sorted before comparing, which puts the capital first.
    test('a headword that is itself the query comes before terms that only list it as a form', async () => {
      // "essen" is the verb and the noun "Essen"; both are headwords, "isst" only a form.
      assert.deepEqual((await headwords('essen', 'DE', 'TR')).slice(0, 2).sort(), [
        'Essen',
        'essen',
      ]);
      assert.deepEqual(await headwords('isst', 'DE', 'TR'), ['essen']);
    });

    test('a form leads to its headword only within its own pair', async () => {
      // "Häuser" folds to "hauser", six letters, so two edits are allowed: o for a, and the extra
      // r. The two words meet at the key "huse", which is "house" without its o and "hauser"
      // without its a and r.
      assert.ok(!(await headwords('evler', 'DE', 'TR')).includes('ev'));
      // English has no form "häuser"; "house" is only a typo match, two letters away.
      assert.deepEqual(await headwords('Häuser', 'EN', 'TR'), ['house', 'house']);
    });

    // Headwords are compared as written, capitals and accents included, so a misspelt key in the
    // form lists fails here instead of silently never being used.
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

    test('the lookup others import finds headwords first, then forms', async () => {
      // The lookup folds the whole text and strips no article, so "das Haus" is found only if "das
      // haus" is itself filed. Lower-case language codes work because it upper-cases them, and a
      // blank text returns an empty list before any query is made.
      const lookup = createFormLookup(made.db);
      const [haus] = await lookup('Haus', 'DE', 'TR');
      assert.ok(haus !== undefined);
      assert.deepEqual(await lookup('Häuser', 'de', 'tr'), [haus]);
      assert.deepEqual(await lookup('das Haus', 'DE', 'TR'), [haus]);
      assert.deepEqual(await lookup('  ', 'DE', 'TR'), []);
      assert.deepEqual(await lookup('Häuser', 'TR', 'DE'), []);
    });
  });

  describe(`typo matches on ${dialect}`, { skip }, () => {
    const made = suiteDictionary(
      dialect,
      async (db) => {
        await insertTerms(
          db,
          ['Haus', 'Maus', 'Rathaus', 'Krankenhaus', 'Strand', 'Straße', 'Hund', 'Ha'].map((word) =>
            fixtureTerm(word),
          ),
          FIXTURE_CREATED_AT,
        );
        // Filed directly in its folded spelling. It gives the "hauserr" case its point: that query
        // is one letter from this form but three from "haus", beyond the two allowed, so it must
        // find nothing.
        await db.run(
          "INSERT INTO term_forms (term_id, folded) SELECT id, 'hauser' FROM terms WHERE headword = 'Haus'",
        );
      },
      stores,
    );
    const headwords = async (q: string) =>
      (await createSearch(made.db)(q, 'DE', 'TR')).map((term) => term.headword);

    // The lists are compared whole, so order and absence count too. "krxnkenhausx" shows how keys
    // meet: dropping both x's gives "krnkenhaus", which is also "krankenhaus" without its first a.
    // "hx" is one letter from "Ha", yet two-letter queries are allowed no edits.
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
      test(`${q}: ${why}`, async () => {
        assert.deepEqual(await headwords(q), expected);
      });
    }

    // "Haus" is one edit from "maus" and would be within the allowance, so its absence shows that
    // an exact match turns typo matching off.
    test('typo matches come only when nothing else matches', async () => {
      assert.deepEqual(await headwords('maus'), ['Maus']);
    });
  });

  test(`deleting a term on ${dialect} takes its forms with it`, { skip }, async () => {
    const db = await dictionaryStore(stores, dialect, [
      { ...fixtureTerm('Haus'), forms: ['Häuser'] },
    ]);
    // Only terms are deleted here; the rows in term_forms have to go with them, or a form would
    // point at a term that no longer exists.
    await db.run('DELETE FROM terms');
    assert.deepEqual(await db.all('SELECT * FROM term_forms'), []);
    assert.deepEqual(await createSearch(db)('Häuser', 'DE', 'TR'), []);
  });

  test(
    `filing search keys in bulk on ${dialect} gives the same rows as filing term by term`,
    { skip },
    async () => {
      // Chosen for their awkward keys: "aa" yields the same shorter key twice, "a" has none to
      // file, "Straße" grows a letter when folded, and "café au lait" holds blanks and an accent.
      const words = ['Haus', 'aa', 'a', 'Straße', 'ırmak', 'Zuhause', 'Ananas', 'café au lait'];
      const terms = words.map((word) => fixtureTerm(word, word === 'ırmak' ? 'TR' : 'DE'));
      const byTerm = await dictionaryStore(stores, dialect, terms);
      const bulk = await dictionaryStore(stores, dialect);
      // Without searchKeys: false the keys would already be filed here, and the bulk step would
      // have nothing of its own to prove.
      await insertTerms(bulk, terms, FIXTURE_CREATED_AT, { searchKeys: false });
      await insertAllSearchKeys(bulk);
      for (const [table, key] of [
        ['term_neighbours', 'variant'],
        ['term_suffixes', 'suffix'],
      ]) {
        // Whole rows are compared, term_id included, so both stores must number the terms alike;
        // that is why they are given the same list.
        const rows = (db: Db) => db.all(`SELECT * FROM ${table} ORDER BY ${key}, term_id`);
        // Two empty tables would also be equal, so the comparison means something only once rows
        // are known to exist.
        assert.ok((await rows(byTerm)).length > 0, table);
        assert.deepEqual(await rows(bulk), await rows(byTerm), table);
      }
    },
  );
}

describe('edit distance and typo keys', () => {
  // Past the limit the result is max + 1, not the true distance: "abcdef" and "uvwxyz" differ in
  // six letters but give 3 with a limit of 2. "ab" against "abcdef" gives 3 from the length
  // difference alone.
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
    // "ğüş" counts as three letters although it takes six bytes in UTF-8, so it gets one edit like
    // "abc".
    assert.deepEqual(
      ['ab', 'abc', 'abcd', 'abcde', 'ğüş', 'ğüşçö'].map(typoAllowance),
      [0, 1, 1, 2, 1, 2],
    );
  });

  test('headwords are filed under themselves and one deletion; queries reach two', () => {
    // Deleting either letter of "aa" leaves the same key, which is kept once. A single letter is
    // filed only under itself, since deleting it would leave an empty key.
    assert.deepEqual(neighbourKeys('haus'), ['haus', 'aus', 'hus', 'has', 'hau']);
    assert.deepEqual(neighbourKeys('aa'), ['aa', 'a']);
    assert.deepEqual(neighbourKeys('a'), ['a']);
    assert.equal(new Set(queryKeys('abcde', 2)).size, queryKeys('abcde', 2).length);
    // "ace" is "abcde" without b and d, so it appears at distance 2 and must be missing at
    // distance 1.
    assert.ok(queryKeys('abcde', 2).includes('ace'));
    assert.ok(!queryKeys('abcde', 1).includes('ace'));
  });
});

test('the forms migration files forms and typo keys for a dictionary seeded before it', async () => {
  const [first, ...later] = dictionaryMigrations;
  assert.ok(first);
  const db = openDatabase(':memory:', [first]);
  // Written in plain SQL, with the folded key supplied by hand, because only the first migration
  // has run and the tables for forms and typo keys come later.
  db.prepare(
    `INSERT INTO terms (headword, folded, source_lang, target_lang, created_at)
     VALUES ('Haus', 'haus', 'DE', 'TR', '2026-01-01T00:00:00.000Z')`,
  ).run();
  // The same connection, brought up to date as a restart would.
  for (const migration of later) migration.up(db);
  const store = new SqliteStore(db);
  const search = createSearch(store);
  const found = [];
  // "Häuser" needs the filed forms and "hasu" the typo keys. Neither was inserted above, so
  // finding "Haus" shows that the later migrations filed them for a row that already existed.
  for (const q of ['Häuser', 'das Haus', 'hasu'])
    found.push((await search(q, 'DE', 'TR'))[0]?.headword);
  assert.deepEqual(found, ['Haus', 'Haus', 'Haus']);
  await store.close();
});
