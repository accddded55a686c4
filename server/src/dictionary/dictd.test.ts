/*
 * Checks how dictd text becomes entries and how index lines become byte ranges, without a
 * database. The entry cases run as a table through parseDictdEntry, where the expected value is
 * either the parsed entry or the reason for its refusal. The file cases write a small dictionary
 * into a temporary folder and read it back, so the encoding in the test helper and the decoding in
 * the reader are held against each other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  decodeDictdNumber,
  dictdPairOf,
  parseDictdEntry,
  partOfSpeechOf,
  readDictdFile,
  readDictdHeader,
  type DictdEntry,
} from './dictd.js';
import { dictdNumber, writeDictd } from './testing.js';

describe('dictd entries', () => {
  // Fields left out default to null or to no senses, and the comparison covers them too, so a case
  // also fails when the parser finds a pronunciation or badge nobody expected.
  const entry = (headword: string, rest: Partial<DictdEntry> = {}): DictdEntry => ({
    headword,
    pronunciation: null,
    partOfSpeech: null,
    senses: [],
    ...rest,
  });
  // A string as the expected value is the reason of a refusal. The language changes how marks
  // read: n gives "isim (das)" with DE but plain "isim" with EN.
  const cases: [why: string, text: string, lang: string, expected: DictdEntry | string][] = [
    [
      'IPA and gender',
      'Haus /hˈaʊs/ <n>\nev\n',
      'DE',
      entry('Haus', { pronunciation: 'hˈaʊs', partOfSpeech: 'isim (das)', senses: ['ev'] }),
    ],
    [
      'a plural of a masculine noun',
      'Abbaue /abˈaʊə/ <m, pl>\nazaltmalar\n',
      'DE',
      entry('Abbaue', {
        pronunciation: 'abˈaʊə',
        partOfSpeech: 'isim (çoğul, der)',
        senses: ['azaltmalar'],
      }),
    ],
    [
      'a phrase without marks; synonyms stay one meaning',
      'ab und zu /ap ʊnt tsˈuː/\narada sırada, bazen\n',
      'DE',
      entry('ab und zu', { pronunciation: 'ap ʊnt tsˈuː', senses: ['arada sırada, bazen'] }),
    ],
    [
      'numbered senses, blanks tidied, the closing full stop dropped',
      'home /hˈəʊm/\n1. ev, aile  ocağı\n2. vatan, yurt.\n',
      'EN',
      entry('home', { pronunciation: 'hˈəʊm', senses: ['ev, aile ocağı', 'vatan, yurt'] }),
    ],
    [
      'an indented line goes on with its sense',
      'atlas /ˈatləs/\n1. atlas (harita\n   kitabı)\n2. omur\n',
      'EN',
      entry('atlas', { pronunciation: 'ˈatləs', senses: ['atlas (harita kitabı)', 'omur'] }),
    ],
    [
      '<n> is a noun outside German',
      'book /bʊk/ <n>\nkitap\n',
      'EN',
      entry('book', { pronunciation: 'bʊk', partOfSpeech: 'isim', senses: ['kitap'] }),
    ],
    [
      'a word class and CRLF line ends',
      'schnell /ʃnɛl/ <adj>\r\nhızlı\r\n',
      'DE',
      entry('schnell', { pronunciation: 'ʃnɛl', partOfSpeech: 'sıfat', senses: ['hızlı'] }),
    ],
    ['no IPA at all', 'köpek\nHund\n', 'TR', entry('köpek', { senses: ['Hund'] })],
    ['no sense', 'Aal /ˈɑːl/\n\n', 'DE', 'no sense'],
    ['markup in a sense', 'Memoiren /mˈeːmoːˌiːrən/ <pl>\n} hatırat\n', 'DE', 'markup'],
    ['a control character', 'Haus /hˈaʊs/\nev\u0007\n', 'DE', 'control characters'],
    ['an empty entry', '', 'DE', 'no headword'],
    ['markup in the headword', '<b>Haus</b>\nev\n', 'DE', 'markup'],
  ];
  for (const [why, text, lang, expected] of cases) {
    // One test per case, so a failing entry is reported under its own reason and does not stop the
    // ones after it.
    test(why, () => {
      const parsed = parseDictdEntry(text, lang);
      if (typeof expected === 'string') assert.deepEqual(parsed, { ok: false, reason: expected });
      else assert.deepEqual(parsed, { ok: true, entry: expected });
    });
  }

  // The mark f is looked up among the articles because the language is DE; v is found among the
  // word classes. xyz is in neither table, and null stands for a head line without marks.
  test('marks the editors have no badge for give none', () => {
    assert.equal(partOfSpeechOf('xyz', 'DE'), null);
    assert.equal(partOfSpeechOf(null, 'DE'), null);
    assert.equal(partOfSpeechOf('f', 'DE'), 'isim (die)');
    assert.equal(partOfSpeechOf('v', 'EN'), 'fiil');
  });
});

describe('dictd files', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-dictd-'));
  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  test('base64 numbers, most significant digit first', () => {
    // FcBj has the digits 5, 28, 1 and 35, so it is worth 1310720 + 114688 + 64 + 35 = 1425507.
    for (const [text, value] of [
      ['A', 0],
      ['B', 1],
      ['/', 63],
      ['BA', 64],
      ['FcBj', 5 * 64 ** 3 + 28 * 64 ** 2 + 1 * 64 + 35],
    ] as const) {
      assert.equal(decodeDictdNumber(text), value, text);
      // The helper must be the exact inverse, zero included: it has to write A, since an empty
      // text does not decode to a number.
      assert.equal(dictdNumber(value), text);
    }
    // In turn: no digit at all, a character outside the alphabet, a blank between digits, and nine
    // digits where eight are the limit.
    for (const bad of ['', '!', 'A B', 'AAAAAAAAA']) assert.equal(decodeDictdNumber(bad), null);
  });

  test('three-letter codes map to the app languages; others are outside', () => {
    // The folder is dropped before matching and the .index ending is optional. Null comes from a
    // language missing in the code table (nld, kur) or from a name with a single code.
    const cases: [file: string, pair: [string, string] | null][] = [
      ['/usr/share/dictd/freedict-deu-tur.index', ['DE', 'TR']],
      ['freedict-eng-tur.index', ['EN', 'TR']],
      ['freedict-tur-deu', ['TR', 'DE']],
      ['freedict-fra-lat.index', ['FR', 'LA']],
      ['freedict-spa-por.index', ['ES', 'PT']],
      ['freedict-ita-rus.index', ['IT', 'RU']],
      ['freedict-srp-mkd.index', ['SR', 'MK']],
      ['freedict-ron-eng.index', ['RO', 'EN']],
      ['freedict-deu-nld.index', null],
      ['freedict-kur-tur.index', null],
      ['freedict-deu.index', null],
    ];
    for (const [file, pair] of cases) {
      const found = dictdPairOf(file);
      assert.deepEqual(found && [found.sourceLang, found.targetLang], pair, file);
    }
  });

  test('the index names each entry; header entries apart; broken lines counted', () => {
    const index = writeDictd(tmp, 'deu-tur', ['Haus /hˈaʊs/ <n>\nev\n', 'Baum\nağaç\n']);
    // This line has no third field, so its length is read from an empty text and refused.
    fs.appendFileSync(index, 'kaputt\tA\n', 'utf8');
    // Here the length is a valid number, 64 ** 5 - 1, but offset plus length runs past the end of
    // the data.
    fs.appendFileSync(index, 'weit\tA\t/////\n', 'utf8');
    const file = readDictdFile(index);
    assert.deepEqual(file.entries, ['Haus /hˈaʊs/ <n>\nev\n', 'Baum\nağaç\n']);
    assert.equal(file.badLines, 2);
    assert.deepEqual(readDictdHeader(file.header), {
      edition: '1.2',
      licence: 'GPL-2+',
      title: 'Test',
    });
  });

  test('a header without an edition line takes the short name version', () => {
    // The edition comes from the "ver." ending of the short name, which is then cut from the
    // title. The licence is the line below "Availability:", because this text does not name the
    // GNU licence.
    const header = new Map([
      ['00databaseshort', 'Turkish-German FreeDict Dictionary ver. 0.2.3\n'],
      ['00databaseinfo', 'Availability:\n  Public domain.\n'],
    ]);
    assert.deepEqual(readDictdHeader(header), {
      edition: '0.2.3',
      licence: 'Public domain.',
      title: 'Turkish-German FreeDict Dictionary',
    });
  });
});
