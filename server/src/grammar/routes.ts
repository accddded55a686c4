/*
 * Registers the GET endpoints for German verb, noun and adjective tables, word-form analysis, a
 * practice noun and sorted example sentences. Fastify checks path and query against the JSON
 * schemas first, so the handlers read the parameters without checks of their own. One store and
 * one engine on top of it are built at registration and shared by the handlers. A missing table
 * becomes a 404, while an empty list is still a success.
 */
import type { FastifyInstance } from 'fastify';

import type { Queryable } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { createGrammar, DEFAULT_ADJECTIVE_NOUN } from './grammar.js';
import { sentencesByKind } from './sentences.js';
import { createGrammarStore } from './store.js';

export type GrammarDeps = {
  /** Where dictionary reads go. */
  db: Queryable;
  /**
   * Feeds the practice noun's pick and must stay in [0, 1), because the store multiplies it by the
   * row count to get an offset. Math.random stands in when it is left out.
   */
  random?: () => number;
};

const MAX_WORD = 60;
/**
 * Also bounds the database read: the store reads 20 rows per wanted verb, so at most 400.
 */
const MAX_SUGGESTIONS = 20;
// One word (letters, an inner hyphen) or, for forms, a few words: "stehe auf".
const WORD = { type: 'string', minLength: 1, maxLength: MAX_WORD, pattern: '^\\p{L}+(-\\p{L}+)*$' };
const PHRASE = {
  type: 'string',
  minLength: 1,
  maxLength: MAX_WORD,
  pattern: '^\\p{L}+([ -]\\p{L}+){0,3}$',
};
const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

export function registerGrammarRoutes(app: FastifyInstance, deps: GrammarDeps): void {
  const grammar = createGrammar(createGrammarStore(deps.db));
  const random = deps.random ?? Math.random;

  app.get<{ Params: { infinitive: string } }>(
    '/api/v1/grammar/verbs/:infinitive',
    { schema: { params: params('infinitive', WORD), querystring: noQuery } },
    async (request, reply) => {
      // Infinitives are written small, so "Gehen" is looked up as "gehen".
      const table = await grammar.verb(request.params.infinitive.toLowerCase());
      if (!table) return sendError(reply, 404, 'No conjugation for this verb');
      return { success: true, data: table };
    },
  );

  app.get<{ Querystring: { prefix: string; limit?: string } }>(
    '/api/v1/grammar/verbs',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['prefix'],
          properties: {
            prefix: { type: 'string', minLength: 1, maxLength: MAX_WORD },
            limit: { type: 'string', pattern: '^[1-9][0-9]?$' },
          },
        },
      },
    },
    async (request) => {
      // The pattern lets "1" to "99" through; a limit of 50 is cut to 20, not refused, and no
      // limit gives 8.
      const limit = Math.min(Number(request.query.limit ?? 8), MAX_SUGGESTIONS);
      return {
        success: true,
        data: { verbs: await grammar.store.verbsStartingWith(request.query.prefix, limit) },
      };
    },
  );

  app.get<{ Params: { noun: string } }>(
    '/api/v1/grammar/nouns/:noun',
    { schema: { params: params('noun', WORD), querystring: noQuery } },
    async (request, reply) => {
      // Passed on as typed, unlike the verb: the store's noun lookup ignores case but prefers the
      // exact spelling.
      const table = await grammar.noun(request.params.noun);
      if (!table) return sendError(reply, 404, 'No declension for this noun');
      return { success: true, data: table };
    },
  );

  app.get<{ Params: { adjective: string }; Querystring: { noun?: string } }>(
    '/api/v1/grammar/adjectives/:adjective',
    {
      schema: {
        params: params('adjective', WORD),
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { noun: WORD },
        },
      },
    },
    async (request, reply) => {
      const noun = request.query.noun ?? DEFAULT_ADJECTIVE_NOUN;
      // Checked before the adjective, so that a null from the next call can be put down to the
      // adjective.
      if (!(await grammar.noun(noun))) return sendError(reply, 404, 'No declension for this noun');
      const table = await grammar.adjective(request.params.adjective, noun);
      if (!table) return sendError(reply, 404, 'No declension for this adjective');
      return { success: true, data: table };
    },
  );

  app.get<{ Params: { form: string } }>(
    '/api/v1/grammar/forms/:form',
    { schema: { params: params('form', PHRASE), querystring: noQuery } },
    // No reading is an answer too: an empty list, so a typo's term page logs no failure.
    async (request) => ({
      success: true,
      data: { form: request.params.form, analyses: await grammar.analyse(request.params.form) },
    }),
  );

  app.get(
    '/api/v1/grammar/practice/noun',
    { schema: { querystring: noQuery } },
    async (_request, reply) => {
      const entry = await grammar.store.randomNoun(random);
      // A null entry skips the second lookup and falls through to the 404.
      const table = entry && (await grammar.noun(entry.noun));
      if (!table) return sendError(reply, 404, 'No noun to practise');
      return {
        success: true,
        data: { noun: table.noun, gender: table.gender, plural: table.plural },
      };
    },
  );

  app.get('/api/v1/grammar/sentences', { schema: { querystring: noQuery } }, async () => ({
    success: true,
    data: sentencesByKind(await grammar.store.germanExamples()),
  }));
}

/**
 * Schema for a route with one path parameter. `name` must equal the `:name` part of the URL, or
 * the required key is missing.
 */
function params(name: string, schema: object) {
  return {
    type: 'object',
    additionalProperties: false,
    required: [name],
    properties: { [name]: schema },
  };
}
