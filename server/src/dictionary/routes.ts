import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { createDailyWords } from './daily.js';
import { fold } from './fold.js';
import { registerPairRoutes } from './pairs.js';
import { createSearchAnswer, DEFAULT_SEARCH_LIMIT, MAX_SEARCH_LIMIT } from './search.js';
import { AnswerCache, DEFAULT_SEARCH_CACHE_ENTRIES } from './search_cache.js';

export type DictionaryDeps = {
  /** Where the dictionary is read: a read-only connection on SQLite. */
  db: Db;
  /** The clock that decides the day of the daily words; tests pass a fixed one. */
  now?: () => Date;
  /** Results per search when the query names no `limit` (benchmarks raise it). */
  searchLimit?: number;
  /** Recent search answers kept in memory; 0 turns the cache off. */
  searchCacheEntries?: number;
};

const MAX_QUERY_LENGTH = 100;
const LANGUAGE_CODE = /^[A-Za-z]{2}$/;
const LIMIT = /^[0-9]{1,4}$/;
const DEFAULT_SOURCE = 'DE';
const DEFAULT_TARGET = 'TR';

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** Reads the named query keys; each must be absent or one text (a repeated key arrives as an array). */
function readStrings<K extends string>(
  query: unknown,
  keys: readonly K[],
): Parsed<Partial<Record<K, string>>> {
  const value: Partial<Record<K, string>> = {};
  if (typeof query !== 'object' || query === null) return { ok: true, value };
  for (const key of keys) {
    if (!Object.hasOwn(query, key)) continue;
    const raw: unknown = Reflect.get(query, key);
    if (typeof raw !== 'string') return { ok: false, error: `${key} must be a single string` };
    value[key] = raw;
  }
  return { ok: true, value };
}

function languageCode(name: string, code: string | undefined, fallback: string): Parsed<string> {
  if (code === undefined) return { ok: true, value: fallback };
  if (!LANGUAGE_CODE.test(code)) {
    return { ok: false, error: `${name} must be a two-letter language code` };
  }
  return { ok: true, value: code.toUpperCase() };
}

type SearchQuery = { q: string; source: string; target: string; limit: number };

export function parseSearchQuery(
  query: unknown,
  defaultLimit = DEFAULT_SEARCH_LIMIT,
): Parsed<SearchQuery> {
  const read = readStrings(query, ['q', 'source', 'target', 'limit']);
  if (!read.ok) return read;
  const { q, limit } = read.value;
  if (q === undefined) return { ok: false, error: 'q is required' };
  if (Array.from(q).length > MAX_QUERY_LENGTH) {
    return { ok: false, error: `q must be at most ${MAX_QUERY_LENGTH} characters` };
  }
  const source = languageCode('source', read.value.source, DEFAULT_SOURCE);
  if (!source.ok) return source;
  const target = languageCode('target', read.value.target, DEFAULT_TARGET);
  if (!target.ok) return target;
  let count = defaultLimit;
  const max = Math.max(MAX_SEARCH_LIMIT, defaultLimit);
  if (limit !== undefined) {
    count = LIMIT.test(limit) ? Number(limit) : 0;
    if (count < 1 || count > max) {
      return { ok: false, error: `limit must be an integer from 1 to ${max}` };
    }
  }
  return { ok: true, value: { q, source: source.value, target: target.value, limit: count } };
}

type DailyQuery = { source: string; target: string };

/** The client names each code twice (`source`/`lang`, `target`/`targetLang`); either will do. */
export function parseDailyQuery(query: unknown): Parsed<DailyQuery> {
  const read = readStrings(query, ['source', 'lang', 'target', 'targetLang']);
  if (!read.ok) return read;
  const { source, lang, target, targetLang } = read.value;
  const sourceCode = languageCode(
    source === undefined ? 'lang' : 'source',
    source ?? lang,
    DEFAULT_SOURCE,
  );
  if (!sourceCode.ok) return sourceCode;
  const targetCode = languageCode(
    target === undefined ? 'targetLang' : 'target',
    target ?? targetLang,
    DEFAULT_TARGET,
  );
  if (!targetCode.ok) return targetCode;
  return { ok: true, value: { source: sourceCode.value, target: targetCode.value } };
}

export function registerDictionaryRoutes(app: FastifyInstance, deps: DictionaryDeps): void {
  const searchAnswer = createSearchAnswer(deps.db);
  const cache = new AnswerCache<Buffer>(
    deps.db,
    deps.searchCacheEntries ?? DEFAULT_SEARCH_CACHE_ENTRIES,
  );
  const dailyWords = createDailyWords(deps.db);
  const now = deps.now ?? (() => new Date());

  app.get('/api/v1/search', async (request, reply) => {
    const parsed = parseSearchQuery(request.query, deps.searchLimit);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const { q, source, target, limit } = parsed.value;
    // Bytes, not text: Fastify would otherwise measure a text answer and then encode it,
    // two passes over what can be most of a megabyte.
    const answer = () => searchAnswer(q, source, target, limit);
    // Queries that fold alike get the same answer, so they share one entry.
    const body = cache.enabled
      ? await cache.answer(`${source}\u0000${target}\u0000${limit}\u0000${fold(q, source)}`, answer)
      : await answer();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  registerPairRoutes(app, deps.db);

  app.get('/api/v1/daily-words', async (request, reply) => {
    const parsed = parseDailyQuery(request.query);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const data = await dailyWords(parsed.value.source, parsed.value.target, now());
    return { success: true, data };
  });
}
