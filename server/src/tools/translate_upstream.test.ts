import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  jsonAnswer,
  testRefusedSettings,
  upstreamToolsApp,
  wireFailures,
  type UpstreamBehaviour,
} from './test_app.js';
import type { Translation } from './translate.js';
import { translateUpstreamFromEnv } from './translate_upstream.js';

const KEY = 'lt-secret-key-0123456789';
type Behaviour = UpstreamBehaviour;

describe('a LibreTranslate-style upstream for sentences', () => {
  // Long enough for a loaded machine; the time-out case waits it out once.
  const suite = upstreamToolsApp((port) => ({
    translateUpstream: { url: `http://127.0.0.1:${port}/translate`, apiKey: KEY, timeoutMs: 2000 },
  }));
  const { upstream, log } = suite;
  const seen = upstream.seen;

  const json = jsonAnswer;
  async function translate(text: string): Promise<Translation> {
    const res = await suite.app.inject(
      `/api/v1/translate?${new URLSearchParams({ text, source: 'de', target: 'tr' })}`,
    );
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data as Translation;
  }

  test('a sentence the dictionary lacks is translated by the upstream, notes and example kept', async () => {
    upstream.behave = json(200, { translatedText: ' Ev büyük. ' });
    seen.length = 0;
    const data = await translate('Das Haus ist groß.');
    assert.equal(data.translatedText, 'Ev büyük.');
    assert.match(data.grammarNotes ?? '', /ist → olmak/);
    assert.notEqual(data.usageExample, null);
    assert.deepEqual(
      seen.map((request) => request.body),
      [{ q: 'Das Haus ist groß.', source: 'de', target: 'tr', format: 'text', api_key: KEY }],
    );
  });

  test('a headword or a known example is answered from the dictionary without asking', async () => {
    upstream.behave = json(200, { translatedText: 'yanlış' });
    seen.length = 0;
    assert.equal((await translate('Haus')).translatedText, 'ev, konut');
    assert.equal(
      (await translate('Das Haus hat einen großen Garten.')).translatedText,
      'Evin büyük bir bahçesi var.',
    );
    assert.equal(seen.length, 0);
  });

  const failures: [name: string, behaviour: Behaviour, reason: RegExp][] = [
    ['status 500', json(500, { error: 'boom' }), /status 500/],
    ['status 403 for a bad key', json(403, { error: 'Invalid API key' }), /status 403/],
    ['no translatedText', json(200, { error: 'x' }), /without translatedText/],
    ['translatedText not text', json(200, { translatedText: 5 }), /without translatedText/],
    ['blank translatedText', json(200, { translatedText: '  ' }), /without translatedText/],
    ['far longer than the text', json(200, { translatedText: 'a'.repeat(5000) }), /too long/],
    ['over the size limit', json(200, { translatedText: 'a'.repeat(300 * 1024) }), /too large/],
    ...wireFailures('{"translatedText": '),
  ];
  for (const [name, behaviour, reason] of failures) {
    test(`${name}: no sentence, the dictionary's notes, a log line without the key`, async () => {
      upstream.behave = behaviour;
      log.lines.length = 0;
      const data = await translate('Das Haus ist groß.');
      assert.equal(data.translatedText, null);
      assert.match(data.grammarNotes ?? '', /groß → büyük/);
      const warning = log.lines.find((line) => line.includes('Translate upstream unusable'));
      assert.ok(warning, log.lines.join(''));
      assert.match(warning, reason);
      assert.ok(!log.lines.join('').includes(KEY));
    });
  }
});

describe('the upstream from the environment', () => {
  const base = {
    ZORVIA_TRANSLATE_UPSTREAM_URL: 'https://lt.example.com/translate',
    ZORVIA_TRANSLATE_UPSTREAM_KEY: KEY,
  };

  test('none without an address; https with key and default time-out', () => {
    assert.equal(translateUpstreamFromEnv({}), undefined);
    assert.equal(translateUpstreamFromEnv({ ZORVIA_TRANSLATE_UPSTREAM_URL: ' ' }), undefined);
    assert.deepEqual(translateUpstreamFromEnv(base), {
      url: base.ZORVIA_TRANSLATE_UPSTREAM_URL,
      apiKey: KEY,
      timeoutMs: 8000,
    });
  });

  test('plain http on this machine is allowed', () => {
    const env = { ZORVIA_TRANSLATE_UPSTREAM_URL: 'http://127.0.0.1:5000/translate' };
    assert.equal(translateUpstreamFromEnv(env)?.url, env.ZORVIA_TRANSLATE_UPSTREAM_URL);
  });

  const refused: [name: string, env: Record<string, string>][] = [
    [
      'plain http to another host',
      { ...base, ZORVIA_TRANSLATE_UPSTREAM_URL: 'http://lt.example.com/translate' },
    ],
    ['not an address', { ...base, ZORVIA_TRANSLATE_UPSTREAM_URL: 'translate' }],
    [
      'credentials in the address',
      { ...base, ZORVIA_TRANSLATE_UPSTREAM_URL: `https://u:${KEY}@lt.example.com/translate` },
    ],
    [
      'a key in the query',
      { ...base, ZORVIA_TRANSLATE_UPSTREAM_URL: `https://lt.example.com/translate?api_key=${KEY}` },
    ],
    ['a time-out that is no number', { ...base, ZORVIA_TRANSLATE_UPSTREAM_TIMEOUT_MS: '5s' }],
    ['a time-out too long', { ...base, ZORVIA_TRANSLATE_UPSTREAM_TIMEOUT_MS: '600000' }],
  ];
  testRefusedSettings(translateUpstreamFromEnv, 'ZORVIA_TRANSLATE_UPSTREAM_', KEY, refused);
});
