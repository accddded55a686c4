import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { runAdmin } from './admin.js';
import { openAppDatabase } from './setup.js';
import { readMobileVersion, readSettings } from './site/settings.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-admin-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
const dbFile = path.join(tmp, 'admin.db');

function run(...args: string[]): { code: number; output: string } {
  const lines: string[] = [];
  const code = runAdmin(['--db', dbFile, ...args], (line) => lines.push(line));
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

test('set-switch and set-version write the database', () => {
  assert.equal(run('set-switch', 'forumEnabled', 'false').code, 0);
  assert.equal(run('set-switch', 'aiChatEnabled', 'true').code, 0);
  assert.equal(
    run(
      'set-version',
      '--latest',
      '1.0.1',
      '--min',
      '1.0.0',
      '--url',
      'https://example.com/app',
      '--notes',
      'Yeni sürüm',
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

  assert.equal(run('set-version', '--notes', 'Sadece not').code, 0);
  assert.equal(stored().mobile.latest, '1.0.1', 'other fields stay');
  assert.match(run('show').output, /"forumEnabled": false/);
});

const refused: [string, string[]][] = [
  ['an unknown switch', ['set-switch', 'darkMode', 'true']],
  ['a switch value other than true or false', ['set-switch', 'forumEnabled', 'no']],
  ['set-version without fields', ['set-version']],
  ['an unknown command', ['drop-everything']],
  ['an unknown flag', ['set-version', '--force']],
  ['revoke-tokens for nobody', ['revoke-tokens', 'nobody@zorvia.dev']],
];
for (const [name, args] of refused) {
  test(`${name} exits with 2 and changes nothing`, () => {
    const before = stored();
    assert.equal(run(...args).code, 2);
    assert.deepEqual(stored(), before);
  });
}
