/*
 * Serves a user's saved words at one path: GET answers the changes after a number, POST merges a
 * batch and then answers the same way. A request passes the sign-in hook, then the JSON schema,
 * and for POST also the handler's checks of headword and key, before `WordStore` does the work.
 * The user id comes from the sign-in and not from the request's data, so a caller cannot name
 * another user. The schemas are built from the smallest parts up to the body, and their objects
 * refuse unknown members.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInHook, signedInUser } from '../auth/signed_in.js';
import type { Db } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { isBlankText } from '../http/blank_text.js';
import { WordLimitError, WordStore, type WordRecord } from './store.js';

export type WordsDeps = { store: Db; clock: () => number };

/** Words per request: the device sends its changes in batches of this size. */
export const MAX_BATCH = 50;
// A batch of the largest words the schema allows stays under this.
const BODY_LIMIT = 2 * 1024 * 1024;
const MAX_TIME = 8_640_000_000_000_000;

const text = (maxLength: number) => ({ type: 'string', maxLength });
/**
 * `maxLength` applies to strings only, so null passes.
 */
const optText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
const time = { type: 'integer', minimum: 0, maximum: MAX_TIME };
const count = { type: 'integer', minimum: 0, maximum: 1_000_000 };
const real = { type: 'number', minimum: 0, maximum: 1e9 };
const LANG = { type: 'string', pattern: '^[A-Za-z]{2,8}$' };

const example = {
  type: 'object',
  additionalProperties: false,
  required: ['sentence'],
  properties: { id: text(200), sentence: text(1000), translation: optText(1000) },
};

const definition = {
  type: 'object',
  additionalProperties: false,
  required: ['value'],
  properties: {
    id: text(200),
    value: text(1000),
    context: optText(1000),
    source: optText(200),
    isVerified: { type: 'boolean' },
    examples: { type: 'array', maxItems: 1, items: example },
  },
};

const term = {
  type: 'object',
  additionalProperties: false,
  required: ['headword', 'sourceLang', 'targetLang', 'definitions'],
  properties: {
    id: text(200),
    headword: { type: 'string', minLength: 1, maxLength: 200 },
    sourceLang: LANG,
    targetLang: LANG,
    pronunciation: optText(200),
    partOfSpeech: optText(200),
    definitions: { type: 'array', maxItems: 10, items: definition },
  },
};

/**
 * A word never reviewed sends null: `required` and `properties` apply to objects only. An object
 * must carry all eleven members, so `{ due: 1 }` is refused.
 */
const review = {
  type: ['object', 'null'],
  additionalProperties: false,
  required: [
    'due',
    'stability',
    'difficulty',
    'elapsedDays',
    'scheduledDays',
    'learningSteps',
    'reps',
    'lapses',
    'state',
    'lastReview',
    'firstReview',
  ],
  properties: {
    due: time,
    stability: real,
    difficulty: real,
    elapsedDays: real,
    scheduledDays: real,
    learningSteps: count,
    reps: count,
    lapses: count,
    state: { type: 'integer', enum: [0, 1, 2, 3] },
    lastReview: { type: ['integer', 'null'], minimum: 0, maximum: MAX_TIME },
    firstReview: time,
  },
};

/**
 * The longest key a valid term can give has 8 + 1 + 8 + 1 + 200 = 218 characters, which fits the
 * limit of 220. `review` must be present even when it is null.
 */
const word = {
  type: 'object',
  additionalProperties: false,
  required: ['key', 'term', 'savedAt', 'changedAt', 'review', 'deleted'],
  properties: {
    key: { type: 'string', minLength: 5, maxLength: 220 },
    term,
    savedAt: time,
    changedAt: time,
    review,
    deleted: { type: 'boolean' },
  },
};

const mergeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['since', 'words'],
  properties: {
    since: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    words: { type: 'array', maxItems: MAX_BATCH, items: word },
  },
};

/**
 * Query values arrive as text, so `since` is checked as digits without leading zeros and turned
 * into a number in the handler.
 */
const changesQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { since: { type: 'string', pattern: '^(0|[1-9][0-9]{0,15})$' } },
};

type MergeBody = { since: number; words: WordRecord[] };

/** The key a word's term gives it: the pair upper-cased, the headword as written. */
function keyOf(record: WordRecord): string {
  // The schema has already checked these members, so the cast holds. `de`, `tr` and `Haus` give
  // `DE/TR/Haus`; `haus` would be a different word.
  const t = record.term as { sourceLang: string; targetLang: string; headword: string };
  return `${t.sourceLang.toUpperCase()}/${t.targetLang.toUpperCase()}/${t.headword}`;
}

export function registerWordsRoutes(app: FastifyInstance, deps: WordsDeps): void {
  const { clock } = deps;
  const store = new WordStore(deps.store);
  // Before the body is read: a caller without a token learns that first.
  const requireUser = signedInHook(deps.store, clock);
  const callerId = (request: FastifyRequest): string => signedInUser(request).id;

  app.get<{ Querystring: { since?: string } }>(
    '/api/v1/me/words',
    { onRequest: requireUser, schema: { querystring: changesQuery } },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Without `since` the answer starts from 0, the user's whole history, one page at a time.
      return {
        success: true,
        data: await store.changes(callerId(request), Number(request.query.since ?? 0)),
      };
    },
  );

  app.post<{ Body: MergeBody }>(
    '/api/v1/me/words',
    { onRequest: requireUser, bodyLimit: BODY_LIMIT, schema: { body: mergeBody } },
    async (request, reply) => {
      const { since, words } = request.body;
      // The whole batch is checked before the store is called, so one bad word refuses all of them
      // and nothing is written.
      for (const each of words) {
        const headword = (each.term as { headword: string }).headword;
        if (isBlankText(headword)) return sendError(reply, 400, 'A saved word needs a headword');
        // The store files a record under its key alone. A key that differs from the term could
        // overwrite the row of another word.
        if (each.key !== keyOf(each))
          return sendError(reply, 400, 'A word key does not match its term');
      }
      reply.header('Cache-Control', 'no-store');
      try {
        // The server's time goes along as the upper bound for the change times the device sent.
        const data = await store.merge(callerId(request), since, words, clock());
        return { success: true, data };
      } catch (error) {
        // The limit is an expected outcome and gets its own status; any other error goes on to
        // Fastify's error handling.
        if (error instanceof WordLimitError) {
          return sendError(reply, 409, 'Saved word limit reached');
        }
        throw error;
      }
    },
  );
}
