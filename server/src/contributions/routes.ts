/*
 * Maps HTTP requests onto ContributionStore and its outcomes onto status codes. A request first
 * passes the sign-in or reviewer hook, then a schema or a checker, and only then reaches the
 * store, which takes the caller's id from the session and not from the body. Time comes from the
 * injected clock. The list of a term's meanings is the exception: it has no hook and treats the
 * caller as optional.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticatedUser, signedInHook, signedInUser } from '../auth/signed_in.js';
import type { Db } from '../db/index.js';
import { sendError } from '../http/errors.js';
import { ContributionStore, type StoreOptions } from './store.js';
import { checkNote, checkProposal } from './validation.js';

export type ContributionDeps = {
  db: Db;
  clock: () => number;
  store?: StoreOptions;
};

/**
 * One to twelve digits without a leading zero, so "0" and "007" are refused. The largest,
 * 999999999999, is far below 2^53, so Number() converts it exactly.
 */
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: ID } } as const;
/**
 * The value 0 withdraws a vote.
 */
const voteBody = {
  type: 'object',
  required: ['value'],
  additionalProperties: false,
  properties: { value: { type: 'integer', enum: [-1, 0, 1] } },
} as const;
const verifyBody = {
  type: 'object',
  required: ['isVerified'],
  additionalProperties: false,
  properties: { isVerified: { type: 'boolean' } },
} as const;
// Five meanings of 300 characters with their contexts, in the worst encoding, fit.
const CONTRIBUTION_BODY_LIMIT = 16 * 1024;

type IdParams = { id: string };
const REVIEWERS: ReadonlySet<string> = new Set(['PROFESSOR', 'ADMIN']);

export function registerContributionRoutes(app: FastifyInstance, deps: ContributionDeps): void {
  const { db, clock } = deps;
  const store = new ContributionStore(db, deps.store);
  // Before body validation, so a caller without a token (or the role) learns that first.
  const signedIn = signedInHook(db, clock);
  const reviewer = async (request: FastifyRequest, reply: FastifyReply) => {
    await signedIn(request, reply);
    // signedIn may already have answered. Going on would look up a caller who is not there and
    // send a second reply.
    if (reply.sent) return reply;
    if (!REVIEWERS.has(caller(request).role)) return sendError(reply, 403, 'Forbidden');
  };
  const caller = signedInUser;

  app.post(
    '/api/v1/contributions',
    { onRequest: signedIn, bodyLimit: CONTRIBUTION_BODY_LIMIT },
    async (request, reply) => {
      // No schema is attached, since the body has a different shape for each kind; checkProposal
      // does the whole check, and the store gets its checked value instead of the raw body.
      const checked = checkProposal(request.body);
      if (!checked.ok) return sendError(reply, 400, checked.error);
      const outcome = await store.submit(caller(request).id, checked.value, clock());
      if (outcome.ok) return reply.code(201).send({ success: true, data: outcome.contribution });
      // A proposal already pending and one already in the dictionary share 409 and differ only in
      // their message.
      const status = { limit: 429, duplicate: 409, exists: 409, 'no-meaning': 404 }[outcome.reason];
      return sendError(reply, status, outcome.message);
    },
  );

  app.get('/api/v1/contributions/mine', { onRequest: signedIn }, async (request) => ({
    success: true,
    data: await store.mine(caller(request).id),
  }));

  app.get('/api/v1/contributions/pending', { onRequest: reviewer }, async () => {
    const { items, count } = await store.queue();
    return { success: true, data: items, count };
  });

  // Both actions share one handler; "as const" keeps the decisions as literal types.
  for (const [action, decision] of [
    ['approve', 'APPROVED'],
    ['reject', 'REJECTED'],
  ] as const) {
    app.post<{ Params: IdParams }>(
      `/api/v1/contributions/:id/${action}`,
      { onRequest: reviewer, schema: { params: idParams } },
      async (request, reply) => {
        // The second argument makes the note compulsory for a rejection only.
        const note = checkNote(request.body, decision === 'REJECTED');
        if (!note.ok) return sendError(reply, 400, note.error);
        const outcome = await store.review(
          caller(request).id,
          Number(request.params.id),
          decision,
          note.value,
          clock(),
        );
        if (outcome.ok) return { success: true, data: outcome.contribution };
        return sendError(reply, outcome.reason === 'not-found' ? 404 : 409, outcome.message);
      },
    );
  }

  app.put<{ Params: IdParams; Body: { value: -1 | 0 | 1 } }>(
    '/api/v1/meanings/:id/vote',
    { onRequest: signedIn, schema: { params: idParams, body: voteBody } },
    async (request, reply) => {
      const state = await store.vote(
        caller(request).id,
        Number(request.params.id),
        request.body.value,
      );
      if (!state) return sendError(reply, 404, 'Meaning not found');
      return { success: true, data: state };
    },
  );

  app.put<{ Params: IdParams; Body: { isVerified: boolean } }>(
    '/api/v1/meanings/:id/verification',
    { onRequest: reviewer, schema: { params: idParams, body: verifyBody } },
    async (request, reply) => {
      const user = caller(request);
      const state = await store.verify(Number(request.params.id), request.body.isVerified, user.id);
      if (!state) return sendError(reply, 404, 'Meaning not found');
      return { success: true, data: state };
    },
  );

  // Signed out, the scores alone; signed in, each meaning also carries the caller's vote.
  app.get<{ Params: IdParams }>(
    '/api/v1/terms/:id/meanings',
    { schema: { params: idParams } },
    async (request, reply) => {
      const user = await authenticatedUser(db, request, clock());
      const states = await store.states(Number(request.params.id), user?.id ?? null);
      // An empty list counts as an unknown term, so a term without meanings would get the same
      // 404.
      if (states.length === 0) return sendError(reply, 404, 'Term not found');
      return { success: true, data: states };
    },
  );
}
