import type { FastifyInstance } from 'fastify';

import type { Dialect, Queryable } from '../db/index.js';
import { AnswerCache } from './search_cache.js';

export type PairCount = { source: string; target: string; terms: number };

export const pairSql = {
  // Counted on the pair index alone; the answer is kept until the dictionary changes.
  counts: (dialect: Dialect) => `SELECT source_lang AS source, target_lang AS target,
      count(*) AS terms
    FROM terms ${dialect === 'sqlite' ? 'INDEXED BY terms_pair' : ''}
    GROUP BY source_lang, target_lang ORDER BY 1, 2`,
} as const;

/**
 * GET /api/v1/language-pairs: how many terms each direction holds, so the app can tell
 * which languages have content against the other side. Directions without terms are
 * not listed.
 */
export function registerPairRoutes(app: FastifyInstance, db: Queryable): void {
  const counts = pairSql.counts(db.dialect);
  const cache = new AnswerCache<Buffer>(db, 1);
  app.get('/api/v1/language-pairs', async (_request, reply) => {
    const body = await cache.answer('pairs', async () =>
      Buffer.from(JSON.stringify({ success: true, data: await db.all<PairCount>(counts) })),
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
