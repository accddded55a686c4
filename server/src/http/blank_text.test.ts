/*
 * Checks isBlankText against a table of texts and expected answers: one visible character, even
 * behind a zero-width space, makes a text non-blank, and a failure message quotes the text at
 * fault.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isBlankText } from './blank_text.js';

test('text made only of invisible characters is blank', () => {
  const cases: [string, boolean][] = [
    ['', true],
    ['   \n\t', true],
    ['\u200B', true],
    ['\u0000', true],
    ['\u202E', true],
    ['\u200E\u200F\u2060\uFEFF', true],
    ['\u202A\u202B\u202C\u202D', true],
    ['\u00A0\u3000\u3164', true],
    ['a', false],
    ['\u200Bev', false],
    [' ağaç ', false],
    ['😀', false],
  ];
  for (const [text, blank] of cases) {
    assert.equal(isBlankText(text), blank, JSON.stringify(text));
  }
});
