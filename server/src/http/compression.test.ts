/*
 * Requests a search from one shared test app, built before the tests and closed after them, to
 * check how Accept-Encoding shapes the answer. Each negotiated case fetches the same URL plain and
 * packed, then compares the decoded JSON. The other tests cover bodies that must stay plain.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { makeTestApp, type TestApp } from '../testing/fixtures.js';
import { COMPRESSION_THRESHOLD } from './compression.js';

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

describe('compressed answers', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.app.close());

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // Unweighted, br wins over gzip wherever it stands in the list; q=1 against q=0.5 turns the
  // choice to gzip.
  const cases: [accept: string, encoding: string][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
  ];
  for (const [accept, encoding] of cases) {
    test(`Accept-Encoding "${accept}" gets ${encoding} that decodes to the same JSON`, async () => {
      const plain = await get('/api/v1/search?q=haus');
      // The plain body must exceed the threshold, or size alone could explain a missing encoding.
      assert.ok(plain.rawPayload.length > COMPRESSION_THRESHOLD);
      assert.equal(plain.headers['content-encoding'], undefined);

      const packed = await get('/api/v1/search?q=haus', accept);
      assert.equal(packed.statusCode, 200);
      assert.equal(packed.headers['content-encoding'], encoding);
      // Vary tells caches to keep the differently encoded bodies of one URL apart.
      assert.match(String(packed.headers.vary), /accept-encoding/i);
      const decode = decoders[encoding];
      assert.ok(decode);
      const decoded = decode(packed.rawPayload);
      assert.ok(decoded.length > packed.rawPayload.length);
      assert.deepEqual(JSON.parse(decoded.toString('utf8')), plain.json());
    });
  }

  test('a body under the threshold goes out as it is', async () => {
    // The search finds nothing, so the body is short and stays plain although the client accepts
    // both encodings.
    const res = await get('/api/v1/search?q=zzzzzzzz', 'gzip, br');
    assert.ok(res.rawPayload.length < COMPRESSION_THRESHOLD);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(res.json(), { success: true, results: [] });
  });

  test('no Accept-Encoding, or one we do not speak, gets the plain body', async () => {
    for (const accept of [undefined, 'identity', 'compress']) {
      const res = await get('/api/v1/search?q=haus', accept);
      assert.equal(res.headers['content-encoding'], undefined, String(accept));
      assert.equal(res.json().success, true);
    }
  });
});
