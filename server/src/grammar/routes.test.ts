/*
 * Tests the grammar routes over HTTP, from the URL to the JSON envelope, with requests injected
 * into an app that all the tests share. Successful requests go through one helper that checks the
 * status and the envelope and hands back only the data. The error tests inject directly, because
 * they expect another status. Expected values rest on words in the test dictionary, such as gehen,
 * Haus and Tisch, so changing that data can break tests here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { insertTerms } from '../dictionary/store.js';
import { sharedTestApp } from '../testing/fixtures.js';

const t = sharedTestApp();

/**
 * For requests that must succeed: anything but a 200 fails here, with the response body as the
 * message.
 */
async function data(url: string) {
  const res = await t.app.inject(url);
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json();
  assert.equal(body.success, true);
  return body.data;
}

/**
 * Picks one form by tense name and position, where 0 is ich, 1 du and 2 er. An unknown tense or
 * position gives undefined, so the comparison fails instead of the lookup throwing.
 */
const form = (
  table: { tenses: { tense: string; forms: { form: string }[] }[] },
  tense: string,
  i: number,
) => table.tenses.find((x) => x.tense === tense)?.forms[i]?.form;

describe('verbs', () => {
  // The rows cover the choice of sein or haben, a prefix that splits off ("fange an") and takes ge
  // inside ("angefangen"), a prefix that takes no ge ("besucht"), and a capitalised request.
  const rows: [verb: string, tense: string, person: number, expected: string][] = [
    ['gehen', 'Präteritum', 0, 'ging'],
    ['gehen', 'Perfekt', 0, 'bin gegangen'],
    ['anfangen', 'Präsens', 0, 'fange an'],
    ['anfangen', 'Perfekt', 0, 'habe angefangen'],
    ['besuchen', 'Perfekt', 0, 'habe besucht'],
    // The dictionary's verb that no table lists: by the weak rule.
    ['wohnen', 'Perfekt', 2, 'hat gewohnt'],
    ['Gehen', 'Präsens', 1, 'gehst'],
    ['gehen', 'Konjunktiv II', 0, 'ginge'],
  ];
  for (const [verb, tense, person, expected] of rows) {
    test(`${verb}: ${tense} ${expected}`, async () => {
      const table = await data(`/api/v1/grammar/verbs/${encodeURIComponent(verb)}`);
      assert.equal(form(table, tense, person), expected);
    });
  }

  test('a verb added to the dictionary is conjugated by the weak rule', async () => {
    // The insert has to finish before the request. The part of speech "fiil" marks the word as a
    // verb.
    await insertTerms(
      t.store,
      [
        {
          headword: 'kleben',
          sourceLang: 'DE',
          targetLang: 'TR',
          pronunciation: null,
          partOfSpeech: 'fiil',
          definitions: [
            { value: 'yapıştırmak', context: null, source: null, isVerified: false, examples: [] },
          ],
        },
      ],
      '2026-03-01T10:00:00.000Z',
    );
    const table = await data('/api/v1/grammar/verbs/kleben');
    assert.equal(table.partizip2, 'geklebt');
  });

  test('suggestions are the dictionary verbs with the prefix', async () => {
    const { verbs } = await data('/api/v1/grammar/verbs?prefix=ge');
    // This check must stay beside the next one, which would also pass on an empty list.
    assert.ok(verbs.includes('gehen'), verbs);
    assert.ok(verbs.every((v: string) => v.startsWith('ge')));
    // A prefix that no verb has is still a success, with an empty list.
    assert.deepEqual((await data('/api/v1/grammar/verbs?prefix=Haus')).verbs, []);
  });
});

test("nouns: the case table from the seed's gender and plural", async () => {
  const table = await data('/api/v1/grammar/nouns/Haus');
  assert.equal(table.gender, 'das');
  assert.equal(table.plural, 'Häuser');
  assert.deepEqual(
    table.cases.map((c: { singular: string; plural: string }) => `${c.singular} | ${c.plural}`),
    [
      'das Haus | die Häuser',
      'das Haus | die Häuser',
      'dem Haus | den Häusern',
      'des Hauses | der Häuser',
    ],
  );
});

test('adjectives: groß before Haus by default, before a chosen noun', async () => {
  const haus = await data('/api/v1/grammar/adjectives/gro%C3%9F');
  assert.equal(haus.noun, 'Haus');
  // Tables come in the order strong, weak, mixed, and row 0 is the Nominativ. Index 1 therefore
  // has the article, and index 0 below has none.
  assert.equal(haus.tables[1].rows[0].singular, 'das große Haus');
  const tisch = await data('/api/v1/grammar/adjectives/gro%C3%9F?noun=Tisch');
  assert.equal(tisch.tables[0].rows[0].singular, 'großer Tisch');
});

describe('forms', () => {
  const rows: [written: string, text: string][] = [
    ['ging', 'ging → gehen fiilinin Präteritum hâli'],
    ['gegangen', 'gegangen → gehen fiilinin Partizip II hâli'],
    ['spricht', 'spricht → sprechen fiilinin Präsens hâli'],
    ['Häuser', 'Häuser → Haus isminin çoğul hâli'],
    ['Hauses', 'Hauses → Haus isminin Genitiv hâli'],
  ];
  for (const [written, text] of rows) {
    test(written, async () => {
      const found = await data(`/api/v1/grammar/forms/${encodeURIComponent(written)}`);
      assert.ok(
        found.analyses.some((a: { text: string }) => a.text === text),
        JSON.stringify(found.analyses),
      );
    });
  }
});

test('a noun for the practice, with its gender', async () => {
  // The test does not depend on which noun comes back, only on its shape.
  const noun = await data('/api/v1/grammar/practice/noun');
  assert.match(noun.gender, /^(der|die|das)$/);
  assert.equal(typeof noun.noun, 'string');
});

test('sentences of each kind from the dictionary', async () => {
  const kinds = await data('/api/v1/grammar/sentences');
  // Only the main clauses must be present; the other two kinds are checked sentence by sentence,
  // so an empty list passes.
  assert.ok(kinds.hauptsatz.length > 0);
  for (const { sentence } of kinds.frage) assert.match(sentence, /\?$/);
  for (const { sentence } of kinds.nebensatz)
    assert.match(sentence, /\b(weil|dass|wenn|ob|obwohl|damit|als|bevor|nachdem)\b/i);
});

test('a word that is no known form has no readings', async () => {
  // Unlike the table routes, which answer 404 for an unknown word, this one answers 200 with an
  // empty list.
  assert.deepEqual((await data('/api/v1/grammar/forms/xyzzy')).analyses, []);
});

// The words here are well formed but have no table of the kind asked for. Some are known as
// another kind of word, like Haus as a verb. In the last one the adjective is known and only the
// noun is missing.
describe('what it cannot place: 404, never a guess', () => {
  const urls = [
    '/api/v1/grammar/verbs/schnabulieren',
    '/api/v1/grammar/verbs/Haus',
    '/api/v1/grammar/verbs/m%C3%B6chten',
    '/api/v1/grammar/nouns/Schnabeltier',
    '/api/v1/grammar/nouns/gehen',
    '/api/v1/grammar/adjectives/gehen',
    '/api/v1/grammar/adjectives/gro%C3%9F?noun=Schnabeltier',
  ];
  for (const url of urls) {
    test(url, async () => {
      const res = await t.app.inject(url);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().success, false);
    });
  }
});

// These fail on the shape of the request, whatever the dictionary holds: a space or digits in a
// verb, a word of 61 letters, an unknown query key, a missing or empty prefix, a limit of zero or
// not a number, and a form of six words.
describe('bad input: 400 in the envelope', () => {
  const urls = [
    '/api/v1/grammar/verbs/geh%20en',
    '/api/v1/grammar/verbs/1234',
    `/api/v1/grammar/verbs/${'a'.repeat(61)}`,
    '/api/v1/grammar/verbs/gehen?tense=x',
    '/api/v1/grammar/verbs',
    '/api/v1/grammar/verbs?prefix=',
    '/api/v1/grammar/verbs?prefix=ge&limit=0',
    '/api/v1/grammar/verbs?prefix=ge&limit=abc',
    '/api/v1/grammar/nouns/%27%3B%20DROP%20TABLE%20terms',
    '/api/v1/grammar/adjectives/gro%C3%9F?noun=',
    '/api/v1/grammar/forms/a%20b%20c%20d%20e%20f',
  ];
  for (const url of urls) {
    test(url, async () => {
      const res = await t.app.inject(url);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().success, false);
    });
  }
});
