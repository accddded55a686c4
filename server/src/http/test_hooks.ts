import type { Socket } from 'node:net';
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
import { postgresSchema, type Db } from '../db/index.js';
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
export function registerTestHooks(app: FastifyInstance, deps: { store: Db }): void {
  const { store } = deps;
  const state = new HookState(store);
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
    await state.log({ method: request.method, path, query: queryOf(request.url) });

    const fault = await state.fault(path);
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

  app.get('/__test/requests', async () => ({ requests: await state.requests() }));

  app.post('/__test/reset', async () => {
    await state.reset();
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
      await state.setFault(path, { kind, delayMs });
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
      await writeSettings(store, request.body);
      return { success: true, data: { settings: await readSettings(store) } };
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
      await writeMobileVersion(store, request.body);
      return { success: true, data: { mobile: await readMobileVersion(store) } };
    },
  );
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS test_hook_requests (id INTEGER PRIMARY KEY, entry TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS test_hook_faults (path TEXT PRIMARY KEY, kind TEXT, delay_ms INTEGER);`;

/**
 * The log and the faults live in the database, so every worker process (and every server
 * over one PostgreSQL) logs to one list and honours a fault set through any of them. The
 * tables are made on first use: test hooks only.
 */
class HookState {
  private readonly ready: Promise<void>;

  constructor(private readonly store: Db) {
    const script = store.dialect === 'postgres' ? postgresSchema(SCHEMA) : SCHEMA;
    // Workers starting together may race to make the tables; the loser finds them made.
    this.ready = store.exec(script).catch(() => store.exec(script));
    this.ready.catch(() => {}); // reported by whichever use awaits it
  }

  async log(entry: LoggedRequest): Promise<void> {
    await this.ready;
    const row = await this.store.get<{ id: number }>(
      'INSERT INTO test_hook_requests (entry) VALUES (?) RETURNING id',
      [JSON.stringify(entry)],
    );
    const id = row?.id ?? 0;
    if (id > MAX_LOGGED) {
      await this.store.run('DELETE FROM test_hook_requests WHERE id <= ?', [id - MAX_LOGGED]);
    }
  }

  async requests(): Promise<LoggedRequest[]> {
    await this.ready;
    const rows = await this.store.all<{ entry: string }>(
      'SELECT entry FROM test_hook_requests ORDER BY id',
    );
    return rows.map((row) => JSON.parse(row.entry) as LoggedRequest);
  }

  async fault(path: string): Promise<Fault | undefined> {
    await this.ready;
    const row = await this.store.get<{ kind: FaultKind | null; delay_ms: number | null }>(
      'SELECT kind, delay_ms FROM test_hook_faults WHERE path = ?',
      [path],
    );
    if (!row) return undefined;
    return { kind: row.kind ?? undefined, delayMs: row.delay_ms ?? undefined };
  }

  async setFault(path: string, fault: Fault): Promise<void> {
    await this.ready;
    await this.store.run(
      `INSERT INTO test_hook_faults (path, kind, delay_ms) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET kind = excluded.kind, delay_ms = excluded.delay_ms`,
      [path, fault.kind ?? null, fault.delayMs ?? null],
    );
  }

  async reset(): Promise<void> {
    await this.ready;
    await this.store.transaction(async (tx) => {
      await tx.run('DELETE FROM test_hook_requests');
      await tx.run('DELETE FROM test_hook_faults');
    });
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
