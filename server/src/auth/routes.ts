import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Queryable } from '../db/index.js';
import { sendError } from '../http/errors.js';
import {
  GoogleTokenError,
  googleIsAuthoritative,
  type GoogleIdentity,
  type GoogleVerifier,
} from './google.js';
import type { PasswordHasher } from './passwords.js';
import { LoginThrottle } from './rate_limit.js';
import { signedInHook, signedInUser } from './signed_in.js';
import { bearerToken, issueToken, revokeToken } from './tokens.js';
import {
  createUser,
  findUserByEmail,
  findUserByGoogleSub,
  linkGoogleSub,
  normalizeEmail,
  replacePasswordHash,
  toUserJson,
  type UserRow,
} from './users.js';

export type AuthDeps = {
  store: Db;
  hasher: PasswordHasher;
  googleVerifier: GoogleVerifier;
  clock: () => number;
};

type LoginBody = { email: string; password: string };
type GoogleBody = {
  idToken: string;
  email?: string | null;
  name?: string | null;
  photo?: string | null;
};

// The largest honest bodies: an e-mail and a password, an ID token with three hints.
const LOGIN_BODY_LIMIT = 8 * 1024;
const GOOGLE_BODY_LIMIT = 24 * 1024;
const LOGOUT_BODY_LIMIT = 1024;

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: 1024 },
    },
  },
};

const nullableText = { type: ['string', 'null'], maxLength: 2048 };
const googleSchema = {
  body: {
    type: 'object',
    required: ['idToken'],
    properties: {
      idToken: { type: 'string', minLength: 1, maxLength: 8192 },
      // Hints from the device only; identity comes from the verified token.
      email: nullableText,
      name: nullableText,
      photo: nullableText,
    },
  },
};

/** Node keeps only the first of repeated Authorization headers; the raw list has them all. */
function authorizationCount(request: FastifyRequest): number {
  const raw = request.raw.rawHeaders;
  let count = 0;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i]?.toLowerCase() === 'authorization') count += 1;
  }
  return count;
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { store, hasher, googleVerifier, clock } = deps;
  const throttle = new LoginThrottle(store, clock);
  app.addHook('onReady', () => hasher.prepare());

  // Two credentials in one request: which one a proxy or a library reads is a guess.
  app.addHook('onRequest', async (request, reply) => {
    if (authorizationCount(request) > 1) {
      return sendError(reply, 400, 'Only one Authorization header is allowed');
    }
  });

  // Answers that carry a token or an account must never sit in a cache.
  const noStore = { onSend: noStoreHook };

  app.post<{ Body: LoginBody }>(
    '/api/v1/auth/login',
    { schema: loginSchema, bodyLimit: LOGIN_BODY_LIMIT, ...noStore },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const attempt = await throttle.begin(email, request.ip);
      if (attempt.retryAfterS > 0) {
        reply.header('Retry-After', String(attempt.retryAfterS));
        return sendError(reply, 429, 'Too many failed sign-in attempts');
      }
      const user = await findUserByEmail(store, email);
      const ok = await hasher.verify(user?.password_hash ?? null, request.body.password);
      if (!user || !ok) return sendError(reply, 401, 'Invalid credentials');
      await attempt.succeeded();
      const verified = user.password_hash;
      if (verified !== null && hasher.needsRehash(verified)) {
        await replacePasswordHash(
          store,
          user.id,
          verified,
          await hasher.hash(request.body.password),
        );
      }
      const token = await issueToken(store, user.id, clock());
      return { success: true, data: { token, user: toUserJson(user) } };
    },
  );

  app.post<{ Body: GoogleBody }>(
    '/auth/google/mobile',
    { schema: googleSchema, bodyLimit: GOOGLE_BODY_LIMIT, ...noStore },
    async (request, reply) => {
      let identity: GoogleIdentity;
      try {
        identity = await googleVerifier.verify(request.body.idToken);
      } catch (error) {
        if (!(error instanceof GoogleTokenError)) throw error;
        request.log.info({ reason: error.message }, 'Google ID token refused');
        return sendError(reply, 401, 'Invalid ID token');
      }
      const found = await googleUser(store, identity, clock());
      if (typeof found === 'string') return sendError(reply, 409, found);
      const token = await issueToken(store, found.id, clock());
      return { token, user: toUserJson(found) };
    },
  );

  // Ends the presented token's session. Idempotent: a token that is unknown, expired or
  // already revoked, or none at all, gets the same 204.
  app.post(
    '/api/v1/auth/logout',
    { bodyLimit: LOGOUT_BODY_LIMIT, ...noStore },
    async (request, reply) => {
      const token = bearerToken(request.headers.authorization);
      if (token !== null) await revokeToken(store, token, clock());
      return reply.code(204).send();
    },
  );

  app.get(
    '/api/v1/profile',
    { onRequest: signedInHook(store, clock), ...noStore },
    async (request) => ({ success: true, data: toUserJson(signedInUser(request)) }),
  );
}

async function noStoreHook(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('Cache-Control', 'no-store');
}

/**
 * Finds the account for a verified Google identity: by `sub` first, then by e-mail
 * (linking it), else a new student account. An existing account is linked only when
 * Google is authoritative for its e-mail; otherwise, or when the account is linked to
 * another Google identity, the answer is the reason for refusing.
 */
async function googleUser(
  store: Db,
  identity: GoogleIdentity,
  now: number,
): Promise<UserRow | string> {
  return store.transaction((tx) => googleUserIn(tx, identity, now));
}

async function googleUserIn(
  tx: Queryable,
  identity: GoogleIdentity,
  now: number,
): Promise<UserRow | string> {
  const linked = await findUserByGoogleSub(tx, identity.sub);
  if (linked) return linked;
  const byEmail = await findUserByEmail(tx, identity.email);
  if (byEmail) {
    if (byEmail.google_sub !== null) return 'E-mail belongs to another Google account';
    if (!googleIsAuthoritative(identity)) {
      return 'An account with this e-mail exists: sign in with its password';
    }
    await linkGoogleSub(tx, byEmail.id, identity.sub);
    return { ...byEmail, google_sub: identity.sub };
  }
  return createUser(
    tx,
    {
      email: identity.email,
      name: identity.name,
      role: 'STUDENT',
      passwordHash: null,
      avatarUrl: identity.picture,
      totalPoints: 0,
      googleSub: identity.sub,
    },
    now,
  );
}
