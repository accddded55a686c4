// Two server processes over one PostgreSQL database answer as one server. Real processes,
// not two apps in this one: two apps would share this process's memory (a module's map,
// a timer), and a count kept there would pass here while servers on two machines differ.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { issueToken } from './auth/tokens.js';
import { createUser } from './auth/users.js';
import { MAX_RIVAL_DELAY_S } from './competitions/rival.js';
import { PostgresStore } from './db/index.js';
import { createTestDatabase, postgresSkip } from './testing/postgres.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const SEED_PASSWORD = 'Ortak-parola-2026';
const STUDENT = 'student@zorvia.dev';
const PROFESSOR = 'professor@zorvia.dev';
const MATCH_PLAYERS = 10;

type Server = { name: string; base: string; child: ChildProcess };

/**
 * A development server on the database at `url` (given by the environment, so its
 * password is in no command line), trusting the loopback as its proxy so a test can
 * name each request's client. The practice rival waits an hour: only people pair here.
 */
function startServer(name: string, url: string): Promise<Server> {
  const args = ['--import', 'tsx', 'src/main.ts', '--port', '0', '--workers', '1', '--dev'];
  args.push('--dictd-dir', 'none', '--trust-proxy', '127.0.0.1');
  args.push('--rival-delay', String(MAX_RIVAL_DELAY_S));
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, ZORVIA_DATABASE_URL: url, ZORVIA_SEED_PASSWORD: SEED_PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('no listening line')), 60_000);
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`server ${name}: ${error.message}\n${output}`));
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /Zorvia server listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (listening?.[1]) {
        clearTimeout(timer);
        resolve({ name, base: listening[1], child });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
  });
}

function stopServer({ child }: Server): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

type Answer = { status: number; body: { success: boolean; data?: unknown; error?: string } };
type CallOptions = { token?: string; body?: unknown; client?: string };

/** One request as the app makes it; `client` is the address the proxy names. */
async function call(
  server: Server,
  method: string,
  path: string,
  { token, body, client }: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (client !== undefined) headers['x-forwarded-for'] = client;
  const res = await fetch(`${server.base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

async function signIn(server: Server, email: string): Promise<string> {
  const answer = await call(server, 'POST', '/api/v1/auth/login', {
    body: { email, password: SEED_PASSWORD },
  });
  assert.equal(answer.status, 200, `${email} on ${server.name}: ${answer.body.error}`);
  return (answer.body.data as { token: string }).token;
}

const dataOf = <T>(answer: Answer, what: string): T => {
  assert.ok(answer.status < 300, `${what}: ${answer.status} ${answer.body.error}`);
  return answer.body.data as T;
};

describe('two servers over one PostgreSQL database', { skip: postgresSkip() }, () => {
  let a: Server;
  let b: Server;
  let url: string;
  let drop: (() => Promise<void>) | undefined;
  const started: Server[] = [];

  before(async () => {
    const database = await createTestDatabase();
    ({ url, drop } = database);
    // Started together, as a deployment starts them: each migrates and seeds under the
    // other's feet.
    const servers = await Promise.allSettled([startServer('A', url), startServer('B', url)]);
    for (const server of servers) if (server.status === 'fulfilled') started.push(server.value);
    for (const server of servers) if (server.status === 'rejected') throw server.reason;
    [a, b] = started as [Server, Server];
  });

  after(async () => {
    await Promise.all(started.map(stopServer));
    await drop?.();
  });

  test('two players who join quick match on different servers are paired with each other', async () => {
    const student = await signIn(a, STUDENT);
    const professor = await signIn(b, PROFESSOR);
    const join = { body: { langPair: 'DE-TR' } };
    type Duel = { id: string; status: string; opponent?: string };
    const waiting = dataOf<Duel>(
      await call(a, 'POST', '/api/v1/duels/join', { ...join, token: student }),
      'the first join',
    );
    assert.equal(waiting.status, 'WAITING');
    const joined = dataOf<Duel>(
      await call(b, 'POST', '/api/v1/duels/join', { ...join, token: professor }),
      'the second join',
    );
    assert.equal(joined.id, waiting.id);
    assert.equal(joined.status, 'ACTIVE');
    const seenOnA = dataOf<Duel>(
      await call(a, 'GET', `/api/v1/duels/${waiting.id}`, { token: student }),
      'the duel on A',
    );
    assert.equal(seenOnA.status, 'ACTIVE');
    const names = await Promise.all(
      [
        [a, student],
        [b, professor],
      ].map(async ([server, token]) => {
        const profile = await call(server as Server, 'GET', '/api/v1/profile', {
          token: token as string,
        });
        const user = dataOf<{ name: string | null; username: string }>(profile, 'the profile');
        return user.name ?? user.username;
      }),
    );
    assert.deepEqual([seenOnA.opponent, joined.opponent], [names[1], names[0]]);
  });

  test('players joining quick match at the same moment on both servers are all paired, each once', async () => {
    // Accounts made straight in the database: the API makes none without Google.
    const store = new PostgresStore(url, { max: 2 });
    const now = Date.now();
    let tokens: string[];
    try {
      tokens = await Promise.all(
        Array.from({ length: MATCH_PLAYERS }, async (_, i) => {
          const user = await createUser(
            store,
            { email: `eslesme${i}@example.com`, name: null, role: 'STUDENT', passwordHash: null },
            now,
          );
          return issueToken(store, user.id, now);
        }),
      );
    } finally {
      await store.close();
    }
    const serverOf = (i: number) => (i % 2 ? a : b);
    const joins = await Promise.all(
      tokens.map((token, i) =>
        call(serverOf(i), 'POST', '/api/v1/duels/join', { token, body: { langPair: 'DE-TR' } }),
      ),
    );
    assert.deepEqual(
      joins.map((join) => join.status),
      Array<number>(MATCH_PLAYERS).fill(200),
    );
    // Afterwards, from the other server: everyone in a started duel with exactly one other.
    const players = new Map<string, number>();
    for (const [i, token] of tokens.entries()) {
      const duels = dataOf<{ id: string; status: string }[]>(
        await call(serverOf(i + 1), 'GET', '/api/v1/duels', { token }),
        'the duels',
      );
      assert.deepEqual(
        duels.map((duel) => duel.status),
        ['ACTIVE'],
      );
      const id = duels[0]?.id ?? '';
      players.set(id, (players.get(id) ?? 0) + 1);
    }
    assert.deepEqual([...players.values()], Array<number>(MATCH_PLAYERS / 2).fill(2));
  });

  test('five failed sign-ins on one server, then the sixth on the other is refused', async () => {
    const attempt = (server: Server, password: string) =>
      call(server, 'POST', '/api/v1/auth/login', {
        body: { email: 'admin@zorvia.dev', password },
        client: '10.20.0.1',
      });
    for (let i = 0; i < 5; i += 1) assert.equal((await attempt(a, `wrong ${i}`)).status, 401);
    // Even with the right password.
    const sixth = await attempt(b, SEED_PASSWORD);
    assert.equal(sixth.status, 429);
    assert.equal(sixth.body.success, false);
  });

  test('views of one post and points from both servers at once lose no count', async () => {
    const SLUG = '/api/v1/blog/modal-fiiller';
    const READERS = 200;
    type Post = { views: number };
    // A reader counted once: asking again within the hour reads the count and adds none.
    const counter = '10.30.255.1';
    await call(a, 'GET', SLUG, { client: counter });
    const before = dataOf<Post>(await call(b, 'GET', SLUG, { client: counter }), 'the post');
    const reads = await Promise.all(
      Array.from({ length: READERS }, (_, i) =>
        call(i % 2 ? a : b, 'GET', SLUG, { client: `10.30.${i >> 8}.${(i & 255) + 1}` }),
      ),
    );
    assert.deepEqual(
      reads.map((read) => read.status),
      Array<number>(READERS).fill(200),
    );
    const afterReads = dataOf<Post>(await call(a, 'GET', SLUG, { client: counter }), 'the post');
    assert.equal(afterReads.views, before.views + READERS);

    // Approvals of the student's proposals on both servers at once: 5 points each.
    const PROPOSALS = 10;
    const student = await signIn(a, STUDENT);
    const reviewer = { a: await signIn(a, PROFESSOR), b: await signIn(b, PROFESSOR) };
    const points = async () =>
      dataOf<{ totalPoints: number }>(
        await call(b, 'GET', '/api/v1/profile', { token: student }),
        'the profile',
      ).totalPoints;
    const pointsBefore = await points();
    const ids: string[] = [];
    for (let i = 0; i < PROPOSALS; i += 1) {
      const proposal = {
        kind: 'NEW_TERM',
        sourceLang: 'DE',
        targetLang: 'TR',
        headword: `Zweiserverwort${i}`,
        meanings: [{ value: `iki sunucu ${i}` }],
      };
      const server = i % 2 ? a : b;
      const sent = await call(server, 'POST', '/api/v1/contributions', {
        token: student,
        body: proposal,
      });
      ids.push(dataOf<{ id: string }>(sent, `proposal ${i}`).id);
    }
    const approvals = await Promise.all(
      ids.map((id, i) =>
        call(i % 2 ? a : b, 'POST', `/api/v1/contributions/${id}/approve`, {
          token: i % 2 ? reviewer.a : reviewer.b,
          body: {},
        }),
      ),
    );
    assert.deepEqual(
      approvals.map((approval) => approval.status),
      Array<number>(PROPOSALS).fill(200),
    );
    assert.equal(await points(), pointsBefore + 5 * PROPOSALS);
  });
});
