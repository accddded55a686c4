import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './errors.js';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a Host header names this server on the loopback interface, with its port. A
 * page on another domain that rebinds its name to 127.0.0.1 still sends its own name.
 * `localPort` is unknown only for requests injected in tests; the name still counts.
 */
export function isLoopbackHostHeader(host: string | undefined, localPort?: number): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host ?? '');
  if (!match?.[1] || !LOOPBACK_NAMES.has(match[1].toLowerCase())) return false;
  if (match[2] === undefined) return false;
  return localPort === undefined || Number(match[2]) === localPort;
}

/**
 * Development and test modes have routes that must only ever be reached from this
 * machine (the stand-in Google signer, the test hooks): every request must name a
 * loopback host.
 */
export function registerHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (!isLoopbackHostHeader(request.headers.host, request.socket.localPort)) {
      return sendError(reply, 421, 'This server answers only on its loopback address');
    }
  });
}
