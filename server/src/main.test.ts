import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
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
  // Two workers keep tests quick and still cross processes; a test may name its own count.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--workers', '2', ...args],
    {
      cwd: serverDir,
      env: { ...parentEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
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
    const server = await start(['--port', '0', '--db', dbFile, '--dev'], {
      ZORVIA_SEED_PASSWORD: 'Ortak-parola-2026',
    });
    assert.equal(fs.existsSync(seedCredentialsFile(dbFile)), false);
    for (const email of ['admin@zorvia.dev', 'professor@zorvia.dev', 'student@zorvia.dev']) {
      assert.equal((await login(server.base, email, 'Ortak-parola-2026')).status, 200, email);
    }
    server.child.kill('SIGTERM');
    await exitOf(server.child);
  });

  test('a too-short ZORVIA_SEED_PASSWORD ends the start with one line, no stack', async () => {
    const dbFile = path.join(tmp, 'short', 'zorvia.db');
    const failed = await start(['--port', '0', '--db', dbFile, '--dev'], {
      ZORVIA_SEED_PASSWORD: 'kısa-parola',
    }).then(
      () => assert.fail('the server started'),
      (error: Error) => error.message,
    );
    assert.equal(
      failed,
      'exited with 2:\nZorvia server failed to start: ZORVIA_SEED_PASSWORD must be at least 12 characters\n',
    );
  });

  test('a production start creates no account, no password file and no dev signer', async () => {
    const dbFile = path.join(tmp, 'production', 'zorvia.db');
    const server = await start(['--port', '0', '--db', dbFile], {
      ZORVIA_SEED_PASSWORD: 'Ortak-parola-2026',
    });
    for (const email of ['admin@zorvia.dev', 'professor@zorvia.dev', 'student@zorvia.dev']) {
      assert.equal((await login(server.base, email, 'Ortak-parola-2026')).status, 401, email);
    }
    assert.equal((await fetch(`${server.base}/dev/google/accounts`)).status, 404);
    server.child.kill('SIGTERM');
    await exitOf(server.child);
    assert.equal(fs.existsSync(seedCredentialsFile(dbFile)), false);
    assert.equal(fs.statSync(dbFile).mode & 0o777, 0o600);
    const db = new Database(dbFile, { readonly: true });
    assert.equal(db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n, 0);
    db.close();
  });

  const refused: [string, string[]][] = [
    ['--dev on a public host', ['--dev', '--host', '0.0.0.0']],
    ['--test-hooks on a public host', ['--test-hooks', '--host', '0.0.0.0']],
    ['an unknown flag', ['--verbose']],
    ['a bad port', ['--port', 'eighty']],
    ['a web origin that is no origin', ['--web-origin', 'localhost']],
    ['zero workers', ['--workers', '0']],
    ['a search cache that is no count', ['--search-cache', 'many']],
    ['a negative memory map', ['--db-mmap-mb', '-1']],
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
    const args = ['--port', '0', '--db', dbFile, '--dev'];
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

/** One request on a connection of its own, so that the pool hands it to any worker. */
function fresh(
  base: string,
  pathname: string,
  body?: unknown,
): Promise<{ status: number; json: unknown; pid: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      `${base}${pathname}`,
      {
        agent: false,
        method: payload === undefined ? 'GET' : 'POST',
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            json: JSON.parse(text) as unknown,
            pid: String(response.headers['x-worker'] ?? ''),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

describe('worker pool', () => {
  const dbFile = path.join(tmp, 'pool', 'zorvia.db');
  const queries = ['haus', 'Häuser', 'das Haus', 'hasu', 'sch', 'ev', 'gehen', 'xq'];

  test('a search answers the same terms in the same order with one worker and with several', async () => {
    const answers = async (workers: string) => {
      const server = await start(['--port', '0', '--db', dbFile, '--workers', workers]);
      try {
        const out: unknown[] = [];
        for (const q of queries) {
          for (const source of ['DE', 'TR']) {
            const search = `/api/v1/search?q=${encodeURIComponent(q)}&source=${source}&target=${source === 'DE' ? 'TR' : 'DE'}`;
            out.push((await fresh(server.base, search)).json);
          }
        }
        return out;
      } finally {
        server.child.kill('SIGTERM');
        await exitOf(server.child);
      }
    };
    const one = await answers('1');
    assert.ok(JSON.stringify(one).includes('"headword":"Haus"'));
    assert.deepEqual(await answers('3'), one);
  });

  test('faults, the request log and dev sign-ins hold across workers', async () => {
    const server = await start([
      '--port',
      '0',
      '--db',
      dbFile,
      '--workers',
      '3',
      '--dev',
      '--test-hooks',
    ]);
    try {
      const set = await fresh(server.base, '/__test/faults', {
        path: '/api/v1/version',
        kind: '500',
      });
      assert.equal(set.status, 200);
      const statuses = [];
      for (let i = 0; i < 6; i += 1)
        statuses.push((await fresh(server.base, '/api/v1/version')).status);
      assert.deepEqual(statuses, [500, 500, 500, 500, 500, 500]);
      const log = (await fresh(server.base, '/__test/requests')).json as { requests: unknown[] };
      assert.equal(log.requests.length, 6);

      // A token one worker signs, every worker accepts.
      for (let i = 0; i < 4; i += 1) {
        const issued = await fresh(server.base, '/dev/google/id-token', {
          email: 'deniz.test@example.com',
        });
        const idToken = (issued.json as { idToken: string }).idToken;
        const signIn = await fresh(server.base, '/auth/google/mobile', { idToken });
        assert.equal(signIn.status, 200);
      }
    } finally {
      server.child.kill('SIGTERM');
      assert.equal(await exitOf(server.child), 0);
    }
  });

  test('a worker that dies is replaced and the server keeps answering', async () => {
    const server = await start(['--port', '0', '--db', dbFile, '--workers', '2']);
    try {
      const pool = () => childPids(server.child.pid ?? 0);
      const [victim] = pool();
      assert.equal(pool().length, 2);
      process.kill(victim ?? 0, 'SIGKILL');
      // Wait for the primary to see the death and for the replacement to listen.
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline && !server.output().includes('starting another')) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.ok(!pool().includes(victim ?? 0));
      assert.equal(pool().length, 2);
      for (let i = 0; i < 4; i += 1) {
        assert.equal((await fresh(server.base, '/api/v1/search?q=haus')).status, 200);
      }
    } finally {
      server.child.kill('SIGTERM');
      assert.equal(await exitOf(server.child), 0);
    }
  });
});

/** The ids of a process's living children, read from /proc. */
function childPids(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`;
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .trim()
    .split(/\s+/)
    .filter((text) => text !== '')
    .map(Number);
}
