/*
 * Pins the default argon2id cost, the yes-or-no result of verification and the rehash test, with
 * the cheap fixture hasher supplying hashes made at a lower cost.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PASSWORD_HASH_COST, PasswordHasher } from './passwords.js';
import { cheapHasher } from '../testing/fixtures.js';

test('stored hashes are argon2id with 19 MiB, two passes, one lane', async () => {
  const hasher = new PasswordHasher();
  const hash = await hasher.hash('Gizli parola 1');
  // The stored string carries its own parameters; m is in KiB, so 19 * 1024 = 19456.
  assert.match(hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  assert.deepEqual(PASSWORD_HASH_COST, { memoryCost: 19456, timeCost: 2, parallelism: 1 });
  assert.equal(await hasher.verify(hash, 'Gizli parola 1'), true);
  assert.equal(await hasher.verify(hash, 'Gizli parola 2'), false);
  assert.equal(hasher.needsRehash(hash), false);
});

test('verification without a hash, or with a broken one, is a plain false', async () => {
  assert.equal(await cheapHasher.verify(null, 'anything'), false);
  // argon2 throws on a string it cannot parse; verify catches that, so a damaged hash refuses the
  // sign-in instead of failing the request.
  assert.equal(await cheapHasher.verify('not-a-hash', 'anything'), false);
});

test('a hash made at a lower cost asks to be rehashed', async () => {
  const cheap = await cheapHasher.hash('x');
  assert.equal(new PasswordHasher().needsRehash(cheap), true);
});
