import type { ServerResponse } from 'node:http';

import { sendJson, type Handler, type TestServer } from './http_server';

/** One way the test server can answer a call. */
export type Answer = (res: ServerResponse) => void;

export const json =
  (status: number, body: unknown): Answer =>
  (res) =>
    sendJson(res, status, body);

export const text =
  (status: number, type: string, body: string): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

/** The requests the server has seen, as "METHOD /path?query". */
export const seen = (server: TestServer) => server.requests.map((r) => `${r.method} ${r.url}`);

/** A handler that answers only when the test calls `release`. */
export function held(answer: Answer): { handler: Handler; release: () => void } {
  const waiting: ServerResponse[] = [];
  let released = false;
  return {
    handler: (_req, res) => (released ? answer(res) : waiting.push(res)),
    release: () => {
      released = true;
      for (const res of waiting.splice(0)) answer(res);
    },
  };
}
