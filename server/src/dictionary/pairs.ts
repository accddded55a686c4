import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { AnswerCache } from './search_cache.js';

export type PairCount = { source: string; target: string; terms: number };

export const pairSql = {
  // Counted on the pair index alone; the answer is kept until the dictionary changes.
  counts: `SELECT source_lang AS source, target_lang AS target, count(*) AS terms
    FROM terms INDEXED BY terms_pair GROUP BY source_lang, target_lang ORDER BY 1, 2`,
} as const;

/**
 * GET /api/v1/language-pairs: how many terms each direction holds, so the app can tell
 * which languages have content against the other side. Directions without terms are
 * not listed.
 */
export function registerPairRoutes(app: FastifyInstance, db: Database.Database): void {
  const counts = db.prepare<[], PairCount>(pairSql.counts);
  const cache = new AnswerCache<Buffer>(db, 1);
  app.get('/api/v1/language-pairs', async (_request, reply) => {
    const body = cache.answer('pairs', () =>
      Buffer.from(JSON.stringify({ success: true, data: counts.all() })),
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
