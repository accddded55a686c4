import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { dailySql } from './daily.js';
import { fold } from './fold.js';
import { editDistance, typoAllowance } from './forms.js';
import { createSearch, searchSql } from './search.js';
import { answerSql, loaderSql } from './store.js';
import { writeSyntheticDictionary } from './synthetic.js';
import { fixtureTerm, memoryDictionary } from './testing.js';

const fixture = [
  'Krankenhaus',
  'Hausaufgabe',
  'Maus',
  'Haustür',
  'Haus',
  'Rathaus',
  'Häuser',
  'Hausarzt',
  'Zuhause',
  'Hausbau',
  'Straße',
  'Strand',
  'Ha',
].map((headword) => fixtureTerm(headword));
const otherPairs = [
  fixtureTerm('Haus', 'DE', 'EN'),
  fixtureTerm('Haus', 'TR', 'DE'),
  fixtureTerm('İstanbul', 'TR', 'DE'),
  fixtureTerm('ırmak', 'TR', 'DE'),
  fixtureTerm('çay', 'TR', 'DE'),
  fixtureTerm('café', 'FR', 'TR'),
];

describe('search', () => {
  const db = memoryDictionary([...fixture, ...otherPairs]);
  const search = createSearch(db);
  after(() => db.close());
  const headwords = (q: string, source = 'DE', target = 'TR', limit?: number) =>
    search(q, source, target, limit).map((term) => term.headword);

  // What q=haus must answer: exact, prefixes (Häuser folds to hauser), infixes.
  const hausOrder = [
    'Haus',
    'Häuser',
    'Hausbau',
    'Haustür',
    'Hausarzt',
    'Hausaufgabe',
    'Krankenhaus',
    'Rathaus',
    'Zuhause',
  ];

  test('exact first, then prefixes shorter first and alphabetical, then infixes ending with the query first', () => {
    assert.deepEqual(headwords('haus'), hausOrder);
  });

  test('the limit cuts across the steps', () => {
    assert.deepEqual(headwords('haus', 'DE', 'TR', 3), hausOrder.slice(0, 3));
    assert.deepEqual(headwords('haus', 'DE', 'TR', 7), hausOrder.slice(0, 7));
  });

  test('queries under three characters skip the infix step; three use it', () => {
    assert.deepEqual(headwords('ha'), ['Ha', ...hausOrder.slice(0, 6)]);
    assert.deepEqual(headwords('us'), []);
    // Ending with the query first, then by what follows it: ausarzt, ausaufgabe, ausbau...
    assert.deepEqual(headwords('aus'), [
      'Krankenhaus',
      'Maus',
      'Haus',
      'Rathaus',
      'Hausarzt',
      'Hausaufgabe',
      'Hausbau',
      'Zuhause',
      'Häuser',
      'Haustür',
    ]);
  });

  const cases: [q: string, source: string, target: string, first: string][] = [
    ['HAUS', 'DE', 'TR', 'Haus'],
    ['hauser', 'DE', 'TR', 'Häuser'],
    ['HÄUSER', 'DE', 'TR', 'Häuser'],
    ['strasse', 'DE', 'TR', 'Straße'],
    ['STRASSE', 'de', 'tr', 'Straße'],
    ['Straße', 'DE', 'TR', 'Straße'],
    ['istanbul', 'TR', 'DE', 'İstanbul'],
    ['İSTANBUL', 'TR', 'DE', 'İstanbul'],
    ['ISTANBUL', 'TR', 'DE', 'İstanbul'],
    ['irmak', 'TR', 'DE', 'ırmak'],
    ['IRMAK', 'TR', 'DE', 'ırmak'],
    ['cay', 'TR', 'DE', 'çay'],
    ['cafe', 'FR', 'TR', 'café'],
  ];
  for (const [q, source, target, first] of cases) {
    test(`${q} (${source}→${target}) finds ${first} first`, () => {
      assert.equal(headwords(q, source, target)[0], first);
    });
  }

  test('only the requested pair answers', () => {
    const pairs = (q: string, source: string, target: string) =>
      search(q, source, target).map((term) => `${term.sourceLang}→${term.targetLang}`);
    assert.deepEqual(new Set(pairs('haus', 'DE', 'TR')), new Set(['DE→TR']));
    assert.deepEqual(pairs('haus', 'DE', 'EN'), ['DE→EN']);
    assert.deepEqual(pairs('haus', 'TR', 'DE'), ['TR→DE']);
    assert.deepEqual(pairs('haus', 'EN', 'TR'), []);
  });

  test('each result holds the query, folded, in its headword', () => {
    for (const q of ['ha', 'haus', 'str', 'au', 'kranken']) {
      for (const term of search(q, 'DE', 'TR')) {
        assert.ok(fold(term.headword, 'DE').includes(fold(q, 'DE')), `${q} → ${term.headword}`);
      }
    }
  });

  test('a term carries its meanings and examples in the client shape', () => {
    const [term] = search('Maus', 'DE', 'TR');
    assert.deepEqual(term, {
      id: term?.id,
      headword: 'Maus',
      sourceLang: 'DE',
      targetLang: 'TR',
      pronunciation: null,
      partOfSpeech: 'isim',
      voteScore: 0,
      createdAt: '2026-02-01T08:30:00.000Z',
      definitions: [
        {
          id: term?.definitions[0]?.id,
          value: 'anlam: Maus',
          context: null,
          source: 'Test',
          isVerified: true,
          voteScore: 0,
          examples: [
            {
              id: term?.definitions[0]?.examples[0]?.id,
              sentence: 'Satz mit Maus.',
              translation: null,
            },
          ],
        },
      ],
    });
    assert.match(term?.id ?? '', /^\d+$/);
  });

  const payloads = [
    "' OR 1=1 --",
    "'; DROP TABLE terms; --",
    '" OR "" = "',
    'haus" OR "a',
    'haus*',
    'NEAR(haus rat)',
    '^haus',
    'haus AND maus',
    '%',
    '_',
    '%aus%',
    '\\',
    '")); DELETE FROM terms; --',
    '\u0000haus',
  ];
  for (const payload of payloads) {
    test(`search text ${JSON.stringify(payload)} is only text`, () => {
      const before = db.prepare('SELECT count(*) AS n FROM terms').get();
      const results = search(payload, 'DE', 'TR');
      const key = fold(payload, 'DE');
      // What the text holds, or failing that a headword a typo away ("haus*" -> Haus).
      for (const term of results) {
        const headword = fold(term.headword, 'DE');
        const near = editDistance(key, headword, typoAllowance(key)) <= typoAllowance(key);
        assert.ok(headword.includes(key) || near, term.headword);
      }
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM terms').get(), before);
    });
  }

  test('text that folds to nothing finds nothing', () => {
    assert.deepEqual(search('   ', 'DE', 'TR'), []);
    assert.deepEqual(search('\u0301', 'DE', 'TR'), []);
  });
});

describe('search against a plain reading of its rules', () => {
  // Every term of the pair read and ordered in memory: what the index-driven steps must
  // give, row for row, whatever the limit cuts.
  const db = memoryDictionary();
  writeSyntheticDictionary(db, { count: 3000, seed: 9 });
  const search = createSearch(db);
  after(() => db.close());
  const all = db
    .prepare<[], { id: number; headword: string; folded: string }>(
      "SELECT id, headword, folded FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'",
    )
    .all();
  const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;
  const reference = (q: string, limit: number) => {
    const key = fold(q, 'DE');
    const length = (text: string) => Array.from(text).length;
    const exact = all.filter((t) => t.folded === key).sort(byId);
    const prefix = all
      .filter((t) => t.folded.startsWith(key) && t.folded !== key)
      .sort(
        (a, b) =>
          length(a.folded) - length(b.folded) ||
          (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : a.id - b.id),
      );
    // A key's place is that of its first suffix (from the second letter) starting with the key.
    const firstSuffix = (folded: string) => {
      const letters = Array.from(folded);
      const suffixes = letters.map((_, i) => letters.slice(i).join('')).slice(1);
      return suffixes.filter((suffix) => suffix.startsWith(key)).sort()[0] ?? '';
    };
    const infix =
      length(key) >= 3
        ? all
            .filter((t) => !t.folded.startsWith(key) && firstSuffix(t.folded) !== '')
            .map((t) => ({ ...t, suffix: firstSuffix(t.folded) }))
            .sort((a, b) => (a.suffix < b.suffix ? -1 : a.suffix > b.suffix ? 1 : a.id - b.id))
        : [];
    return [...exact, ...prefix, ...infix].slice(0, limit).map((t) => t.id);
  };
  const words = all.filter((_, i) => i % 97 === 0).map((t) => t.folded);
  const queries = [
    ...words.flatMap((word) => [2, 3, 4, 6].map((n) => Array.from(word).slice(0, n).join(''))),
    ...words.map((word) => Array.from(word).slice(2, 9).join('')),
    ...words.map((word) => Array.from(word).slice(1, 4).join('')),
    ...words,
  ];
  for (const limit of [1, 7, 50, 100]) {
    test(`${queries.length} queries with limit ${limit} answer what the rules say`, () => {
      for (const q of queries) {
        const expected = reference(q, limit);
        if (expected.length === 0) continue; // typo matches, tested on their own
        // Suggestions for a query that is no word may follow: tested on their own.
        assert.deepEqual(
          search(q, 'DE', 'TR', limit)
            .filter((t) => !t.nearMatch)
            .map((t) => Number(t.id)),
          expected,
          q,
        );
      }
    });
  }
});

describe('query plans', () => {
  const params = {
    source: 'DE',
    target: 'TR',
    key: 'haus',
    upper: 'haut',
    shortest: 5,
    keys: '["haus","hau"]',
    limit: 50,
    count: 6,
    cap: 51,
    from: 1,
  };
  const named = (sql: string) =>
    Object.fromEntries(Object.entries(params).filter(([key]) => sql.includes(`@${key}`)));
  const pair = 'source_lang=? AND target_lang=?';
  const statements: [name: string, sql: string, args: unknown[], uses: string[]][] = [
    [
      'search exact',
      searchSql.exact,
      [named(searchSql.exact)],
      [`terms_pair_folded (${pair} AND folded=?)`],
    ],
    [
      'search forms',
      searchSql.forms,
      [named(searchSql.forms)],
      ['SEARCH f USING PRIMARY KEY (folded=?)', 'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)'],
    ],
    [
      'search prefix',
      searchSql.prefix,
      [named(searchSql.prefix)],
      [
        `terms_pair_length_folded (${pair})`,
        `terms_pair_length_folded (${pair} AND folded_length=? AND folded>? AND folded<?)`,
      ],
    ],
    [
      'prefix count',
      searchSql.prefixCount,
      [named(searchSql.prefixCount)],
      [`terms_pair_folded (${pair} AND folded>? AND folded<?)`],
    ],
    [
      'few prefixes',
      searchSql.prefixFew,
      [named(searchSql.prefixFew)],
      [`terms_pair_folded (${pair} AND folded>? AND folded<?)`],
    ],
    [
      'search infix',
      searchSql.infix,
      [named(searchSql.infix)],
      [
        'SEARCH s USING PRIMARY KEY (suffix>? AND suffix<?)',
        'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)',
      ],
    ],
    [
      'typo candidates',
      searchSql.neighbours,
      [named(searchSql.neighbours)],
      ['SEARCH n USING PRIMARY KEY (variant=?)', 'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)'],
    ],
    ['daily first ids', dailySql.firstIds, [named(dailySql.firstIds)], [`terms_pair (${pair})`]],
    ['daily last id', dailySql.lastId, [named(dailySql.lastId)], [`terms_pair (${pair})`]],
    [
      'daily seek',
      dailySql.idAtOrAfter,
      [named(dailySql.idAtOrAfter)],
      [`terms_pair (${pair} AND rowid>?)`],
    ],
    [
      'meanings and examples of terms',
      loaderSql.meanings,
      ['[1]'],
      ['SEARCH d USING INDEX', '(term_id=?)', 'SEARCH e USING INDEX', '(definition_id=?)'],
    ],
    [
      'stored answers of terms',
      answerSql.bodies,
      ['[1]'],
      ['SEARCH a USING INTEGER PRIMARY KEY (rowid=?)'],
    ],
  ];
  // Statistics change the planner's mind, so the plans are checked with and without them.
  const databases: [name: string, open: () => Database.Database][] = [
    ['a fresh dictionary', () => memoryDictionary([fixtureTerm('Haus')])],
    [
      'an analysed dictionary',
      () => {
        const db = memoryDictionary();
        writeSyntheticDictionary(db, { count: 3000, seed: 5 });
        return db;
      },
    ],
  ];
  for (const [dbName, open] of databases) {
    describe(dbName, () => {
      const db = open();
      after(() => db.close());
      for (const [name, sql, args, uses] of statements) {
        test(`${name} reads through its index`, () => {
          const plan = db
            .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
            .all(...args)
            .map((row) => row.detail);
          const text = plan.join('\n');
          // No table walked and nothing sorted: each step reads only what it returns.
          assert.deepEqual(
            plan.filter((detail) =>
              /^SCAN (terms|t|definitions|d|examples|e|term_forms|f|term_neighbours|n|term_suffixes|s)\b|TEMP B-TREE/.test(
                detail,
              ),
            ),
            [],
            text,
          );
          for (const use of uses) assert.ok(text.includes(use), `${use} not in:\n${text}`);
        });
      }
    });
  }
});
