import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { isBlankText } from '../http/blank_text.js';
import { createAssistant } from './assistant.js';
import { createGrammar, createGrammarStore } from '../grammar/index.js';
import { createExampleOverlap, createExampleTextIndexer } from './example_overlap.js';
import { exampleIndexing } from './example_marks.js';
import { createExampleIndexer, createSentenceFinder } from './examples_index.js';
import { createLookup, type ToolLang } from './lookup.js';
import { createRateLimiter, type RateLimit } from './rate_limit.js';
import { createTranslator } from './translate.js';
import type { TranslateUpstream } from './translate_upstream.js';
import { askUpstream, type AssistantUpstream } from './assistant_upstream.js';
import { UpstreamError } from './upstream.js';

export type ToolsDeps = {
  /** Where the example index and the request counts are written. */
  db: Db;
  /** Where dictionary reads go; `db` when absent. */
  readStore?: Db;
  clock?: () => number;
  /** An OpenAI-compatible endpoint that answers instead of the built-in assistant. */
  assistantUpstream?: AssistantUpstream;
  /** A LibreTranslate-style `/translate` endpoint for sentences the dictionary does not hold. */
  translateUpstream?: TranslateUpstream;
  /** Assistant questions per address and window. */
  assistantRateLimit?: RateLimit;
};

/** In code points, whatever the text's encoded size (the server's header limit allows for it). */
export const MAX_TRANSLATE_CHARS = 5000;
const MAX_MESSAGE_CHARS = 2000;
export const DEFAULT_ASSISTANT_RATE_LIMIT: RateLimit = { limit: 30, windowMs: 60_000 };
const QUESTION_BODY_LIMIT = 16 * 1024;

const LANGUAGE = { type: 'string', enum: ['de', 'tr', 'DE', 'TR'] } as const;

type TranslateQuery = { text: string; source?: string; target?: string };

export function registerToolsRoutes(app: FastifyInstance, deps: ToolsDeps): void {
  const reads = deps.readStore ?? deps.db;
  const clock = deps.clock ?? Date.now;
  const indexing = exampleIndexing([
    createExampleIndexer(deps.db),
    createExampleTextIndexer(deps.db),
  ]);
  // A dictionary imported just now may take a while to index: the server starts meanwhile,
  // and the translations asked for wait for it.
  app.addHook('onReady', async () => {
    indexing.catchUp().catch((error: unknown) => {
      app.log.error(`Indexing the examples failed: ${(error as Error).message}`);
    });
  });
  app.addHook('onClose', () => indexing.stop());
  const lookup = createLookup(reads);
  const grammar = createGrammar(createGrammarStore(reads));
  const translate = createTranslator({
    lookup,
    findSentence: createSentenceFinder(reads),
    closestExample: createExampleOverlap(reads),
    grammar,
    upstream: deps.translateUpstream,
  });
  const assistant = createAssistant({ lookup, translate, grammar });
  // The stored bucket keeps the endpoint's name, so counts survive an upgrade.
  const admitQuestion = createRateLimiter(
    deps.db,
    'chatbot',
    deps.assistantRateLimit ?? DEFAULT_ASSISTANT_RATE_LIMIT,
    clock,
  );
  const upstream = deps.assistantUpstream;

  app.get<{ Querystring: TranslateQuery }>(
    '/api/v1/translate',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['text'],
          properties: {
            text: { type: 'string', maxLength: MAX_TRANSLATE_CHARS },
            source: LANGUAGE,
            target: LANGUAGE,
          },
        },
      },
    },
    async (request, reply) => {
      const source = (request.query.source ?? 'de').toUpperCase() as ToolLang;
      const target = (request.query.target ?? 'tr').toUpperCase() as ToolLang;
      if (source === target) return sendError(reply, 400, 'source and target must differ');
      // Examples added since the last request (by another server, say) become findable.
      await indexing.catchUp();
      const warn = (message: string) => request.log.warn(message);
      const data = await translate(request.query.text, { source, target }, { warn });
      return { success: true, data };
    },
  );

  app.post<{ Body: { message: string } }>(
    '/api/v1/chatbot',
    {
      bodyLimit: QUESTION_BODY_LIMIT,
      // Counted before anything else, so malformed requests count too.
      onRequest: async (request, reply) => {
        const waitS = await admitQuestion(request.ip);
        if (waitS === 0) return;
        reply.header('Retry-After', String(waitS));
        return sendError(reply, 429, 'Too many requests');
      },
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: { message: { type: 'string', maxLength: MAX_MESSAGE_CHARS } },
        },
      },
    },
    async (request, reply) => {
      const { message } = request.body;
      if (isBlankText(message)) return sendError(reply, 400, 'message must not be blank');
      const builtIn = await assistant(message);
      let translated = builtIn.translated;
      if (upstream) {
        try {
          translated = await askUpstream(upstream, message, builtIn.grounding);
        } catch (error) {
          const reason = error instanceof UpstreamError ? error.message : 'failed';
          request.log.warn(
            `Assistant upstream unusable (${reason}); the built-in assistant answered`,
          );
        }
      }
      return { success: true, data: { translated, helpText: builtIn.helpText } };
    },
  );
}
