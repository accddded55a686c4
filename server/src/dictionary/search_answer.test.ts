/*
 * Checks that the search route's reply, joined from stored answers, reads the same as the JSON of
 * results built anew from their rows. dictionary() fills a database, and answers() puts one query
 * both to the route (`sent`) and to createSearch (`built`), so a test need only compare the two.
 * The tests do this over a fixed list of queries and over the headwords, between SQLite and
 * PostgreSQL, and before and after each kind of write. The last ones drop the stored answers and
 * let the migration build them again. Tests that change data rely on putting it back or on a
 * dictionary of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createUser } from '../auth/users.js';
import { ContributionStore } from '../contributions/store.js';
import type { Proposal } from '../contributions/validation.js';
import {
  migratePostgres,
  SqliteStore,
  type Db,
  type Dialect,
  type Queryable,
} from '../db/index.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { postgresSkip, storeKinds, testStores } from '../testing/postgres.js';
import { importDictdFile } from './dictd_import.js';
import { createMeaningWrites } from './meaning_writes.js';
import { createSearch } from './search.js';
import { seedDictionary } from './seed/index.js';
import { fillMissingAnswers, insertTerms, type TermInput } from './store.js';
import { dictionaryApp, fixtureTerm, FIXTURE_CREATED_AT, writeDictd } from './testing.js';

const stores = testStores();

/**
 * A real directory, because the migration test closes its SQLite database and opens it again by
 * path, and the imports read their dictd files from disk.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-search-answer-'));
// Recursive, since importFile makes a subdirectory here on each call.
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

// Text JSON must escape, or may pass as it is, in every field a term shows.
const awkward: TermInput = {
  headword: 'Zeichen "\\ \u2028 😀',
  sourceLang: 'DE',
  targetLang: 'TR',
  pronunciation: '[ˈtsaɪ̯çn̩]',
  partOfSpeech: null,
  voteScore: -3,
  definitions: [
    {
      value: 'işaret </script> \u0001\t\n',
      context: 'bağlam "tırnak"',
      source: null,
      isVerified: false,
      examples: [{ sentence: 'Ein Zeichen\u00a0setzen.', translation: null }],
    },
    { value: 'im', context: null, source: 'Test', isVerified: true, examples: [] },
  ],
  forms: ['Zeichens'],
};

/** The full schema (votes included) with the seed and a few terms of our own. */
async function dictionary(dialect: Dialect): Promise<Db> {
  // The write tests count on getting a dictionary without earlier changes: a 'yeni anlam' left by
  // another test would be shown before its write and fail the check for that.
  const db = await stores.open(dialect, allMigrations);
  // A fixed creation time keeps the clock out of data that is later compared between two stores.
  await seedDictionary(db, FIXTURE_CREATED_AT);
  // Haus is filed under FR→TR as well, so a step that forgot the pair would return the wrong one.
  // café, İstanbul and ırmak are there for the queries on accents and on the two Turkish i's.
  await insertTerms(
    db,
    [
      awkward,
      fixtureTerm('Hausboot'),
      fixtureTerm('Haus', 'FR', 'TR'),
      fixtureTerm('café', 'FR', 'TR'),
      fixtureTerm('İstanbul', 'TR', 'DE'),
      fixtureTerm('ırmak', 'TR', 'DE'),
    ],
    FIXTURE_CREATED_AT,
  );
  return db;
}

/**
 * The order is that of createSearch's arguments, so a query can be spread into either path.
 */
type Query = [q: string, source: string, target: string, limit?: number];

/** What the route sends, and the same results built as objects and encoded whole. */
async function answers(db: Db, [q, source, target, limit]: Query) {
  const app = dictionaryApp(db);
  const params = new URLSearchParams({ q, source, target });
  // Without a limit the parameter is left out, so the route applies its own default while
  // createSearch applies DEFAULT_SEARCH_LIMIT; the two replies agree only if those defaults do.
  if (limit !== undefined) params.set('limit', String(limit));
  try {
    const res = await app.inject(`/api/v1/search?${params.toString()}`);
    assert.equal(res.statusCode, 200);
    const results = await createSearch(db)(q, source, target, limit);
    // The comparison is of text, so member order counts: `success` has to come before `results`,
    // as in the route's opening bytes.
    return { sent: res.body, built: JSON.stringify({ success: true, results }), results };
  } finally {
    // Runs when the status check fails too, so a failed query leaves no app open behind it.
    await app.close();
  }
}

/** Every kind of query the search answers: each step, folding, pairs and limits. */
const queries: [name: string, query: Query][] = [
  ['exact, then prefixes and infixes', ['Haus', 'DE', 'TR']],
  ['a short prefix', ['ha', 'DE', 'TR']],
  ['an infix', ['aus', 'DE', 'TR']],
  ['an inflected form', ['Häuser', 'DE', 'TR']],
  ['a form with its article', ['das Haus', 'DE', 'TR']],
  ['a typo: near matches only', ['hauss', 'DE', 'TR']],
  ['a longer typo', ['krankenhuas', 'DE', 'TR']],
  ['reverse: meanings of the other direction', ['konut', 'TR', 'DE']],
  ['reverse beside own terms', ['ev', 'TR', 'DE']],
  ['escaped text', ['zeichen', 'DE', 'TR']],
  ['a form of the escaped term', ['zeichens', 'DE', 'TR']],
  ['nothing found', ['qqqqxz', 'DE', 'TR']],
  ['an empty query', ['', 'DE', 'TR']],
  ['blanks only', ['   ', 'DE', 'TR']],
  ['punctuation only', ['?!', 'DE', 'TR']],
  ['limit 1', ['haus', 'DE', 'TR', 1]],
  ['limit 3', ['ha', 'DE', 'TR', 3]],
  ['limit 100', ['a', 'DE', 'TR', 100]],
  ['EN→TR', ['house', 'EN', 'TR']],
  ['TR→DE', ['ev', 'TR', 'DE']],
  ['FR→TR', ['haus', 'FR', 'TR']],
  ['a pair without terms', ['haus', 'DE', 'EN']],
  ['an accent folded away', ['cafe', 'FR', 'TR']],
  ['Turkish dotted capital I', ['İSTANBUL', 'TR', 'DE']],
  ['Turkish dotless i, as I', ['IRMAK', 'TR', 'DE']],
  ['Turkish dotless i as a prefix', ['ırm', 'TR', 'DE']],
];

/** Every headword of every pair, whole and as its first three letters. */
async function headwordQueries(db: Db): Promise<Query[]> {
  const terms = await db.all<{ headword: string; source: string; target: string }>(
    'SELECT headword, source_lang AS source, target_lang AS target FROM terms ORDER BY id',
  );
  // Array.from cuts by code point, so a letter outside the basic plane is not split in half. A
  // headword of three letters or fewer gives the same query twice, which costs a request but
  // changes nothing.
  return terms.flatMap(({ headword, source, target }): Query[] =>
    [headword, Array.from(headword).slice(0, 3).join('')].map((q) => [q, source, target]),
  );
}

// The tests are registered while the module loads, once for each kind of store; `skip` is handed
// to the runner, so a store left out still appears in the report.
for (const { dialect, skip } of storeKinds()) {
  describe(`search answers on ${dialect} joined from stored bytes`, { skip }, () => {
    // Empty until the hook below has run, which is after the tests are registered. They therefore
    // call db() when they start instead of taking the value at registration.
    let made: Db | undefined;
    before(async () => {
      made = await dictionary(dialect);
    });
    const db = () => {
      assert.ok(made);
      return made;
    };
    // One test per query, so a failure names the kind of search that broke.
    for (const [name, query] of queries) {
      test(`${name}: the same bytes as encoding the built results`, async () => {
        const { sent, built } = await answers(db(), query);
        assert.equal(sent, built);
      });
    }

    test('every headword of every pair, whole and as its first three letters', async () => {
      // One app and one search serve the whole loop, where answers() would open and close an app
      // for each query. The search also keeps the SQL text it looked up first, so later calls do
      // not ask for it again.
      const app = dictionaryApp(db());
      after(() => app.close());
      const search = createSearch(db());
      for (const [q, source, target] of await headwordQueries(db())) {
        const res = await app.inject(
          `/api/v1/search?${new URLSearchParams({ q, source, target }).toString()}`,
        );
        const built = JSON.stringify({ success: true, results: await search(q, source, target) });
        // The message carries pair and query because a single test covers every headword.
        assert.equal(res.body, built, `${source}→${target} ${q}`);
      }
    });

    test('a term without a stored answer is built from its rows, and the start builds it again', async () => {
      const bodies = () => db().all('SELECT term_id, body FROM term_answers ORDER BY term_id');
      // Taken before the deletion, to show at the end that the rebuilt answers equal the old ones
      // and that the others were left as they were.
      const stored = await bodies();
      // Removes the answers of every Haus, the FR→TR one included, but leaves the terms. The
      // search still finds them, and has to build what is no longer stored.
      await db().run(
        "DELETE FROM term_answers WHERE term_id IN (SELECT id FROM terms WHERE headword = 'Haus')",
      );
      // With an answer gone, the count of joined answers falls short of the terms found, so the
      // route gives up the database's join and puts the stored answers and the newly built one
      // together itself.
      const { sent, built, results } = await answers(db(), ['haus', 'DE', 'TR']);
      assert.equal(sent, built);
      assert.equal(results[0]?.headword, 'Haus');
      // Seeding a dictionary that already has its terms fills the gap. This test shares its
      // database with the others of the group, so the refill also puts back what it took away.
      await seedDictionary(db());
      assert.deepEqual(await bodies(), stored);
      // Nothing is left to fill after the seeding.
      assert.equal(await db().transaction(fillMissingAnswers), 0);
    });
  });
}

describe('the same data on both stores', { skip: postgresSkip() }, () => {
  const both: Db[] = [];
  before(async () => {
    // SQLite goes first: the test below takes the two apart by position.
    both.push(await dictionary('sqlite'), await dictionary('postgres'));
  });
  test('answers every query with the same bytes: the same terms in the same order', async () => {
    const [sqlite, postgres] = both;
    assert.ok(sqlite && postgres);
    // The headwords are read from one store only, as both were filled by the same calls.
    const asked = [...queries.map(([, query]) => query), ...(await headwordQueries(sqlite))];
    // Keeps the loop from passing on a nearly empty dictionary. The fixed list gives 26 queries
    // and each term two more, so at least 288 terms are needed: 26 + 576 = 602.
    assert.ok(asked.length > 600);
    for (const query of asked) {
      const onSqlite: string = (await answers(sqlite, query)).sent;
      const onPostgres: string = (await answers(postgres, query)).sent;
      // SQLite's order comes from its query plan and PostgreSQL's from an ORDER BY, so a changed
      // join, index or collation on one side would show here as a different order.
      assert.equal(onPostgres, onSqlite, query.join(' '));
    }
  });
});

describe('every dictionary write refreshes the stored answers', () => {
  const meaningId = async (db: Queryable, headword: string, value: string) => {
    // The language condition keeps out the French Haus. The value must match the stored text
    // exactly; if the seed's wording changes, the assertion names the meaning instead of passing
    // on an undefined id.
    const row = await db.get<{ id: number }>(
      `SELECT d.id FROM definitions AS d JOIN terms AS t ON t.id = d.term_id
       WHERE t.headword = ? AND t.source_lang = 'DE' AND d.value = ?`,
      [headword, value],
    );
    assert.ok(row !== undefined, `no meaning ${value} of ${headword}`);
    return row.id;
  };
  const user = async (db: Db, email: string, role: 'STUDENT' | 'PROFESSOR') =>
    (await createUser(db, { email, name: null, role, passwordHash: null }, Date.now())).id;
  /** Submits and approves a proposal, as a student and a professor would. */
  const approve = async (db: Db, proposal: Proposal) => {
    const store = new ContributionStore(db);
    const submitted = await store.submit(
      await user(db, 'student@example.com', 'STUDENT'),
      proposal,
      Date.now(),
    );
    // A refusal comes back as a value, not as an exception. Unchecked, it would show up only
    // later, as a search that lacks the change.
    assert.ok(submitted.ok, JSON.stringify(submitted));
    const reviewer = await user(db, 'professor@example.com', 'PROFESSOR');
    const reviewed = await store.review(
      reviewer,
      Number(submitted.contribution.id),
      'APPROVED',
      null,
      Date.now(),
    );
    assert.ok(reviewed.ok, JSON.stringify(reviewed));
  };
  // Each call gets a directory of its own, since the files have the same base name and one test
  // imports twice.
  const importFile = async (db: Db, entries: string[]) => {
    const outcome = await importDictdFile(
      db,
      writeDictd(fs.mkdtempSync(path.join(tmp, 'd')), 'deu-tur', entries),
      {
        force: true,
      },
    );
    assert.equal(outcome.kind, 'imported');
  };
  type Shown = Awaited<ReturnType<typeof answers>>['results'];
  const haus = (results: Shown) => results.find((term) => term.headword === 'Haus');
  const meaningOfHaus = (results: Shown, value: string) =>
    haus(results)?.definitions.find((d) => d.value === value);
  // The comparison with true turns the undefined of a missing meaning into false; the check before
  // the write asks for strictly false.
  const hausExample = (results: Shown, value: string, sentence: string) =>
    meaningOfHaus(results, value)?.examples.some((e) => e.sentence === sentence) === true;

  // `shows` must be false before the write and true after it. The optional `before` prepares the
  // dictionary ahead of that first look, as for the second import, which needs something to take
  // away.
  const writes: [
    name: string,
    write: (db: Db) => Promise<unknown>,
    query: Query,
    shows: (results: Shown) => boolean,
    before?: (db: Db) => Promise<unknown>,
  ][] = [
    [
      'a new term',
      (db) => insertTerms(db, [fixtureTerm('Hausschuh')], FIXTURE_CREATED_AT),
      ['hausschuh', 'DE', 'TR'],
      (results) => results[0]?.headword === 'Hausschuh',
    ],
    [
      'a new term with its forms',
      (db) => insertTerms(db, [{ ...fixtureTerm('Gans'), forms: ['Gänse'] }], FIXTURE_CREATED_AT),
      ['gänse', 'DE', 'TR'],
      (results) => results[0]?.headword === 'Gans',
    ],
    [
      'a meaning added to a term',
      (db) =>
        db.transaction(async (tx) =>
          createMeaningWrites(tx).insertVerifiedDefinition(
            await hausTermId(tx),
            99,
            'yeni anlam',
            'bağlam',
            'Test',
          ),
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'yeni anlam')?.context === 'bağlam',
    ],
    [
      'an example added to a meaning',
      (db) =>
        db.transaction(async (tx) =>
          createMeaningWrites(tx).insertExample(
            await meaningId(tx, 'Haus', 'ev, konut'),
            9,
            'Ein neuer Satz.',
            'Yeni bir cümle.',
          ),
        ),
      ['Haus', 'DE', 'TR'],
      (results) => hausExample(results, 'ev, konut', 'Ein neuer Satz.'),
    ],
    [
      'a meaning replaced',
      (db) =>
        db.transaction(async (tx) =>
          createMeaningWrites(tx).replaceValue(
            await meaningId(tx, 'Haus', 'ev, konut'),
            'konut, ev',
          ),
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'konut, ev') !== undefined,
    ],
    [
      'a meaning verified',
      (db) =>
        db.transaction(async (tx) =>
          createMeaningWrites(tx).setVerified(await meaningId(tx, 'Haus', 'hanedan, soy'), true),
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'hanedan, soy')?.isVerified === true,
    ],
    [
      'a vote, through the contributions',
      async (db) =>
        new ContributionStore(db).vote(
          await user(db, 'voter@example.com', 'STUDENT'),
          await meaningId(db, 'Haus', 'hanedan, soy'),
          1,
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'hanedan, soy')?.voteScore === 1,
    ],
    [
      'votes changed and taken back',
      async (db) => {
        const store = new ContributionStore(db);
        const one = await user(db, 'one@example.com', 'STUDENT');
        const two = await user(db, 'two@example.com', 'STUDENT');
        const meaning = await meaningId(db, 'Haus', 'ev, konut');
        // The score runs 1, then 0 with the second voter's -1, then -2 when the first voter turns
        // round, then -1 when the second takes the vote back. Adding votes up without replacing
        // the earlier one would end elsewhere.
        await store.vote(one, meaning, 1);
        await store.vote(two, meaning, -1);
        await store.vote(one, meaning, -1);
        await store.vote(two, meaning, 0);
      },
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'ev, konut')?.voteScore === -1,
    ],
    [
      'a verification through the contributions',
      async (db) =>
        new ContributionStore(db).verify(
          await meaningId(db, 'Haus', 'bina (tiyatro, kurum)'),
          true,
          await user(db, 'professor@example.com', 'PROFESSOR'),
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'bina (tiyatro, kurum)')?.isVerified === true,
    ],
    [
      'an approved new word',
      (db) =>
        approve(db, {
          kind: 'NEW_TERM',
          sourceLang: 'DE',
          targetLang: 'TR',
          headword: 'Hausflur',
          partOfSpeech: null,
          meanings: [{ value: 'koridor', context: null }],
          example: null,
        }),
      ['hausflur', 'DE', 'TR'],
      (results) => results[0]?.definitions[0]?.value === 'koridor',
    ],
    [
      'an approved meaning for a word the pair has',
      (db) =>
        approve(db, {
          kind: 'NEW_TERM',
          sourceLang: 'DE',
          targetLang: 'TR',
          headword: 'Haus',
          partOfSpeech: null,
          meanings: [{ value: 'yurt', context: null }],
          example: { sentence: 'Haus und Hof.', translation: null },
        }),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'yurt')?.examples[0]?.sentence === 'Haus und Hof.',
    ],
    [
      'an approved edit',
      async (db) =>
        approve(db, {
          kind: 'EDIT_DEFINITION',
          definitionId: await meaningId(db, 'Haus', 'hanedan, soy'),
          text: 'soy, hanedan',
          reason: null,
        }),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'soy, hanedan') !== undefined,
    ],
    [
      'an approved example',
      async (db) =>
        approve(db, {
          kind: 'NEW_EXAMPLE',
          definitionId: await meaningId(db, 'Haus', 'ev, konut'),
          sentence: 'Das Haus steht leer.',
          translation: 'Ev boş duruyor.',
        }),
      ['Haus', 'DE', 'TR'],
      (results) => hausExample(results, 'ev, konut', 'Das Haus steht leer.'),
    ],
    [
      'an import: new terms, and meanings for an editor-made term',
      (db) => importFile(db, ['Haus /hˈaʊs/ <n>\nmesken\n', 'Hauswand /hˈaʊsvant/\nduvar\n']),
      ['Haus', 'DE', 'TR'],
      (results) =>
        meaningOfHaus(results, 'mesken') !== undefined &&
        results.some((term) => term.headword === 'Hauswand'),
    ],
    [
      'an import done again without what it gave',
      (db) => importFile(db, ['Baum /bˈaʊm/ <m>\nağaç\n']),
      ['Haus', 'DE', 'TR'],
      (results) =>
        meaningOfHaus(results, 'mesken') === undefined &&
        !results.some((term) => term.headword === 'Hauswand'),
      (db) => importFile(db, ['Haus /hˈaʊs/ <n>\nmesken\n', 'Hauswand /hˈaʊsvant/\nduvar\n']),
    ],
  ];
  for (const { dialect, skip } of storeKinds()) {
    for (const [name, write, query, shows, prepare] of writes) {
      test(
        `${name} on ${dialect}: the search shows it, in the bytes a fresh build gives`,
        { skip },
        async () => {
          const db = await dictionary(dialect);
          // Has to come before the first look at the answers. After the first import mesken and
          // Hauswand are there, so `shows` is false until the second import drops them.
          await prepare?.(db);
          const before = await answers(db, query);
          // Without this, a condition the seed already meets would pass even if the write did
          // nothing.
          assert.equal(shows(before.results), false, 'already shown before the write');
          await write(db);
          const { sent, built, results } = await answers(db, query);
          // `results` are built from the rows, so this proves the write reached them. The
          // comparison after it proves the stored answer followed: a stale one would make `sent`
          // differ from `built`.
          assert.ok(shows(results));
          assert.equal(sent, built);
        },
      );
    }
  }

  const answersTable = 'SELECT term_id, body FROM term_answers ORDER BY term_id';
  // Removes the table together with the record of its migration, so that the next run applies that
  // migration again to a dictionary that already has terms. The id must be the migration's own.
  const redo = `DROP TABLE term_answers; DELETE FROM migrations WHERE id = 'dictionary-006-term-answers'`;

  test('the migration builds the answers of a dictionary written before them', async () => {
    const file = path.join(tmp, 'before.db');
    const db = new SqliteStore(openAppDatabase(file));
    await seedDictionary(db, FIXTURE_CREATED_AT);
    // Read before the table is dropped; these answers were written by the seeding, not by the
    // migration, and so serve as the reference.
    const expected = await db.all(answersTable);
    await db.exec(redo);
    // The migration runs when the database is opened, hence the closing and reopening of the same
    // file.
    await db.close();
    const reopened = new SqliteStore(openAppDatabase(file));
    try {
      // Two empty lists would be equal as well.
      assert.ok(expected.length > 0);
      assert.deepEqual(await reopened.all(answersTable), expected);
    } finally {
      await reopened.close();
    }
  });

  test(
    'the migration on PostgreSQL builds the bytes SQLite holds',
    { skip: postgresSkip() },
    async () => {
      const sqlite = await stores.open('sqlite', allMigrations);
      await seedDictionary(sqlite, FIXTURE_CREATED_AT);
      // Takes a bare database and connects to it, so that the test runs the migrations itself and
      // can look at what each run returns.
      const url = await stores.postgresDatabase();
      const postgres = stores.connect(url);
      await migratePostgres(postgres, allMigrations);
      await seedDictionary(postgres, FIXTURE_CREATED_AT);
      await postgres.exec(redo);
      // The second run returns only the migration undone above, which shows that the others were
      // not applied again.
      assert.deepEqual(await migratePostgres(postgres, allMigrations), [
        'dictionary-006-term-answers',
      ]);
      const expected = await sqlite.all(answersTable);
      assert.ok(expected.length > 0);
      // Strict equality also compares the ids and the type of each body, so both stores must
      // number the terms alike and hand back the same kind of bytes.
      assert.deepEqual(await postgres.all(answersTable), expected);
    },
  );
});

/** The seed's Haus (DE→TR). */
async function hausTermId(db: Queryable): Promise<number> {
  // All three conditions are needed: the fixtures add a Haus from French to Turkish.
  const row = await db.get<{ id: number }>(
    "SELECT id FROM terms WHERE headword = 'Haus' AND source_lang = 'DE' AND target_lang = 'TR'",
  );
  assert.ok(row !== undefined);
  return row.id;
}
