import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors.js';

/** How long a client may take and how many may be connected at once. */
export type ServerLimits = {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections per server process; more are closed on arrival. */
  maxConnections: number;
  /** How often the request and header time-outs are checked. */
  checkIntervalMs: number;
  /** The request line and headers together; larger ones get 431. */
  maxHeaderBytes: number;
};

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2_000,
  checkIntervalMs: 1_000,
  // A text to translate travels in the address: 5,000 code points of up to four UTF-8
  // bytes, each sent as %XX, is 60,000 characters. Node's default of 16 KiB refused a
  // Turkish text of 5,000 letters.
  maxHeaderBytes: 64 * 1024,
};

/** The Fastify options that carry the limits. */
export function limitOptions(overrides: Partial<ServerLimits> = {}): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: http.ServerOptions;
  clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => void;
} {
  const limits = { ...DEFAULT_LIMITS, ...overrides };
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
      maxHeaderSize: limits.maxHeaderBytes,
    },
    clientErrorHandler: answerClientError,
  };
}

/** Caps the open connections of one server process. */
export function capConnections(app: FastifyInstance, overrides: Partial<ServerLimits> = {}): void {
  app.server.maxConnections = overrides.maxConnections ?? DEFAULT_LIMITS.maxConnections;
}

const CLIENT_ERRORS: Readonly<Record<string, [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request headers are too large'],
};

/**
 * What Node's parser refuses (a malformed request, a time-out) is answered in the API's
 * envelope and the connection closed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad request'];
  const body = JSON.stringify(errorBody(text));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
