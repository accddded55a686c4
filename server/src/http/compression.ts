import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Brotli or gzip, as the client prefers, for answers over the threshold. Fast settings:
 * a search answer is made per request, and the first byte of a 1,000-result answer
 * (880 KB of JSON) leaves in about half the time at brotli 3 / gzip 3 as at 4 / 6,
 * for 6 % / 20 % more bytes.
 */
export function registerCompression(app: FastifyInstance): void {
  // The plugin wraps each route as it is added. Registered the usual way it would load
  // only at ready, after buildApp has added every route, and wrap none; called directly
  // it hooks in now (it is meant for the root instance anyway).
  fastifyCompress(
    app,
    {
      threshold: COMPRESSION_THRESHOLD,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 3 } },
      zlibOptions: { level: 3 },
    },
    (error) => {
      if (error) throw error;
    },
  );
}
