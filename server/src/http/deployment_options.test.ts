import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parsePublicUrl, parseTrustedProxies } from './deployment_options.js';

const origins: [text: string, origin: string | null][] = [
  ['https://api.zorvia.example', 'https://api.zorvia.example'],
  ['https://api.zorvia.example/', 'https://api.zorvia.example'],
  ['https://API.Zorvia.example:8443', 'https://api.zorvia.example:8443'],
  ['https://api.zorvia.example:443', 'https://api.zorvia.example'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://localhost:8787/', 'http://localhost:8787'],
  ['http://api.zorvia.example', null],
  ['https://api.zorvia.example/v1', null],
  ['https://api.zorvia.example?x=1', null],
  ['https://api.zorvia.example/?', null],
  ['https://api.zorvia.example#top', null],
  ['https://user:secret@api.zorvia.example', null],
  ['ftp://api.zorvia.example', null],
  ['javascript:alert(1)', null],
  ['api.zorvia.example', null],
  ['', null],
];
for (const [text, origin] of origins) {
  test(`--public-url ${JSON.stringify(text)}: ${origin ?? 'refused'}`, () => {
    if (origin === null) assert.throws(() => parsePublicUrl(text), /--public-url must be/);
    else assert.equal(parsePublicUrl(text), origin);
  });
}

const proxies: [text: string, list: string[] | null][] = [
  ['127.0.0.1', ['127.0.0.1']],
  ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ['true', null],
  ['*', null],
  ['1', null],
  ['', null],
  ['127.0.0.1,', null],
  ['10.0.0.0/33', null],
  ['10.0.0.0/8/1', null],
  ['10.0.0.0/x', null],
  ['proxy.internal', null],
];
for (const [text, list] of proxies) {
  test(`--trust-proxy ${JSON.stringify(text)}: ${list?.join(' ') ?? 'refused'}`, () => {
    if (list === null) assert.throws(() => parseTrustedProxies(text), /--trust-proxy takes/);
    else assert.deepEqual(parseTrustedProxies(text), list);
  });
}
