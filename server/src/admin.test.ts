/*
 * Runs the admin commands inside the test process against a scratch database, then checks the exit
 * code, the printed lines and what was stored. All tests share that one database and run in order,
 * so settings and accounts written by an earlier test are still there for a later one. Commands
 * and checks each open the database anew, which means a check sees only what the command really
 * saved. One test starts the command as a process of its own, to cover reading the password from a
 * pipe and hashing at the default cost.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runAdmin } from './admin.js';
import { PasswordHasher } from './auth/passwords.js';
import { issueToken, userIdForToken } from './auth/tokens.js';
import { findUserByEmail } from './auth/users.js';
import { writeDictd } from './dictionary/testing.js';
import type { Db } from './db/index.js';
import { TEST_PASSWORD, cheapHasher, testStoreKind } from './testing/fixtures.js';
import { createTestDatabase } from './testing/postgres.js';
import { openStore } from './setup.js';
import { readMobileVersion, readSettings } from './site/settings.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-admin-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
// A file, or a fresh PostgreSQL database when the suite runs on PostgreSQL.
let dbFile = path.join(tmp, 'admin.db');
// The address is known only once the before hook has run, so dbFile must be read inside a test or
// helper, never copied while the module loads. Until then drop does nothing, which keeps the after
// hook harmless if creating the database fails.
if (testStoreKind() === 'postgres') {
  let drop = async () => {};
  before(async () => {
    const database = await createTestDatabase();
    dbFile = database.url;
    drop = database.drop;
  });
  after(() => drop());
}

/**
 * Opens a store for one piece of work and closes it even when an assertion inside throws, so no
 * connection outlives its test.
 */
async function withStore<T>(work: (store: Db) => Promise<T>): Promise<T> {
  const store = await openStore(dbFile);
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

/**
 * For commands that should not ask for a password: with null the reader throws as soon as it is
 * called.
 */
async function run(...args: string[]): Promise<{ code: number; output: string }> {
  return runWithPassword(null, ...args);
}

/**
 * Collects the printed lines instead of writing them out, so a test can compare the whole output.
 * The cheap hasher stands in for the default one to keep the tests quick.
 */
async function runWithPassword(password: string | null, ...args: string[]) {
  const lines: string[] = [];
  const code = await runAdmin(['--db', dbFile, ...args], {
    out: (line) => lines.push(line),
    readPassword: async () => {
      if (password === null) throw new Error('no password expected');
      return password;
    },
    hasher: cheapHasher,
  });
  return { code, output: lines.join('\n') };
}

function stored() {
  return withStore(async (store) => ({
    settings: await readSettings(store),
    mobile: await readMobileVersion(store),
  }));
}

test('set-switch and set-version write the database', async () => {
  assert.equal((await run('set-switch', 'forumEnabled', 'false')).code, 0);
  assert.equal((await run('set-switch', 'aiChatEnabled', 'true')).code, 0);
  assert.equal(
    (
      await run(
        'set-version',
        '--latest',
        '1.0.1',
        '--min',
        '1.0.0',
        '--url',
        'https://example.com/app',
        '--notes',
        'Yeni sürüm',
      )
    ).code,
    0,
  );
  const { settings, mobile } = await stored();
  assert.equal(settings.forumEnabled, false);
  assert.equal(settings.aiChatEnabled, true);
  // This switch was not touched above, so it shows that setting one leaves the others alone.
  assert.equal(settings.archiveEnabled, true);
  assert.deepEqual(mobile, {
    latest: '1.0.1',
    minRequired: '1.0.0',
    url: 'https://example.com/app',
    releaseNotes: 'Yeni sürüm',
  });

  // Only the notes are given here; the version set before must survive a partial update.
  assert.equal((await run('set-version', '--notes', 'Sadece not')).code, 0);
  assert.equal((await stored()).mobile.latest, '1.0.1', 'other fields stay');
  assert.match((await run('show')).output, /"forumEnabled": false/);
});

const refused: [string, string[]][] = [
  ['an unknown switch', ['set-switch', 'darkMode', 'true']],
  ['a switch value other than true or false', ['set-switch', 'forumEnabled', 'no']],
  ['set-version without fields', ['set-version']],
  ['an unknown command', ['drop-everything']],
  ['an unknown flag', ['set-version', '--force']],
  ['revoke-tokens for nobody', ['revoke-tokens', 'nobody@zorvia.dev']],
  ['create-user without a role', ['create-user', 'new@zorvia.example']],
  ['create-user with an unknown role', ['create-user', 'new@zorvia.example', '--role', 'ROOT']],
  ['create-user without an e-mail', ['create-user', '--role', 'ADMIN']],
  ['create-user with a malformed e-mail', ['create-user', 'new@', '--role', 'ADMIN']],
];
// Each row becomes a test of its own. The state is read just before the command and not compared
// with fixed values, because the test above has already changed the settings.
for (const [name, args] of refused) {
  test(`${name} exits with 2 and changes nothing`, async () => {
    const earlier = await stored();
    assert.equal((await run(...args)).code, 2);
    assert.deepEqual(await stored(), earlier);
  });
}

function account(email: string) {
  return withStore((store) => findUserByEmail(store, email));
}

test('create-user makes an account with the password from standard input, never printed', async () => {
  const res = await runWithPassword(
    TEST_PASSWORD,
    'create-user',
    'Editor@Zorvia.example',
    '--role',
    'PROFESSOR',
    '--name',
    'Editör',
  );
  assert.equal(res.code, 0);
  assert.doesNotMatch(res.output, new RegExp(TEST_PASSWORD));
  // The account was created with capitals in the address and is looked up in lower case, so this
  // passes only if case makes no difference.
  const user = await account('editor@zorvia.example');
  assert.equal(user?.role, 'PROFESSOR');
  assert.equal(user?.name, 'Editör');
  assert.match(user?.password_hash ?? '', /^\$argon2id\$/);
  assert.equal(await cheapHasher.verify(user?.password_hash ?? null, TEST_PASSWORD), true);

  // Same address, different role: the refusal must leave the first role in place, which the lookup
  // below confirms.
  const again = await runWithPassword(
    TEST_PASSWORD,
    'create-user',
    'editor@zorvia.example',
    '--role',
    'ADMIN',
  );
  assert.equal(again.code, 2, 'an existing account is never overwritten');
  assert.equal((await account('editor@zorvia.example'))?.role, 'PROFESSOR');
});

// The password here has 11 characters but 12 bytes in UTF-8, because of the dotless ı, so a limit
// counted in bytes would let it through.
test('create-user refuses a password shorter than 12 characters', async () => {
  const res = await runWithPassword(
    'kısa-parola',
    'create-user',
    'short@zorvia.example',
    '--role',
    'STUDENT',
  );
  assert.equal(res.code, 2);
  assert.equal(await account('short@zorvia.example'), undefined);
});

test('the admin command reads the password from a pipe', async () => {
  // The working directory is the parent of src, which the relative script path needs.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/admin.ts',
      '--db',
      dbFile,
      'create-user',
      'piped@zorvia.example',
      '--role',
      'STUDENT',
    ],
    { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Only the first line is the password. If the second were taken in too, the verification at the
  // end would fail.
  child.stdin.end(`${TEST_PASSWORD}\nignored second line\n`);
  const code = await new Promise((resolve) => child.once('exit', resolve));
  assert.equal(code, 0, output);
  assert.doesNotMatch(output, new RegExp(TEST_PASSWORD));
  const user = await account('piped@zorvia.example');
  assert.ok(user);
  // The real cost: verify with a hasher of the default cost.
  assert.equal(await new PasswordHasher().verify(user.password_hash, TEST_PASSWORD), true);
});

test('revoke-tokens signs the account out everywhere', async () => {
  assert.equal(
    (
      await runWithPassword(
        TEST_PASSWORD,
        'create-user',
        'leaver@zorvia.example',
        '--role',
        'STUDENT',
      )
    ).code,
    0,
  );
  // Two tokens for one account, so that revoking just the newest or the oldest would not pass.
  const tokens = await withStore(async (store) => {
    const user = await findUserByEmail(store, 'leaver@zorvia.example');
    assert.ok(user);
    return [
      await issueToken(store, user.id, Date.now()),
      await issueToken(store, user.id, Date.now()),
    ];
  });

  const res = await run('revoke-tokens', 'leaver@zorvia.example');
  assert.deepEqual(res, { code: 0, output: '2 token(s) revoked' });
  await withStore(async (store) => {
    for (const token of tokens) assert.equal(await userIdForToken(store, token, Date.now()), null);
  });
});

test('import-dictd imports each file again, after the seed; a missing file fails alone', async () => {
  const index = writeDictd(path.join(tmp, 'dictd'), 'tur-deu', ['gökkuşağı\nRegenbogen\n']);
  const missing = path.join(tmp, 'dictd', 'freedict-deu-tur.index');
  // The second round must report the same single term and still leave one row, which shows that
  // importing a file again replaces its terms instead of adding to them.
  for (let round = 0; round < 2; round += 1) {
    const { code, output } = await run('import-dictd', index, missing);
    // The good file is imported, yet one failed file is enough for exit code 1; code 2 is for
    // wrong usage, as in the call without files at the end.
    assert.equal(code, 1);
    assert.match(output, /Imported FreeDict tur-deu: 1 terms, 1 definitions, 0 skipped/);
    assert.match(output, /Could not import .*freedict-deu-tur\.index: .*no \.dict\.dz/);
  }
  await withStore(async (store) => {
    const count = async (where: string) =>
      (await store.get<{ n: number }>(`SELECT count(*) AS n FROM terms WHERE ${where}`))?.n;
    assert.equal(await count("headword = 'gökkuşağı'"), 1);
    // Terms without an import_id did not come from a dictionary file; more than 100 of them means
    // the seed is in place.
    assert.ok(((await count('import_id IS NULL')) ?? 0) > 100, 'the seed came first');
  });
  assert.equal((await run('import-dictd')).code, 2);
});
