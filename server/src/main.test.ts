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
import { writeDictd } from './dictionary/testing.js';
import { readJson, testStoreKind } from './testing/fixtures.js';
import { createTestDatabase } from './testing/postgres.js';
import { commitWatcher } from './testing/writes.js';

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
    // No dictionaries from this machine's /usr/share/dictd unless a test asks for a folder.
    ['--import', 'tsx', 'src/main.ts', '--workers', '2', '--dictd-dir', 'none', ...args],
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
  {
    agent = false,
    headers = {},
  }: { agent?: http.Agent | false; headers?: http.OutgoingHttpHeaders } = {},
): Promise<{ status: number; json: unknown; pid: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      `${base}${pathname}`,
      {
        agent,
        method: payload === undefined ? 'GET' : 'POST',
        headers:
          payload === undefined ? headers : { 'content-type': 'application/json', ...headers },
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

describe('dictionaries at start', () => {
  test('imports new files from --dictd-dir once; a restart finds them unchanged', async () => {
    const dir = path.join(tmp, 'dictd');
    writeDictd(dir, 'tur-deu', ['gökkuşağı /ɟøkkuʃaːˈɯ/\nRegenbogen\n']);
    const dbFile = path.join(tmp, 'dictd', 'zorvia.db');
    const args = ['--port', '0', '--db', dbFile, '--dictd-dir', dir];
    for (const expectImport of [true, false]) {
      const server = await start(args);
      try {
        assert.equal(
          /Imported FreeDict tur-deu: 1 terms, 1 definitions, 0 skipped/.test(server.output()),
          expectImport,
          server.output(),
        );
        const found = await readJson(
          await fetch(`${server.base}/api/v1/search?q=gokkusagi&source=TR&target=DE`),
        );
        assert.ok(JSON.stringify(found).includes('Regenbogen'));
      } finally {
        server.child.kill('SIGTERM');
        await exitOf(server.child);
      }
    }
  });
});

describe('refused requests across workers', () => {
  test('a flood of refused questions, sign-ins and repeated reads beside searches writes nothing', async () => {
    const dbFile = path.join(tmp, 'flood', 'zorvia.db');
    const server = await start(['--port', '0', '--db', dbFile, '--workers', '3']);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 24 });
    const send = (pathname: string, body?: unknown) =>
      fresh(server.base, pathname, body, { agent });
    const ask = () => send('/api/v1/chatbot', { message: 'Haus ne demek?' });
    const guess = () =>
      send('/api/v1/auth/login', { email: 'admin@zorvia.dev', password: 'yanlış parola' });
    const article = '/api/v1/blog/modal-fiiller';
    try {
      // The assistant's limit counts in minute windows: the flood must stay inside one.
      const minute = 60_000;
      while (Date.now() % minute > minute - 20_000) {
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const window = Math.floor(Date.now() / minute);
      const allowed = await Promise.all(Array.from({ length: 30 }, ask));
      assert.ok(allowed.every((res) => res.status === 200));
      for (let i = 0; i < 5; i += 1) assert.equal((await guess()).status, 401);
      assert.equal((await send(article)).status, 200);

      const walBefore = fs.statSync(`${dbFile}-wal`).size;
      const commits = commitWatcher(dbFile, (file) => new Database(file, { readonly: true }));
      commits.committedSince();
      const flood = [
        ...Array.from({ length: 1500 }, ask),
        ...Array.from({ length: 300 }, guess),
        ...Array.from({ length: 300 }, () => send(article)),
      ];
      const searches = Array.from({ length: 300 }, (_, i) =>
        send(`/api/v1/search?q=${['haus', 'gehen', 'ev'][i % 3]}`),
      );
      const statuses = (await Promise.all(flood)).map((res) => res.status);
      assert.deepEqual(new Set(statuses.slice(0, 1800)), new Set([429]));
      assert.deepEqual(new Set(statuses.slice(1800)), new Set([200]));
      assert.ok((await Promise.all(searches)).every((res) => res.status === 200));
      assert.equal(Math.floor(Date.now() / minute), window, 'the flood stayed in its window');

      assert.equal(commits.committedSince(), false, 'no process committed anything');
      assert.ok(fs.statSync(`${dbFile}-wal`).size <= walBefore);
      commits.close();
    } finally {
      agent.destroy();
      server.child.kill('SIGTERM');
      assert.equal(await exitOf(server.child), 0);
    }
  });
});

describe('production answers', () => {
  const dbFile = path.join(tmp, 'public', 'zorvia.db');
  const cases: [name: string, args: string[], prefix: string][] = [
    ['without --public-url, bare paths', [], '/media/'],
    [
      'with --public-url, that origin',
      ['--public-url', 'https://api.zorvia.example/'],
      'https://api.zorvia.example/media/',
    ],
  ];
  for (const [name, args, prefix] of cases) {
    test(`Host: evil.example never appears: ${name}`, async () => {
      const server = await start(['--port', '0', '--db', dbFile, ...args]);
      try {
        const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
        for (const pathname of ['/api/v1/blog', '/api/v1/blog/modal-fiiller', '/api/v1/forum']) {
          const res = await fresh(server.base, pathname, undefined, { headers });
          assert.equal(res.status, 200);
          const text = JSON.stringify(res.json);
          assert.doesNotMatch(text, /evil\.example/);
          assert.ok(text.includes(`"${prefix}avatars/`), pathname);
        }
      } finally {
        server.child.kill('SIGTERM');
        assert.equal(await exitOf(server.child), 0);
      }
    });
  }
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

describe(
  'on PostgreSQL',
  { skip: testStoreKind() === 'postgres' ? false : 'on the PostgreSQL run' },
  () => {
    test('a start migrates and seeds once, imports once, and workers share the data', async (t) => {
      const database = await createTestDatabase();
      t.after(() => database.drop());
      const password = 'Ortak-parola-2026';
      const dir = path.join(tmp, 'postgres-dictd');
      writeDictd(dir, 'tur-deu', ['gökkuşağı\nRegenbogen\n']);
      // The URL by the environment, as an operator keeps its password off the command line.
      const args = ['--port', '0', '--dev', '--test-hooks', '--dictd-dir', dir];
      const env = { ZORVIA_DATABASE_URL: database.url, ZORVIA_SEED_PASSWORD: password };
      for (const first of [true, false]) {
        const server = await start(args, env);
        try {
          assert.equal(/Imported FreeDict tur-deu/.test(server.output()), first, server.output());
          const secret = new URL(database.url).password;
          assert.ok(!server.output().includes(secret), 'the URL password is never printed');
          const set = await fresh(server.base, '/__test/faults', {
            path: '/api/v1/version',
            kind: '500',
          });
          assert.equal(set.status, 200);
          const answers = [];
          for (let i = 0; i < 4; i += 1) {
            answers.push((await fresh(server.base, '/api/v1/version')).status);
            const signIn = await fresh(server.base, '/api/v1/auth/login', {
              email: 'admin@zorvia.dev',
              password,
            });
            assert.equal(signIn.status, 200);
          }
          assert.deepEqual(answers, [500, 500, 500, 500]);
          await fresh(server.base, '/__test/reset', {});
          const found = await fresh(server.base, '/api/v1/search?q=gokkusagi&source=TR&target=DE');
          assert.ok(JSON.stringify(found.json).includes('Regenbogen'));
        } finally {
          server.child.kill('SIGTERM');
          assert.equal(await exitOf(server.child), 0);
        }
      }
    });

    test('a database that cannot be reached ends the start with its URL masked', async () => {
      const url = 'postgres://zorvia:geheim-parola-42@127.0.0.1:1/zorvia';
      const failed = await start(['--port', '0', '--db', url]).then(
        () => assert.fail('the server started'),
        (error: Error) => error.message,
      );
      assert.match(failed, /^exited with 1:/);
      assert.doesNotMatch(failed, /geheim-parola-42/);
    });
  },
);
