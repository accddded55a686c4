/*
 * Covers the seed accounts from the password setting to the rows and files they leave. The first
 * group prepares real database files in one temporary folder and checks passwords, file modes and
 * account counts; the second lets several seeders race on a shared store of each kind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { prepareDatabase } from '../setup.js';
import { TEST_PASSWORD, cheapHasher } from '../testing/fixtures.js';
import { storeKinds, testStores } from '../testing/postgres.js';
import {
  readCredentials,
  seedAccounts,
  seedCredentialsFile,
  seedPasswordFrom,
} from './seed_accounts.js';
import { accountStores } from './two_servers.js';

/**
 * The tests of the first group share this folder, so each uses its own database file name.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-seed-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const userCount = (db: Awaited<ReturnType<typeof prepareDatabase>>['db']) =>
  db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n;

describe('seed accounts', () => {
  // Name, setting, expected result; an Error marks a refusal, and its text is not compared. The
  // limit counts characters, not bytes: eleven 'ğ' take 22 bytes in UTF-8 and are still too short.
  const settings: [string, string | undefined, string | undefined | Error][] = [
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['11 characters', 'a'.repeat(11), new Error('too short')],
    ['11 letters that take 22 bytes', 'ğ'.repeat(11), new Error('too short')],
    ['12 characters', 'a'.repeat(12), 'a'.repeat(12)],
  ];
  for (const [name, value, expected] of settings) {
    test(`ZORVIA_SEED_PASSWORD ${name}: ${expected instanceof Error ? 'refused' : 'accepted'}`, () => {
      if (expected instanceof Error) {
        assert.throws(() => seedPasswordFrom(value), /at least 12 characters/);
      } else {
        assert.equal(seedPasswordFrom(value), expected);
      }
    });
  }

  test('a database prepared without seeding has no account', async () => {
    // With neither seedAccounts nor seedPassword given, the user table must stay empty.
    const { db, seeded } = await prepareDatabase(path.join(tmp, 'prod.db'), {
      hasher: cheapHasher,
    });
    assert.equal(seeded, null);
    assert.equal(userCount(db), 0);
    db.close();
  });

  test('two databases in one folder keep their seed passwords apart, in private files', async () => {
    const files = [path.join(tmp, 'a.db'), path.join(tmp, 'b.db')];
    const passwords = [];
    for (const file of files) {
      const { db } = await prepareDatabase(file, { hasher: cheapHasher, seedAccounts: true });
      assert.equal(userCount(db), 3);
      db.close();
      const credentials = seedCredentialsFile(file);
      assert.equal(path.dirname(credentials), tmp);
      // The mask drops the file type bits that stat puts in mode and leaves the permissions.
      assert.equal(fs.statSync(credentials).mode & 0o777, 0o600);
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      passwords.push(readCredentials(credentials).map((c) => c.password));
    }
    assert.notEqual(seedCredentialsFile(files[0]!), seedCredentialsFile(files[1]!));
    // No password was given, so each database gets random ones. This also fails when neither
    // credentials file could be read, as readCredentials then returns two equal empty lists.
    assert.notDeepEqual(passwords[0], passwords[1]);
  });

  test('an existing database file made readable by others is made private again', async () => {
    const file = path.join(tmp, 'old.db');
    fs.writeFileSync(file, '', { mode: 0o644 });
    // The umask can narrow the mode given to writeFileSync, so chmod makes sure that the file
    // really starts out readable by others.
    fs.chmodSync(file, 0o644);
    const { db } = await prepareDatabase(file, {
      hasher: cheapHasher,
      seedPassword: TEST_PASSWORD,
    });
    db.close();
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  });
});

const stores = testStores();

for (const { dialect, skip } of storeKinds()) {
  describe(`seed accounts on ${dialect}`, { skip }, () => {
    test('servers that start at once create the accounts once', async () => {
      const servers = await accountStores(stores, dialect);
      // Four seeders are spread over the servers. Several can find the table empty before they
      // hash; the second check, inside the transaction, decides which one inserts.
      const outcomes = await Promise.all(
        [0, 1, 2, 3].map((i) =>
          seedAccounts(servers[i % servers.length]!, {
            hasher: cheapHasher,
            now: 0,
            password: TEST_PASSWORD,
          }),
        ),
      );
      // Seeders that find users return null, so exactly one may report credentials.
      assert.equal(outcomes.filter((seeded) => seeded !== null).length, 1);
      const users = await servers[0]!.all<{ username: string }>(
        'SELECT username FROM users ORDER BY username',
      );
      // Three rows, not six or more, show that no second set was inserted; the student's username
      // differs from the name in its e-mail.
      assert.deepEqual(
        users.map((user) => user.username),
        ['admin', 'ogrenci', 'professor'],
      );
    });
  });
}
