/*
 * Checks that invisible characters alone are blank, while one visible letter is enough not to be.
 */
import { isBlankText } from './text_rules';

test.each([
  ['', true],
  ['  \n', true],
  ['\u200B', true],
  ['\u0000', true],
  ['\u202E\uFEFF', true],
  ['a', false],
  ['\u200Bev', false],
])('isBlankText(%j) is %s', (text, blank) => {
  expect(isBlankText(text)).toBe(blank);
});
