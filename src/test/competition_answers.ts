import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '../models/json_reader';
import { json, seen, text, type Answer } from './answers';
import type { TestServer } from './http_server';
import { renderScreen } from './render';
import { until } from './until';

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
