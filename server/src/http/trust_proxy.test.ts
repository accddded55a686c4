import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { makeTestApp } from '../testing/fixtures.js';
import { DEFAULT_ASSISTANT_RATE_LIMIT } from '../tools/routes.js';

const ARTICLE = '/api/v1/blog/modal-fiiller';
const PROXY = '10.0.0.2';

const read = (app: FastifyInstance, remoteAddress: string, headers: Record<string, string>) =>
  app.inject({ url: ARTICLE, remoteAddress, headers });

const views = async (app: FastifyInstance, remoteAddress: string, forwardedFor: string) =>
  (await read(app, remoteAddress, { 'x-forwarded-for': forwardedFor })).json().data.views as number;

const failedLogin = (app: FastifyInstance, remoteAddress: string, forwardedFor: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email: 'admin@zorvia.dev', password: 'yanlış parola' },
    remoteAddress,
    headers: { 'x-forwarded-for': forwardedFor },
  });

describe('client addresses', () => {
  test('without --trust-proxy a forwarded address is ignored', async () => {
    const { app } = await makeTestApp();
    const first = await views(app, PROXY, '203.0.113.1');
    assert.equal(await views(app, PROXY, '203.0.113.2'), first, 'one reader: the proxy');
    for (let i = 0; i < 5; i += 1) await failedLogin(app, PROXY, `203.0.113.${i}`);
    assert.equal((await failedLogin(app, PROXY, '203.0.113.99')).statusCode, 429);
    await app.close();
  });

  test('behind a trusted proxy, limits and views go by the forwarded client', async () => {
    const { app } = await makeTestApp({ trustProxy: [PROXY] });
    const first = await views(app, PROXY, '203.0.113.1');
    assert.equal(await views(app, PROXY, '203.0.113.2'), first + 1);
    assert.equal(await views(app, PROXY, '198.51.100.7, 203.0.113.2'), first + 1, 'the last hop');

    for (let i = 0; i < 5; i += 1) await failedLogin(app, PROXY, '203.0.113.1');
    assert.equal((await failedLogin(app, PROXY, '203.0.113.1')).statusCode, 429);
    assert.equal((await failedLogin(app, PROXY, '203.0.113.2')).statusCode, 401);

    const ask = (forwardedFor: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/chatbot',
        payload: { message: 'Haus' },
        remoteAddress: PROXY,
        headers: { 'x-forwarded-for': forwardedFor },
      });
    for (let i = 0; i < DEFAULT_ASSISTANT_RATE_LIMIT.limit; i += 1) await ask('203.0.113.1');
    assert.equal((await ask('203.0.113.1')).statusCode, 429);
    assert.equal((await ask('203.0.113.2')).statusCode, 200);
    await app.close();
  });

  test('a sender that is not a trusted proxy cannot name its own address', async () => {
    const { app } = await makeTestApp({ trustProxy: [PROXY] });
    const first = await views(app, '198.51.100.9', '203.0.113.1');
    assert.equal(await views(app, '198.51.100.9', '203.0.113.2'), first);
    await app.close();
  });

  test('forwarded host and scheme never reach a production answer', async () => {
    const { app } = await makeTestApp({ trustProxy: [PROXY] });
    const res = await read(app, PROXY, {
      host: 'evil.example',
      'x-forwarded-host': 'evil.example',
      'x-forwarded-proto': 'https',
    });
    assert.equal(res.statusCode, 200);
    assert.doesNotMatch(res.body, /evil\.example/);
    assert.equal(res.json().data.coverImage, '/media/covers/fiiller.png');
    await app.close();
  });
});
