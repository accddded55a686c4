import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { FakePreferences, FakeSecureStorage } from '../platform/fakes';
import { ApiService } from '../services/api_service';
import { settleScreens } from './test_run';

export interface SeenRequest {
  method: string;
  /** Path with query, as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

export interface TestServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  requests: SeenRequest[];
  /** Routes by method and path without query, e.g. "GET /api/v1/config". */
  route(key: string, handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/** A real HTTP server on 127.0.0.1 for service tests; unknown routes answer 404. */
async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const handler = routes.get(`${seen.method} ${seen.url.split('?')[0]}`);
      if (handler) handler(seen, res);
      else sendJson(res, 404, { success: false, error: 'Not found' });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  // A test may close its server to play an outage; the teardown closes it again.
  let closed: Promise<void> | undefined;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (key, handler) => routes.set(key, handler),
    close: () =>
      (closed ??= new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      })),
  };
}

/** An address that refuses connections: a server started and closed again. */
export async function closedOrigin(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.origin;
}

export interface PerTestServer extends TestServer {
  /** A client of this test's server with in-memory storage, made when first asked for. */
  readonly api: ApiService;
}

export interface PerTestServerOptions {
  /**
   * Installs `api` as `ApiService.instance` for each test, for the screens and services
   * that reach the server through the shared client.
   */
  sharedClient?: boolean;
}

/**
 * A fresh test server for each test of the file, or of the block it is called in:
 * started before the test, closed once its screens are unmounted. The object stands for
 * the running test's server.
 */
export function testServerPerTest(options: PerTestServerOptions = {}): PerTestServer {
  let current: { server: TestServer; api?: ApiService } | undefined;
  const running = () => {
    if (!current) throw new Error('The test server runs only inside a test');
    return current;
  };
  const api = () => {
    const test = running();
    test.api ??= makeTestApi(test.server.origin).api;
    return test.api;
  };
  beforeEach(async () => {
    current = { server: await startTestServer() };
    if (options.sharedClient) ApiService.setInstance(api());
  });
  afterEach(async () => {
    // Unmounted first: a late answer or a screen's timer must not meet a closed server.
    await settleScreens();
    if (options.sharedClient) ApiService.setInstance(undefined);
    await current?.server.close();
    current = undefined;
  });
  return {
    get origin() {
      return running().server.origin;
    },
    get requests() {
      return running().server.requests;
    },
    get api() {
      return api();
    },
    route: (key, handler) => running().server.route(key, handler),
    close: () => running().server.close(),
  };
}

/** An API client against `origin` with in-memory storage. */
export function makeTestApi(origin: string, connectTimeoutMs?: number) {
  const secureStorage = new FakeSecureStorage();
  const preferences = new FakePreferences();
  const api = new ApiService({ baseUrl: origin, secureStorage, preferences, connectTimeoutMs });
  return { api, secureStorage, preferences };
}
