import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Queryable } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { bearerToken, userIdForToken } from './tokens.js';
import { findUserById, type UserRow } from './users.js';

/** The id of the user behind the request's bearer token, if the token is valid now. */
export async function authenticatedUserId(
  db: Queryable,
  request: FastifyRequest,
  now: number,
): Promise<string | null> {
  const token = bearerToken(request.headers.authorization);
  return token === null ? null : userIdForToken(db, token, now);
}

/** The user behind the request's bearer token, if the token is valid now. */
export async function authenticatedUser(
  db: Queryable,
  request: FastifyRequest,
  now: number,
): Promise<UserRow | undefined> {
  const userId = await authenticatedUserId(db, request, now);
  return userId === null ? undefined : findUserById(db, userId);
}

// Keyed by request, so the caller goes when the request does.
const callers = new WeakMap<FastifyRequest, UserRow>();

/**
 * A request hook that answers 401 unless the bearer token is valid now, and otherwise
 * keeps the caller for `signedInUser`. Used as `onRequest`, so a caller without a token
 * learns that before the body is read or validated.
 */
export function signedInHook(db: Queryable, clock: () => number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await authenticatedUser(db, request, clock());
    if (!user) {
      reply.header('WWW-Authenticate', 'Bearer');
      return sendError(reply, 401, 'Unauthorized');
    }
    callers.set(request, user);
  };
}

/** The caller `signedInHook` let through. */
export function signedInUser(request: FastifyRequest): UserRow {
  const user = callers.get(request);
  if (!user) throw new Error('Route ran without its sign-in check');
  return user;
}
