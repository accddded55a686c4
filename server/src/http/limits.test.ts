import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { listen, makeTestApp, type TestApp } from '../testing/fixtures.js';

type RawAnswer = { status: number; body: string };

/** Sends raw bytes and collects what comes back until the server closes the socket. */
function rawExchange(port: number, text: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = received.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body });
    });
  });
}

describe('slow and malformed clients', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await makeTestApp({ limits: { requestTimeoutMs: 1500, checkIntervalMs: 250 } });
    port = Number(new URL(await listen(t.app)).port);
  });
  after(() => t.app.close());

  test(
    '300 half-sent bodies neither keep a search waiting nor stay open',
    { timeout: 20_000 },
    async () => {
      const slow = Array.from({ length: 300 }, () =>
        rawExchange(
          port,
          `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":',
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));

      const res = await fetch(`http://127.0.0.1:${port}/api/v1/search?q=Haus`, {
        signal: AbortSignal.timeout(1000),
      });
      assert.equal(res.status, 200);

      // The time-out closes each one with an answer in the API's envelope.
      const answers = await Promise.all(slow);
      for (const answer of answers) {
        assert.equal(answer.status, 408);
        assert.deepEqual(JSON.parse(answer.body), { success: false, error: 'Request timeout' });
      }
    },
  );

  const malformed: [string, string, number][] = [
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 400],
    [
      'two Content-Length values',
      'POST / HTTP/1.1\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
      400,
    ],
    ['a header larger than allowed', `GET / HTTP/1.1\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`, 431],
  ];
  for (const [name, text, status] of malformed) {
    test(`${name} gets ${status} in the API's envelope`, async () => {
      const answer = await rawExchange(port, text);
      assert.equal(answer.status, status);
      assert.equal(JSON.parse(answer.body).success, false);
    });
  }

  test('bodies are limited per route', async () => {
    const post = (path: string, body: unknown) =>
      t.app.inject({
        method: 'POST',
        url: path,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    const tooLong = await post('/api/v1/auth/login', {
      email: 'a@b.c',
      password: 'x'.repeat(9000),
    });
    assert.equal(tooLong.statusCode, 413);
    assert.deepEqual(tooLong.json(), { success: false, error: 'Request body is too large' });
    const huge = await post('/api/v1/unknown', { text: 'x'.repeat(40_000) });
    assert.equal(huge.statusCode, 413);
  });

  test('the connection cap and the time-outs are set on the server', async () => {
    const server = t.app.server;
    assert.ok(server.maxConnections > 0 && server.maxConnections <= 10_000);
    assert.equal(server.requestTimeout, 1500);
    assert.ok(server.headersTimeout > 0 && server.headersTimeout <= 1500);
    assert.ok(server.keepAliveTimeout > 0);
    assert.ok(server.timeout > 0, 'idle connections are closed');
  });
});
