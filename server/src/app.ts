import Fastify, { type FastifyInstance } from 'fastify';
import type { AreaContext } from './area.js';
import type { Db } from './db/index.js';
import { areas } from './areas.js';
import type { DevSigner } from './auth/dev_signer.js';
import type { GoogleVerifier } from './auth/google.js';
import { PasswordHasher } from './auth/passwords.js';
import type { ContributionDeps } from './contributions/index.js';
import { isApiPath, pathOf } from './http/api_paths.js';
import { registerCompression } from './http/compression.js';
import { registerCors } from './http/cors.js';
import { installErrorHandling, sendError } from './http/errors.js';
import { registerHostCheck } from './http/host_check.js';
import { capConnections, limitOptions, type ServerLimits } from './http/limits.js';
import { StaticFiles } from './http/static_files.js';
import { registerTestHooks } from './http/test_hooks.js';
import { validatorOptions } from './http/validation.js';
import type { AssistantUpstream, TranslateUpstream } from './tools/index.js';

export type AppOptions = {
  /** Where every area reads and writes: SQLite or PostgreSQL. */
  store: Db;
  /** Where dictionary reads go (a read-only SQLite connection); `store` when absent. */
  readStore?: Db;
  /** Development mode: adds the stand-in Google signer's routes. */
  dev: boolean;
  /** Adds the request log and fault routes under /__test. */
  testHooks: boolean;
  /** The one origin that gets CORS answers, e.g. http://localhost:8081. */
  webOrigin?: string;
  /** A folder with the web export, served at / . */
  webRoot?: string;
  googleVerifier: GoogleVerifier;
  /** Required with `dev`; its public keys must already be in the verifier's key set. */
  devSigner?: DevSigner;
  /** Tests pass a cheaper cost; the default is the production one. */
  passwordHasher?: PasswordHasher;
  clock?: () => number;
  logger?: boolean;
  /** Results per search when the client names no limit. */
  searchLimit?: number;
  /** Time-outs and the connection cap; tests shorten them. */
  limits?: Partial<ServerLimits>;
  /** Recent search answers kept in memory; 0 turns the cache off. */
  searchCacheEntries?: number;
  /** Seconds before development mode's practice rival joins a waiting duel. */
  rivalDelaySeconds?: number;
  /** An OpenAI-compatible endpoint that answers the assistant's questions instead. */
  assistantUpstream?: AssistantUpstream;
  /** A LibreTranslate-style endpoint for sentences the dictionary does not hold. */
  translateUpstream?: TranslateUpstream;
  /** The origin absolute addresses in answers are built on (pictures), e.g. https://api.zorvia.example. */
  publicUrl?: string;
  /** Proxies whose X-Forwarded-For names the client: addresses and ranges; none by default. */
  trustProxy?: string[];
  /** Fault points inside an approval; tests only. */
  contributionStore?: ContributionDeps['store'];
};

// Routes with larger or smaller honest bodies set their own limit.
const BODY_LIMIT = 32 * 1024;

export function buildApp(opts: AppOptions): FastifyInstance {
  if (opts.dev && !opts.devSigner) throw new Error('Development mode needs a dev signer');
  const { store } = opts;
  const clock = opts.clock ?? Date.now;
  const staticFiles = opts.webRoot === undefined ? null : new StaticFiles(opts.webRoot);

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ...limitOptions(opts.limits),
    // Only the listed proxies' forwarded address counts as the client's; the limits and
    // throttles key on it.
    trustProxy:
      opts.trustProxy !== undefined && opts.trustProxy.length > 0 ? opts.trustProxy : false,
    ajv: validatorOptions,
    // Malformed paths and the like; Fastify's own answer is not in the API's shape.
    frameworkErrors: (_error, _request, reply) => {
      void sendError(reply, 400, 'Bad request');
    },
  });

  installErrorHandling(app);
  registerCompression(app);
  capConnections(app, opts.limits);
  // Before anything else answers: development routes are for this machine only.
  if (opts.dev || opts.testHooks) registerHostCheck(app);
  // Hook order matters: CORS first, then the test hooks, then the routes.
  if (opts.webOrigin !== undefined) registerCors(app, opts.webOrigin);
  if (opts.testHooks) registerTestHooks(app, { store });

  const context: AreaContext = {
    ...opts,
    store,
    readStore: opts.readStore ?? store,
    clock,
    hasher: opts.passwordHasher ?? new PasswordHasher(),
  };
  for (const area of areas) area.register(app, context);

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      !path.startsWith('/__test/') &&
      !path.startsWith('/dev/');
    if (staticFiles !== null && isPage && (await staticFiles.send(path, reply, request)))
      return reply;
    return sendError(reply, 404, 'Not found');
  });

  return app;
}
