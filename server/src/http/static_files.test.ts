import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { listen, makeTestApp, type TestApp } from '../testing/fixtures.js';
import zlib from 'node:zlib';
import { chooseEncoding, contentSecurityPolicy } from './static_files.js';

const INDEX = '<!doctype html><title>Zorvia</title>';
const SECRET = 'top secret outside the web root';
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i};`).join('\n');

/** Sends the path exactly as written, without any client-side normalising. */
function rawGet(base: string, rawPath: string, method = 'GET') {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web root', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-web-'));
  const root = path.join(tmp, 'dist');
  let t: TestApp;
  let base: string;

  before(async () => {
    fs.mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
    fs.mkdirSync(path.join(root, 'fonts'));
    fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, '_expo/static/js/app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, '_expo/static/js/big.js'), BIG_SCRIPT);
    fs.writeFileSync(path.join(root, 'fonts/Inter.woff2'), 'wOF2');
    fs.writeFileSync(path.join(root, '.env'), SECRET);
    fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'link-out.txt'));
    t = await makeTestApp({ webRoot: root });
    base = await listen(t.app);
  });
  after(async () => {
    await t.app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const served: [string, string, string][] = [
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/app.js?v=3', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/fonts/Inter.woff2', 'font/woff2', 'wOF2'],
    ['/fonts/', 'text/html; charset=utf-8', INDEX],
    ['/term/Haus', 'text/html; charset=utf-8', INDEX],
  ];
  for (const [urlPath, type, body] of served) {
    test(`GET ${urlPath} serves ${type}`, async () => {
      const res = await rawGet(base, urlPath);
      assert.deepEqual(res, { status: 200, type, body });
    });
  }

  const escapes = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/fonts/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/link-out.txt',
    '/.env',
    '/%2eenv',
    '/fonts/%00../../secret.txt',
    '/%E0%A4%A',
  ];
  for (const urlPath of escapes) {
    test(`GET ${urlPath} never reads outside the root`, async () => {
      const res = await rawGet(base, urlPath);
      assert.notEqual(res.body, SECRET);
      if (res.status !== 200) assert.match(res.type, /^application\/json/);
      assert.ok(
        res.status === 200 ? res.body === INDEX : res.status >= 400,
        `status ${res.status}`,
      );
    });
  }

  test('API paths and other methods are not served from the folder', async () => {
    const api = await rawGet(base, '/api/v1/missing');
    assert.equal(api.status, 404);
    assert.match(api.type, /^application\/json/);
    const post = await rawGet(base, '/', 'POST');
    assert.equal(post.status, 404);
  });

  test('pages carry the security headers; the policy allows only this origin', async () => {
    const page = await fetch(`${base}/term/Haus`);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    const policy = new Map(
      (page.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values]),
    );
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    assert.deepEqual(policy.get('font-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);
    assert.deepEqual(policy.get('object-src') ?? policy.get('default-src'), ["'none'"]);
    const script = await fetch(`${base}/_expo/static/js/app.js`);
    assert.equal(script.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(script.headers.get('referrer-policy'), 'no-referrer');
  });

  test('an inline script of the page itself is allowed by its hash, and only it', () => {
    const html = '<script src="/a.js"></script><script>boot()</script><style>p{}</style>';
    const scriptSrc = contentSecurityPolicy(html)
      .split('; ')
      .find((part) => part.startsWith('script-src'));
    const hash = createHash('sha256').update('boot()').digest('base64');
    assert.equal(scriptSrc, `script-src 'self' 'sha256-${hash}'`);
  });

  test('HEAD answers the headers of the file', async () => {
    const res = await rawGet(base, '/fonts/Inter.woff2', 'HEAD');
    assert.equal(res.status, 200);
    assert.equal(res.type, 'font/woff2');
    assert.equal(res.body, '');
  });

  const encodings: [string | undefined, string | null][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ];
  for (const [accept, expected] of encodings) {
    test(`Accept-Encoding ${JSON.stringify(accept)} picks ${expected}`, () => {
      assert.equal(chooseEncoding(accept), expected);
    });
  }

  test('a script is sent compressed as asked, and decodes to the file', async () => {
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    for (const encoding of ['br', 'gzip'] as const) {
      // Twice: the second answer comes from the kept copy.
      for (let i = 0; i < 2; i += 1) {
        const res = await rawBytes(base, '/_expo/static/js/big.js', encoding);
        assert.equal(res.encoding, encoding);
        assert.equal(res.vary, 'Accept-Encoding');
        assert.equal(decode[encoding](res.body).toString('utf8'), BIG_SCRIPT);
        assert.ok(res.body.length < BIG_SCRIPT.length / 2);
      }
    }
    const plain = await rawBytes(base, '/_expo/static/js/big.js', undefined);
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.body.toString('utf8'), BIG_SCRIPT);
  });

  test('a compressed copy made beside the file is sent while it is not older than the file', async () => {
    const dir = path.join(root, '_expo/static/js');
    const made = BIG_SCRIPT.replace('v0 = 0', 'v0 = -1');
    fs.writeFileSync(path.join(dir, 'side.js'), BIG_SCRIPT);
    fs.writeFileSync(path.join(dir, 'side.js.br'), zlib.brotliCompressSync(made));
    fs.writeFileSync(path.join(dir, 'stale.js'), BIG_SCRIPT);
    fs.writeFileSync(path.join(dir, 'stale.js.gz'), zlib.gzipSync(made));
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'stale.js.gz'), past, past);

    const fresh = await rawBytes(base, '/_expo/static/js/side.js', 'br');
    assert.equal(zlib.brotliDecompressSync(fresh.body).toString('utf8'), made);
    const stale = await rawBytes(base, '/_expo/static/js/stale.js', 'gzip');
    assert.equal(zlib.gunzipSync(stale.body).toString('utf8'), BIG_SCRIPT);
  });

  test('fonts and small files go out as they are', async () => {
    for (const file of ['/fonts/Inter.woff2', '/_expo/static/js/app.js']) {
      assert.equal((await rawBytes(base, file, 'br, gzip')).encoding, undefined);
    }
  });
});

function rawBytes(base: string, rawPath: string, acceptEncoding: string | undefined) {
  const { hostname, port } = new URL(base);
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
