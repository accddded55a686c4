/*
 * Feeds sequences of field texts to a `TranslationController` and compares its paste flag after
 * each change with a hand-worked list. `flags` drives the main table; the smaller tests call the
 * controller or `insertedText` directly. Most rows sit near the two conditions that together set
 * the flag: growth beyond 8 code units, and either several words put in or a reported paste. Since
 * the flag and the length baseline carry over from change to change, the order of steps within a
 * row matters.
 */
import { insertedText, TranslationController } from './paste_detection';

/** A change of the field to this text; `{ pasted }` comes after the web's `paste` event. */
type Step = string | { pasted: string };

/** Feeds the field's successive texts and reads the flag after each. */
function flags(steps: readonly Step[]): boolean[] {
  // One controller serves the whole sequence, so an early paste stays visible in all later
  // answers.
  const controller = new TranslationController();
  return steps.map((step) => {
    if (typeof step === 'string') {
      controller.onChange(step);
    } else {
      // The report has to come first: `onChange` uses it up and clears it, so a report made
      // afterwards would count for the following step instead.
      controller.onPlatformPaste();
      controller.onChange(step.pasted);
    }
    return controller.isPasted;
  });
}

/**
 * Builds the growing prefixes of a text: "abc" gives "a", "ab", "abc", a growth of one per step.
 */
const typed = (text: string, from = '') => [...text].map((_c, i) => from + text.slice(0, i + 1));

/** Each word put in at once, as word suggestions and swipe typing do. */
const wordByWord = (words: readonly string[]) =>
  words.map((_w, i) => words.slice(0, i + 1).join(''));

/**
 * One `false` per step, as `flags` answers once per step.
 */
const none = (steps: readonly Step[]) => steps.map(() => false);

describe('paste detection', () => {
  const keys = typed('Merhaba dünya, nasılsın?');
  // These grow by 4, 5, 5 and 6 units, so the length test alone keeps them unflagged.
  const words = wordByWord(['Ich ', 'gehe ', 'nach ', 'Hause.']);
  // "Entschuldigung " adds 15 units, well over the threshold. Only the word test spares it,
  // because trimming removes the trailing blank and leaves a single word.
  const swiped = wordByWord(['Entschuldigung ', 'Sehenswürdigkeiten ', 'Donaudampfschiff']);
  // Each row holds a name, the successive texts and the flag expected after each. Growth is net:
  // from "Ich " to "Ich gehe nach " adds 10 and sets the flag, while 12 units replacing 5 add only
  // 7 and do not.
  test.each<[string, Step[], boolean[]]>([
    ['one key at a time', keys, none(keys)],
    ['four word insertions', words, none(words)],
    ['long swiped words, with and without a trailing space', swiped, none(swiped)],
    ['a swiped word after a leading space', ['Ich', 'Ich Sehenswürdigkeiten'], [false, false]],
    ['a pasted sentence', ['Ich gehe nach Hause.'], [true]],
    ['two words put in at once after typing', ['Ich ', 'Ich gehe nach '], [false, true]],
    ['a pasted sentence over several lines', ['Erste\nZweite Zeile'], [true]],
    ['a pasted long word on the web', [{ pasted: 'Donaudampfschiff' }], [true]],
    ['a paste on the web of only 8', [{ pasted: '12345678' }], [false]],
    [
      'a paste event does not outlive its change',
      [{ pasted: 'ab' }, 'abDonaudampf'],
      [false, false],
    ],
    ['exactly 8 at once, two words', ['1234 678'], [false]],
    ['9 at once, two words', ['1234 6789'], [true]],
    ['9 at once, one word', ['123456789'], [false]],
    ['8 after text, then 8 more', ['a', 'a1234 678', 'a1234 6781234 678'], [false, false, false]],
    [
      'the flag stays set after deleting everything',
      ['Ich gehe nach Hause.', 'I', ''],
      [true, true, true],
    ],
    ['deleting many at once never sets it', ['a', 'ab', 'abc', ''], [false, false, false, false]],
    [
      'deletions between word insertions, then two words at once',
      ['Ich ', 'Ich gehe ', 'Ich ', 'Ich Sehenswürdigkeiten ', 'Ich ', 'Ich nach Hause '],
      [false, false, false, false, false, true],
    ],
    ['12 pasted over a selection of 5 adds 7', ['hello', 'x x'.repeat(4)], [false, false]],
    [
      'growth counts from the previous change, not the start',
      ['abcd efg', '', 'Ich gehe heim'],
      [false, false, true],
    ],
    // A cursor or selection move reports the same text: no growth.
    ['a selection move repeats the text', ['abc', 'abc', 'abc'], [false, false, false]],
    // "😀" is 2 code units: with a blank, 3 of them are 7, 4 are 9.
    ['three emoji and a blank at once', ['😀 😀😀'], [false]],
    ['four emoji and a blank at once', ['😀😀 😀😀'], [true]],
  ])('%s', (_name, steps, expected) => {
    expect(flags(steps)).toEqual(expected);
  });

  // The shared end may not overlap the shared start. From "Ich " to "Ich gehe " the start takes
  // all 4 old units, so the final blank is not matched a second time and stays part of "gehe ".
  test.each<[string, string, string]>([
    ['Ich ', 'Ich gehe ', 'gehe '],
    ['', 'Haus', 'Haus'],
    ['Ich Haus', 'Ich gehe Haus', 'gehe '],
    ['abc', 'abc', ''],
    ['hello', 'xxxx', 'xxxx'],
  ])('from "%s" to "%s" puts in "%s"', (previous, next, inserted) => {
    expect(insertedText(previous, next)).toBe(inserted);
  });

  test('a restored text is the baseline, and keeps its flag', () => {
    const controller = new TranslationController();
    controller.restore('Ich gehe nach Hause.', true);
    expect([controller.text, controller.lastTextLength, controller.isPasted]).toEqual([
      'Ich gehe nach Hause.',
      20,
      true,
    ]);
    const typedOver = new TranslationController();
    typedOver.restore('Ich gehe nach Hause.', false);
    // Adds 6 units to the restored 20. Measured from an empty field it would be 26 units in
    // several words, and the flag would be set.
    typedOver.onChange('Ich gehe nach Hause. Jetzt');
    expect(typedOver.isPasted).toBe(false);
  });

  test('a paste report cleared without a change is gone', () => {
    const controller = new TranslationController();
    controller.onPlatformPaste();
    controller.clearPasteReport();
    // One word of 16 units: long enough, but only a pending report could make it a paste.
    controller.onChange('Donaudampfschiff');
    expect(controller.isPasted).toBe(false);
  });

  test('text and previous length follow the last change', () => {
    const controller = new TranslationController();
    controller.onChange('Haus ');
    controller.onChange('Haus\n😀');
    expect(controller.text).toBe('Haus\n😀');
    // Four letters, a line break and an emoji of 2 units make 7.
    expect(controller.lastTextLength).toBe(7);
  });
});
