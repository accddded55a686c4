import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { FakePreferences, FakeSecureStorage } from '../platform/fakes';
import { ApiService } from '../services/api_service';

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
export async function startTestServer(): Promise<TestServer> {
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

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (key, handler) => routes.set(key, handler),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An API client against `origin` with in-memory storage. */
export function makeTestApi(origin: string, connectTimeoutMs?: number) {
  const secureStorage = new FakeSecureStorage();
  const preferences = new FakePreferences();
  const api = new ApiService({ baseUrl: origin, secureStorage, preferences, connectTimeoutMs });
  return { api, secureStorage, preferences };
}
