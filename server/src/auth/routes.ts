import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody, sendError } from '../http/errors.js';
import { GoogleTokenError, type GoogleIdentity, type GoogleVerifier } from './google.js';
import type { PasswordHasher } from './passwords.js';
import { LoginLimiter } from './rate_limit.js';
import { bearerToken, issueToken, userIdForToken } from './tokens.js';
import {
  createUser,
  findUserByEmail,
  findUserByGoogleSub,
  findUserById,
  linkGoogleSub,
  normalizeEmail,
  setPasswordHash,
  toUserJson,
  type UserRow,
} from './users.js';

export type AuthDeps = {
  db: Database.Database;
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

/** The user behind the request's bearer token, if the token is valid now. */
export function authenticatedUser(
  db: Database.Database,
  request: FastifyRequest,
  now: number,
): UserRow | undefined {
  const token = bearerToken(request.headers.authorization);
  const userId = token === null ? null : userIdForToken(db, token, now);
  return userId === null ? undefined : findUserById(db, userId);
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { db, hasher, googleVerifier, clock } = deps;
  const limiter = new LoginLimiter(clock);
  app.addHook('onReady', () => hasher.prepare());

  app.post<{ Body: LoginBody }>(
    '/api/v1/auth/login',
    { schema: loginSchema },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      const attempt = limiter.begin(email, request.ip);
      if (attempt.retryAfterS > 0) {
        reply.header('Retry-After', String(attempt.retryAfterS));
        return sendError(reply, 429, 'Too many failed sign-in attempts');
      }
      const user = findUserByEmail(db, email);
      const ok = await hasher.verify(user?.password_hash ?? null, request.body.password);
      if (!user || !ok) return sendError(reply, 401, 'Invalid credentials');
      attempt.succeeded();
      if (user.password_hash !== null && hasher.needsRehash(user.password_hash)) {
        setPasswordHash(db, user.id, await hasher.hash(request.body.password));
      }
      const token = issueToken(db, user.id, clock());
      return { success: true, data: { token, user: toUserJson(user) } };
    },
  );

  app.post<{ Body: GoogleBody }>(
    '/auth/google/mobile',
    { schema: googleSchema },
    async (request, reply) => {
      let identity: GoogleIdentity;
      try {
        identity = await googleVerifier.verify(request.body.idToken);
      } catch (error) {
        if (!(error instanceof GoogleTokenError)) throw error;
        request.log.info({ reason: error.message }, 'Google ID token refused');
        return sendError(reply, 401, 'Invalid ID token');
      }
      const user = googleUser(db, identity, clock());
      if (user === null) {
        return sendError(reply, 409, 'E-mail belongs to another Google account');
      }
      const token = issueToken(db, user.id, clock());
      return { token, user: toUserJson(user) };
    },
  );

  app.get('/api/v1/profile', async (request, reply) => {
    const user = authenticatedUser(db, request, clock());
    if (!user) {
      reply.header('WWW-Authenticate', 'Bearer');
      return reply.code(401).send(errorBody('Unauthorized'));
    }
    return { success: true, data: toUserJson(user) };
  });
}

/**
 * Finds the account for a verified Google identity: by `sub` first, then by e-mail
 * (linking it), else a new student account. Null when the e-mail's account is already
 * linked to a different Google identity.
 */
function googleUser(db: Database.Database, identity: GoogleIdentity, now: number): UserRow | null {
  return db.transaction((): UserRow | null => {
    const linked = findUserByGoogleSub(db, identity.sub);
    if (linked) return linked;
    const byEmail = findUserByEmail(db, identity.email);
    if (byEmail) {
      if (byEmail.google_sub !== null) return null;
      linkGoogleSub(db, byEmail.id, identity.sub);
      return { ...byEmail, google_sub: identity.sub };
    }
    return createUser(
      db,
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
  })();
}
