/*
 * Runs the dictionary search against real SQLite and PostgreSQL stores and checks what it answers,
 * in which order, and through which indexes. A small fixed word list pins down the order of exact,
 * prefix and infix matches by hand; a larger synthetic dictionary then compares the search with a
 * slow in-memory version of the same rules. The last two suites run nothing but EXPLAIN on the
 * statements gathered by boundStatements, so a statement is covered on both databases once it is
 * listed there. Stores are filled by the callbacks given to suiteDictionary, so their contents can
 * be read only inside tests, not while the suites are being declared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Queryable, SqliteStore, SqlValue } from '../db/index.js';
import { postgresSkip, storeKinds } from '../testing/postgres.js';
import { dailyPools } from './daily.js';
import { fold } from './fold.js';
import { editDistance, typoAllowance } from './forms.js';
import { definitionsWhere, insertMeaningWords, reverseSql } from './reverse.js';
import { createSearch, searchSql } from './search.js';
import { answerSql, insertTerms, loaderSql } from './store.js';
import { writeSyntheticDictionary } from './synthetic.js';
import { fixtureTerm, FIXTURE_CREATED_AT, memoryDictionary, suiteDictionary } from './testing.js';

/**
 * The order matters where matches tie: "aus" expects Krankenhaus, Maus, Haus, Rathaus, just as
 * they stand here. Adding a word that contains "ha" or "aus" changes the lists expected below.
 */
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
/**
 * Haus is repeated under two other pairs to show that pairs don't leak into each other. The
 * Turkish words bring dotted and dotless i, and çay and café bring letters that fold to plain
 * ones.
 */
const otherPairs = [
  fixtureTerm('Haus', 'DE', 'EN'),
  fixtureTerm('Haus', 'TR', 'DE'),
  fixtureTerm('İstanbul', 'TR', 'DE'),
  fixtureTerm('ırmak', 'TR', 'DE'),
  fixtureTerm('çay', 'TR', 'DE'),
  fixtureTerm('café', 'FR', 'TR'),
];

const countTerms = async (db: Queryable) =>
  (await db.get<{ n: number }>('SELECT count(*) AS n FROM terms'))?.n;

// Every suite in this loop is declared once per store, so both databases have to give identical
// answers, ties included.
for (const { dialect, skip } of storeKinds()) {
  describe(`search on ${dialect}`, { skip }, () => {
    const made = suiteDictionary(dialect, (db) =>
      insertTerms(db, [...fixture, ...otherPairs], FIXTURE_CREATED_AT),
    );
    const search = (q: string, source: string, target: string, limit?: number) =>
      createSearch(made.db)(q, source, target, limit);
    // Keeps the order of the results, since the tests compare whole lists and not sets.
    const headwords = async (q: string, source = 'DE', target = 'TR', limit?: number) =>
      (await search(q, source, target, limit)).map((term) => term.headword);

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

    // Traced for "haus": Haus is exact; hauser has 6 letters, hausbau and haustur 7 (b before t),
    // hausarzt 8, hausaufgabe 11. Of the infixes, Krankenhaus and Rathaus end in "haus" and come
    // before Zuhause, whose matching part reads "hause". Maus doesn't contain the key and stays
    // out.
    test('exact first, then prefixes shorter first and alphabetical, then infixes ending with the query first', async () => {
      assert.deepEqual(await headwords('haus'), hausOrder);
    });

    // One exact match and five prefixes make six rows, so a limit of 3 stops among the prefixes
    // and 7 takes just the first infix, Krankenhaus.
    test('the limit cuts across the steps', async () => {
      assert.deepEqual(await headwords('haus', 'DE', 'TR', 3), hausOrder.slice(0, 3));
      assert.deepEqual(await headwords('haus', 'DE', 'TR', 7), hausOrder.slice(0, 7));
    });

    test('queries under three characters skip the infix step; three use it', async () => {
      // Krankenhaus, Rathaus and Zuhause contain "ha" too, but a two-letter key never reaches the
      // infix step, so the list ends with the last prefix.
      assert.deepEqual(await headwords('ha'), ['Ha', ...hausOrder.slice(0, 6)]);
      // Many headwords contain "us" but none begins with it, so nothing is left to answer.
      assert.deepEqual(await headwords('us'), []);
      // Ending with the query first, then by what follows it: ausarzt, ausaufgabe, ausbau...
      assert.deepEqual(await headwords('aus'), [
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

    // Upper and lower case, umlauts, ß against ss and the Turkish i letters all have to meet in
    // one folded key. The lower-case "de" and "tr" show that language codes may be given in either
    // case.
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
    // Just the first result is compared, because a query such as "HAUS" also brings prefixes and
    // infixes after it.
    for (const [q, source, target, first] of cases) {
      test(`${q} (${source}→${target}) finds ${first} first`, async () => {
        assert.equal((await headwords(q, source, target))[0], first);
      });
    }

    test('only the requested pair answers', async () => {
      const pairs = async (q: string, source: string, target: string) =>
        (await search(q, source, target)).map((term) => `${term.sourceLang}→${term.targetLang}`);
      // DE→TR gives many rows, hence the set; the other pairs hold a single Haus each, so their
      // lists are compared as they are. EN→TR has no terms at all.
      assert.deepEqual(new Set(await pairs('haus', 'DE', 'TR')), new Set(['DE→TR']));
      assert.deepEqual(await pairs('haus', 'DE', 'EN'), ['DE→EN']);
      assert.deepEqual(await pairs('haus', 'TR', 'DE'), ['TR→DE']);
      assert.deepEqual(await pairs('haus', 'EN', 'TR'), []);
    });

    test('each result holds the query, folded, in its headword', async () => {
      // Each of these queries has real matches in the fixture. A query that has none could be
      // answered with a headword a typo away, which wouldn't hold the text.
      for (const q of ['ha', 'haus', 'str', 'au', 'kranken']) {
        for (const term of await search(q, 'DE', 'TR')) {
          assert.ok(fold(term.headword, 'DE').includes(fold(q, 'DE')), `${q} → ${term.headword}`);
        }
      }
    });

    test('a term carries its meanings and examples in the client shape', async () => {
      const [term] = await search('Maus', 'DE', 'TR');
      // The store assigns the ids, so they are taken from the result itself and the comparison
      // covers everything else. With no result, term is undefined and the comparison fails.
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
      // The id is sent as a string of digits, although the database holds a number.
      assert.match(term?.id ?? '', /^\d+$/);
    });

    // Quotes and comment marks of SQL, operators of full-text queries, LIKE wildcards, a backslash
    // and a NUL character. Each has to be looked up as the letters it consists of.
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
      test(`search text ${JSON.stringify(payload)} is only text`, async () => {
        // Counted before and after the search, so a payload that ran as a statement and removed
        // terms would show even when the search returns nothing.
        const before = await countTerms(made.db);
        const results = await search(payload, 'DE', 'TR');
        const key = fold(payload, 'DE');
        // What the text holds, or failing that a headword a typo away ("haus*" -> Haus).
        for (const term of results) {
          const headword = fold(term.headword, 'DE');
          // A "%" read as a wildcard would bring back words like Krankenhaus, which neither
          // contain the sign nor lie within the allowed distance of it.
          const near = editDistance(key, headword, typoAllowance(key)) <= typoAllowance(key);
          assert.ok(headword.includes(key) || near, term.headword);
        }
        assert.deepEqual(await countTerms(made.db), before);
      });
    }

    test('text that folds to nothing finds nothing', async () => {
      // Spaces alone and a lone combining accent both leave an empty key. Every headword starts
      // with an empty key, so without a stop the prefix step would return the whole pair.
      assert.deepEqual(await search('   ', 'DE', 'TR'), []);
      assert.deepEqual(await search('\u0301', 'DE', 'TR'), []);
    });
  });

  describe(`search on ${dialect} against a plain reading of its rules`, { skip }, () => {
    // Every term of the pair read and ordered in memory: what the index-driven steps must
    // give, row for row, whatever the limit cuts.
    let all: { id: number; headword: string; folded: string }[] = [];
    const made = suiteDictionary(dialect, async (db) => {
      await writeSyntheticDictionary(db, { count: 3000, seed: 9 });
      // Read after the dictionary is written and kept for all tests of this suite; none of them
      // may change the terms, or the reference would no longer match the store.
      all = await db.all(
        "SELECT id, headword, folded FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'",
      );
    });
    const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;
    // Applies the rules by filtering and sorting the whole pair, with no index involved, and
    // returns ids in the expected order.
    const reference = (q: string, limit: number) => {
      const key = fold(q, 'DE');
      // Counts code points and not UTF-16 units, as the length function of both databases does.
      const length = (text: string) => Array.from(text).length;
      const exact = all.filter((t) => t.folded === key).sort(byId);
      // Shorter keys first, then plain string comparison with no locale, then the id for terms
      // that share a folded key.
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
        // The whole word is dropped from the suffixes because a match there is a prefix match.
        const suffixes = letters.map((_, i) => letters.slice(i).join('')).slice(1);
        // A word may contain the key more than once: "hausmaus" with "aus" has the suffixes
        // "ausmaus" and "aus", and "aus" sorts first and sets its place. An empty result marks a
        // word without a match.
        return suffixes.filter((suffix) => suffix.startsWith(key)).sort()[0] ?? '';
      };
      // Words that start with the key are left out even if it occurs again later in them, so no
      // term is listed twice.
      const infix =
        length(key) >= 3
          ? all
              .filter((t) => !t.folded.startsWith(key) && firstSuffix(t.folded) !== '')
              .map((t) => ({ ...t, suffix: firstSuffix(t.folded) }))
              .sort((a, b) => (a.suffix < b.suffix ? -1 : a.suffix > b.suffix ? 1 : a.id - b.id))
          : [];
      // The limit is applied once, to the joined list, so it can fall inside any of the three
      // steps.
      return [...exact, ...prefix, ...infix].slice(0, limit).map((t) => t.id);
    };
    // A function, because the term list is still empty while the suite is being declared. Every
    // 97th word gives seven queries: its first 2, 3, 4 and 6 letters, letters 3 to 9, letters 2 to
    // 4, and the whole word. Words need at least three letters, since an empty query matches
    // everything in the reference and nothing in the search.
    const queries = () => {
      const words = all.filter((_, i) => i % 97 === 0).map((t) => t.folded);
      return [
        ...words.flatMap((word) => [2, 3, 4, 6].map((n) => Array.from(word).slice(0, n).join(''))),
        ...words.map((word) => Array.from(word).slice(2, 9).join('')),
        ...words.map((word) => Array.from(word).slice(1, 4).join('')),
        ...words,
      ];
    };
    for (const limit of [1, 7, 50, 100]) {
      test(`queries with limit ${limit} answer what the rules say`, async () => {
        const search = createSearch(made.db);
        const asked = queries();
        // Guards against a sample too small to mean anything: seven queries per word need at least
        // 15 sampled words, so 1,359 terms in the pair.
        assert.ok(asked.length > 100);
        for (const q of asked) {
          const expected = reference(q, limit);
          if (expected.length === 0) continue; // typo matches, tested on their own
          // Suggestions for a query that is no word may follow: tested on their own.
          assert.deepEqual(
            (await search(q, 'DE', 'TR', limit))
              .filter((t) => !t.nearMatch)
              .map((t) => Number(t.id)),
            expected,
            q,
          );
        }
      });
    }
  });
}

/** Each statement of a search (and the daily words') with the values bound to it. */
function boundStatements(db: Queryable): [name: string, sql: string, params: SqlValue[]][] {
  const search = searchSql(db.dialect);
  const [, , anyTerm] = dailyPools(db.dialect);
  const pair = ['DE', 'TR'];
  // "haut" is "haus" with its last letter moved on by one, so the two bounds enclose the keys that
  // start with "haus": "hauser" and "haustur" lie between them, "haut" doesn't.
  const range = [...pair, 'haus', 'haut'];
  return [
    ['search exact', search.exact, [...pair, 'haus', 50]],
    ['search forms', search.forms, ['haus', ...pair, 'haus', 50]],
    [
      'search prefix',
      search.prefix,
      [5, ...pair, ...range, 50, ...(db.dialect === 'sqlite' ? [] : [50])],
    ],
    ['prefix count', search.prefixCount, [...range, 51]],
    ['few prefixes', search.prefixFew, range],
    ['search infix', search.infix, ['haus', 'haut', ...pair, 'haus', 'haut', 'haus', 50]],
    ['typo candidates', search.neighbours, ['["haus","hau"]', ...pair, 500]],
    ['reverse lookup', reverseSql.lookup(db.dialect), ['TR', 'DE', 'anlam', 10]],
    ['daily first ids', anyTerm?.firstIds ?? '', [...pair, 6]],
    ['daily last id', anyTerm?.lastId ?? '', pair],
    ['daily seek', anyTerm?.idAtOrAfter ?? '', [...pair, 1]],
    ['meanings and examples of terms', loaderSql(db.dialect).meanings, ['[1, 2, 3]']],
    ['stored answers of terms', answerSql(db.dialect).bodies, ['[1, 2, 3]']],
    ['joined answers of terms', answerSql(db.dialect).joinedBodies, ['[1, 2, 3]']],
  ];
}

describe('query plans on SQLite', () => {
  const pair = 'source_lang=? AND target_lang=?';
  // Fragments that must appear in SQLite's plan, under the names boundStatements uses. The columns
  // in brackets show how far the index narrows the read: the prefix search needs one read by pair
  // alone and another by pair, length and key range.
  const uses: Record<string, string[]> = {
    'search exact': [`terms_pair_folded (${pair} AND folded=?)`],
    'search forms': [
      'SEARCH f USING PRIMARY KEY (folded=?)',
      'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)',
    ],
    'search prefix': [
      `terms_pair_length_folded (${pair})`,
      `terms_pair_length_folded (${pair} AND folded_length=? AND folded>? AND folded<?)`,
    ],
    'prefix count': [`terms_pair_folded (${pair} AND folded>? AND folded<?)`],
    'few prefixes': [`terms_pair_folded (${pair} AND folded>? AND folded<?)`],
    'search infix': [
      'SEARCH s USING PRIMARY KEY (suffix>? AND suffix<?)',
      'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)',
    ],
    'typo candidates': [
      'SEARCH n USING PRIMARY KEY (variant=?)',
      'SEARCH t USING INTEGER PRIMARY KEY (rowid=?)',
    ],
    'reverse lookup': ['USING PRIMARY KEY (source_lang=? AND target_lang=? AND word=?)'],
    'daily first ids': [`terms_pair (${pair})`],
    'daily last id': [`terms_pair (${pair})`],
    'daily seek': [`terms_pair (${pair} AND id>?)`],
    'meanings and examples of terms': [
      'SEARCH d USING INDEX',
      '(term_id=?)',
      'SEARCH e USING INDEX',
      '(definition_id=?)',
    ],
    'stored answers of terms': ['SEARCH a USING INTEGER PRIMARY KEY (rowid=?)'],
    'joined answers of terms': ['SEARCH a USING INTEGER PRIMARY KEY (rowid=?)'],
  };
  // Sorts only the rows it returns, by their place in the list it is given.
  const sortsWhatItReturns = 'USE TEMP B-TREE FOR group_concat(ORDER BY)';
  // Statistics change the planner's mind, so the plans are checked with and without them.
  const databases: [name: string, open: () => Promise<SqliteStore>][] = [
    ['a fresh dictionary', () => memoryDictionary([fixtureTerm('Haus')])],
    [
      'an analysed dictionary',
      async () => {
        const db = await memoryDictionary();
        await writeSyntheticDictionary(db, { count: 3000, seed: 5 });
        return db;
      },
    ],
    [
      'a dictionary whose pair index was rebuilt after it was analysed',
      async () => {
        const db = await memoryDictionary();
        await writeSyntheticDictionary(db, { count: 3000, seed: 5 });
        // Dropping an index also discards its statistics, and creating it again gathers none. The
        // planner then weighs this index without figures against others that have them.
        await db.exec(
          'DROP INDEX terms_pair; CREATE INDEX terms_pair ON terms (source_lang, target_lang, id)',
        );
        return db;
      },
    ],
  ];
  for (const [dbName, open] of databases) {
    describe(dbName, () => {
      let db: SqliteStore | undefined;
      before(async () => {
        db = await open();
      });
      // The store is still undefined if opening it failed, hence the optional call.
      after(() => db?.close());
      test('each statement reads through its index', async () => {
        const store = db;
        assert.ok(store);
        for (const [name, sql, params] of boundStatements(store)) {
          const rows: { detail: string }[] = await store.all(`EXPLAIN QUERY PLAN ${sql}`, params);
          const plan = rows.map((row) => row.detail);
          // The pattern below lists the dictionary's tables along with the aliases used in the
          // statements. A new alias has to be added there, or a scan under it would go unnoticed.
          const text = plan.join('\n');
          // No table walked and nothing sorted: each step reads only what it returns.
          assert.deepEqual(
            plan.filter(
              (detail) =>
                /^SCAN (terms|t|definitions|d|examples|e|term_forms|f|term_neighbours|n|term_suffixes|s)\b|TEMP B-TREE/.test(
                  detail,
                ) && detail !== sortsWhatItReturns,
            ),
            [],
            `${name}:\n${text}`,
          );
          // A statement with no entry in the list fails here, because no plan contains the
          // fallback text. Anything added to boundStatements therefore needs its expected indexes
          // too.
          for (const use of uses[name] ?? ['(none listed)']) {
            assert.ok(text.includes(use), `${name}: ${use} not in:\n${text}`);
          }
        }
      });
    });
  }
});

describe('query plans on PostgreSQL', { skip: postgresSkip() }, () => {
  // A few thousand terms, analysed: enough that a walk of a table costs more than a seek.
  const made = suiteDictionary('postgres', async (db) => {
    await writeSyntheticDictionary(db, { count: 3000, seed: 5 });
    // The synthetic words have no forms: one each, as a plural would be filed.
    await db.run("INSERT INTO term_forms (term_id, folded) SELECT id, folded || 'e' FROM terms");
    // Nor meaning words (filed by imports) or daily candidates: every term gets them here.
    await insertMeaningWords(db, await definitionsWhere(db, '1 = 1'));
    await db.run(
      'INSERT INTO daily_candidates (source_lang, target_lang, term_id) SELECT source_lang, target_lang, id FROM terms',
    );
    // These tables were filled after the synthetic dictionary was written, so they need statistics
    // of their own before the planner can judge a seek against a walk.
    await db.exec('ANALYZE term_forms; ANALYZE daily_candidates; ANALYZE term_meaning_words');
  });
  test('each statement reads through an index and walks no dictionary table', async () => {
    const plans: string[] = [];
    for (const [name, sql, params] of boundStatements(made.db)) {
      // Plain EXPLAIN plans the statement without running it, and returns the plan as one row per
      // line of text.
      const text = (await made.db.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params))
        .map((row) => row['QUERY PLAN'])
        .join('\n');
      plans.push(`-- ${name}\n${text}`);
      // Also matches a bitmap index scan. Which index is used is left open here, unlike in the
      // SQLite suite, which names them.
      assert.match(text, /Index (Only )?Scan/, `${name}:\n${text}`);
      assert.doesNotMatch(
        text,
        /Seq Scan on (terms|definitions|examples|term_\w+)/,
        `${name}:\n${text}`,
      );
    }
    // Printed only when every statement has passed; a failing one shows its plan in the assertion
    // message.
    if (process.env.ZORVIA_SHOW_PLANS) console.log(plans.join('\n\n'));
  });

  test("the daily words of a pair with few terms seek them on the pair's index", async () => {
    // All the pools are checked here, where boundStatements takes just the third.
    for (const pool of dailyPools('postgres')) {
      const seeks: [string, SqlValue[]][] = [
        [pool.firstIds, ['TR', 'DE', 6]],
        [pool.lastId, ['TR', 'DE']],
        [pool.idAtOrAfter, ['TR', 'DE', 1]],
      ];
      for (const [sql, params] of seeks) {
        const text = (await made.db.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params))
          .map((row) => row['QUERY PLAN'])
          .join('\n');
        if (process.env.ZORVIA_SHOW_PLANS) console.log(`-- daily TR→DE\n${text}`);
        // The index has to be named: a walk along the primary key of terms is an index scan as
        // well, but it would read past the terms of other pairs to find the few of this one.
        // "Backward" allows for the last id being read from the end of the index.
        assert.match(
          text,
          /Index (Only )?Scan( Backward)? using (terms_pair\w*|daily_candidates_pkey)/,
          text,
        );
      }
    }
  });
});
