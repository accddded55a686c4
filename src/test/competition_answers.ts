import type { ServerResponse } from 'node:http';

import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '../models/json_reader';
import { sendJson, type Handler, type TestServer } from './http_server';
import { renderScreen } from './render';
import { currentTest } from './test_run';

/** One way the server can answer a competition call. */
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

/** Answers that every call of both services turns into its failure result and one log line. */
export const FAILING_ANSWERS: readonly [string, Answer, RegExp][] = [
  [
    '500 with an envelope',
    json(500, { success: false, error: 'x' }),
    /: ApiError: Bad response: status 500$/,
  ],
  ['404', json(404, { success: false }), /: ApiError: Bad response: status 404$/],
  ['401', json(401, { success: false }), /: ApiError: Bad response: status 401$/],
  [
    'a JSON array as the body',
    json(200, [{ id: 'd1' }]),
    /: DecodeError: answer: expected a JSON object$/,
  ],
  [
    'an HTML page',
    text(200, 'text/html', '<html></html>'),
    /: DecodeError: answer: expected a JSON object$/,
  ],
  ['broken JSON', text(200, 'application/json', '{"data": ['), /: ApiError: Bad data/],
  ['a number as the body', json(200, 7), /: DecodeError: answer: expected a JSON object$/],
];

/** The requests the server has seen, as "METHOD /path?query". */
export const seen = (server: TestServer) => server.requests.map((r) => `${r.method} ${r.url}`);

/** Waits (real time) until `condition` holds, letting answers arrive meanwhile. */
export async function until(condition: () => boolean): Promise<void> {
  const test = currentTest();
  // One act per wait: React applies the updates of an act scope only as it ends.
  for (let i = 0; i < 200 && !condition(); i += 1) {
    if (currentTest() !== test) throw new Error('until: the test ended while waiting');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  expect(condition()).toBe(true);
}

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

/** A list screen over the shared server: what the list answers, how often it was asked. */
export function listScreenHarness(server: TestServer, listRoute: string) {
  return {
    listing: (...rows: JsonObject[]) =>
      server.route(listRoute, (_req, res) => json(200, { success: true, data: rows })(res)),
    listRequests: () => seen(server).filter((r) => r === listRoute).length,
    /** Renders the screen, whose first frame is the spinner, and waits for the list. */
    show: async (ui: ReactElement, mode: 'light' | 'dark' = 'light') => {
      renderScreen(ui, [], { mode });
      expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
      await until(() => screen.queryByLabelText('Yükleniyor') === null);
    },
  };
}
