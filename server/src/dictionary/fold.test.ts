/*
 * Runs tables of input and expected output through the folding helpers, one named test per row, so
 * a failure points at the exact word and language. A last test compares UTF-8 bytes to check that
 * the prefix bound really separates texts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fold, lowerCase, prefixUpperBound } from './fold.js';

describe('lowerCase', () => {
  const rows: [input: string, lang: string, expected: string][] = [
    ['IŞIK', 'TR', 'ışık'],
    ['İSTANBUL', 'TR', 'istanbul'],
    ['IRMAK', 'tr', 'ırmak'],
    ['IRMAK', 'DE', 'irmak'],
    ['İstanbul', 'DE', 'istanbul'],
    ['I\u0307stanbul', 'TR', 'istanbul'],
    ['STRAẞE', 'DE', 'straße'],
  ];
  for (const [input, lang, expected] of rows) {
    test(`${input} in ${lang} → ${expected}`, () => {
      assert.equal(lowerCase(input, lang), expected);
    });
  }
});

describe('fold', () => {
  const rows: [input: string, lang: string, expected: string][] = [
    ['İstanbul', 'TR', 'istanbul'],
    ['ISTANBUL', 'TR', 'istanbul'],
    ['ırmak', 'TR', 'irmak'],
    ['IRMAK', 'TR', 'irmak'],
    ['Çağrı', 'TR', 'cagri'],
    ['ŞÖYLE', 'TR', 'soyle'],
    ['güzel', 'TR', 'guzel'],
    ['Straße', 'DE', 'strasse'],
    ['STRASSE', 'DE', 'strasse'],
    ['Häuser', 'DE', 'hauser'],
    ['Hauser', 'DE', 'hauser'],
    ['Größe', 'DE', 'grosse'],
    ['ÜBER', 'DE', 'uber'],
    ['café', 'FR', 'cafe'],
    ['cafe\u0301', 'FR', 'cafe'],
    ['Ærø', 'DA', 'aero'],
    ['  zu   Hause\t', 'DE', 'zu hause'],
    ['ёлка', 'RU', 'елка'],
    ['чай', 'RU', 'чай'],
    ['', 'DE', ''],
  ];
  for (const [input, lang, expected] of rows) {
    test(`${JSON.stringify(input)} in ${lang} → ${JSON.stringify(expected)}`, () => {
      assert.equal(fold(input, lang), expected);
    });
  }
});

describe('prefixUpperBound', () => {
  const rows: [prefix: string, expected: string | undefined][] = [
    ['haus', 'haut'],
    ['ab\u{10FFFF}', 'ac'],
    ['\u{D7FF}', '\u{E000}'],
    ['\u{10FFFF}', undefined],
    ['', undefined],
  ];
  for (const [prefix, expected] of rows) {
    test(`${JSON.stringify(prefix)} → ${JSON.stringify(expected)}`, () => {
      assert.equal(prefixUpperBound(prefix), expected);
    });
  }

  test('every text with the prefix sorts below the bound, and the next prefix does not', () => {
    const upper = prefixUpperBound('ev') ?? '';
    const bytes = (text: string) => Buffer.from(text, 'utf8');
    for (const text of ['ev', 'evet', 'ev\u{10FFFF}', 'evğ']) {
      assert.ok(Buffer.compare(bytes(text), bytes(upper)) < 0, text);
    }
    assert.ok(Buffer.compare(bytes('ew'), bytes(upper)) >= 0);
  });
});
