/*
 * Runs the dictionary's search, language-pairs and daily-words routes in-process over imported
 * dictd data, once per store kind. The first suite's tests share one database and depend on their
 * order, because the pair-count test adds the TR→DE term that the daily-words test reads. A second
 * suite checks SQLite query plans instead of answers. The last one imports the installed FreeDict
 * packages and looks up known words through the search route.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { SqlValue } from '../db/index.js';
import { storeKinds, testStores } from '../testing/postgres.js';
import { dailyPools } from './daily.js';
import { importDictdDir, importDictdFile } from './dictd_import.js';
import { pairSql } from './pairs.js';
import { reverseSql } from './reverse.js';
import { insertTerms } from './store.js';
import { seedDictionary } from './seed/index.js';
import {
  dictionaryApp,
  dictionaryStore,
  fixtureTerm,
  FIXTURE_CREATED_AT,
  memoryDictionary,
  suiteDictionary,
  writeDictd,
} from './testing.js';

const stores = testStores();

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-dictd-routes-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Only the fields the assertions read. `nearMatch` is optional because a result that is itself the
 * answer comes without it.
 */
type Found = { headword: string; nearMatch?: boolean };

for (const { dialect, skip } of storeKinds()) {
  describe(`with an imported dictionary on ${dialect}`, { skip }, () => {
    // One directory per dialect, so the dictd files written for one store never mix with
    // another's.
    const dir = path.join(tmp, dialect);
    const made = suiteDictionary(
      dialect,
      async (db) => {
        await importDictdFile(
          db,
          writeDictd(dir, 'eng-tur', [
            // Several meanings and a pronunciation: what the daily words prefer.
            'home /hˈəʊm/\n1. ev\n2. vatan\n',
            'house /hˈaʊs/\n1. ev\n2. meclis\n',
            'tree\nağaç\n',
            'dog /dˈɒɡ/\nköpek\n',
          ]),
        );
        // These make up DE→TR: Haus and Haß are the near matches for "Hauss", while Tisch must
        // stay out of them yet still count in the pair total and the daily words.
        await insertTerms(
          db,
          [fixtureTerm('Haß'), fixtureTerm('Haus'), fixtureTerm('Tisch')],
          FIXTURE_CREATED_AT,
        );
      },
      stores,
    );
    let served: FastifyInstance | undefined;
    before(() => {
      // A fixed clock keeps the day of the daily words independent of when the suite runs.
      served = dictionaryApp(made.db, () => new Date('2026-03-01T10:00:00Z'));
    });
    after(() => served?.close());
    // Tests are registered before the `before` hook has built the app, so they fetch it through
    // this call when they run.
    const app = () => {
      assert.ok(served);
      return served;
    };
    const results = async (query: string): Promise<Found[]> =>
      (await app().inject(`/api/v1/search?${query}`)).json().results;

    test('near matches carry the flag; results that are the answer do not', async () => {
      const near = await results('q=Hauss&source=DE&target=TR');
      assert.deepEqual(
        near.map((t) => [t.headword, t.nearMatch]),
        // As near as each other: the one that keeps the query's start comes first.
        [
          ['Haus', true],
          ['Haß', true],
        ],
      );
      // An exact hit stands alone: Haß is no longer offered, and the missing flag reads as
      // `undefined`.
      const exact = await results('q=Haus&source=DE&target=TR');
      assert.deepEqual(
        exact.map((t) => [t.headword, t.nearMatch]),
        [['Haus', undefined]],
      );
    });

    test('the term count of every direction that has terms', async () => {
      const res = await app().inject('/api/v1/language-pairs');
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), {
        success: true,
        data: [
          { source: 'DE', target: 'TR', terms: 3 },
          { source: 'EN', target: 'TR', terms: 4 },
        ],
      });
      // The answer is kept only while the dictionary stays the same.
      await importDictdFile(made.db, writeDictd(dir, 'tur-deu', ['köpek\nHund\n']));
      // The first request filled the route's cache, so this one passes only if the import made
      // that answer stale. Pairs are ordered by source and then target, which puts TR→DE last.
      const after = (await app().inject('/api/v1/language-pairs')).json().data;
      assert.deepEqual(after.at(-1), { source: 'TR', target: 'DE', terms: 1 });
    });

    test('daily words: curated ones where the pair has them, else imported ones with several meanings', async () => {
      // Sorted, so the checks cover which words are chosen and not their order. The default sort
      // compares UTF-16 units, which is why Haus comes before Haß.
      const words = async (source: string, target: string) =>
        (await app().inject(`/api/v1/daily-words?source=${source}&target=${target}`))
          .json()
          .data.map((t: Found) => t.headword)
          .sort();
      assert.deepEqual(await words('DE', 'TR'), ['Haus', 'Haß', 'Tisch']);
      // Both have two meanings and a pronunciation. Left out are dog, with a pronunciation but one
      // meaning, and tree, with one meaning and no pronunciation.
      assert.deepEqual(await words('EN', 'TR'), ['home', 'house']);
      // None of them has two meanings and a pronunciation: any of the pair's terms.
      assert.deepEqual(await words('TR', 'DE'), ['köpek']);
      assert.deepEqual(await words('FR', 'TR'), []);
    });
  });
}

describe('the new statements run on their indexes', () => {
  // Taken by position: the curated pool comes first, the imported candidates second.
  const [curated, candidates] = dailyPools('sqlite');
  // `expected` is a piece of the plan text that names the index the statement must use.
  const cases: [name: string, sql: string, params: SqlValue[], expected: string][] = [
    [
      'reverse lookup',
      reverseSql.lookup('sqlite'),
      ['DE', 'TR', 'ev', 5],
      'USING PRIMARY KEY (source_lang=? AND target_lang=? AND word=?)',
    ],
    ['curated daily seek', curated?.idAtOrAfter ?? '', ['DE', 'TR', 1], 'terms_pair_curated'],
    ['daily candidates seek', candidates?.idAtOrAfter ?? '', ['DE', 'TR', 1], 'PRIMARY KEY'],
    ['term counts', pairSql.counts('sqlite'), [], 'COVERING INDEX terms_pair'],
  ];
  for (const [name, sql, params, expected] of cases) {
    test(name, async () => {
      const db = await memoryDictionary([fixtureTerm('Haus')]);
      const rows = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
      // Closed before the assertions, so a failing one leaves no database open.
      await db.close();
      const found = rows.map((row) => row.detail).join('\n');
      assert.ok(found.includes(expected), found);
      // A walk over an index is allowed, a walk over the bare table is not: "SCAN terms USING
      // COVERING INDEX terms_pair" passes, which the term counts need, while "SCAN terms" alone
      // fails.
      assert.ok(!/SCAN (terms|term_meaning_words)\b(?! USING)/.test(found), found);
      // A temporary B-tree would mean that SQLite sorts or groups the rows itself instead of
      // reading them in index order.
      assert.ok(!found.includes('TEMP B-TREE'), found);
    });
  }
});

// The Debian packages the README names; CI installs them. Elsewhere this is skipped.
const DEBIAN_DICTD = '/usr/share/dictd';
const PACKAGES = ['deu-tur', 'tur-deu', 'eng-tur', 'tur-eng'];
/**
 * All four are needed; a single missing index file skips the whole suite.
 */
const installed = PACKAGES.every((name) =>
  fs.existsSync(path.join(DEBIAN_DICTD, `freedict-${name}.index`)),
);

for (const { dialect, skip } of storeKinds()) {
  describe(
    `the installed FreeDict packages on ${dialect}`,
    { skip: skip || (!installed && 'not installed here') },
    () => {
      test('import with their editions and licence, and answer known words both ways', async () => {
        const db = await dictionaryStore(stores, dialect);
        // Seeded before the import, so the editors' Haus is already there when the deu-tur entries
        // arrive; the last assertion relies on it.
        await seedDictionary(db);
        const lines: string[] = [];
        const summaries = await importDictdDir(db, DEBIAN_DICTD, {
          log: (line) => lines.push(line),
        });
        if (process.env.ZORVIA_SHOW_IMPORTS) console.log(`${dialect}:\n${lines.join('\n')}`);
        const app = dictionaryApp(db);
        try {
          // Looked up by name, so other dictionaries in the same directory don't disturb the
          // checks.
          const byName = new Map(summaries.map((s) => [s.name, s]));
          for (const name of PACKAGES) {
            assert.equal(byName.get(name)?.licence, 'GPL-2+', name);
            assert.ok((byName.get(name)?.terms ?? 0) > 500, name);
          }
          assert.ok((byName.get('deu-tur')?.terms ?? 0) > 15_000);
          assert.ok(lines.some((line) => line.startsWith('Imported FreeDict deu-tur: ')));

          /** The meanings of every result with that headword, in order. */
          const meanings = async (q: string, source: string, target: string) => {
            const url = `/api/v1/search?q=${encodeURIComponent(q)}&source=${source}&target=${target}`;
            const found: { headword: string; definitions: { value: string }[] }[] = (
              await app.inject(url)
            ).json().results;
            // Keeps exact, case-sensitive headwords only, dropping longer words and near matches.
            return found
              .filter((t) => t.headword === q)
              .flatMap((t) => t.definitions.map((d) => d.value));
          };

          assert.ok((await meanings('Mädchen', 'DE', 'TR')).includes('kız'));
          assert.ok((await meanings('ağaç', 'TR', 'DE')).includes('Baum'));
          assert.ok((await meanings('köpek', 'TR', 'DE')).includes('Hund'));
          // These may come from a TR→EN entry or from an EN→TR entry turned round, since a reverse
          // result carries the matched meaning, here "ev", as its headword.
          assert.ok((await meanings('ev', 'TR', 'EN')).includes('house'));
          assert.ok((await meanings('ev', 'TR', 'EN')).includes('home'));
          // The editors' Haus keeps its meanings first.
          assert.equal((await meanings('Haus', 'DE', 'TR'))[0], 'ev, konut');
        } finally {
          await app.close();
        }
      });
    },
  );
}
