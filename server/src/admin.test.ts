import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runAdmin } from './admin.js';
import { PasswordHasher } from './auth/passwords.js';
import { issueToken, userIdForToken } from './auth/tokens.js';
import { findUserByEmail } from './auth/users.js';
import { writeDictd } from './dictionary/testing.js';
import { TEST_PASSWORD, cheapHasher } from './testing/fixtures.js';
import { openAppDatabase } from './setup.js';
import { readMobileVersion, readSettings } from './site/settings.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-admin-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
const dbFile = path.join(tmp, 'admin.db');

async function run(...args: string[]): Promise<{ code: number; output: string }> {
  return runWithPassword(null, ...args);
}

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
  const db = openAppDatabase(dbFile);
  try {
    return { settings: readSettings(db), mobile: readMobileVersion(db) };
  } finally {
    db.close();
  }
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
  const { settings, mobile } = stored();
  assert.equal(settings.forumEnabled, false);
  assert.equal(settings.aiChatEnabled, true);
  assert.equal(settings.archiveEnabled, true);
  assert.deepEqual(mobile, {
    latest: '1.0.1',
    minRequired: '1.0.0',
    url: 'https://example.com/app',
    releaseNotes: 'Yeni sürüm',
  });

  assert.equal((await run('set-version', '--notes', 'Sadece not')).code, 0);
  assert.equal(stored().mobile.latest, '1.0.1', 'other fields stay');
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
for (const [name, args] of refused) {
  test(`${name} exits with 2 and changes nothing`, async () => {
    const before = stored();
    assert.equal((await run(...args)).code, 2);
    assert.deepEqual(stored(), before);
  });
}

function account(email: string) {
  const db = openAppDatabase(dbFile);
  try {
    return findUserByEmail(db, email);
  } finally {
    db.close();
  }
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
  const user = account('editor@zorvia.example');
  assert.equal(user?.role, 'PROFESSOR');
  assert.equal(user?.name, 'Editör');
  assert.match(user?.password_hash ?? '', /^\$argon2id\$/);
  assert.equal(await cheapHasher.verify(user?.password_hash ?? null, TEST_PASSWORD), true);

  const again = await runWithPassword(
    TEST_PASSWORD,
    'create-user',
    'editor@zorvia.example',
    '--role',
    'ADMIN',
  );
  assert.equal(again.code, 2, 'an existing account is never overwritten');
  assert.equal(account('editor@zorvia.example')?.role, 'PROFESSOR');
});

test('create-user refuses a password shorter than 12 characters', async () => {
  const res = await runWithPassword(
    'kısa-parola',
    'create-user',
    'short@zorvia.example',
    '--role',
    'STUDENT',
  );
  assert.equal(res.code, 2);
  assert.equal(account('short@zorvia.example'), undefined);
});

test('the admin command reads the password from a pipe', async () => {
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
  child.stdin.end(`${TEST_PASSWORD}\nignored second line\n`);
  const code = await new Promise((resolve) => child.once('exit', resolve));
  assert.equal(code, 0, output);
  assert.doesNotMatch(output, new RegExp(TEST_PASSWORD));
  const user = account('piped@zorvia.example');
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
  const db = openAppDatabase(dbFile);
  const user = findUserByEmail(db, 'leaver@zorvia.example');
  assert.ok(user);
  const tokens = [issueToken(db, user.id, Date.now()), issueToken(db, user.id, Date.now())];
  db.close();

  const res = await run('revoke-tokens', 'leaver@zorvia.example');
  assert.deepEqual(res, { code: 0, output: '2 token(s) revoked' });
  const reopened = openAppDatabase(dbFile);
  for (const token of tokens) assert.equal(userIdForToken(reopened, token, Date.now()), null);
  reopened.close();
});

test('import-dictd imports each file again, after the seed; a missing file fails alone', async () => {
  const index = writeDictd(path.join(tmp, 'dictd'), 'tur-deu', ['gökkuşağı\nRegenbogen\n']);
  const missing = path.join(tmp, 'dictd', 'freedict-deu-tur.index');
  for (let round = 0; round < 2; round += 1) {
    const { code, output } = await run('import-dictd', index, missing);
    assert.equal(code, 1);
    assert.match(output, /Imported FreeDict tur-deu: 1 terms, 1 definitions, 0 skipped/);
    assert.match(output, /Could not import .*freedict-deu-tur\.index: .*no \.dict\.dz/);
  }
  const db = openAppDatabase(dbFile);
  try {
    const count = (where: string) =>
      db.prepare<[], number>(`SELECT count(*) FROM terms WHERE ${where}`).pluck().get();
    assert.equal(count("headword = 'gökkuşağı'"), 1);
    assert.ok((count('import_id IS NULL') ?? 0) > 100, 'the seed came first');
  } finally {
    db.close();
  }
  assert.equal((await run('import-dictd')).code, 2);
});
