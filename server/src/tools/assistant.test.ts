import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/index.js';
import { ManualClock } from '../testing/fixtures.js';
import { assistantUpstreamFromEnv } from './assistant_upstream.js';
import {
  jsonAnswer,
  seededStores,
  suiteToolsApp,
  testRefusedSettings,
  toolsApp,
  upstreamToolsApp,
  wireFailures,
  type UpstreamBehaviour,
} from './test_app.js';

const PLENTY = { limit: 1_000_000, windowMs: 60_000 };

type Answer = { translated: string; helpText: string };

async function ask(app: FastifyInstance, message: string, remoteAddress = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/chatbot',
    payload: { message },
    remoteAddress,
  });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json();
  assert.equal(body.success, true);
  return body.data as Answer;
}

describe('the built-in assistant', () => {
  const suite = suiteToolsApp({ assistantRateLimit: PLENTY });

  // Each question, and texts its answer must hold.
  const questions: [question: string, answerHas: string[], hintHas: string][] = [
    ['Haus ne demek?', ['"Haus"', 'ev, konut', 'hane, aile', 'Barınma amacıyla'], '"Haus"'],
    ['haus nedir', ['ev, konut'], '"Haus"'],
    ['Haus kelimesinin anlamı nedir?', ['ev, konut'], '"Haus"'],
    ["Haus'un artikeli ne?", ['artikeli "das": das Haus'], '"Haus"'],
    ['Haus der mi die mi das mı?', ['artikeli "das"'], '"Haus"'],
    ['Welchen Artikel hat Straße?', ['artikeli "die": die Straße'], '"Straße"'],
    ['gehen artikeli ne?', ['bir isim değil', 'artikeli yoktur'], '"gehen"'],
    ['ev artikeli ne?', ['"das Haus"', 'artikeli "das"'], '"ev"'],
    ['Was heißt ev?', ['"ev"', 'das Haus', 'die Wohnung'], 'Türkçe → Almanca'],
    ['Was bedeutet Haus?', ['ev, konut'], '"Haus"'],
    ['Was bedeutet zu Hause?', ['"zu Hause"', 'evde'], '"zu Hause"'],
    ['Häuser ne demek?', ['"Häuser", "Haus" sözcüğünün çekimli biçimi', 'ev, konut'], '"Haus"'],
    ['Haus ile örnek cümle', ['Wir wohnen in einem alten Haus am Stadtrand.'], '"Haus"'],
    ['Beispielsatz mit Haus', ['Şehrin kenarında eski bir evde oturuyoruz.'], '"Haus"'],
    ['ev Almancası ne?', ['"ev" Almancada "das Haus" demektir.'], '"ev"'],
    ['Haus Türkçesi ne?', ['"Haus" Türkçede "ev, konut" demektir.'], '"Haus"'],
    ['Haus', ['ev, konut'], '"Haus"'],
    ['Was ist der Artikel von Haus?', ['artikeli "das"'], '"Haus"'],
    ['Wie sagt man Haus auf Türkisch?', ['"Haus" Türkçede "ev, konut" demektir.'], '"Haus"'],
    ['Haus kelimesi ne anlama geliyor?', ['ev, konut'], '"Haus"'],
    ['HAUS NE DEMEK?', ['ev, konut'], '"Haus"'],
    ['Merhaba, Haus ne demek?', ['ev, konut'], '"Haus"'],
  ];
  for (const [question, answerHas, hintHas] of questions) {
    test(`"${question}"`, async () => {
      const answer = await ask(suite.app, question);
      for (const part of answerHas) assert.ok(answer.translated.includes(part), answer.translated);
      assert.ok(answer.helpText.includes(hintHas), answer.helpText);
    });
  }

  test('a word the dictionary lacks is named as not found', async () => {
    const answer = await ask(suite.app, 'Schnabeltier ne demek?');
    assert.equal(answer.translated, '"Schnabeltier" sözlükte bulunamadı.');
    assert.notEqual(answer.helpText, '');
  });

  test('a long text to translate goes word by word', async () => {
    const answer = await ask(suite.app, 'Çevir: Ich trinke Wasser und esse Brot');
    assert.match(answer.translated, /su/);
    assert.match(answer.translated, /ekmek/);
    assert.match(answer.helpText, /Çeviri aracını/);
  });

  for (const message of ['Bugün hava nasıl?', '🙂', 'Merhaba']) {
    test(`${JSON.stringify(message)} gets a friendly answer saying what it can do`, async () => {
      const answer = await ask(suite.app, message);
      assert.match(answer.translated, /yardımcı olabilirim/);
      assert.match(answer.helpText, /Haus ne demek\?/);
    });
  }

  test('a greeting is greeted', async () => {
    assert.match((await ask(suite.app, 'Hallo!')).translated, /^Merhaba! /);
  });
});

describe('grammar questions', () => {
  const suite = suiteToolsApp({ assistantRateLimit: PLENTY });

  // Real questions, in Turkish and German, and the facts each answer must hold.
  const questions: [question: string, facts: string[]][] = [
    ['gehen fiilinin geçmiş zamanı nedir?', ['ging', 'gegangen', '"sein"']],
    ['ging ne zaman? gehen geçmiş zaman', ['ging', 'bin gegangen']],
    ['sprechen fiilinin geçmiş zamanı', ['sprach', 'habe gesprochen']],
    ['Was ist die Vergangenheit von kommen?', ['kam', 'bin gekommen']],
    ['Haus çoğulu nedir?', ['Häuser', 'den Häusern']],
    ['Was ist der Plural von Kind?', ['Kinder']],
    ['Buch kelimesinin çoğulu', ['die Bücher']],
    ['der, die, das farkı nedir?', ['-ung', '-chen', 'der Junge', 'die Häuser']],
    ['Artikel kuralları nelerdir?', ['-heit', 'das']],
    ['gehen Perfekt haben mi sein mi?', ['"sein"', 'bin gegangen']],
    ['kaufen yardımcı fiili nedir?', ['"haben"', 'habe gekauft']],
    ['Welches Hilfsverb hat fahren?', ['"sein"', 'gefahren']],
    ['anfangen ayrılabilir mi?', ['"an"', 'fange an', 'angefangen']],
    ['Ist verstehen trennbar?', ['ayrılmayan', 'verstanden']],
    ['ayrılabilir fiiller nedir?', ['sona gider', 'angefangen']],
    ['sehen fiilinin du hâli Präsens', ['du siehst']],
    ['nehmen Präteritum ich', ['ich nahm']],
    ['fahren Präsens çekimi', ['du fährst', 'er/sie/es fährt']],
    ['sein Konjunktiv II', ['wäre', 'wärst']],
    ['mitkommen gelecek zaman çekimi', ['werde mitkommen']],
    ['geben emir kipi', ['gib!']],
    ['Präteritum von ging', ['ich ging', 'du gingst']],
  ];
  for (const [question, facts] of questions) {
    test(`"${question}"`, async () => {
      const answer = await ask(suite.app, question);
      for (const fact of facts) assert.ok(answer.translated.includes(fact), answer.translated);
      assert.notEqual(answer.helpText, '');
    });
  }

  test('"Wie sagt man …?" for a sentence the dictionary lacks: words, no made-up sentence', async () => {
    const answer = await ask(suite.app, 'Wie sagt man: Ich gehe heute nach Hause?');
    assert.match(answer.translated, /çevirisi sözlükte yok/);
    assert.match(answer.translated, /gehe → gitmek \(gehen, ich, Präsens\)/);
    assert.ok(!answer.translated.includes('Ich gitmek'));
  });

  test('anything else names what it can answer, with example questions', async () => {
    const answer = await ask(suite.app, 'Bugün hava nasıl?');
    assert.match(answer.translated, /fiilin çekimini/);
    assert.match(answer.helpText, /gehen fiilinin geçmiş zamanı nedir\?/);
  });
});

describe('assistant request limits', () => {
  const suite = suiteToolsApp({ assistantRateLimit: PLENTY });

  const post = (payload: string, contentType = 'application/json') =>
    suite.app.inject({
      method: 'POST',
      url: '/api/v1/chatbot',
      payload,
      headers: { 'content-type': contentType },
    });

  const refused: [name: string, payload: string, contentType?: string][] = [
    ['a message over 2,000 characters', JSON.stringify({ message: 'a'.repeat(2001) })],
    ['2,001 emoji', JSON.stringify({ message: '😀'.repeat(2001) })],
    ['no message', JSON.stringify({})],
    ['a message that is a number', JSON.stringify({ message: 5 })],
    ['a message that is null', JSON.stringify({ message: null })],
    ['a list for a body', JSON.stringify(['Haus'])],
    ['broken JSON', '{"message": "Haus"'],
    ['a body that is not JSON', 'message=Haus', 'application/x-www-form-urlencoded'],
  ];
  for (const [name, payload, contentType] of refused) {
    test(`${name}: 4xx in the envelope`, async () => {
      const res = await post(payload, contentType);
      assert.ok(res.statusCode === 400 || res.statusCode === 415, `${res.statusCode}`);
      assert.equal(res.json().success, false);
    });
  }

  test('exactly 2,000 characters are answered', async () => {
    const res = await post(JSON.stringify({ message: 'ä'.repeat(2000) }));
    assert.equal(res.statusCode, 200);
  });

  test('a body over the route limit gets 413', async () => {
    const res = await post(JSON.stringify({ message: 'a'.repeat(20_000) }));
    assert.equal(res.statusCode, 413);
  });
});

describe('assistant rate limit', () => {
  test('counts per address in the database, shared by every server', async () => {
    const clock = new ManualClock(Date.parse('2026-03-01T10:00:10Z'));
    const limit = { limit: 3, windowMs: 60_000 };
    // Two apps over one database stand for two servers.
    const seeded = await seededStores(2);
    const [first, second] = seeded.stores as [Db, Db];
    const one = toolsApp(first, { assistantRateLimit: limit, clock: clock.now });
    const two = toolsApp(second, { assistantRateLimit: limit, clock: clock.now });
    try {
      const status = async (app: FastifyInstance, remoteAddress: string) => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/chatbot',
          payload: { message: 'Haus' },
          remoteAddress,
        });
        return { status: res.statusCode, retryAfter: res.headers['retry-after'] };
      };
      const a = '203.0.113.7';
      assert.equal((await status(one, a)).status, 200);
      assert.equal((await status(two, a)).status, 200);
      assert.equal((await status(one, a)).status, 200);
      const limited = await status(two, a);
      assert.equal(limited.status, 429);
      // The window started at 10:00:00 and ends at 10:01:00.
      assert.equal(limited.retryAfter, '50');
      assert.equal((await status(one, '198.51.100.2')).status, 200, 'another address');

      clock.advance(50_000);
      assert.equal((await status(one, a)).status, 200, 'a new window');
    } finally {
      await one.close();
      await two.close();
      await seeded.close();
    }
  });
});

// ---- the language-model upstream ----

type Behaviour = UpstreamBehaviour;

const KEY = 'sk-test-very-secret-key-123456';

describe('with a chat completions upstream', () => {
  const suite = upstreamToolsApp((port) => ({
    assistantRateLimit: PLENTY,
    assistantUpstream: {
      url: `http://127.0.0.1:${port}/v1/chat/completions`,
      model: 'test-model',
      apiKey: KEY,
      // Long enough for a loaded machine; the time-out case waits it out once.
      timeoutMs: 2000,
    },
  }));
  const { upstream: upstreamServer, log } = suite;
  const seen = upstreamServer.seen;

  const json = jsonAnswer;
  const completion = (content: unknown) => json(200, { choices: [{ message: { content } }] });

  test("the upstream's answer is shown, with the built-in hint", async () => {
    upstreamServer.behave = completion('  "Haus" Türkçede ev demektir.  ');
    seen.length = 0;
    const answer = await ask(suite.app, 'Haus ne demek?');
    assert.equal(answer.translated, '"Haus" Türkçede ev demektir.');
    assert.match(answer.helpText, /"Haus"/);

    const [request] = seen;
    assert.ok(request);
    assert.equal(request.headers.authorization, `Bearer ${KEY}`);
    const body = request.body as { model: string; messages: { role: string; content: string }[] };
    assert.equal(body.model, 'test-model');
    assert.deepEqual(body.messages.at(-1), { role: 'user', content: 'Haus ne demek?' });
    // The dictionary's entry goes along, so the model answers from it.
    assert.ok(body.messages.some((m) => m.role === 'system' && m.content.includes('ev, konut')));
  });

  // Every way the upstream can fail ends in the built-in answer.
  const failures: [name: string, behaviour: Behaviour, reason: RegExp][] = [
    ['status 500', json(500, { error: 'boom' }), /status 500/],
    ['status 401', json(401, { error: { message: 'bad key' } }), /status 401/],
    ['no content', completion(''), /without content/],
    ['content not text', completion(42), /without content/],
    ['no choices', json(200, { choices: [] }), /without content/],
    ...wireFailures('{"choices": ['),
  ];
  for (const [name, behaviour, reason] of failures) {
    test(`${name}: the built-in assistant answers`, async () => {
      upstreamServer.behave = behaviour;
      log.lines.length = 0;
      const answer = await ask(suite.app, 'Haus ne demek?');
      assert.match(answer.translated, /ev, konut/);
      assert.match(answer.helpText, /"Haus"/);
      const warning = log.lines.join('');
      assert.match(warning, reason);
      assert.ok(!warning.includes(KEY), 'the key is never logged');
    });
  }

  test('the key appears in no log line of a whole exchange', async () => {
    upstreamServer.behave = completion('Tamam.');
    log.lines.length = 0;
    await ask(suite.app, 'Haus');
    assert.ok(!log.lines.join('').includes(KEY));
  });
});

describe('upstream settings from the environment', () => {
  const base = {
    ZORVIA_CHAT_UPSTREAM_URL: 'https://llm.example.com/v1/chat/completions',
    ZORVIA_CHAT_UPSTREAM_MODEL: 'model-a',
    ZORVIA_CHAT_UPSTREAM_KEY: KEY,
  };

  test('none without an address', () => {
    assert.equal(assistantUpstreamFromEnv({}), undefined);
    assert.equal(assistantUpstreamFromEnv({ ZORVIA_CHAT_UPSTREAM_URL: ' ' }), undefined);
  });

  test('an https address with model and key, and the default time-out', () => {
    assert.deepEqual(assistantUpstreamFromEnv(base), {
      url: base.ZORVIA_CHAT_UPSTREAM_URL,
      model: 'model-a',
      apiKey: KEY,
      timeoutMs: 8000,
    });
  });

  const refused: [name: string, env: Record<string, string>][] = [
    [
      'plain http to another host',
      { ...base, ZORVIA_CHAT_UPSTREAM_URL: 'http://llm.example.com/' },
    ],
    ['not an address', { ...base, ZORVIA_CHAT_UPSTREAM_URL: 'llm' }],
    [
      'credentials in the address',
      { ...base, ZORVIA_CHAT_UPSTREAM_URL: `https://user:${KEY}@llm.example.com/` },
    ],
    ['no model', { ...base, ZORVIA_CHAT_UPSTREAM_MODEL: '' }],
    ['a time-out that is no number', { ...base, ZORVIA_CHAT_UPSTREAM_TIMEOUT_MS: '5s' }],
    ['a time-out too long', { ...base, ZORVIA_CHAT_UPSTREAM_TIMEOUT_MS: '600000' }],
  ];
  testRefusedSettings(assistantUpstreamFromEnv, 'ZORVIA_CHAT_UPSTREAM_', KEY, refused);

  test('plain http on this machine is allowed', () => {
    const env = { ...base, ZORVIA_CHAT_UPSTREAM_URL: 'http://127.0.0.1:9999/v1/chat/completions' };
    assert.equal(assistantUpstreamFromEnv(env)?.url, env.ZORVIA_CHAT_UPSTREAM_URL);
  });
});
