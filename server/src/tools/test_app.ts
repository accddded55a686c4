import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { migratePostgres, PostgresStore, SqliteStore, type Db } from '../db/index.js';
import { seedDictionary } from '../dictionary/index.js';
import { installErrorHandling } from '../http/errors.js';
import { validatorOptions } from '../http/validation.js';
import { allMigrations, openAppDatabase } from '../setup.js';
import { testStoreKind } from '../testing/fixtures.js';
import { createTestDatabase } from '../testing/postgres.js';
import { registerToolsRoutes, type ToolsDeps } from './routes.js';

export type SeededStores = { stores: Db[]; close: () => Promise<void> };

/**
 * `count` stores over one database with every table and the seed dictionary, as servers
 * share it: SQLite (in memory for one, else a file), or PostgreSQL when the route tests
 * run there.
 */
export async function seededStores(count = 1): Promise<SeededStores> {
  if (testStoreKind() === 'postgres') {
    const database = await createTestDatabase();
    const stores = Array.from({ length: count }, () => new PostgresStore(database.url, { max: 4 }));
    const close = async () => {
      await Promise.all(stores.map((store) => store.close()));
      await database.drop();
    };
    try {
      await migratePostgres(stores[0]!, allMigrations);
      await seedDictionary(stores[0]!);
    } catch (error) {
      await close();
      throw error;
    }
    return { stores, close };
  }
  const dir = count > 1 ? fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-tools-')) : null;
  const file = dir ? path.join(dir, 'zorvia.db') : ':memory:';
  const stores = Array.from({ length: count }, () => new SqliteStore(openAppDatabase(file)));
  await seedDictionary(stores[0]!);
  return {
    stores,
    close: async () => {
      await Promise.all(stores.map((store) => store.close()));
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The tool routes alone over `db`, validating as the app does; `logTo` receives
 * the server's log lines.
 */
export function toolsApp(
  db: Db,
  deps: Omit<ToolsDeps, 'db'> = {},
  logTo?: Writable,
): FastifyInstance {
  const app = Fastify({
    logger: logTo ? { level: 'info', stream: logTo } : false,
    ajv: validatorOptions,
  });
  installErrorHandling(app);
  registerToolsRoutes(app, { db, ...deps });
  return app;
}

/** The tool routes of a suite, read inside its tests. */
export type SuiteApp = { readonly app: FastifyInstance };

/** For one suite: the tool routes over the seed dictionary, made before its first test. */
export function suiteToolsApp(deps: Omit<ToolsDeps, 'db'> = {}): SuiteApp {
  let seeded: SeededStores | undefined;
  let app: FastifyInstance | undefined;
  before(async () => {
    seeded = await seededStores();
    app = toolsApp(seeded.stores[0]!, deps);
  });
  after(async () => {
    await app?.close();
    await seeded?.close();
  });
  return {
    get app(): FastifyInstance {
      if (!app) throw new Error('The app is made before the first test');
      return app;
    },
  };
}

/**
 * One test per environment: `fromEnv` refuses it with an error that names a setting
 * starting with `prefix` and never holds the key.
 */
export function testRefusedSettings(
  fromEnv: (env: NodeJS.ProcessEnv) => unknown,
  prefix: string,
  key: string,
  refused: [name: string, env: Record<string, string>][],
): void {
  for (const [name, env] of refused) {
    test(`refuses ${name}, naming the setting and never the key`, () => {
      assert.throws(
        () => fromEnv(env),
        (error: Error) => error.message.includes(prefix) && !error.message.includes(key),
      );
    });
  }
}

export type UpstreamBehaviour = (res: ServerResponse) => void;
type SeenUpstreamRequest = { headers: IncomingHttpHeaders; body: unknown };

/** An answer with a JSON body. */
export const jsonAnswer =
  (status: number, body: unknown): UpstreamBehaviour =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/**
 * The ways any upstream can fail on the wire, with the reason its log line names;
 * `truncated` is the start of a JSON answer that never ends.
 */
export function wireFailures(truncated: string): [string, UpstreamBehaviour, RegExp][] {
  return [
    [
      'not JSON',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(truncated);
      },
      /not JSON/,
    ],
    ['a dropped connection', (res) => res.socket?.destroy(), /connection failed/],
    ['no answer within the time-out', () => {}, /time-out/],
  ];
}

/**
 * A stand-in upstream service on 127.0.0.1 that answers as the test sets `behave`
 * and keeps each request it saw.
 */
function fakeUpstream() {
  const seen: SeenUpstreamRequest[] = [];
  let behave: UpstreamBehaviour = () => {};
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ headers: req.headers, body: JSON.parse(Buffer.concat(chunks).toString()) });
      behave(res);
    });
  });
  return {
    seen,
    set behave(next: UpstreamBehaviour) {
      behave = next;
    },
    /** Starts listening; returns the port. */
    async start(): Promise<number> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return (server.address() as AddressInfo).port;
    },
    async stop(): Promise<void> {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A log stream for `toolsApp` and the lines written to it. */
function logLines(): { lines: string[]; stream: Writable } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, stream };
}

/**
 * For one suite: the tool routes over the seed dictionary with a fake upstream and a log,
 * made before its first test and closed after its last. `depsFor` gets the upstream's port.
 */
export function upstreamToolsApp(depsFor: (port: number) => Omit<ToolsDeps, 'db'>) {
  const upstream = fakeUpstream();
  const log = logLines();
  let seeded: SeededStores | undefined;
  let app: FastifyInstance | undefined;
  before(async () => {
    seeded = await seededStores();
    app = toolsApp(seeded.stores[0]!, depsFor(await upstream.start()), log.stream);
  });
  after(async () => {
    await app?.close();
    await upstream.stop();
    await seeded?.close();
  });
  return {
    upstream,
    log,
    get app(): FastifyInstance {
      if (!app) throw new Error('The app is made before the first test');
      return app;
    },
  };
}
