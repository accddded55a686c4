import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';

import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { seedDictionary } from '../dictionary/index.js';
import { installErrorHandling } from '../http/errors.js';
import { validatorOptions } from '../http/validation.js';
import { openAppDatabase } from '../setup.js';
import { registerToolsRoutes, type ToolsDeps } from './routes.js';

/** A database with every table and the seed dictionary. */
export function seededDatabase(file = ':memory:'): Database.Database {
  const db = openAppDatabase(file);
  seedDictionary(db);
  return db;
}

/**
 * The tool routes alone over `db`, validating as the app does; `logTo` receives
 * the server's log lines.
 */
export function toolsApp(
  db: Database.Database,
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

export type UpstreamBehaviour = (res: ServerResponse) => void;
export type SeenUpstreamRequest = { headers: IncomingHttpHeaders; body: unknown };

/** An answer with a JSON body. */
export const jsonAnswer =
  (status: number, body: unknown): UpstreamBehaviour =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/**
 * A stand-in upstream service on 127.0.0.1 that answers as the test sets `behave`
 * and keeps each request it saw.
 */
export function fakeUpstream() {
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
export function logLines(): { lines: string[]; stream: Writable } {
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
  const db = seededDatabase();
  let app: FastifyInstance | undefined;
  before(async () => {
    app = toolsApp(db, depsFor(await upstream.start()), log.stream);
  });
  after(async () => {
    await app?.close();
    await upstream.stop();
    db.close();
  });
  return {
    upstream,
    log,
    db,
    get app(): FastifyInstance {
      if (!app) throw new Error('The app is made before the first test');
      return app;
    },
  };
}
