import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { createDevSigner } from '../auth/dev_signer.js';
import { listen, makeTestApp, type TestApp } from '../testing/fixtures.js';
import { isLoopbackHostHeader } from './host_check.js';

/** A request with a Host header of the test's choosing (fetch always sends the real one). */
function requestWithHost(
  base: string,
  host: string,
  options: { method?: string; path?: string; type?: string; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host };
    if (options.type !== undefined) headers['content-type'] = options.type;
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path ?? '/api/v1/config',
        headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('Host check in development and test mode', () => {
  let t: TestApp;
  let base: string;
  let port: number;
  before(async () => {
    t = await makeTestApp({ dev: true, testHooks: true, devSigner: await createDevSigner() });
    base = await listen(t.app);
    port = Number(new URL(base).port);
  });
  after(() => t.app.close());

  const hosts: [string, (port: number) => string, boolean][] = [
    ['127.0.0.1 with the port', (p) => `127.0.0.1:${p}`, true],
    ['localhost with the port', (p) => `localhost:${p}`, true],
    ['LOCALHOST in capitals', (p) => `LOCALHOST:${p}`, true],
    ['[::1] with the port', (p) => `[::1]:${p}`, true],
    ['evil.example', (p) => `evil.example:${p}`, false],
    ['evil.example without a port', () => 'evil.example', false],
    ['localhost without the port', () => 'localhost', false],
    ['localhost with another port', (p) => `localhost:${p + 1}`, false],
    ['a subdomain of localhost', (p) => `evil.localhost:${p}`, false],
    ['localhost followed by a domain', (p) => `localhost.evil.example:${p}`, false],
    ['a user part', (p) => `evil@127.0.0.1:${p}`, false],
    ['a trailing dot', (p) => `localhost.:${p}`, false],
  ];
  for (const [name, host, allowed] of hosts) {
    test(`Host ${name} is ${allowed ? 'answered' : 'refused with 421'}`, async () => {
      for (const path of ['/api/v1/config', '/dev/google/accounts', '/__test/requests']) {
        const res = await requestWithHost(base, host(port), { path });
        if (allowed) assert.equal(res.status, 200, path);
        else {
          assert.equal(res.status, 421, path);
          assert.equal(JSON.parse(res.body).success, false);
        }
      }
    });
  }

  test('a rebinding page cannot reset the test hooks, neither as text nor as JSON', async () => {
    const asText = await requestWithHost(base, `127.0.0.1:${port}`, {
      method: 'POST',
      path: '/__test/reset',
      type: 'text/plain',
      body: '{}',
    });
    assert.equal(asText.status, 415);
    const rebound = await requestWithHost(base, `evil.example:${port}`, {
      method: 'POST',
      path: '/__test/reset',
      type: 'application/json',
      body: '{}',
    });
    assert.equal(rebound.status, 421);
  });

  test('the port is checked only when the socket knows its own', () => {
    assert.equal(isLoopbackHostHeader('localhost:80', undefined), true);
    assert.equal(isLoopbackHostHeader('localhost:80', 8787), false);
    assert.equal(isLoopbackHostHeader(undefined, 8787), false);
  });
});

describe('Host in production mode', () => {
  test('any Host is answered: the server may sit behind a proxy with its own name', async () => {
    const t = await makeTestApp();
    const base = await listen(t.app);
    assert.equal((await requestWithHost(base, 'api.zorvia.example')).status, 200);
    await t.app.close();
  });
});
