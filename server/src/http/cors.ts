import type { FastifyInstance } from 'fastify';

/**
 * CORS for exactly one origin. Added before the test hooks, so preflights are answered
 * here and never reach the request log or a fault, and fault answers still carry the
 * header the browser needs to let the page see them.
 */
export function registerCors(app: FastifyInstance, webOrigin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    if (request.headers.origin !== webOrigin) return;
    reply.header('Access-Control-Allow-Origin', webOrigin);
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization')
      .header('Access-Control-Max-Age', '600')
      .send();
    return reply;
  });
}
