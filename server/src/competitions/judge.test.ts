/*
 * Checks chrF and judge as plain functions, with no database, clock or server. The first group
 * pins exact scores at the ends of the scale and compares scores in between, so it doesn't depend
 * on how much a given slip costs. The second group feeds judge small lists made by one helper and
 * looks at the winner and the score map.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { chrF, judge, type Entry } from './judge.js';

const REFERENCE = 'Yarın yağmur yağacakmış. Şemsiyeni unutma!';

describe('chrF', () => {
  const cases: [string, string, string, number][] = [
    ['the reference itself', REFERENCE, REFERENCE, 100],
    ['nothing', '', REFERENCE, 0],
    ['only blanks', '  \n ', REFERENCE, 0],
    [
      'Turkish capitals and missing diacritics',
      'YARIN YAGMUR YAGACAKMIS. SEMSIYENI UNUTMA!',
      REFERENCE,
      100,
    ],
    ['other spacing', 'Yarın  yağmur\nyağacakmış.Şemsiyeni unutma!', REFERENCE, 100],
    ['a one-letter reference', 'a', 'a', 100],
    ['no letter in common', 'xyz', 'abc', 0],
  ];
  for (const [name, translation, reference, expected] of cases) {
    test(`scores ${name} as ${expected}`, () => {
      // Rounded to three decimals because the score is built from averaged fractions. For equal
      // texts precision and recall are both 1, giving 100 * 5 / (4 + 1) = 100.
      assert.equal(Math.round(chrF(translation, reference) * 1000) / 1000, expected);
    });
  }

  test('ranks translations by closeness to the reference', () => {
    const ranked = [
      REFERENCE,
      'Yarın yağmur yağacak. Şemsiyeni unutma!',
      'Yarın yağmur var, şemsiye al.',
      'Bugün hava güneşli.',
    ].map((text) => chrF(text, REFERENCE));
    for (let i = 1; i < ranked.length; i += 1) {
      assert.ok((ranked[i - 1] ?? 0) > (ranked[i] ?? 0), `rank ${i}: ${ranked.join(', ')}`);
    }
  });

  test('a translation cut short loses more than one with a word too many', () => {
    // Recall weighs more than precision.
    const short = chrF('Yarın yağmur yağacakmış.', REFERENCE);
    // Every n-gram of the reference is still present here, so recall stays at 1 and only precision
    // drops. The shortened text is the mirror case, with full precision and lower recall.
    const long = chrF(`${REFERENCE} Belki`, REFERENCE);
    assert.ok(long > short, `${long} <= ${short}`);
  });

  test('repeating a matching piece does not raise the score', () => {
    const once = chrF('Şemsiyeni unutma!', REFERENCE);
    // An n-gram counts at most as often as the reference contains it, while each copy enlarges the
    // total that precision is divided by.
    const many = chrF('Şemsiyeni unutma! Şemsiyeni unutma! Şemsiyeni unutma!', REFERENCE);
    assert.ok(many <= once, `${many} > ${once}`);
  });
});

/**
 * Uses the time as the storage number too, so a later entry is also stored later. The extra fields
 * are spread last and override both.
 */
function entry(
  userId: string,
  translation: string,
  at: number,
  extra: Partial<Entry<string>> = {},
) {
  return { userId, translation, isPasted: false, submittedAt: at, seq: at, ...extra };
}

describe('judge', () => {
  const weak = 'Yarın yağmur var.';
  // Both tie cases list the later entry first, so a judge that merely kept the first of two equal
  // scores would fail them.
  const cases: [string, Entry<string>[], string | null][] = [
    ['the closer translation wins', [entry('a', weak, 1), entry('b', REFERENCE, 2)], 'b'],
    [
      'a pasted perfect text loses to a typed weak one',
      [entry('a', REFERENCE, 1, { isPasted: true }), entry('b', weak, 2)],
      'b',
    ],
    [
      'a tie goes to the earlier submission',
      [entry('b', REFERENCE, 2), entry('a', REFERENCE, 1)],
      'a',
    ],
    [
      'a tie in the same millisecond goes to the first stored',
      [entry('b', REFERENCE, 5, { seq: 2 }), entry('a', REFERENCE, 5, { seq: 1 })],
      'a',
    ],
    ['a single submission wins', [entry('a', weak, 1)], 'a'],
    ['nobody submitted: no winner', [], null],
    [
      'only empty and pasted texts: no winner',
      [entry('a', '', 1), entry('b', REFERENCE, 2, { isPasted: true })],
      null,
    ],
  ];
  for (const [name, entries, winner] of cases) {
    test(name, () => {
      assert.equal(judge(entries, REFERENCE).winnerId, winner);
    });
  }

  test('scores every entry, a pasted one with 0', () => {
    const { scores } = judge(
      [entry('a', REFERENCE, 1, { isPasted: true }), entry('b', weak, 2)],
      REFERENCE,
    );
    assert.equal(scores.get('a'), 0);
    // A missing score becomes 0 here and fails the check, so the typed entry must really be in the
    // map.
    assert.ok((scores.get('b') ?? 0) > 0);
  });
});
