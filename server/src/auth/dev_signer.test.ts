/*
 * Checks that the development signer's routes are absent without dev mode, and that with it a
 * token they issue passes through the ordinary Google sign-in route. The signer has to exist
 * first, because its public key goes into the verifier that the app is then built with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { makeTestApp } from '../testing/fixtures.js';
import { createDevSigner } from './dev_signer.js';
import { DEV_GOOGLE_CLIENT_ID, createGoogleVerifier } from './google.js';

test('without dev mode the dev signer routes do not exist', async () => {
  const { app } = await makeTestApp();
  // The e-mail belongs to a listed account, so if the route existed it would answer 200 and not a
  // 404 of its own.
  for (const [method, url] of [
    ['GET', '/dev/google/accounts'],
    ['POST', '/dev/google/id-token'],
  ] as const) {
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { email: 'deniz.test@example.com' } : undefined,
    });
    assert.equal(res.statusCode, 404, `${method} ${url}`);
  }
  await app.close();
});

test('dev mode signs tokens for its test accounts that the sign-in route accepts', async () => {
  const signer = await createDevSigner();
  const googleVerifier = createGoogleVerifier({
    keys: signer.publicJwks,
    clientIds: [DEV_GOOGLE_CLIENT_ID],
  });
  // The signer stamps tokens by Date.now unless told otherwise, so the app is given the same clock
  // to judge their expiry by.
  const { app } = await makeTestApp({
    dev: true,
    devSigner: signer,
    googleVerifier,
    clock: Date.now,
  });

  const accounts = await app.inject({ method: 'GET', url: '/dev/google/accounts' });
  // The exact comparison also shows that the accounts' sub values are not listed.
  assert.deepEqual(accounts.json(), {
    accounts: [
      { email: 'deniz.test@example.com', name: 'Deniz Test', photo: null },
      { email: 'lena.test@example.com', name: 'Lena Test', photo: null },
    ],
  });

  const issued = await app.inject({
    method: 'POST',
    url: '/dev/google/id-token',
    payload: { email: 'lena.test@example.com' },
  });
  assert.equal(issued.statusCode, 200);
  // The hints are all null, so the e-mail in the answer can only come from the token.
  const signIn = await app.inject({
    method: 'POST',
    url: '/auth/google/mobile',
    payload: { idToken: issued.json().idToken, email: null, name: null, photo: null },
  });
  assert.equal(signIn.statusCode, 200);
  assert.equal(signIn.json().user.email, 'lena.test@example.com');
  assert.equal(signIn.json().user.username, 'lena.test');

  // A well-formed address outside the list: signIdToken gives null, which the route turns into
  // 404.
  const unknown = await app.inject({
    method: 'POST',
    url: '/dev/google/id-token',
    payload: { email: 'admin@zorvia.dev' },
  });
  assert.equal(unknown.statusCode, 404);
  await app.close();
});
