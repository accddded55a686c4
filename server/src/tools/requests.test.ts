/*
 * Sends requests to a whole test app to check what the translate and assistant endpoints accept as
 * input. Translations go over a real socket, since their text travels in the address; assistant
 * messages are injected without one. The cases are tables of a name and a text, each row turned
 * into its own test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { listen, makeTestApp, type TestApp } from '../testing/fixtures.js';
import { MAX_TRANSLATE_CHARS } from './routes.js';

/** `words` joined by spaces, cut to exactly `length` code points. */
function textOf(words: string[], length = MAX_TRANSLATE_CHARS): string {
  // Counts code points, as the endpoint's limit does: `Array.from` splits a string by code point,
  // so the cut cannot leave half a surrogate pair.
  const points: string[] = [];
  for (let i = 0; points.length < length; i += 1) {
    points.push(...Array.from(`${words[i % words.length]} `));
  }
  return points.slice(0, length).join('');
}

const TURKISH = ['ğüşıöç', 'Çiğdem', 'öğüt', 'güçlü', 'şöyle', 'ışığı', 'üşüdük', 'ÇĞİÖŞÜ'];
const GERMAN = ['äöüß', 'Größe', 'Füße', 'Übergröße', 'ÄÖÜẞ', 'Bäröl', 'Grüße', 'ÖÄÜ'];

// Over a real socket: the address's encoded size meets the server's header limit there.
describe('translate: the limit is the text, whatever its encoded size', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await makeTestApp();
    base = await listen(t.app);
  });
  after(() => t.app.close());

  // Reads `base` only when called, since the tests are registered before the `before` hook has set
  // it.
  const translate = (text: string) =>
    fetch(`${base}/api/v1/translate?${new URLSearchParams({ text, source: 'tr', target: 'de' })}`);

  // One emoji is a single code point but two UTF-16 units and 12 encoded characters, so 5,000 of
  // them put 60,000 characters in the address.
  const accepted: [name: string, text: string][] = [
    ['5,000 Turkish letters and spaces', textOf(TURKISH)],
    ['5,000 German letters and spaces', textOf(GERMAN)],
    ['5,000 emoji', '😀'.repeat(MAX_TRANSLATE_CHARS)],
    ['5,000 line breaks and tabs', '\n\t'.repeat(MAX_TRANSLATE_CHARS / 2)],
  ];
  for (const [name, text] of accepted) {
    test(`${name} (${encodeURIComponent(text).length.toLocaleString('en')} characters encoded) are translated`, async () => {
      const res = await translate(text);
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { success: unknown }).success, true);
    });
  }

  test('5,001 Turkish letters get 400 in the envelope, not a header error', async () => {
    const res = await translate(textOf(TURKISH, MAX_TRANSLATE_CHARS + 1));
    // A header overflow would be Node's own 431 without a JSON body; 400 with `success: false`
    // shows the request reached the app.
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { success: unknown }).success, false);
  });
});

describe('assistant: a message that shows nothing is refused', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.app.close());

  const ask = (message: string, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: '/api/v1/chatbot', payload: { message }, remoteAddress });

  // The empty string passes the schema, which sets no minimum length, so it gets the same answer
  // as the rest.
  const blank: [name: string, message: string][] = [
    ['empty', ''],
    ['spaces', '   '],
    ['tabs and line breaks', '\t\r\n'],
    ['no-break and ideographic spaces', '\u00A0\u3000'],
    ['a zero-width space', '\u200B'],
    ['a NUL', '\u0000'],
    ['a right-to-left override', '\u202E'],
    ['direction marks and embeddings', '\u200E\u200F\u202A\u202B\u202C\u202D'],
    ['a word joiner and a byte-order mark', '\u2060\uFEFF'],
    ['fillers that draw as blank', '\u115F\u2800\u3164'],
  ];
  blank.forEach(([name, message], i) => {
    test(`${name}: 400 in the envelope`, async () => {
      // Each case has its own address, so refused messages, which count too, do not add up towards
      // the rate limit.
      const res = await ask(message, `198.51.100.${i + 1}`);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { success: false, error: 'message must not be blank' });
    });
  });

  const shown: [name: string, message: string][] = [
    ['a word behind a zero-width space', '\u200BHaus'],
    ['an emoji between spaces', ' 🙂 '],
    ['one letter', 'a'],
  ];
  shown.forEach(([name, message], i) => {
    test(`${name} is answered`, async () => {
      const res = await ask(message, `203.0.113.${i + 1}`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().success, true);
    });
  });
});
