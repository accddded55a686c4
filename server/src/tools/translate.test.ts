import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { insertTerms } from '../dictionary/store.js';
import { sharedTestApp } from '../testing/fixtures.js';
import type { Translation } from './translate.js';

const t = sharedTestApp();

const url = (query: Record<string, string>) =>
  `/api/v1/translate?${new URLSearchParams(query).toString()}`;

async function translate(text: string, source = 'de', target = 'tr'): Promise<Translation> {
  const res = await t.app.inject(url({ text, source, target }));
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json();
  assert.equal(body.success, true);
  return body.data as Translation;
}

describe('a headword answers with its first meaning', () => {
  test('"Haus" from German: meaning, context, part of speech with article, example', async () => {
    assert.deepEqual(await translate('Haus'), {
      translatedText: 'ev, konut',
      detectedContext: 'Barınma amacıyla yapılmış bina',
      grammarNotes: 'İsim, artikeli "das": das Haus.',
      usageExample:
        'Wir wohnen in einem alten Haus am Stadtrand. — Şehrin kenarında eski bir evde oturuyoruz.',
    });
  });

  test('"ev" from Turkish names the German noun and its article', async () => {
    const data = await translate('ev', 'tr', 'de');
    assert.equal(data.translatedText, 'das Haus');
    assert.equal(data.detectedContext, 'Bina olarak ev');
    assert.equal(data.grammarNotes, 'İsim. Almancası "das Haus", artikeli "das".');
    assert.equal(data.usageExample, 'Bizim evin bahçesi var. — Unser Haus hat einen Garten.');
  });

  // Each text folds to the key of the headword in the middle column.
  const folded: [text: string, source: string, target: string, translated: string][] = [
    ['HAUS', 'de', 'tr', 'ev, konut'],
    ['  haus  ', 'de', 'tr', 'ev, konut'],
    ['Haus?', 'de', 'tr', 'ev, konut'],
    ['Strasse', 'de', 'tr', 'cadde, sokak'],
    ['STRASSE', 'DE', 'TR', 'cadde, sokak'],
    ['KİTAP', 'tr', 'de', 'das Buch'],
    ['KITAP', 'tr', 'de', 'das Buch'],
  ];
  for (const [text, source, target, translated] of folded) {
    test(`"${text}" (${source}→${target}) after folding`, async () => {
      assert.equal((await translate(text, source, target)).translatedText, translated);
    });
  }

  for (const form of ['Häuser', 'hauser', 'HÄUSERN']) {
    test(`the inflected form "${form}" answers for "Haus" and says so`, async () => {
      const data = await translate(form);
      assert.equal(data.translatedText, 'ev, konut');
      assert.match(data.grammarNotes ?? '', /"Haus" sözcüğünün çekimli bir biçimi\./);
      assert.match(data.grammarNotes ?? '', /artikeli "das"/);
    });
  }

  test('the direction matters: a German headword is not found from Turkish', async () => {
    const data = await translate('Haus', 'tr', 'de');
    assert.notEqual(data.translatedText, 'ev, konut');
  });
});

describe('an example sentence answers with its translation', () => {
  const rows: [name: string, text: string, source: string, target: string, expected: string][] = [
    ['as written', 'Das Haus hat einen großen Garten.', 'de', 'tr', 'Evin büyük bir bahçesi var.'],
    [
      'folded, without punctuation',
      'das haus hat einen grossen garten',
      'de',
      'tr',
      'Evin büyük bir bahçesi var.',
    ],
    [
      'the translation side, the other way round',
      'Evin büyük bir bahçesi var.',
      'tr',
      'de',
      'Das Haus hat einen großen Garten.',
    ],
    [
      'a sentence of the Turkish book',
      'Bizim evin bahçesi var.',
      'tr',
      'de',
      'Unser Haus hat einen Garten.',
    ],
  ];
  for (const [name, text, source, target, expected] of rows) {
    test(name, async () => {
      const data = await translate(text, source, target);
      assert.equal(data.translatedText, expected);
      assert.notEqual(data.detectedContext, null);
      assert.match(data.grammarNotes ?? '', /örnek cümlesi/);
    });
  }

  test('an example added after start-up is found on the next request', async () => {
    const sentence = 'Der Zeppelin schwebt über der Stadt.';
    await insertTerms(
      t.store,
      [
        {
          headword: 'Zeppelin',
          sourceLang: 'DE',
          targetLang: 'TR',
          pronunciation: null,
          partOfSpeech: 'isim (der)',
          definitions: [
            {
              value: 'zeplin',
              context: 'Hava taşıtı',
              source: null,
              isVerified: true,
              examples: [{ sentence, translation: 'Zeplin şehrin üzerinde süzülüyor.' }],
            },
          ],
        },
      ],
      '2026-03-01T10:00:00.000Z',
    );
    const data = await translate(sentence);
    assert.equal(data.translatedText, 'Zeplin şehrin üzerinde süzülüyor.');
    assert.equal(data.detectedContext, 'Hava taşıtı');
  });
});

describe('any other text: no sentence made up, each word explained', () => {
  test('"Das Haus ist groß." gives no sentence, the meanings and forms, and an example', async () => {
    const data = await translate('Das Haus ist groß.');
    assert.equal(data.translatedText, null);
    assert.equal(data.detectedContext, null);
    assert.deepEqual(data.grammarNotes?.split('\n'), [
      'Das Haus → ev (das Haus)',
      'ist → olmak (sein, er/sie/es, Präsens)',
      'groß → büyük',
    ]);
    // A pair of the dictionary's that shares a word with the text.
    assert.match(data.usageExample ?? '', /^(?=.*\b(Haus|groß)).+ — .+/u);
  });

  test('known words and phrases with their forms, unknown ones named', async () => {
    const data = await translate('Ich gehe heute nach Hause.');
    assert.equal(data.translatedText, null);
    const notes = data.grammarNotes?.split('\n') ?? [];
    assert.ok(notes.includes('gehe → gitmek (gehen, ich, Präsens)'), notes.join(' | '));
    // "nach Hause" is one headword.
    assert.ok(notes.includes('nach Hause → eve'), notes.join(' | '));
    assert.equal(notes.at(-1), 'Sözlükte bulunamadı: Ich.');
    assert.notEqual(data.usageExample, null);
  });

  test('an inflected noun names its headword and form', async () => {
    const data = await translate('Häuser und Garten', 'de', 'tr');
    assert.equal(data.translatedText, null);
    assert.match(data.grammarNotes ?? '', /^Häuser → ev \(das Haus, çoğul\)$/mu);
  });

  test('a Turkish word keeps its stem before the apostrophe', async () => {
    const data = await translate("Ev'de su var", 'tr', 'de');
    assert.equal(data.translatedText, null);
    assert.match(data.grammarNotes ?? '', /^Ev'de → das Haus$/mu);
    assert.match(data.grammarNotes ?? '', /^su → das Wasser$/mu);
  });

  test('an example added after start-up can be the closest one on the next request', async () => {
    await insertTerms(
      t.store,
      [
        {
          headword: 'Luftschiff',
          sourceLang: 'DE',
          targetLang: 'TR',
          pronunciation: null,
          partOfSpeech: 'isim (das)',
          definitions: [
            {
              value: 'hava gemisi',
              context: null,
              source: null,
              isVerified: false,
              examples: [
                {
                  sentence: 'Das Luftschiff landet morgen.',
                  translation: 'Hava gemisi yarın iniyor.',
                },
              ],
            },
          ],
        },
      ],
      '2026-03-02T10:00:00.000Z',
    );
    const data = await translate('Wann kommt das Luftschiff?');
    assert.equal(data.translatedText, null);
    assert.equal(data.usageExample, 'Das Luftschiff landet morgen. — Hava gemisi yarın iniyor.');
  });

  test('nothing known: no translation, no context, every word named, no example', async () => {
    const data = await translate('Xylofonqq brrzt', 'de', 'tr');
    assert.deepEqual(data, {
      translatedText: null,
      detectedContext: null,
      grammarNotes: 'Sözlükte bulunamadı: Xylofonqq, brrzt.',
      usageExample: null,
    });
  });

  for (const text of ['   ', '?!', '\n']) {
    test(`${JSON.stringify(text)} has nothing to translate`, async () => {
      const data = await translate(text);
      assert.equal(data.translatedText, null);
      assert.equal(data.detectedContext, null);
    });
  }
});

describe('refused requests', () => {
  const rows: [name: string, query: string][] = [
    ['no text', 'source=de&target=tr'],
    ['a text over 5,000 characters', `text=${'a'.repeat(5001)}&source=de&target=tr`],
    ['5,001 emoji', `text=${encodeURIComponent('😀'.repeat(5001))}`],
    ['an unsupported source', 'text=house&source=en&target=tr'],
    ['an unsupported target', 'text=Haus&source=de&target=fr'],
    ['one language both ways', 'text=Haus&source=de&target=de'],
    ['a repeated text', 'text=Haus&text=Baum&source=de&target=tr'],
    ['an empty code', 'text=Haus&source=&target=tr'],
  ];
  for (const [name, query] of rows) {
    test(`${name}: 400 in the envelope`, async () => {
      const res = await t.app.inject(`/api/v1/translate?${query}`);
      assert.equal(res.statusCode, 400);
      const body = res.json();
      assert.equal(body.success, false);
      assert.equal(typeof body.error, 'string');
    });
  }

  const accepted: [name: string, query: string][] = [
    ['exactly 5,000 characters', `text=${'a'.repeat(5000)}&source=de&target=tr`],
    ['5,000 emoji (10,000 UTF-16 units)', `text=${encodeURIComponent('😀'.repeat(5000))}`],
    ['codes left out: German to Turkish', 'text=Haus'],
    ['upper-case codes', 'text=Haus&source=DE&target=TR'],
  ];
  for (const [name, query] of accepted) {
    test(`${name}: 200`, async () => {
      const res = await t.app.inject(`/api/v1/translate?${query}`);
      assert.equal(res.statusCode, 200, res.body);
    });
  }
});
