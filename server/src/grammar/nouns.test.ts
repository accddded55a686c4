/*
 * Checks the noun and adjective tables as pure functions, with no dictionary or server behind
 * them. Most checks are rows of input and expected text: each row becomes its own test, and a
 * column of four cases is joined with "/" in the order Nominativ, Akkusativ, Dativ, Genitiv. The
 * noun entries are written by hand in the shape the dictionary gives, and the adjective tests
 * first run them through decline, so a fault in noun declension can fail adjective tests as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { adjectiveStem, adjectiveTables } from './adjectives.js';
import { decline, genderOf, rulePlural, type Gender, type NounEntry } from './nouns.js';

/**
 * Builds a dictionary entry. The order of forms matters, because decline takes the first one as
 * the plural unless it looks like a genitive: "Häuser" is used as it stands, while "Käses" for
 * Käse means that no plural is known. With no forms at all, the suffix rules decide.
 */
const entry = (
  noun: string,
  gender: Gender,
  forms: string[] = [],
  pluralOnly = false,
): NounEntry => ({
  noun,
  gender,
  forms,
  pluralOnly,
});

// Nominativ, Akkusativ, Dativ, Genitiv: singular | plural, as a grammar book lists them.
const DECLENSIONS: [name: string, noun: NounEntry, singular: string, plural: string][] = [
  [
    'neuter with umlaut plural',
    entry('Haus', 'das', ['Häuser', 'Hause', 'Hauses', 'Häusern']),
    'das Haus/das Haus/dem Haus/des Hauses',
    'die Häuser/die Häuser/den Häusern/der Häuser',
  ],
  [
    'masculine, -es genitive',
    entry('Tisch', 'der', ['Tische', 'Tisches', 'Tischen']),
    'der Tisch/den Tisch/dem Tisch/des Tisches',
    'die Tische/die Tische/den Tischen/der Tische',
  ],
  [
    'masculine, -s genitive after a long word',
    entry('Lehrer', 'der', ['Lehrer', 'Lehrers']),
    'der Lehrer/den Lehrer/dem Lehrer/des Lehrers',
    'die Lehrer/die Lehrer/den Lehrern/der Lehrer',
  ],
  [
    'feminine',
    entry('Frau', 'die', ['Frauen']),
    'die Frau/die Frau/der Frau/der Frau',
    'die Frauen/die Frauen/den Frauen/der Frauen',
  ],
  [
    '-s plural takes no -n',
    entry('Auto', 'das', ['Autos']),
    'das Auto/das Auto/dem Auto/des Autos',
    'die Autos/die Autos/den Autos/der Autos',
  ],
  [
    'weak masculine in -e',
    entry('Junge', 'der'),
    'der Junge/den Jungen/dem Jungen/des Jungen',
    'die Jungen/die Jungen/den Jungen/der Jungen',
  ],
  [
    'weak masculine in -ent',
    entry('Student', 'der', ['Studenten']),
    'der Student/den Studenten/dem Studenten/des Studenten',
    'die Studenten/die Studenten/den Studenten/der Studenten',
  ],
  [
    'weak masculine by list',
    entry('Mensch', 'der'),
    'der Mensch/den Menschen/dem Menschen/des Menschen',
    'die Menschen/die Menschen/den Menschen/der Menschen',
  ],
  [
    'weak masculine in -ar takes -n',
    entry('Nachbar', 'der', ['Nachbarn']),
    'der Nachbar/den Nachbarn/dem Nachbarn/des Nachbarn',
    'die Nachbarn/die Nachbarn/den Nachbarn/der Nachbarn',
  ],
  [
    'Herr: -n singular, -en plural',
    entry('Herr', 'der'),
    'der Herr/den Herrn/dem Herrn/des Herrn',
    'die Herren/die Herren/den Herren/der Herren',
  ],
  [
    'mixed: Name takes -ns',
    entry('Name', 'der', ['Namen', 'Namens']),
    'der Name/den Namen/dem Namen/des Namens',
    'die Namen/die Namen/den Namen/der Namen',
  ],
  [
    '-e masculine that is not weak',
    entry('Käse', 'der', ['Käses']),
    'der Käse/den Käse/dem Käse/des Käses',
    '-',
  ],
  [
    '-ent thing that is not weak',
    entry('Moment', 'der', ['Momente']),
    'der Moment/den Moment/dem Moment/des Moments',
    'die Momente/die Momente/den Momenten/der Momente',
  ],
  [
    'Herz: neuter with -en and -ens',
    entry('Herz', 'das', ['Herzen', 'Herzens']),
    'das Herz/das Herz/dem Herzen/des Herzens',
    'die Herzen/die Herzen/den Herzen/der Herzen',
  ],
  [
    '-nis doubles its s',
    entry('Ergebnis', 'das'),
    'das Ergebnis/das Ergebnis/dem Ergebnis/des Ergebnisses',
    'die Ergebnisse/die Ergebnisse/den Ergebnissen/der Ergebnisse',
  ],
  [
    'a plural by rule: -ung',
    entry('Zeitung', 'die'),
    'die Zeitung/die Zeitung/der Zeitung/der Zeitung',
    'die Zeitungen/die Zeitungen/den Zeitungen/der Zeitungen',
  ],
  [
    'no plural known and none guessed',
    entry('Vogel', 'der'),
    'der Vogel/den Vogel/dem Vogel/des Vogels',
    '-',
  ],
  [
    'plural only',
    entry('Eltern', 'die', [], true),
    '-',
    'die Eltern/die Eltern/den Eltern/der Eltern',
  ],
];

describe('four cases in singular and plural', () => {
  // The rows cover the different ways to a form. Haus takes its plural and "Hauses" from the list,
  // then adds -n for "Häusern". Ergebnis has no list, so the -nis rules give "Ergebnisse" and
  // "Ergebnisses". For Auto the single listed "Autos" serves as both plural and genitive.
  for (const [name, noun, singular, plural] of DECLENSIONS) {
    test(`${name}: ${noun.noun}`, () => {
      const table = decline(noun);
      // A column is "-" only when all four cases are null. A partly filled one would join with
      // gaps between the slashes and fail the comparison.
      const column = (key: 'singular' | 'plural') =>
        table.cases.every((c) => c[key] === null) ? '-' : table.cases.map((c) => c[key]).join('/');
      assert.equal(column('singular'), singular);
      assert.equal(column('plural'), plural);
    });
  }
});

describe('plural by suffix rules', () => {
  // These call rulePlural directly, without listed forms. Museum has two vowel groups, "u" and
  // "eu", so -um is cut and -en added: "Museen". Lehrerin has three, which lets the -in rule
  // double the n. Mädchen comes back unchanged because of -chen.
  const rows: [noun: string, gender: Gender, plural: string | null][] = [
    ['Freiheit', 'die', 'Freiheiten'],
    ['Möglichkeit', 'die', 'Möglichkeiten'],
    ['Lehrerin', 'die', 'Lehrerinnen'],
    ['Lampe', 'die', 'Lampen'],
    ['Mädchen', 'das', 'Mädchen'],
    ['Museum', 'das', 'Museen'],
    ['Motor', 'der', 'Motoren'],
    ['Schmetterling', 'der', 'Schmetterlinge'],
    // Umlaut or not cannot be told from the word: no guess.
    ['Garten', 'der', null],
    ['Hand', 'die', null],
  ];
  for (const [noun, gender, plural] of rows) {
    // A null plural is a result in its own right, and it is shown as "none" in the test name.
    test(`${gender} ${noun}: ${plural ?? 'none'}`, () =>
      assert.equal(rulePlural(noun, gender), plural));
  }
});

describe('gender from the part of speech', () => {
  // The expected text packs both fields of the result into one string: "die plural" means gender
  // die with pluralOnly set. The inputs cover an article in brackets, a letter in angle brackets
  // and a bare letter; a text with none of these gives null.
  const rows: [pos: string | null, gender: string | null][] = [
    ['isim (das)', 'das'],
    ['isim (der)', 'der'],
    ['isim (çoğul, die)', 'die plural'],
    ['noun <f>', 'die'],
    ['n', 'das'],
    ['fiil', null],
    [null, null],
  ];
  for (const [pos, gender] of rows) {
    test(`${pos}`, () => {
      const found = genderOf(pos);
      // When nothing is found, the && passes the null on, so it is compared with the expected null
      // instead of being read for a gender.
      assert.equal(found && `${found.gender}${found.pluralOnly ? ' plural' : ''}`, gender);
    });
  }
});

describe('adjective endings', () => {
  // "Hauses" is left out of the list here, so the genitive comes from the rule that nouns ending
  // in -s take -es. Tisch below has its genitive listed, and Lampe, being feminine, keeps the same
  // form throughout the singular.
  const haus = decline(entry('Haus', 'das', ['Häuser']));
  const tisch = decline(entry('Tisch', 'der', ['Tische', 'Tisches']));
  const lampe = decline(entry('Lampe', 'die', ['Lampen']));
  // Each row checks one of the three declensions. For groß before Haus, the strong dative takes
  // "em" and gives "großem Haus", while the weak dative takes "en" after the article: "dem großen
  // Haus". The mixed plural uses forms of kein.
  const rows: [
    adjective: string,
    noun: typeof haus,
    declension: string,
    singular: string,
    plural: string,
  ][] = [
    [
      'groß',
      haus,
      'stark',
      'großes Haus/großes Haus/großem Haus/großen Hauses',
      'große Häuser/große Häuser/großen Häusern/großer Häuser',
    ],
    [
      'groß',
      haus,
      'schwach',
      'das große Haus/das große Haus/dem großen Haus/des großen Hauses',
      'die großen Häuser/die großen Häuser/den großen Häusern/der großen Häuser',
    ],
    [
      'groß',
      haus,
      'gemischt',
      'ein großes Haus/ein großes Haus/einem großen Haus/eines großen Hauses',
      'keine großen Häuser/keine großen Häuser/keinen großen Häusern/keiner großen Häuser',
    ],
    [
      'alt',
      tisch,
      'stark',
      'alter Tisch/alten Tisch/altem Tisch/alten Tisches',
      'alte Tische/alte Tische/alten Tischen/alter Tische',
    ],
    [
      'alt',
      tisch,
      'schwach',
      'der alte Tisch/den alten Tisch/dem alten Tisch/des alten Tisches',
      'die alten Tische/die alten Tische/den alten Tischen/der alten Tische',
    ],
    [
      'alt',
      tisch,
      'gemischt',
      'ein alter Tisch/einen alten Tisch/einem alten Tisch/eines alten Tisches',
      'keine alten Tische/keine alten Tische/keinen alten Tischen/keiner alten Tische',
    ],
    [
      'neu',
      lampe,
      'stark',
      'neue Lampe/neue Lampe/neuer Lampe/neuer Lampe',
      'neue Lampen/neue Lampen/neuen Lampen/neuer Lampen',
    ],
    [
      'neu',
      lampe,
      'schwach',
      'die neue Lampe/die neue Lampe/der neuen Lampe/der neuen Lampe',
      'die neuen Lampen/die neuen Lampen/den neuen Lampen/der neuen Lampen',
    ],
    [
      'neu',
      lampe,
      'gemischt',
      'eine neue Lampe/eine neue Lampe/einer neuen Lampe/einer neuen Lampe',
      'keine neuen Lampen/keine neuen Lampen/keinen neuen Lampen/keiner neuen Lampen',
    ],
    // Stems that change before an ending.
    [
      'dunkel',
      haus,
      'schwach',
      'das dunkle Haus/das dunkle Haus/dem dunklen Haus/des dunklen Hauses',
      'die dunklen Häuser/die dunklen Häuser/den dunklen Häusern/der dunklen Häuser',
    ],
    [
      'teuer',
      tisch,
      'stark',
      'teurer Tisch/teuren Tisch/teurem Tisch/teuren Tisches',
      'teure Tische/teure Tische/teuren Tischen/teurer Tische',
    ],
    [
      'hoch',
      haus,
      'gemischt',
      'ein hohes Haus/ein hohes Haus/einem hohen Haus/eines hohen Hauses',
      'keine hohen Häuser/keine hohen Häuser/keinen hohen Häusern/keiner hohen Häuser',
    ],
    [
      'müde',
      lampe,
      'stark',
      'müde Lampe/müde Lampe/müder Lampe/müder Lampe',
      'müde Lampen/müde Lampen/müden Lampen/müder Lampen',
    ],
  ];
  // The last rows pin the stem changes. In dunkel the final "el" becomes "l", so "dunkl" plus "e"
  // gives "dunkle". In teuer "er" becomes "r", giving "teur". From müde the last e is cut, so that
  // "müd" plus "er" gives "müder" and not "müdeer".
  for (const [adjective, noun, declension, singular, plural] of rows) {
    test(`${declension}: ${adjective} ${noun.noun}`, () => {
      const table = adjectiveTables(adjective, noun)?.tables.find(
        (t) => t.declension === declension,
      );
      // A missing table, or a declension name that matches none, stops the test here before any
      // rows are read.
      assert.ok(table);
      assert.equal(table.rows.map((r) => r.singular).join('/'), singular);
      assert.equal(table.rows.map((r) => r.plural).join('/'), plural);
    });
  }

  test('adjectives that take no ending, and words that are none, get no table', () => {
    assert.equal(adjectiveStem('lila'), null);
    assert.equal(adjectiveStem('rosa'), null);
    // The space fails the letters-only check, so this is refused as no word. The two above are
    // refused for their final a.
    assert.equal(adjectiveStem('gro ß'), null);
    assert.equal(adjectiveTables('lila', haus), null);
  });

  test('a noun without a known plural gives singular rows only', () => {
    // The first listed form is the genitive, so decline sets the plural to null without trying the
    // suffix rules.
    const kaese = decline(entry('Käse', 'der', ['Käses']));
    // The first table is the strong one. If there were no table, the empty list would fail against
    // the four nulls below.
    const rows = adjectiveTables('alt', kaese)?.tables[0]?.rows ?? [];
    assert.deepEqual(
      rows.map((r) => r.plural),
      [null, null, null, null],
    );
    // The strong table has no article, so the "der" of "der Käse" is removed and the gender shows
    // in the ending instead: "alt" plus "er".
    assert.equal(rows[0]?.singular, 'alter Käse');
  });
});
