import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Brotli or gzip, as the client prefers, for answers over the threshold. Fast settings:
 * a search answer is made per request, so the level trades a little size for CPU.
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
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
    },
    (error) => {
      if (error) throw error;
    },
  );
}
