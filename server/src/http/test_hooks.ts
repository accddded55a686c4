import type { Socket } from 'node:net';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  SWITCH_KEYS,
  readMobileVersion,
  readSettings,
  writeMobileVersion,
  writeSettings,
  type MobileVersion,
  type SiteSettings,
} from '../site/settings.js';
import { isApiPath, pathOf } from './api_paths.js';
import { sendError } from './errors.js';

export const FAULT_KINDS = ['hang', 'close', '500', 'html', 'truncated', 'wrong-types'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
type Fault = { kind?: FaultKind; delayMs?: number };

type QueryValue = string | string[];
export type LoggedRequest = { method: string; path: string; query: Record<string, QueryValue> };

const MAX_LOGGED = 5000;
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * Hooks for the browser tests: a log of API requests and faults that make one exact
 * API path misbehave. Registered before any route so they see every request.
 */
export function registerTestHooks(app: FastifyInstance, deps: { db: Database.Database }): void {
  const { db } = deps;
  const state = new HookState(db);
  const active = new WeakMap<FastifyRequest, FaultKind>();
  const hung = new Set<Socket>();

  // A page on another site may POST text/plain here without a preflight; JSON it may not.
  // The route the router matched decides, not the raw address: it decodes "%5F" and the
  // like before matching.
  app.addHook('onRequest', async (request, reply) => {
    const type = request.headers['content-type'] ?? '';
    const route = request.routeOptions.url ?? pathOf(request.url);
    if (route.startsWith('/__test/') && request.method !== 'GET') {
      if (!/^application\/json\s*(;|$)/i.test(type)) {
        return sendError(reply, 415, 'Test hooks take JSON only');
      }
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) return;
    state.log({ method: request.method, path, query: queryOf(request.url) });

    const fault = state.fault(path);
    if (!fault) return;
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    const socket = request.raw.socket;
    switch (fault.kind) {
      case undefined:
        return;
      case 'hang':
        reply.hijack();
        hung.add(socket);
        socket.once('close', () => hung.delete(socket));
        return;
      case 'close':
        reply.hijack();
        socket.destroy();
        return;
      case '500':
        reply.code(500).send({ success: false, error: 'Injected fault' });
        return reply;
      case 'html':
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>Bakımdayız</h1></body></html>');
        return reply;
      case 'truncated':
      case 'wrong-types':
        active.set(request, fault.kind);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = active.get(request);
    if (kind === undefined) return payload;
    // Some routes send their JSON already encoded.
    const text = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
    if (typeof text !== 'string') return payload;
    if (kind === 'truncated') {
      reply.code(200).type('application/json; charset=utf-8');
      return text.slice(0, Math.floor(text.length / 2));
    }
    try {
      return JSON.stringify(scrambleTypes(JSON.parse(text)));
    } catch {
      return payload;
    }
  });

  // A hung request would keep close() waiting for its connection forever.
  app.addHook('preClose', async () => {
    for (const socket of hung) socket.destroy();
    hung.clear();
  });

  app.get('/__test/requests', async () => ({ requests: state.requests() }));

  app.post('/__test/reset', async () => {
    state.reset();
    return { success: true };
  });

  app.post<{ Body: { path: string } & Fault }>(
    '/__test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          anyOf: [{ required: ['kind'] }, { required: ['delayMs'] }],
          additionalProperties: false,
          properties: {
            path: { type: 'string', pattern: '^/', maxLength: 2048 },
            kind: { type: 'string', enum: FAULT_KINDS },
            delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
          },
        },
      },
    },
    async (request) => {
      const { path, kind, delayMs } = request.body;
      state.setFault(path, { kind, delayMs });
      return { success: true };
    },
  );

  app.post<{ Body: Partial<SiteSettings> }>(
    '/__test/settings',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: Object.fromEntries(SWITCH_KEYS.map((key) => [key, { type: 'boolean' }])),
        },
      },
    },
    async (request) => {
      writeSettings(db, request.body);
      return { success: true, data: { settings: readSettings(db) } };
    },
  );

  const versionText = { type: 'string', maxLength: 4096 };
  app.post<{ Body: Partial<MobileVersion> }>(
    '/__test/version',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: {
            latest: versionText,
            minRequired: versionText,
            url: versionText,
            releaseNotes: versionText,
          },
        },
      },
    },
    async (request) => {
      writeMobileVersion(db, request.body);
      return { success: true, data: { mobile: readMobileVersion(db) } };
    },
  );
}

/**
 * The log and the faults live in the database, so every worker process logs to one
 * list and honours a fault set through any of them.
 */
class HookState {
  private readonly insert;
  private readonly trim;
  private readonly select;
  private readonly faultOf;
  private readonly putFault;
  private readonly clear;

  constructor(db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS test_hook_requests (id INTEGER PRIMARY KEY, entry TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS test_hook_faults (
        path TEXT PRIMARY KEY,
        kind TEXT,
        delay_ms INTEGER
      );`);
    this.insert = db.prepare<[string]>('INSERT INTO test_hook_requests (entry) VALUES (?)');
    this.trim = db.prepare<[number]>('DELETE FROM test_hook_requests WHERE id <= ?');
    this.select = db
      .prepare<[], string>('SELECT entry FROM test_hook_requests ORDER BY id')
      .pluck();
    this.faultOf = db.prepare<[string], { kind: FaultKind | null; delay_ms: number | null }>(
      'SELECT kind, delay_ms FROM test_hook_faults WHERE path = ?',
    );
    this.putFault = db.prepare<[string, string | null, number | null]>(
      'INSERT OR REPLACE INTO test_hook_faults (path, kind, delay_ms) VALUES (?, ?, ?)',
    );
    this.clear = db.transaction(() => {
      db.exec('DELETE FROM test_hook_requests; DELETE FROM test_hook_faults;');
    });
  }

  log(entry: LoggedRequest): void {
    const id = Number(this.insert.run(JSON.stringify(entry)).lastInsertRowid);
    if (id > MAX_LOGGED) this.trim.run(id - MAX_LOGGED);
  }

  requests(): LoggedRequest[] {
    return this.select.all().map((entry) => JSON.parse(entry) as LoggedRequest);
  }

  fault(path: string): Fault | undefined {
    const row = this.faultOf.get(path);
    if (!row) return undefined;
    return { kind: row.kind ?? undefined, delayMs: row.delay_ms ?? undefined };
  }

  setFault(path: string, fault: Fault): void {
    this.putFault.run(path, fault.kind ?? null, fault.delayMs ?? null);
  }

  reset(): void {
    this.clear();
  }
}

function queryOf(url: string): Record<string, QueryValue> {
  const start = url.indexOf('?');
  const query: Record<string, QueryValue> = {};
  if (start === -1) return query;
  for (const [key, value] of new URLSearchParams(url.slice(start + 1))) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else query[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every boolean and number becomes text, every text a number (its length). */
export function scrambleTypes(value: Json): Json {
  if (value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.map(scrambleTypes);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrambleTypes(v)]));
}
