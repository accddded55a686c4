/*
 * Connects the duel and tournament stores to HTTP. A request passes the sign-in hook, then the
 * schema, then for submissions a check for blank text, and only then reaches a store, together
 * with the caller's id where it matters and the current time. The stores report failures as empty
 * results or reasons, which the handlers turn into 404 or 409 replies. The practice rival and the
 * test hooks are wired in only when the options ask for them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInHook, signedInUser } from '../auth/signed_in.js';
import type { Db } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { isBlankText } from '../http/blank_text.js';
import { DUEL_LANG_PAIR, DuelStore } from './duels.js';
import {
  currentRival,
  ensurePracticeRival,
  MAX_RIVAL_DELAY_S,
  writeRivalSetting,
} from './rival.js';
import { TournamentStore } from './tournaments.js';

export type CompetitionDeps = {
  /**
   * The handlers take the time from here and never from the system, so tests can move it. It
   * counts in milliseconds.
   */
  store: Db;
  clock: () => number;
  /** Development mode's practice rival; absent in production. */
  rival?: { delaySeconds: number };
  /** Adds POST /__test/rival, which switches the rival for the browser tests. */
  testHooks?: boolean;
};

/**
 * The JSON schema counts Unicode characters, so an emoji outside the basic plane counts once
 * although it takes two units in a JavaScript string.
 */
export const MAX_TRANSLATION_LENGTH = 5000;
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * Upper-case ids are refused, not converted.
 */
const DUEL_ID = '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$';
/**
 * Groups of lower-case letters and digits joined by single hyphens. "bilim-metinleri-kupasi" fits;
 * "bilim..kupa", a double hyphen or a hyphen at either end does not.
 */
export const TOURNAMENT_ID = '^[a-z0-9]+(-[a-z0-9]+)*$';

/**
 * An id that doesn't match is answered with 400 before the handler runs, so the stores get only
 * well-formed ids.
 */
function idParams(pattern: string, maxLength: number) {
  return {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern, maxLength } },
  };
}

const duelParams = idParams(DUEL_ID, 36);
const tournamentParams = idParams(TOURNAMENT_ID, 64);

/**
 * The enum compares exactly: "de-tr" is refused just like another language pair.
 */
const joinBody = {
  type: 'object',
  required: ['langPair'],
  properties: { langPair: { type: 'string', enum: [DUEL_LANG_PAIR] } },
};

// A text that shows nothing (spaces, zero-width or control characters) is refused too.
const submitBody = {
  type: 'object',
  required: ['translation', 'isPasted'],
  properties: {
    translation: { type: 'string', minLength: 1, maxLength: MAX_TRANSLATION_LENGTH },
    isPasted: { type: 'boolean' },
  },
};

const BLANK_TRANSLATION = 'translation must not be blank';

type IdParams = { id: string };
/**
 * Describes what the schema has already checked. The type itself verifies nothing at run time, so
 * change the two together.
 */
type SubmitBody = { translation: string; isPasted: boolean };

/**
 * Call this before the server is ready, because Fastify accepts no new routes or hooks once it has
 * started.
 */
export function registerCompetitionRoutes(app: FastifyInstance, deps: CompetitionDeps): void {
  const { store, clock, rival } = deps;
  // The rival's account exists only where the rival plays: development mode. Made before
  // the server answers anything.
  if (rival !== undefined) app.addHook('onReady', () => ensurePracticeRival(store, clock()));
  // The rival is looked up anew through the tx each time the store asks, so a changed setting
  // takes effect without a restart. Without the rival option the answer is null, whatever setting
  // is stored.
  const duels = new DuelStore(store, async (tx) =>
    rival === undefined ? null : currentRival(tx, rival.delaySeconds),
  );
  const tournaments = new TournamentStore(store);
  // Before body validation, so a caller without a token learns that first.
  const requireUser = signedInHook(store, clock);
  // Usable only in routes that run requireUser first. The user id comes from the sign-in and never
  // from the body or the path.
  const callerId = (request: FastifyRequest): string => signedInUser(request).id;

  app.post<{ Body: { langPair: string } }>(
    '/api/v1/duels/join',
    { onRequest: requireUser, schema: { body: joinBody } },
    async (request) => ({
      success: true,
      data: await duels.join(callerId(request), request.body.langPair, clock()),
    }),
  );

  app.get('/api/v1/duels', { onRequest: requireUser }, async (request) => ({
    success: true,
    data: await duels.list(callerId(request), clock()),
  }));

  app.get<{ Params: IdParams }>(
    '/api/v1/duels/:id',
    { onRequest: requireUser, schema: { params: duelParams } },
    async (request, reply) => {
      const duel = await duels.get(callerId(request), request.params.id, clock());
      if (!duel) return sendError(reply, 404, 'Duel not found');
      return { success: true, data: duel };
    },
  );

  app.post<{ Params: IdParams; Body: SubmitBody }>(
    '/api/v1/duels/:id/submit',
    { onRequest: requireUser, schema: { params: duelParams, body: submitBody } },
    async (request, reply) => {
      // The schema only demands one character, so a text such as " \n " gets this far. The check
      // comes before the store is asked, hence a blank text gets 400 even for an unknown duel.
      if (isBlankText(request.body.translation)) return sendError(reply, 400, BLANK_TRANSLATION);
      const outcome = await duels.submit(
        callerId(request),
        request.params.id,
        request.body,
        clock(),
      );
      if (outcome.ok) return { success: true, data: outcome.duel };
      // An unknown duel gives 404; a duel that exists but is in the wrong phase gives 409. A new
      // reason in the store needs its own case here.
      switch (outcome.reason) {
        case 'not-found':
          return sendError(reply, 404, 'Duel not found');
        case 'not-started':
          return sendError(reply, 409, 'Duel has not started');
        case 'closed':
          return sendError(reply, 409, 'Submission time is over');
      }
    },
  );

  app.get('/api/v1/tournaments', { onRequest: requireUser }, async () => ({
    success: true,
    data: await tournaments.list(clock()),
  }));

  app.get<{ Params: IdParams }>(
    '/api/v1/tournaments/:id',
    { onRequest: requireUser, schema: { params: tournamentParams } },
    async (request, reply) => {
      const tournament = await tournaments.details(callerId(request), request.params.id, clock());
      if (!tournament) return sendError(reply, 404, 'Tournament not found');
      return { success: true, data: tournament };
    },
  );

  app.post<{ Params: IdParams; Body: SubmitBody }>(
    '/api/v1/tournaments/:id/submit',
    { onRequest: requireUser, schema: { params: tournamentParams, body: submitBody } },
    async (request, reply) => {
      if (isBlankText(request.body.translation)) return sendError(reply, 400, BLANK_TRANSLATION);
      const outcome = await tournaments.submit(
        callerId(request),
        request.params.id,
        request.body,
        clock(),
      );
      if (outcome.ok) return { success: true, data: outcome.data };
      // Any reason other than not-found shares the one 409 message.
      return outcome.reason === 'not-found'
        ? sendError(reply, 404, 'Tournament not found')
        : sendError(reply, 409, 'Tournament is not open for submissions');
    },
  );

  // Without this option neither route is registered, and a request to them gets 404. They work
  // without a sign-in and are meant for test servers only.
  if (deps.testHooks) {
    app.post<{ Body: { enabled: boolean; delaySeconds?: number } }>(
      '/__test/rival',
      {
        schema: {
          body: {
            type: 'object',
            required: ['enabled'],
            additionalProperties: false,
            properties: {
              enabled: { type: 'boolean' },
              delaySeconds: { type: 'number', minimum: 0, maximum: MAX_RIVAL_DELAY_S },
            },
          },
        },
      },
      async (request) => {
        const { enabled, delaySeconds } = request.body;
        // An omitted delay is left out of the stored value, which replaces the earlier one as a
        // whole, so the start-up delay applies again. A delay of 0 is kept, because the comparison
        // is with undefined. With 2 seconds the rival's join delay becomes 2000 ms.
        await writeRivalSetting(
          store,
          delaySeconds === undefined ? { enabled } : { enabled, delayS: delaySeconds },
        );
        return { success: true };
      },
    );

    // Browser tests share one server per worker: this gives each test fresh players.
    app.post('/__test/duels/clear', async () => {
      // Removes the duels of all players. Accounts, the points already added to them, tournaments
      // and the rival setting stay as they are.
      await store.run('DELETE FROM duels');
      return { success: true };
    });
  }
}
