import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type ConsoleMessage } from '@playwright/test';

import type { FaultKind, LoggedRequest } from '../server/src/http/test_hooks.js';
import type { MobileVersion, SiteSettings } from '../server/src/site/settings.js';
import { startServer } from '../scripts/lib/server.mjs';
import { copyExportFor } from '../scripts/lib/web_export.mjs';

export { expect };

// The server's own types for what its test hooks take and give.
export type { FaultKind, LoggedRequest };
export type Switches = Partial<SiteSettings>;

/** The seed accounts every test database starts with (one per role). */
export const SEED_USERS = {
  admin: { email: 'admin@zorvia.dev', name: 'Ayşe Yönetici', roleLabel: 'Yönetici', points: 1250 },
  professor: {
    email: 'professor@zorvia.dev',
    name: 'Prof. Dr. Kemal Arslan',
    roleLabel: 'Akademisyen',
    points: 840,
  },
  student: { email: 'student@zorvia.dev', name: 'ogrenci', roleLabel: 'Öğrenci', points: 120 },
} as const;

export type SeedUser = (typeof SEED_USERS)[keyof typeof SEED_USERS];

const FAILED_LOAD = /^Failed to load resource\b/;

/**
 * Everything a page does that can fail a test: console errors, uncaught errors, and
 * requests to any host but 127.0.0.1 (aborted). Failed loads of API paths the test
 * provoked itself (faults, a refused sign-in) are expected and declared.
 */
export class PageWatch {
  /** Every address the pages of the test asked for, in order. */
  readonly urls: string[] = [];
  /** Every console line, whatever its level. */
  readonly consoleLines: string[] = [];
  readonly blocked: string[] = [];
  private readonly problems: string[] = [];
  private readonly expectedFailures = new Set<string>();
  private readonly expectedBlocked = new Set<string>();

  async attach(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => /^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1',
      async (route) => {
        this.blocked.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    context.on('request', (request) => this.urls.push(request.url()));
    context.on('console', (message) => this.onConsole(message));
    context.on('weberror', (error) => this.problems.push(`page error: ${error.error().stack}`));
  }

  /** Failed loads of this API path are part of the test. */
  expectFailedLoads(apiPath: string): void {
    this.expectedFailures.add(apiPath);
  }

  /** The test expects the page to ask for this outside address (it stays blocked). */
  expectBlocked(url: string): void {
    this.expectedBlocked.add(url);
  }

  /** Fails when any of the texts shows up in an address or a console line. */
  expectNoneLeaked(secrets: readonly string[]): void {
    for (const secret of secrets) {
      expect(secret.length, 'a secret to look for').toBeGreaterThan(5);
      for (const encoded of new Set([secret, encodeURIComponent(secret)])) {
        expect(this.urls.filter((url) => url.includes(encoded))).toEqual([]);
        expect(this.consoleLines.filter((line) => line.includes(encoded))).toEqual([]);
      }
    }
  }

  found(): string[] {
    const unexpectedBlocked = this.blocked
      .filter((url) => !this.expectedBlocked.has(url))
      .map((url) => `request to another host: ${url}`);
    return [...this.problems, ...unexpectedBlocked];
  }

  private onConsole(message: ConsoleMessage): void {
    const text = message.text();
    this.consoleLines.push(text);
    if (message.type() !== 'error') return;
    const where = message.location().url;
    if (FAILED_LOAD.test(text) && this.isExpectedFailure(where)) return;
    this.problems.push(`console error: ${text}${where ? ` (${where})` : ''}`);
  }

  private isExpectedFailure(url: string): boolean {
    try {
      return this.expectedFailures.has(new URL(url).pathname);
    } catch {
      return false;
    }
  }
}

/** The reference server of this worker, seen through its test hooks. */
export class TestServer {
  constructor(
    readonly origin: string,
    /** The password of every seed account. */
    readonly seedPassword: string,
    private readonly watch: PageWatch,
  ) {}

  /** Forgets the request log and every fault. */
  reset(): Promise<unknown> {
    return this.post('/__test/reset', {});
  }

  clearDuels(): Promise<unknown> {
    return this.post('/__test/duels/clear', {});
  }

  switches(values: Switches): Promise<unknown> {
    return this.post('/__test/settings', values);
  }

  version(values: Partial<MobileVersion>): Promise<unknown> {
    return this.post('/__test/version', values);
  }

  /** The development server's practice rival; it is kept in the database, not reset. */
  rival(settings: { enabled: boolean; delaySeconds?: number }): Promise<unknown> {
    return this.post('/__test/rival', settings);
  }

  /** A fresh sign-in token of a seed account, from the API's e-mail sign-in. */
  async token(user: SeedUser): Promise<string> {
    const body = (await this.post('/api/v1/auth/login', {
      email: user.email,
      password: this.seedPassword,
    })) as { data: { token: string } };
    return body.data.token;
  }

  /** Makes one API path misbehave until the next reset. */
  fault(apiPath: string, kind: FaultKind): Promise<unknown> {
    this.watch.expectFailedLoads(apiPath);
    return this.post('/__test/faults', { path: apiPath, kind });
  }

  /** Holds each answer of one API path back by `ms` until the next reset. */
  delay(apiPath: string, ms: number): Promise<unknown> {
    return this.post('/__test/faults', { path: apiPath, delayMs: ms });
  }

  async requests(apiPath?: string): Promise<LoggedRequest[]> {
    const body = (await this.get('/__test/requests')) as { requests: LoggedRequest[] };
    return apiPath === undefined ? body.requests : body.requests.filter((r) => r.path === apiPath);
  }

  /** The server's own answer, for comparing with what the page shows. */
  async get(apiPath: string, query: Record<string, string> = {}): Promise<unknown> {
    const url = new URL(apiPath, this.origin);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`GET ${apiPath}: status ${response.status}`);
    return response.json();
  }

  private async post(apiPath: string, body: object): Promise<unknown> {
    const response = await fetch(new URL(apiPath, this.origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`POST ${apiPath}: status ${response.status} ${await response.text()}`);
    }
    return response.json();
  }
}

type Defaults = { switches: SiteSettings; version: MobileVersion };
type WorkerServer = { origin: string; seedPassword: string; defaults: Defaults };

/** Switches and versions as a fresh database has them; every test starts from these. */
async function readDefaults(server: TestServer): Promise<Defaults> {
  const config = (await server.get('/api/v1/config')) as {
    data: { settings: SiteSettings };
  };
  const version = (await server.get('/api/v1/version')) as { data: { mobile: MobileVersion } };
  return { switches: config.data.settings, version: version.data.mobile };
}

type TestFixtures = { watch: PageWatch; server: TestServer };

/**
 * One server per worker, each with its own database and its own copy of the web export
 * pointed at it, so tests that change server state never meet in one server.
 */
type WorkerFixtures = {
  workerServer: WorkerServer;
  /** Dictionaries the worker's server imports at start: none unless a file asks (`test.use`). */
  dictdDir: string;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  dictdDir: ['none', { scope: 'worker', option: true }],

  workerServer: [
    async ({ dictdDir }, provide) => {
      const exportDir = process.env.ZORVIA_E2E_WEB;
      if (!exportDir) throw new Error('ZORVIA_E2E_WEB is not set: run `npm run test:e2e`');
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-e2e-'));
      try {
        const webRoot = path.join(dir, 'web');
        fs.mkdirSync(webRoot);
        const seedPassword = `e2e-${randomBytes(12).toString('base64url')}`;
        const server = await startServer({
          port: 0,
          db: path.join(dir, 'zorvia.db'),
          dev: true,
          testHooks: true,
          // Two processes: state shared through the database is exercised, start-up stays quick.
          workers: 2,
          webRoot,
          dictdDir,
          env: { ZORVIA_SEED_PASSWORD: seedPassword },
        });
        try {
          // The port is known only now; the server reads the folder on each request.
          copyExportFor(exportDir, webRoot, server.origin);
          const defaults = await readDefaults(
            new TestServer(server.origin, seedPassword, new PageWatch()),
          );
          await provide({ origin: server.origin, seedPassword, defaults });
        } finally {
          await server.stop();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  baseURL: async ({ workerServer }, provide) => {
    await provide(workerServer.origin);
  },

  watch: [
    async ({ context }, provide) => {
      const watch = new PageWatch();
      await watch.attach(context);
      await provide(watch);
      const problems = watch.found();
      expect(problems, 'console errors, page errors and outside requests').toEqual([]);
    },
    { auto: true },
  ],

  server: [
    async ({ workerServer, watch }, provide) => {
      const server = new TestServer(workerServer.origin, workerServer.seedPassword, watch);
      const { switches, version } = workerServer.defaults;
      // Each test starts with no duels: a player left waiting by an earlier test on this
      // worker's server would otherwise be paired with the next one who asks.
      await Promise.all([
        server.reset(),
        server.switches(switches),
        server.version(version),
        server.clearDuels(),
      ]);
      await provide(server);
    },
    { auto: true },
  ],
});
