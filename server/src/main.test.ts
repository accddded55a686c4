import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { readCredentials, seedCredentialsFile } from './auth/seed_accounts.js';
import { readJson } from './testing/fixtures.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-main-'));
const children = new Set<ChildProcess>();
after(() => {
  for (const child of children) child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
});

type Started = { child: ChildProcess; base: string; output: () => string };

function start(args: string[], env: NodeJS.ProcessEnv = {}): Promise<Started> {
  const parentEnv = { ...process.env };
  delete parentEnv.ZORVIA_SEED_PASSWORD;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serverDir,
    env: { ...parentEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zorvia server listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, base: match[1], output: () => output });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

/** The exit code, or the signal's name when a signal ended the process. */
function exitOf(child: ChildProcess): Promise<number | string | null> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve(child.exitCode ?? child.signalCode);
  }
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
}

async function login(base: string, email: string, password: string) {
  return fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

describe('main', () => {
  test('first start seeds random passwords into a private file and prints them in dev mode', async () => {
    const dbFile = path.join(tmp, 'first', 'zorvia.db');
    const server = await start(['--port', '0', '--db', dbFile, '--dev']);
    const file = seedCredentialsFile(dbFile);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const credentials = readCredentials(file);
    assert.deepEqual(
      credentials.map((c) => c.role),
      ['ADMIN', 'PROFESSOR', 'STUDENT'],
    );
    const admin = credentials[0];
    assert.ok(admin);
    assert.ok(server.output().includes(admin.password));
    assert.equal((await login(server.base, admin.email, admin.password)).status, 200);
    assert.equal((await fetch(`${server.base}/dev/google/accounts`)).status, 200);
    assert.equal((await fetch(`${server.base}/__test/requests`)).status, 404);

    server.child.kill('SIGTERM');
    assert.equal(await exitOf(server.child), 0);

    // Later starts read the same passwords back.
    const again = await start(['--port', '0', '--db', dbFile, '--dev']);
    assert.ok(again.output().includes(admin.password));
    again.child.kill('SIGTERM');
    await exitOf(again.child);
  });

  test('ZORVIA_SEED_PASSWORD sets every seed password and no file is written', async () => {
    const dbFile = path.join(tmp, 'env', 'zorvia.db');
    const server = await start(['--port', '0', '--db', dbFile], {
      ZORVIA_SEED_PASSWORD: 'Ortak-parola-2026',
    });
    assert.equal(fs.existsSync(seedCredentialsFile(dbFile)), false);
    for (const email of ['admin@zorvia.dev', 'professor@zorvia.dev', 'student@zorvia.dev']) {
      assert.equal((await login(server.base, email, 'Ortak-parola-2026')).status, 200, email);
    }
    assert.equal((await fetch(`${server.base}/dev/google/accounts`)).status, 404);
    server.child.kill('SIGTERM');
    await exitOf(server.child);
  });

  const refused: [string, string[]][] = [
    ['--dev on a public host', ['--dev', '--host', '0.0.0.0']],
    ['--test-hooks on a public host', ['--test-hooks', '--host', '0.0.0.0']],
    ['an unknown flag', ['--verbose']],
    ['a bad port', ['--port', 'eighty']],
    ['a web origin that is no origin', ['--web-origin', 'localhost']],
  ];
  for (const [name, args] of refused) {
    test(`refuses ${name}`, async () => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'src/main.ts',
          '--port',
          '0',
          '--db',
          path.join(tmp, 'refused.db'),
          ...args,
        ],
        { cwd: serverDir, stdio: 'ignore' },
      );
      assert.equal(await exitOf(child), 2);
    });
  }

  test('kill -9 during sign-ins loses no issued token and leaves an intact database', async () => {
    const dbFile = path.join(tmp, 'crash', 'zorvia.db');
    const password = 'Kaza-testi-parola';
    const args = ['--port', '0', '--db', dbFile];
    const server = await start(args, { ZORVIA_SEED_PASSWORD: password });

    const tokens: string[] = [];
    let stop = false;
    const worker = async () => {
      while (!stop) {
        try {
          const res = await login(server.base, 'student@zorvia.dev', password);
          const token: unknown = (await readJson(res)).data?.token;
          if (typeof token === 'string') tokens.push(token);
        } catch {
          return; // the server is gone
        }
      }
    };
    const workers = [worker(), worker(), worker(), worker()];
    while (tokens.length < 12) await new Promise((resolve) => setTimeout(resolve, 20));
    server.child.kill('SIGKILL');
    stop = true;
    await Promise.all(workers);
    await exitOf(server.child);

    const db = new Database(dbFile);
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    db.close();

    const restarted = await start(args, { ZORVIA_SEED_PASSWORD: password });
    for (const token of tokens) {
      const res = await fetch(`${restarted.base}/api/v1/profile`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(res.status, 200);
    }
    restarted.child.kill('SIGTERM');
    await exitOf(restarted.child);
  });
});
