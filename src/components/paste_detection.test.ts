import { TranslationController } from './paste_detection';

/** Feeds the field's successive texts and reads the flag after each. */
function flags(texts: readonly string[]): boolean[] {
  const controller = new TranslationController();
  return texts.map((text) => {
    controller.onChange(text);
    return controller.isPasted;
  });
}

const typed = (word: string) => [...word].map((_c, i) => word.slice(0, i + 1));

describe('paste detection', () => {
  test.each<[string, string[], boolean[]]>([
    ['one character at a time', typed('Merhaba dünya, nasılsın?'), Array<boolean>(24).fill(false)],
    ['exactly 8 at once', ['12345678'], [false]],
    ['9 at once', ['123456789'], [true]],
    ['8 after text, then 8 more', ['a', 'a12345678', 'a1234567812345678'], [false, false, false]],
    ['the flag stays set after deleting everything', ['123456789', '1', ''], [true, true, true]],
    ['deleting many at once never sets it', ['a', 'ab', 'abc', ''], [false, false, false, false]],
    ['12 pasted over a selection of 5 adds 7', ['hello', 'x'.repeat(12)], [false, false]],
    [
      'growth counts from the previous change, not the start',
      ['abcdefgh', '', '123456789'],
      [false, false, true],
    ],
    // A cursor or selection move reports the same text: no growth.
    ['a selection move repeats the text', ['abc', 'abc', 'abc'], [false, false, false]],
    // "😀" is 2 code units: 4 of them are 8, 5 are 10.
    ['four emoji at once', ['😀😀😀😀'], [false]],
    ['five emoji at once', ['😀😀😀😀😀'], [true]],
  ])('%s', (_name, texts, expected) => {
    expect(flags(texts)).toEqual(expected);
  });

  test('text and previous length follow the last change', () => {
    const controller = new TranslationController();
    controller.onChange('Haus ');
    controller.onChange('Haus\n😀');
    expect(controller.text).toBe('Haus\n😀');
    expect(controller.lastTextLength).toBe(7);
  });
});
