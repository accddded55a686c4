import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { createUser } from '../auth/users.js';
import { ContributionStore } from '../contributions/store.js';
import type { Proposal } from '../contributions/validation.js';
import { SqliteStore } from '../db/index.js';
import { openAppDatabase } from '../setup.js';
import { importDictdFile } from './dictd_import.js';
import { createMeaningWrites } from './meaning_writes.js';
import { createSearch } from './search.js';
import { seedDictionary } from './seed/index.js';
import { insertTerms, refreshAllAnswers, type TermInput } from './store.js';
import { dictionaryApp, fixtureTerm, FIXTURE_CREATED_AT, writeDictd } from './testing.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-search-answer-'));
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
function dictionary(): Database.Database {
  const db = openAppDatabase(':memory:');
  seedDictionary(db, FIXTURE_CREATED_AT);
  insertTerms(
    db,
    [awkward, fixtureTerm('Hausboot'), fixtureTerm('Haus', 'FR', 'TR')],
    FIXTURE_CREATED_AT,
  );
  return db;
}

type Query = [q: string, source: string, target: string, limit?: number];

/** What the route sends, and the same results built as objects and encoded whole. */
async function answers(db: Database.Database, [q, source, target, limit]: Query) {
  const app = dictionaryApp(db);
  const params = new URLSearchParams({ q, source, target });
  if (limit !== undefined) params.set('limit', String(limit));
  try {
    const res = await app.inject(`/api/v1/search?${params.toString()}`);
    assert.equal(res.statusCode, 200);
    const results = createSearch(db)(q, source, target, limit);
    return { sent: res.body, built: JSON.stringify({ success: true, results }), results };
  } finally {
    await app.close();
  }
}

describe('search answers joined from stored bytes', () => {
  const db = dictionary();
  after(() => db.close());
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
  ];
  for (const [name, query] of queries) {
    test(`${name}: the same bytes as encoding the built results`, async () => {
      const { sent, built } = await answers(db, query);
      assert.equal(sent, built);
    });
  }

  test('every headword of every pair, whole and as its first three letters', async () => {
    const terms = db
      .prepare<[], { headword: string; source: string; target: string }>(
        'SELECT headword, source_lang AS source, target_lang AS target FROM terms',
      )
      .all();
    const app = dictionaryApp(db);
    after(() => app.close());
    const search = createSearch(db);
    for (const { headword, source, target } of terms) {
      for (const q of [headword, Array.from(headword).slice(0, 3).join('')]) {
        const res = await app.inject(
          `/api/v1/search?${new URLSearchParams({ q, source, target }).toString()}`,
        );
        const built = JSON.stringify({ success: true, results: search(q, source, target) });
        assert.equal(res.body, built, `${source}→${target} ${q}`);
      }
    }
  });

  test('a term without a stored answer is built from its rows', async () => {
    db.prepare(
      "DELETE FROM term_answers WHERE term_id IN (SELECT id FROM terms WHERE headword = 'Haus')",
    ).run();
    const { sent, built, results } = await answers(db, ['haus', 'DE', 'TR']);
    assert.equal(sent, built);
    assert.equal(results[0]?.headword, 'Haus');
    refreshAllAnswers(db);
  });
});

describe('every dictionary write refreshes the stored answers', () => {
  const meaningId = (db: Database.Database, headword: string, value: string) => {
    const id = db
      .prepare<[string, string], number>(
        `SELECT d.id FROM definitions AS d JOIN terms AS t ON t.id = d.term_id
         WHERE t.headword = ? AND t.source_lang = 'DE' AND d.value = ?`,
      )
      .pluck()
      .get(headword, value);
    assert.ok(id !== undefined, `no meaning ${value} of ${headword}`);
    return id;
  };
  const user = (db: Database.Database, email: string, role: 'STUDENT' | 'PROFESSOR') =>
    createUser(db, { email, name: null, role, passwordHash: null }, Date.now()).id;
  /** Submits and approves a proposal, as a student and a professor would. */
  const approve = async (db: Database.Database, proposal: Proposal) => {
    const store = new ContributionStore(new SqliteStore(db));
    const submitted = await store.submit(
      user(db, 'student@example.com', 'STUDENT'),
      proposal,
      Date.now(),
    );
    assert.ok(submitted.ok, JSON.stringify(submitted));
    const reviewer = user(db, 'professor@example.com', 'PROFESSOR');
    const reviewed = await store.review(
      reviewer,
      Number(submitted.contribution.id),
      'APPROVED',
      null,
      Date.now(),
    );
    assert.ok(reviewed.ok, JSON.stringify(reviewed));
  };
  const importFile = (db: Database.Database, entries: string[]) => {
    const outcome = importDictdFile(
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
  const hausExample = (results: Shown, value: string, sentence: string) =>
    meaningOfHaus(results, value)?.examples.some((e) => e.sentence === sentence) === true;

  const writes: [
    name: string,
    write: (db: Database.Database) => unknown,
    query: Query,
    shows: (results: Shown) => boolean,
    before?: (db: Database.Database) => void,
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
        createMeaningWrites(db).insertVerifiedDefinition(
          hausTermId(db),
          99,
          'yeni anlam',
          'bağlam',
          'Test',
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'yeni anlam')?.context === 'bağlam',
    ],
    [
      'an example added to a meaning',
      (db) =>
        createMeaningWrites(db).insertExample(
          meaningId(db, 'Haus', 'ev, konut'),
          9,
          'Ein neuer Satz.',
          'Yeni bir cümle.',
        ),
      ['Haus', 'DE', 'TR'],
      (results) => hausExample(results, 'ev, konut', 'Ein neuer Satz.'),
    ],
    [
      'a meaning replaced',
      (db) => createMeaningWrites(db).replaceValue(meaningId(db, 'Haus', 'ev, konut'), 'konut, ev'),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'konut, ev') !== undefined,
    ],
    [
      'a meaning verified',
      (db) => createMeaningWrites(db).setVerified(meaningId(db, 'Haus', 'hanedan, soy'), true),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'hanedan, soy')?.isVerified === true,
    ],
    [
      'a vote, through the contributions',
      (db) =>
        new ContributionStore(new SqliteStore(db)).vote(
          user(db, 'voter@example.com', 'STUDENT'),
          meaningId(db, 'Haus', 'hanedan, soy'),
          1,
        ),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'hanedan, soy')?.voteScore === 1,
    ],
    [
      'votes changed and taken back',
      async (db) => {
        const store = new ContributionStore(new SqliteStore(db));
        const [one, two] = ['one@example.com', 'two@example.com'].map((e) =>
          user(db, e, 'STUDENT'),
        );
        const meaning = meaningId(db, 'Haus', 'ev, konut');
        await store.vote(one ?? '', meaning, 1);
        await store.vote(two ?? '', meaning, -1);
        await store.vote(one ?? '', meaning, -1);
        await store.vote(two ?? '', meaning, 0);
      },
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'ev, konut')?.voteScore === -1,
    ],
    [
      'a verification through the contributions',
      (db) =>
        new ContributionStore(new SqliteStore(db)).verify(
          meaningId(db, 'Haus', 'bina (tiyatro, kurum)'),
          true,
          user(db, 'professor@example.com', 'PROFESSOR'),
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
      (db) =>
        approve(db, {
          kind: 'EDIT_DEFINITION',
          definitionId: meaningId(db, 'Haus', 'hanedan, soy'),
          text: 'soy, hanedan',
          reason: null,
        }),
      ['Haus', 'DE', 'TR'],
      (results) => meaningOfHaus(results, 'soy, hanedan') !== undefined,
    ],
    [
      'an approved example',
      (db) =>
        approve(db, {
          kind: 'NEW_EXAMPLE',
          definitionId: meaningId(db, 'Haus', 'ev, konut'),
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
  for (const [name, write, query, shows, prepare] of writes) {
    test(`${name}: the search shows it, in the bytes a fresh build gives`, async () => {
      const db = dictionary();
      try {
        prepare?.(db);
        const before = await answers(db, query);
        assert.equal(shows(before.results), false, 'already shown before the write');
        await write(db);
        const { sent, built, results } = await answers(db, query);
        assert.ok(shows(results));
        assert.equal(sent, built);
      } finally {
        db.close();
      }
    });
  }

  test('the migration builds the answers of a dictionary written before them', () => {
    const file = path.join(tmp, 'before.db');
    const db = openAppDatabase(file);
    seedDictionary(db, FIXTURE_CREATED_AT);
    const expected = db.prepare('SELECT term_id, body FROM term_answers ORDER BY term_id').all();
    db.exec(
      `DROP TABLE term_answers; DELETE FROM migrations WHERE id = 'dictionary-006-term-answers'`,
    );
    db.close();
    const reopened = openAppDatabase(file);
    try {
      const rebuilt = reopened
        .prepare('SELECT term_id, body FROM term_answers ORDER BY term_id')
        .all();
      assert.ok(expected.length > 0);
      assert.deepEqual(rebuilt, expected);
    } finally {
      reopened.close();
    }
  });
});

/** The seed's Haus (DE→TR). */
function hausTermId(db: Database.Database): number {
  const id = db
    .prepare<[], number>(
      "SELECT id FROM terms WHERE headword = 'Haus' AND source_lang = 'DE' AND target_lang = 'TR'",
    )
    .pluck()
    .get();
  assert.ok(id !== undefined);
  return id;
}
