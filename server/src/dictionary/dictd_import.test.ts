/*
 * Runs dictd imports against real stores and checks what ends up in the tables and what a search
 * then finds. Most suites repeat for each store kind; a test writes small dictionaries into its
 * own temporary folder, imports them, and compares a dump that leaves out ids. The reverse lookup
 * suite instead fills one store up front and only searches it. The last test needs PostgreSQL,
 * because two connections import the same folder at the same time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { migratePostgres, type Db } from '../db/index.js';
import { postgresSkip, storeKinds, testStores } from '../testing/postgres.js';
import { importDictdDir, importDictdFile, type ImportSummary } from './dictd_import.js';
import { createSearch } from './search.js';
import type { TermInput } from './store.js';
import { dictionaryMigrations } from './schema.js';
import { dictionaryStore, fixtureTerm, writeDictd } from './testing.js';

const stores = testStores();

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-dictd-import-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
let dirs = 0;
/**
 * Names a new numbered folder on each call without creating it, so tests writing the same file
 * names do not meet each other's files.
 */
const freshDir = () => path.join(tmp, String((dirs += 1)));

/**
 * Seven entries with four headwords: Haus twice, ansagen three times with "anons" repeated, Baum,
 * and Aal without a sense. Beside a curated Haus that makes 3 terms, 4 new definitions and 1
 * skipped entry.
 */
const DEU_TUR = [
  'Haus /hˈaʊs/ <n>\nev\n',
  // The editors' meaning again: not added twice.
  'Haus /hˈaʊs/ <n>\nanlam: Haus\n',
  'ansagen /ˈanzˌɑːɡən/\nanons\n',
  'ansagen /ˈanzˌɑːɡən/\nbildirmek\n',
  'ansagen /ˈanzˌɑːɡən/\nanons\n',
  'Baum /bˈaʊm/ <m>\nağaç\n',
  'Aal /ˈɑːl/\n\n',
];

/**
 * Fails unless the file was really imported, so without force it must be new or changed. Callers
 * that expect "unchanged" call importDictdFile themselves.
 */
async function imported(db: Db, index: string, force = false): Promise<ImportSummary> {
  const outcome = await importDictdFile(db, index, { force });
  assert.equal(outcome.kind, 'imported');
  return (outcome as { summary: ImportSummary }).summary;
}

type Row = { headword: string; pos: string | null; ipa: string | null; meanings: string };
/**
 * Flattens the terms and their meanings into rows that can be compared across imports. Ids are
 * left out because replaced rows may get new ones; the meanings keep their ordinal order, so a
 * curated meaning that slipped behind an imported one would show.
 */
async function dump(db: Db): Promise<Row[]> {
  const terms = await db.all<{
    id: number;
    headword: string;
    pos: string | null;
    ipa: string | null;
  }>(
    `SELECT id, headword, part_of_speech AS pos, pronunciation AS ipa
     FROM terms ORDER BY source_lang, target_lang, headword`,
  );
  const meanings = await db.all<{ term_id: number; value: string; source: string }>(
    'SELECT term_id, value, source FROM definitions ORDER BY term_id, ordinal',
  );
  return terms.map(({ id, ...term }) => ({
    ...term,
    meanings: meanings
      .filter((d) => d.term_id === id)
      .map((d) => `${d.value} [${d.source}]`)
      .join(' | '),
  }));
}

// The same suites run on each store kind, and skip comes with the kind, so a store that cannot be
// reached here is passed over and not failed.
for (const { dialect, skip } of storeKinds()) {
  const open = (terms: TermInput[] = []) => dictionaryStore(stores, dialect, terms);

  describe(`importing a dictd file on ${dialect}`, { skip }, () => {
    test('merges repeated headwords, keeps the curated meanings first, counts what it skips', async () => {
      const db = await open([fixtureTerm('Haus')]);
      const summary = await imported(db, writeDictd(freshDir(), 'deu-tur', DEU_TUR));
      // The duration differs from run to run, so it is set to 0 before comparing. Haus counts
      // among the 3 terms although its row was already there.
      assert.deepEqual(
        { ...summary, seconds: 0 },
        {
          name: 'deu-tur',
          file: 'freedict-deu-tur.index',
          sourceLang: 'DE',
          targetLang: 'TR',
          terms: 3,
          definitions: 4,
          skipped: 1,
          seconds: 0,
          edition: '1.2',
          licence: 'GPL-2+',
        },
      );
      // Capitals sort before small letters here, so Baum and Haus come before ansagen; both stores
      // have to give this order.
      assert.deepEqual(await dump(db), [
        { headword: 'Baum', pos: 'isim (der)', ipa: 'bˈaʊm', meanings: 'ağaç [FreeDict deu-tur]' },
        // The curated term keeps its own badge, pronunciation and first meaning.
        {
          headword: 'Haus',
          pos: 'isim',
          ipa: null,
          meanings: 'anlam: Haus [Test] | ev [FreeDict deu-tur]',
        },
        {
          headword: 'ansagen',
          pos: null,
          ipa: 'ˈanzˌɑːɡən',
          meanings: 'anons [FreeDict deu-tur] | bildirmek [FreeDict deu-tur]',
        },
      ]);
      const definitions = await db.all<{ verified: number }>(
        "SELECT is_verified AS verified FROM definitions WHERE source LIKE 'FreeDict%'",
      );
      // The length check matters because every() is true for an empty list and would hide an
      // import that wrote nothing.
      assert.ok(definitions.length > 0 && definitions.every((d) => d.verified === 0));
    });

    test('an unchanged file is left alone; importing it again replaces its rows, same counts', async () => {
      const db = await open([fixtureTerm('Haus')]);
      const index = writeDictd(freshDir(), 'deu-tur', DEU_TUR);
      const first = await imported(db, index);
      const before = await dump(db);
      // Without force the second call must recognise the file and leave it alone; the forced call
      // below then replaces the rows and must arrive at the same dump.
      assert.deepEqual(await importDictdFile(db, index), { kind: 'unchanged', name: 'deu-tur' });
      const again = await imported(db, index, true);
      assert.deepEqual({ ...again, seconds: 0 }, { ...first, seconds: 0 });
      assert.deepEqual(await dump(db), before);
      // Tables filled beside the terms themselves. The dump does not read them, so rows left
      // behind by a replacement would show only in these counts.
      const keys = [
        'term_neighbours',
        'term_suffixes',
        'term_meaning_words',
        'term_forms',
        'term_answers',
        'daily_candidates',
      ];
      const sizes = async () => {
        const out: Record<string, number | undefined> = {};
        for (const table of keys) {
          out[table] = (await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;
        }
        return out;
      };
      // Counted after the second import and compared after a third, so both counts follow a
      // replacement.
      const counted = await sizes();
      await imported(db, index, true);
      assert.deepEqual(await sizes(), counted, 'search keys are replaced, not piled up');
    });

    test('a changed file replaces only its own rows', async () => {
      // Katze belongs to another pair and the tur-deu file to the other direction; both must
      // survive when deu-tur is replaced.
      const db = await open([fixtureTerm('Haus'), fixtureTerm('Katze', 'DE', 'EN')]);
      const dir = freshDir();
      await imported(db, writeDictd(dir, 'deu-tur', DEU_TUR));
      await imported(db, writeDictd(dir, 'tur-deu', ['ağaç /aːˈatʃ/\nBaum\n']));
      // A new edition: Baum is gone, Haus has another meaning.
      const index = writeDictd(dir, 'deu-tur', ['Haus /hˈaʊs/ <n>\nkonut\n']);
      // Both versions may be written within the same moment, so the second gets a modification
      // time five seconds ahead. The import below runs without force and has to notice the change
      // itself.
      fs.utimesSync(index, new Date(), new Date(Date.now() + 5000));
      const summary = await importDictdFile(db, index);
      assert.equal(summary.kind, 'imported');
      // Rows come in pair order: DE to EN, DE to TR, TR to DE. Baum and ansagen disappear with the
      // old version, and Haus keeps its curated meaning while "ev" gives way to "konut".
      assert.deepEqual(
        (await dump(db)).map((row) => `${row.headword}: ${row.meanings}`),
        [
          'Katze: anlam: Katze [Test]',
          'Haus: anlam: Haus [Test] | konut [FreeDict deu-tur]',
          'ağaç: Baum [FreeDict tur-deu]',
        ],
      );
    });

    test('imported terms are found by form, by typo and through their meanings', async () => {
      const db = await open();
      await imported(db, writeDictd(freshDir(), 'deu-tur', DEU_TUR));
      const search = createSearch(db);
      const first = async (q: string, source = 'DE', target = 'TR') =>
        (await search(q, source, target))[0];
      // The article in front of the noun must not prevent the match.
      assert.equal((await first('der Baum'))?.headword, 'Baum');
      const typo = await first('Baun');
      assert.deepEqual(
        { headword: typo?.headword, near: typo?.nearMatch },
        { headword: 'Baum', near: true },
      );
      // No TR to DE file was imported, so this answer can only come from the German entry Baum,
      // read backwards from its meaning.
      assert.equal((await first('ağaç', 'TR', 'DE'))?.definitions[0]?.value, 'Baum');
    });
  });

  describe(`importing a folder on ${dialect}`, { skip }, () => {
    test('imports the new files, names the pairs outside the app in one line, survives a bad file', async () => {
      const db = await open();
      const dir = freshDir();
      writeDictd(dir, 'tur-deu', ['köpek\nHund\n']);
      writeDictd(dir, 'deu-nld', ['Haus\nhuis\n']);
      writeDictd(dir, 'kur-tur', ['av\nsu\n']);
      // An index without a data file beside it, so reading it throws. That must become a log line
      // and not end the run for the other files.
      fs.writeFileSync(path.join(dir, 'freedict-eng-tur.index'), 'house\tA\tB\n');
      // This name holds no language pair, and it must not appear in the line about skipped
      // dictionaries either.
      fs.writeFileSync(path.join(dir, 'unrelated.index'), '');
      const lines: string[] = [];
      const summaries = await importDictdDir(db, dir, { log: (line) => lines.push(line) });
      assert.deepEqual(
        summaries.map((s) => [s.name, s.terms]),
        [['tur-deu', 1]],
      );
      assert.ok(lines.some((line) => /^Could not import freedict-eng-tur\.index: /.test(line)));
      // Joining the matching lines proves there is just one: a second would add a line break and
      // fail the comparison.
      assert.equal(
        lines.filter((line) => line.includes('outside')).join('\n'),
        "Skipped dictionaries outside the app's languages: freedict-deu-nld, freedict-kur-tur",
      );
      assert.ok(lines.includes('Importing FreeDict tur-deu (TR→DE): 1 headwords'));
      assert.ok(
        lines.some((line) =>
          /^Imported FreeDict tur-deu: 1 terms, 1 definitions, 0 skipped, /.test(line),
        ),
      );
      // The broken eng-tur file is still in the folder and fails again, but a failure adds no
      // summary, so the result stays empty.
      assert.deepEqual(await importDictdDir(db, dir), [], 'nothing new the second time');
    });

    test('a folder that does not exist is quietly nothing', async () => {
      const db = await open();
      const lines: string[] = [];
      assert.deepEqual(
        await importDictdDir(db, path.join(tmp, 'absent'), { log: (l) => lines.push(l) }),
        [],
      );
      assert.deepEqual(lines, []);
    });
  });

  describe(`reverse lookups on ${dialect}`, { skip }, () => {
    let made: Db | undefined;
    // The store exists only once the set-up has run, so tests reach it through this function; if
    // it is missing they stop at a plain assertion.
    const db = (): Db => {
      assert.ok(made);
      return made;
    };
    // One store serves the whole suite, which is possible because the tests below only read from
    // it.
    before(async () => {
      const store = await open([
        {
          ...fixtureTerm('Wohnung'),
          definitions: [
            { value: 'daire, ev', context: null, source: 'Test', isVerified: true, examples: [] },
          ],
        },
      ]);
      const dir = freshDir();
      await imported(
        store,
        writeDictd(dir, 'eng-tur', [
          'household /hˈaʊshəʊld/\n1. ev halkı, aile\n2. eve ait\n',
          'home /hˈəʊm/\n1. ev, yuva\n2. vatan\n',
          'house /hˈaʊs/\n1. ev, mesken\n2. meclis. house agent ev simsarı\n',
          'abode /ɐbˈəʊd/\n1. mesken, ev\n',
          'evening /ˈiːvnɪŋ/\nakşam\n',
          'dwelling /ˈdwɛlɪŋ/\nkonut\n',
        ]),
      );
      await imported(
        store,
        writeDictd(dir, 'tur-eng', ['evet /evˈet/\nyes\n', 'konut\nhouse, dwelling\n']),
      );
      made = store;
    });
    // The search is built at each call, since the store is not there yet when the suite is
    // declared.
    const search = (q: string, source: string, target: string) =>
      createSearch(db())(q, source, target);
    // Prints each result as one line with its context in brackets. A direct entry has no context
    // and shows null; a reversed one shows the whole meaning it was found in.
    const read = async (q: string, source: string, target: string) =>
      (await search(q, source, target)).map(
        (t) =>
          `${t.headword} → ${t.definitions.map((d) => `${d.value} (${d.context})`).join('; ')}`,
      );

    test('the pair’s own entries first, then the other direction’s, closest first', async () => {
      // "evet" is a headword of the pair that begins with the query. In "mesken, ev" the match is
      // the second part, so abode follows home and house; "ev halkı" merely contains the word, so
      // household is last and is headed by that part. The headword evening is absent because its
      // meaning does not hold "ev".
      assert.deepEqual(await read('ev', 'TR', 'EN'), [
        'evet → yes (null)',
        // A whole part first, earlier meanings and parts before later ones, then a word of a part.
        'ev → home (ev, yuva)',
        'ev → house (ev, mesken)',
        'ev → abode (mesken, ev)',
        'ev halkı → household (ev halkı, aile)',
      ]);
    });

    test('they read from the query side in its pair, with their source and ids kept', async () => {
      // The stored entry is home with the meaning "ev, yuva" in EN to TR. The result swaps the
      // languages and takes "yuva" as headword, yet keeps the id of the home row, as text, so it
      // still points to the stored term.
      const [home] = await search('yuva', 'TR', 'EN');
      assert.equal(home?.sourceLang, 'TR');
      assert.equal(home?.targetLang, 'EN');
      assert.equal(home?.headword, 'yuva');
      assert.equal(home?.definitions[0]?.source, 'FreeDict eng-tur');
      assert.equal(home?.definitions[0]?.isVerified, false);
      const homeId = (
        await db().get<{ id: number }>("SELECT id FROM terms WHERE headword = 'home'")
      )?.id;
      assert.equal(home?.id, String(homeId));
    });

    test('a meaning the pair itself gives is not repeated; curated meanings are found too', async () => {
      // The eng-tur entry dwelling also means "konut", but the pair's own entry already gives
      // "dwelling", so no reversed result is added.
      assert.deepEqual(await read('konut', 'TR', 'EN'), ['konut → house, dwelling (null)']);
      assert.deepEqual(await read('daire', 'TR', 'DE'), ['daire → Wohnung (daire, ev)']);
    });

    test('words of explanations past a sentence end are not meanings', async () => {
      // The word occurs only in house's second sense, "meclis. house agent ev simsarı", after the
      // full stop. The parser keeps that text in the sense, so it is the lookup that must leave it
      // out.
      assert.deepEqual(await read('simsarı', 'TR', 'EN'), []);
    });
  });
}

test(
  'two servers importing a folder at once import each file once',
  { skip: postgresSkip() },
  async () => {
    const url = await stores.postgresDatabase();
    const [one, two] = [stores.connect(url), stores.connect(url)];
    // The tables are made once, before either import starts, so the two runs compete over the
    // files alone.
    await migratePostgres(one, dictionaryMigrations);
    const dir = freshDir();
    writeDictd(dir, 'deu-tur', DEU_TUR);
    writeDictd(dir, 'tur-deu', ['köpek\nHund\n', 'ağaç\nBaum\n']);
    const [first, second] = await Promise.all([importDictdDir(one, dir), importDictdDir(two, dir)]);
    // Either connection may win either file, so the names are pooled and sorted. A file imported
    // by both would appear twice.
    assert.deepEqual([...(first ?? []), ...(second ?? [])].map((s) => s.name).sort(), [
      'deu-tur',
      'tur-deu',
    ]);
    const count = async (table: string) =>
      (await one.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;
    // The five terms are Haus, ansagen and Baum from one file and köpek and ağaç from the other;
    // Aal has no sense and adds none.
    assert.deepEqual(
      [await count('dictd_imports'), await count('terms'), await count('term_answers')],
      [2, 5, 5],
    );
  },
);
