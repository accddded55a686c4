import type { ServerResponse } from 'node:http';

import { sendJson, testServerPerTest, type SeenRequest, type TestServer } from './http_server';

/** A JSON body with its status, or a body that is not JSON at all. */
export type SentAnswer = { status: number; body: unknown } | { status: number; html: string };

/** What the route does with the next request: answer it, or hold it back. */
export type ScriptedAnswer = SentAnswer | 'hold';

function send(res: ServerResponse, answer: SentAnswer): void {
  if ('html' in answer) {
    res.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(answer.html);
  } else if (answer.status === 204) {
    res.writeHead(204);
    res.end();
  } else {
    sendJson(res, answer.status, answer.body);
  }
}

export interface ScriptedRoute {
  /** The answer to the following requests; 'hold' keeps each one waiting. */
  answer(next: ScriptedAnswer): void;
  /** Answers the request that is being held. */
  release(answer: SentAnswer): void;
  readonly isHeld: boolean;
  /** The requests this route has seen, oldest first. */
  readonly requests: readonly SeenRequest[];
}

/** One route of the test server that answers as the test says, or holds the answer back. */
export function scriptedRoute(server: TestServer, key: string): ScriptedRoute {
  let next: ScriptedAnswer = { status: 200, body: { success: true, data: {} } };
  let held: ServerResponse | null = null;
  const requests: SeenRequest[] = [];
  server.route(key, (req, res) => {
    requests.push(req);
    if (next === 'hold') held = res;
    else send(res, next);
  });
  return {
    answer: (answer) => {
      next = answer;
    },
    release: (answer) => {
      if (!held) throw new Error(`No request to ${key} is held`);
      send(held, answer);
      held = null;
    },
    get isHeld() {
      return held !== null;
    },
    requests,
  };
}

/** A 200 answer in the usual envelope. */
export function successAnswer(data: unknown): SentAnswer {
  return { status: 200, body: { success: true, data } };
}

export interface ScriptedApi {
  readonly server: TestServer;
  readonly route: ScriptedRoute;
}

/**
 * Around each test of the file: a test server with one scripted route, installed as
 * the shared API client that screens call directly.
 */
export function scriptedApiPerTest(key: string): ScriptedApi {
  const server = testServerPerTest({ sharedClient: true });
  let route: ScriptedRoute | undefined;
  beforeEach(() => {
    route = scriptedRoute(server, key);
  });
  return {
    server,
    get route() {
      if (route === undefined) throw new Error('scriptedApiPerTest is only ready inside a test');
      return route;
    },
  };
}
