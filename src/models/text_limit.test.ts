/*
 * Runs `limitEdit` on one edit per row, given as the text before, the text after and the limit,
 * then checks `formatCount` on its own. The rows cover typing, pasting, replacing and deleting
 * around a limit of five, with emoji to show that no surrogate pair is cut in half.
 */
import { codePointCount, formatCount, limitEdit } from './text_limit';

const A5 = 'aaaaa';

describe('limitEdit', () => {
  test.each<[string, string, string, number, string]>([
    ['an edit within the limit stays', 'abc', 'abcd', 5, 'abcd'],
    ['typing at the limit is refused', A5, `${A5}x`, 5, A5],
    ['typing inside a full text keeps what was there', A5, 'aaXaaa', 5, A5],
    ['a paste is cut to the room left', 'ab', 'abXYZW', 5, 'abXYZ'],
    ['a paste in the middle keeps the end', 'abcd', 'abXYZcd', 5, 'abXcd'],
    ['a replaced selection frees its room', 'abcde', 'aXYZe', 5, 'aXYZe'],
    ['a deletion always stays', `${A5}aa`, `${A5}a`, 5, A5],
    ['emoji count as one each', '😀😀😀😀', '😀😀😀😀😀', 5, '😀😀😀😀😀'],
    ['an emoji is never split', '😀😀😀😀', '😀😀😀😀🎉🎉', 5, '😀😀😀😀🎉'],
    ['a full text of emoji refuses one more', '😀😀😀😀😀', '😀😀😀😀😀🎉', 5, '😀😀😀😀😀'],
    [
      'an emoji typed between pairs that share a unit',
      '😀😀😀😀😀',
      '😀😀😁😀😀😀',
      5,
      '😀😀😀😀😀',
    ],
    ['Turkish and German letters are one each', 'ğüşöç', 'ğüşöçı', 5, 'ğüşöç'],
  ])('%s', (_name, previous, next, max, expected) => {
    const result = limitEdit(previous, next, max);
    expect(result).toBe(expected);
    // Counted in code points, not `length`: five emoji pass here with ten UTF-16 units.
    expect(codePointCount(result)).toBeLessThanOrEqual(max);
  });

  test('a paste of 6,000 characters into an empty field keeps the first 5,000', () => {
    // With nothing typed before, the whole text is the insertion and the room is the full 5,000.
    const text = 'ş'.repeat(6000);
    expect(limitEdit('', text, 5000)).toBe('ş'.repeat(5000));
  });
});

// 999 and 4812 lie either side of the first separator; 1234567 needs two.
test.each([
  [0, '0'],
  [999, '999'],
  [4812, '4.812'],
  [5000, '5.000'],
  [1234567, '1.234.567'],
])('formatCount(%d) is %s', (value, text) => {
  expect(formatCount(value)).toBe(text);
});
