import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { importDictdDir, importDictdFile, type ImportSummary } from './dictd_import.js';
import { createSearch } from './search.js';
import { fixtureTerm, memoryDictionary, writeDictd } from './testing.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-dictd-import-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
let dirs = 0;
const freshDir = () => path.join(tmp, String((dirs += 1)));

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

function imported(db: Database.Database, index: string, force = false): ImportSummary {
  const outcome = importDictdFile(db, index, { force });
  assert.equal(outcome.kind, 'imported');
  return (outcome as { summary: ImportSummary }).summary;
}

type Row = { headword: string; pos: string | null; ipa: string | null; meanings: string };
function dump(db: Database.Database): Row[] {
  return db
    .prepare<[], Row>(
      `SELECT t.headword, t.part_of_speech AS pos, t.pronunciation AS ipa,
        (SELECT group_concat(d.value || ' [' || d.source || ']', ' | ')
          FROM (SELECT * FROM definitions WHERE term_id = t.id ORDER BY ordinal) AS d) AS meanings
       FROM terms AS t ORDER BY t.source_lang, t.target_lang, t.headword`,
    )
    .all();
}

describe('importing a dictd file', () => {
  test('merges repeated headwords, keeps the curated meanings first, counts what it skips', () => {
    const db = memoryDictionary([fixtureTerm('Haus')]);
    const summary = imported(db, writeDictd(freshDir(), 'deu-tur', DEU_TUR));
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
    assert.deepEqual(dump(db), [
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
    const definitions = db
      .prepare<[], { verified: number }>(
        "SELECT is_verified AS verified FROM definitions WHERE source LIKE 'FreeDict%'",
      )
      .all();
    assert.ok(definitions.every((d) => d.verified === 0));
    db.close();
  });

  test('an unchanged file is left alone; importing it again replaces its rows, same counts', () => {
    const db = memoryDictionary([fixtureTerm('Haus')]);
    const index = writeDictd(freshDir(), 'deu-tur', DEU_TUR);
    const first = imported(db, index);
    const before = dump(db);
    assert.deepEqual(importDictdFile(db, index), { kind: 'unchanged', name: 'deu-tur' });
    const again = imported(db, index, true);
    assert.deepEqual({ ...again, seconds: 0 }, { ...first, seconds: 0 });
    assert.deepEqual(dump(db), before);
    const count = (table: string) =>
      db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n;
    const keys = ['term_neighbours', 'term_suffixes', 'term_meaning_words', 'term_forms'];
    const sizes = keys.map(count);
    imported(db, index, true);
    assert.deepEqual(keys.map(count), sizes, 'search keys are replaced, not piled up');
    db.close();
  });

  test('a changed file replaces only its own rows', () => {
    const db = memoryDictionary([fixtureTerm('Haus'), fixtureTerm('Katze', 'DE', 'EN')]);
    const dir = freshDir();
    imported(db, writeDictd(dir, 'deu-tur', DEU_TUR));
    imported(db, writeDictd(dir, 'tur-deu', ['ağaç /aːˈatʃ/\nBaum\n']));
    // A new edition: Baum is gone, Haus has another meaning.
    const index = writeDictd(dir, 'deu-tur', ['Haus /hˈaʊs/ <n>\nkonut\n']);
    fs.utimesSync(index, new Date(), new Date(Date.now() + 5000));
    const summary = importDictdFile(db, index);
    assert.equal(summary.kind, 'imported');
    assert.deepEqual(
      dump(db).map((row) => `${row.headword}: ${row.meanings}`),
      [
        'Katze: anlam: Katze [Test]',
        'Haus: anlam: Haus [Test] | konut [FreeDict deu-tur]',
        'ağaç: Baum [FreeDict tur-deu]',
      ],
    );
    db.close();
  });

  test('imported terms are found by form, by typo and through their meanings', () => {
    const db = memoryDictionary();
    imported(db, writeDictd(freshDir(), 'deu-tur', DEU_TUR));
    const search = createSearch(db);
    const first = (q: string, source = 'DE', target = 'TR') => search(q, source, target)[0];
    assert.equal(first('der Baum')?.headword, 'Baum');
    assert.deepEqual(
      { headword: first('Baun')?.headword, near: first('Baun')?.nearMatch },
      { headword: 'Baum', near: true },
    );
    assert.equal(first('ağaç', 'TR', 'DE')?.definitions[0]?.value, 'Baum');
    db.close();
  });
});

describe('importing a folder', () => {
  test('imports the new files, names the pairs outside the app in one line, survives a bad file', () => {
    const db = memoryDictionary();
    const dir = freshDir();
    writeDictd(dir, 'tur-deu', ['köpek\nHund\n']);
    writeDictd(dir, 'deu-nld', ['Haus\nhuis\n']);
    writeDictd(dir, 'kur-tur', ['av\nsu\n']);
    fs.writeFileSync(path.join(dir, 'freedict-eng-tur.index'), 'house\tA\tB\n');
    fs.writeFileSync(path.join(dir, 'unrelated.index'), '');
    const lines: string[] = [];
    const summaries = importDictdDir(db, dir, { log: (line) => lines.push(line) });
    assert.deepEqual(
      summaries.map((s) => [s.name, s.terms]),
      [['tur-deu', 1]],
    );
    assert.ok(lines.some((line) => /^Could not import freedict-eng-tur\.index: /.test(line)));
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
    assert.deepEqual(importDictdDir(db, dir), [], 'nothing new the second time');
    db.close();
  });

  test('a folder that does not exist is quietly nothing', () => {
    const db = memoryDictionary();
    const lines: string[] = [];
    assert.deepEqual(
      importDictdDir(db, path.join(tmp, 'absent'), { log: (l) => lines.push(l) }),
      [],
    );
    assert.deepEqual(lines, []);
    db.close();
  });
});

describe('reverse lookups', () => {
  const db = memoryDictionary([
    {
      ...fixtureTerm('Wohnung'),
      definitions: [
        { value: 'daire, ev', context: null, source: 'Test', isVerified: true, examples: [] },
      ],
    },
  ]);
  after(() => db.close());
  const dir = freshDir();
  imported(
    db,
    writeDictd(dir, 'eng-tur', [
      'household /hˈaʊshəʊld/\n1. ev halkı, aile\n2. eve ait\n',
      'home /hˈəʊm/\n1. ev, yuva\n2. vatan\n',
      'house /hˈaʊs/\n1. ev, mesken\n2. meclis. house agent ev simsarı\n',
      'abode /ɐbˈəʊd/\n1. mesken, ev\n',
      'evening /ˈiːvnɪŋ/\nakşam\n',
      'dwelling /ˈdwɛlɪŋ/\nkonut\n',
    ]),
  );
  imported(db, writeDictd(dir, 'tur-eng', ['evet /evˈet/\nyes\n', 'konut\nhouse, dwelling\n']));
  const search = createSearch(db);
  const read = (q: string, source: string, target: string) =>
    search(q, source, target).map(
      (t) => `${t.headword} → ${t.definitions.map((d) => `${d.value} (${d.context})`).join('; ')}`,
    );

  test('the pair’s own entries first, then the other direction’s, closest first', () => {
    assert.deepEqual(read('ev', 'TR', 'EN'), [
      'evet → yes (null)',
      // A whole part first, earlier meanings and parts before later ones, then a word of a part.
      'ev → home (ev, yuva)',
      'ev → house (ev, mesken)',
      'ev → abode (mesken, ev)',
      'ev halkı → household (ev halkı, aile)',
    ]);
  });

  test('they read from the query side in its pair, with their source and ids kept', () => {
    const [home] = search('yuva', 'TR', 'EN');
    assert.equal(home?.sourceLang, 'TR');
    assert.equal(home?.targetLang, 'EN');
    assert.equal(home?.headword, 'yuva');
    assert.equal(home?.definitions[0]?.source, 'FreeDict eng-tur');
    assert.equal(home?.definitions[0]?.isVerified, false);
    const homeId = db
      .prepare<[], { id: number }>("SELECT id FROM terms WHERE headword = 'home'")
      .get()?.id;
    assert.equal(home?.id, String(homeId));
  });

  test('a meaning the pair itself gives is not repeated; curated meanings are found too', () => {
    assert.deepEqual(read('konut', 'TR', 'EN'), ['konut → house, dwelling (null)']);
    assert.deepEqual(read('daire', 'TR', 'DE'), ['daire → Wohnung (daire, ev)']);
  });

  test('words of explanations past a sentence end are not meanings', () => {
    assert.deepEqual(read('simsarı', 'TR', 'EN'), []);
  });
});
