/*
 * Tests Google sign-in at two levels. The first suite hands tokens straight to a verifier built on
 * a key pair made for the test, mostly through a table that pairs each token with whether it must
 * pass. The second posts tokens to the mobile route of a fresh test app and checks both the answer
 * and the stored account. In the first suite the signers, the verifier and nowS share one manual
 * clock that no test advances, so the time limits fall at exact seconds.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { JWTPayload } from 'jose';
import {
  ManualClock,
  TEST_CLIENT_ID,
  TEST_PASSWORD,
  cheapHasher,
  login,
  makeGoogleKeys,
  makeTestApp,
  type TestApp,
  type TestGoogle,
} from '../testing/fixtures.js';
import { createGoogleVerifier, GoogleTokenError, type GoogleVerifier } from './google.js';
import { createUser, findUserByEmail } from './users.js';

/**
 * JWT times such as exp and iat count seconds, while the clock's now() gives milliseconds.
 */
const HOUR_S = 3600;

describe('Google ID token verification', () => {
  const clock = new ManualClock();
  const nowS = Math.floor(clock.now() / 1000);
  let google: TestGoogle;
  let stranger: TestGoogle;
  let verifier: GoogleVerifier;

  // Making the keys is asynchronous, so they are not there while the describe body runs. The three
  // variables are filled here, and the case table below holds functions instead of finished
  // tokens.
  before(async () => {
    google = await makeGoogleKeys(clock);
    stranger = await makeGoogleKeys(clock); // same kid, other key
    // Two client ids are configured so that the table can show a match on either of them is
    // enough. Only the first signer's key goes in, which leaves the stranger's tokens with a known
    // kid but a signature that does not fit.
    verifier = createGoogleVerifier({
      keys: [google.jwk],
      clientIds: ['other-client', TEST_CLIENT_ID],
      clock: clock.now,
    });
  });

  // Changes the first signature character: A becomes B, and whatever else stands there becomes A,
  // so the result always differs. The last character would be a poor choice, because some of its
  // bits can be padding that decoding drops, leaving the same signature bytes.
  const tamper = (token: string) => {
    const [header, payload, signature = ''] = token.split('.');
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    return `${header}.${payload}.${flipped}`;
  };
  // Keeps the header and the signature but puts new claims between them. The signature was made
  // over the old payload, so it no longer matches.
  const swapPayload = (token: string, claims: JWTPayload) => {
    const [header, , signature] = token.split('.');
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
  };
  // The trailing dot leaves an empty third part, the form of a JWT with alg none. The verifier
  // accepts RS256 alone, so the header is enough to refuse it before its claims matter.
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

  // Each row is a name, a token maker and whether verify must accept. The iat rows sit on both
  // sides of the 30-second tolerance: 20 seconds ahead passes, 120 does not. The azp rows show
  // that azp is checked only when aud lists more than one audience, so a foreign azp beside a
  // single audience passes.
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
    ['an e-mail without a dotted domain', () => google.sign({ email: 'merve@localhost' }), false],
    ['an e-mail with a space', () => google.sign({ email: 'merve kaya@example.com' }), false],
    ['an e-mail with two @', () => google.sign({ email: 'a@b@example.com' }), false],
    ['an e-mail domain with a leading dash', () => google.sign({ email: 'a@-x.example' }), false],
    ['no iat', () => google.sign({ iat: undefined }), false],
    ['an iat within the clock tolerance', () => google.sign({ iat: nowS + 20 }), true],
    ['an iat beyond the clock tolerance', () => google.sign({ iat: nowS + 120 }), false],
    [
      'several audiences with our azp',
      () => google.sign({ aud: [TEST_CLIENT_ID, 'another-app'], azp: TEST_CLIENT_ID }),
      true,
    ],
    [
      'several audiences without azp',
      () => google.sign({ aud: [TEST_CLIENT_ID, 'another-app'] }),
      false,
    ],
    [
      'several audiences with a foreign azp',
      () => google.sign({ aud: [TEST_CLIENT_ID, 'another-app'], azp: 'another-app' }),
      false,
    ],
    [
      'one audience with an Android azp',
      () => google.sign({ azp: 'android-client.apps.googleusercontent.com' }),
      true,
    ],
    ['not a token at all', async () => 'not.a.token', false],
  ];

  for (const [name, make, accepted] of cases) {
    test(`${name} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const result = verifier.verify(await make());
      if (accepted) {
        const identity = await result;
        // No accepted row overrides sub or email, so the signer's default identity must come back
        // in each of them.
        assert.equal(identity.sub, '110000000000000000042');
        assert.equal(identity.email, 'merve.kaya@example.com');
      } else {
        // Checking the class matters: verify has to wrap the errors of jose in GoogleTokenError,
        // and an error of another type fails the test even though the token was refused.
        await assert.rejects(result, GoogleTokenError);
      }
    });
  }

  test('without configured client ids every token is refused', async () => {
    // With an empty list verify throws before it parses the token, so a good signature from a
    // known key does not help.
    const none = createGoogleVerifier({ keys: [google.jwk], clientIds: [], clock: clock.now });
    await assert.rejects(none.verify(await google.sign()), GoogleTokenError);
  });

  test('only https pictures are kept', async () => {
    const https = await verifier.verify(
      await google.sign({ picture: 'https://lh3.example/p.jpg' }),
    );
    assert.equal(https.picture, 'https://lh3.example/p.jpg');
    // A picture with another scheme does not refuse the sign-in. The URL parses, its protocol is
    // not https:, and the field becomes null while the rest of the identity stands.
    const script = await verifier.verify(await google.sign({ picture: 'javascript:alert(1)' }));
    assert.equal(script.picture, null);
  });
});

describe('POST /auth/google/mobile', () => {
  // The hints are spread last, so a test replaces only the null fields it names. They are what the
  // client says about the user, outside the signed token.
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
    // The id differs from run to run, so only its type is compared. The deep comparison also fails
    // on an extra field, which keeps account columns from slipping into the answer.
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

    // The second token has the default sub but a new address. Looking the account up by e-mail
    // first would miss it and make a second one.
    const again = await signIn(t, await t.google.sign({ email: 'merve.new@example.com' }));
    assert.equal(again.json().user.id, body.user.id, 'found again by sub');
    await t.app.close();
  });

  // One device retrying, or two: the identity must not end in two accounts or a 500.
  test('parallel first sign-ins of one identity make one account', async () => {
    const t = await makeTestApp();
    const idToken = await t.google.sign({ sub: 'g-parallel', email: 'paralel@gmail.com' });
    // All six requests start before the first is answered, so several may find no account and try
    // to create it.
    const answers = await Promise.all(Array.from({ length: 6 }, () => signIn(t, idToken)));
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      Array<number>(6).fill(200),
    );
    assert.equal(new Set(answers.map((res) => res.json().user.id)).size, 1);
    await t.app.close();
  });

  test('a taken username gets a number', async () => {
    const t = await makeTestApp();
    // Only the part before the @ collides here. The full addresses differ, so this is a new
    // account with a username clash and not a case for linking.
    await createUser(
      t.store,
      { email: 'merve.kaya@other.example', name: null, role: 'STUDENT', passwordHash: null },
      0,
    );
    const res = await signIn(t, await t.google.sign());
    assert.equal(res.json().user.username, 'merve.kaya2');
    await t.app.close();
  });

  // Gives undefined when there is no such account and null when it has no Google link, so the
  // strict check for null below also proves that the account still exists.
  const googleSubOf = async (t: TestApp, email: string) =>
    (await findUserByEmail(t.store, email))?.google_sub;

  // Existing password accounts: linked only where Google speaks for the address.
  const linking: [string, string, JWTPayload, boolean][] = [
    ['a gmail.com address', 'deniz@gmail.com', {}, true],
    ['a googlemail.com address', 'deniz@googlemail.com', {}, true],
    ['an address in other letter case', 'Deniz@GMail.com', {}, true],
    ['a Workspace address with a matching hd', 'admin@zorvia.dev', { hd: 'zorvia.dev' }, true],
    ['an address at another domain', 'admin@zorvia.dev', {}, false],
    ['an hd of another domain', 'admin@zorvia.dev', { hd: 'evil.example' }, false],
    ['an hd of a parent domain', 'deniz@mail.zorvia.dev', { hd: 'zorvia.dev' }, false],
  ];
  for (const [name, email, claims, links] of linking) {
    test(`a Google sign-in for the existing account of ${name} ${links ? 'links' : 'gets 409'}`, async () => {
      const t = await makeTestApp();
      const stored = email.toLowerCase();
      // The test app may already hold the address, in which case that account is used. Otherwise
      // one with a password is made, since only an existing account can test linking.
      if (!(await findUserByEmail(t.store, stored))) {
        const passwordHash = await cheapHasher.hash(TEST_PASSWORD);
        await createUser(t.store, { email: stored, name: null, role: 'STUDENT', passwordHash }, 0);
      }
      const res = await signIn(t, await t.google.sign({ email, sub: 'g-1', ...claims }));
      if (links) {
        assert.equal(res.statusCode, 200);
        assert.equal(res.json().user.email, stored);
        assert.equal(await googleSubOf(t, stored), 'g-1');
      } else {
        assert.equal(res.statusCode, 409);
        assert.deepEqual(res.json(), {
          success: false,
          error: 'An account with this e-mail exists: sign in with its password',
        });
        assert.equal(await googleSubOf(t, stored), null, 'the account keeps only its password');
        assert.equal(res.headers['cache-control'], 'no-store');
      }
      // Runs after both outcomes: linking adds a second way in and must not remove the password,
      // and a refusal must not touch it.
      assert.equal((await login(t.app, stored)).statusCode, 200, 'the password still signs in');
      await t.app.close();
    });
  }

  test('a linked account then answers only to its own Google identity', async () => {
    const t = await makeTestApp();
    const claims = { email: 'admin@zorvia.dev', hd: 'zorvia.dev' };
    const linked = await signIn(t, await t.google.sign({ ...claims, sub: 'g-admin' }));
    assert.equal(linked.statusCode, 200);
    assert.equal(linked.json().user.username, 'admin');
    assert.equal(linked.headers['cache-control'], 'no-store');

    // The address and hd are as good as before and only the sub differs. Once an account holds a
    // sub, authority over the address is no longer enough, or a second identity could replace the
    // first.
    const other = await signIn(t, await t.google.sign({ ...claims, sub: 'g-impostor' }));
    assert.equal(other.statusCode, 409);
    assert.deepEqual(other.json(), {
      success: false,
      error: 'E-mail belongs to another Google account',
    });
    await t.app.close();
  });

  test('a refused token gets 401 and creates nobody', async () => {
    const t = await makeTestApp();
    // The counts before and after are compared, since the database may already contain seeded
    // accounts.
    const count = async () =>
      (await t.store.get<{ n: number }>('SELECT count(*) AS n FROM users'))?.n;
    const before = await count();
    const res = await signIn(t, await t.google.sign({ aud: 'someone-else' }));
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { success: false, error: 'Invalid ID token' });
    assert.equal(await count(), before);
    await t.app.close();
  });
});
