import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { listen, makeTestApp, type TestApp } from '../testing/fixtures.js';

const INDEX = '<!doctype html><title>Zorvia</title>';
const SECRET = 'top secret outside the web root';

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

  test('HEAD answers the headers of the file', async () => {
    const res = await rawGet(base, '/fonts/Inter.woff2', 'HEAD');
    assert.equal(res.status, 200);
    assert.equal(res.type, 'font/woff2');
    assert.equal(res.body, '');
  });
});
