import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { JWTPayload } from 'jose';
import {
  ManualClock,
  TEST_CLIENT_ID,
  makeGoogleKeys,
  makeTestApp,
  type TestGoogle,
} from '../testing/fixtures.js';
import { createGoogleVerifier, GoogleTokenError, type GoogleVerifier } from './google.js';
import { createUser } from './users.js';

const HOUR_S = 3600;

describe('Google ID token verification', () => {
  const clock = new ManualClock();
  const nowS = Math.floor(clock.now() / 1000);
  let google: TestGoogle;
  let stranger: TestGoogle;
  let verifier: GoogleVerifier;

  before(async () => {
    google = await makeGoogleKeys(clock);
    stranger = await makeGoogleKeys(clock); // same kid, other key
    verifier = createGoogleVerifier({
      keys: [google.jwk],
      clientIds: ['other-client', TEST_CLIENT_ID],
      clock: clock.now,
    });
  });

  const tamper = (token: string) => {
    const [header, payload, signature = ''] = token.split('.');
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    return `${header}.${payload}.${flipped}`;
  };
  const swapPayload = (token: string, claims: JWTPayload) => {
    const [header, , signature] = token.split('.');
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
  };
  const unsigned = () => {
    const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const claims = {
      iss: 'https://accounts.google.com',
      aud: TEST_CLIENT_ID,
      sub: '1',
      email: 'a@b.c',
      email_verified: true,
      exp: nowS + HOUR_S,
    };
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  };

  const cases: [string, () => Promise<string>, boolean][] = [
    ['a valid token', () => google.sign(), true],
    ['the bare issuer name', () => google.sign({ iss: 'accounts.google.com' }), true],
    ['the second configured client id', () => google.sign({ aud: 'other-client' }), true],
    ['a tampered signature', async () => tamper(await google.sign()), false],
    [
      'claims swapped under a valid signature',
      async () =>
        swapPayload(await google.sign(), {
          sub: 'x',
          email: 'admin@zorvia.dev',
          email_verified: true,
        }),
      false,
    ],
    ['a token signed by another key', () => stranger.sign(), false],
    ['an unsigned token', async () => unsigned(), false],
    ['a wrong audience', () => google.sign({ aud: 'someone-else' }), false],
    ['an expired token', () => google.sign({ iat: nowS - 2 * HOUR_S, exp: nowS - HOUR_S }), false],
    ['no expiry', () => google.sign({ exp: undefined }), false],
    ['an unverified e-mail', () => google.sign({ email_verified: false }), false],
    ['email_verified as text', () => google.sign({ email_verified: 'true' }), false],
    ['no email_verified', () => google.sign({ email_verified: undefined }), false],
    [
      'a wrong issuer',
      () => google.sign({ iss: 'https://accounts.google.com.evil.example' }),
      false,
    ],
    ['no e-mail', () => google.sign({ email: undefined }), false],
    ['not a token at all', async () => 'not.a.token', false],
  ];

  for (const [name, make, accepted] of cases) {
    test(`${name} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const result = verifier.verify(await make());
      if (accepted) {
        const identity = await result;
        assert.equal(identity.sub, '110000000000000000042');
        assert.equal(identity.email, 'merve.kaya@example.com');
      } else {
        await assert.rejects(result, GoogleTokenError);
      }
    });
  }

  test('without configured client ids every token is refused', async () => {
    const none = createGoogleVerifier({ keys: [google.jwk], clientIds: [], clock: clock.now });
    await assert.rejects(none.verify(await google.sign()), GoogleTokenError);
  });

  test('only https pictures are kept', async () => {
    const https = await verifier.verify(
      await google.sign({ picture: 'https://lh3.example/p.jpg' }),
    );
    assert.equal(https.picture, 'https://lh3.example/p.jpg');
    const script = await verifier.verify(await google.sign({ picture: 'javascript:alert(1)' }));
    assert.equal(script.picture, null);
  });
});

describe('POST /auth/google/mobile', () => {
  const signIn = (t: Awaited<ReturnType<typeof makeTestApp>>, idToken: string, hints = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/auth/google/mobile',
      payload: { idToken, email: null, name: null, photo: null, ...hints },
    });

  test('the first sign-in creates a student from the claims, not from the hints', async () => {
    const t = await makeTestApp();
    const res = await signIn(t, await t.google.sign(), {
      email: 'admin@zorvia.dev',
      name: 'Sahte Ad',
      photo: 'https://evil.example/x.png',
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(
      { ...body.user, id: typeof body.user.id },
      {
        id: 'string',
        username: 'merve.kaya',
        email: 'merve.kaya@example.com',
        name: 'Merve Kaya',
        role: 'STUDENT',
        avatarUrl: null,
        totalPoints: 0,
      },
    );

    const again = await signIn(t, await t.google.sign({ email: 'merve.new@example.com' }));
    assert.equal(again.json().user.id, body.user.id, 'found again by sub');
    await t.app.close();
  });

  test('a taken username gets a number', async () => {
    const t = await makeTestApp();
    createUser(
      t.db,
      { email: 'merve.kaya@other.example', name: null, role: 'STUDENT', passwordHash: null },
      0,
    );
    const res = await signIn(t, await t.google.sign());
    assert.equal(res.json().user.username, 'merve.kaya2');
    await t.app.close();
  });

  test('an existing account with the verified e-mail is linked once, then only to that sub', async () => {
    const t = await makeTestApp();
    const linked = await signIn(
      t,
      await t.google.sign({ email: 'student@zorvia.dev', sub: 'g-student' }),
    );
    assert.equal(linked.statusCode, 200);
    assert.equal(linked.json().user.username, 'ogrenci');

    const other = await signIn(
      t,
      await t.google.sign({ email: 'student@zorvia.dev', sub: 'g-impostor' }),
    );
    assert.equal(other.statusCode, 409);
    assert.equal(other.json().success, false);
    await t.app.close();
  });

  test('a refused token gets 401 and creates nobody', async () => {
    const t = await makeTestApp();
    const count = () => t.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n;
    const before = count();
    const res = await signIn(t, await t.google.sign({ aud: 'someone-else' }));
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { success: false, error: 'Invalid ID token' });
    assert.equal(count(), before);
    await t.app.close();
  });
});
