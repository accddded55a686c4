import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import { authenticatedUserId } from '../auth/signed_in.js';
import type { Db } from '../db/index.js';
import { sendError } from '../http/errors.js';
import type { UrlOf } from './authors.js';
import { createBlogStore } from './blog.js';
import { createForumStore } from './forum.js';
import { createMediaStore } from './media.js';
import type { View } from './views.js';

export type CommunityDeps = {
  store: Db;
  clock?: () => number;
  /** The origin picture addresses are built on, e.g. https://api.zorvia.example. */
  publicUrl?: string;
  /**
   * Without a public origin: build picture addresses on the request's Host (development
   * and test modes, whose Host is checked to be loopback) instead of as bare paths.
   */
  picturesOnRequestHost?: boolean;
};

const MAX_PAGE_SIZE = 50;
const BLOG_PAGE_SIZE = 10;
const FORUM_PAGE_SIZE = 15;

// Query values arrive as text and are matched as text: no sign, fraction, exponent,
// leading zero or blank gets through, and a repeated key (an array) fails the type.
const listQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
    limit: { type: 'string', pattern: '^(?:[1-9]|[1-4][0-9]|50)$' },
  },
};

export const SLUG_PATTERN = '^[a-z0-9]+(?:-[a-z0-9]+)*$';
const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 120, pattern: SLUG_PATTERN } },
};

const FIELD_ERRORS: Readonly<Record<string, string>> = {
  '/page': 'page must be a whole number from 1 to 999999',
  '/limit': `limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`,
  '/slug': 'slug must be lower-case letters and digits joined by single hyphens',
};

function fieldError(errors: FastifySchemaValidationError[]): Error {
  const path = errors[0]?.instancePath ?? '';
  return new Error(FIELD_ERRORS[path] ?? 'Bad request');
}

type ListRequest = { Querystring: { page?: string; limit?: string } };
type SlugRequest = { Params: { slug: string } };

function pageQuery(request: FastifyRequest<ListRequest>, defaultLimit: number) {
  const { page, limit } = request.query;
  return {
    page: page === undefined ? 1 : Number(page),
    limit: limit === undefined ? defaultLimit : Number(limit),
  };
}

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;

/**
 * Where picture addresses point. In production the request's Host is whatever the client
 * sent, so it never goes into an answer: addresses are on the configured public origin,
 * or bare paths that the app resolves against the server it asked. In development the
 * origin the client reached is used, so a web page on another port and a phone through a
 * forwarded port both load them from here; a Host that is not a plain host name leaves
 * the bare path.
 */
function mediaUrlsFor(deps: CommunityDeps): (request: FastifyRequest) => UrlOf {
  const fixed =
    (origin: string): UrlOf =>
    (path) =>
      `${origin}/media/${path}`;
  if (deps.publicUrl !== undefined) {
    const urls = fixed(deps.publicUrl);
    return () => urls;
  }
  const bare = fixed('');
  if (!deps.picturesOnRequestHost) return () => bare;
  return (request) =>
    HOST.test(request.host) ? fixed(`${request.protocol}://${request.host}`) : bare;
}

/** Views count per account when the request is signed in, else per client address. */
async function viewOf(db: Db, request: FastifyRequest, now: number): Promise<View> {
  const userId = await authenticatedUserId(db, request, now);
  return { viewer: userId === null ? `address:${request.ip}` : `account:${userId}`, now };
}

const MEDIA_PATH = /^(?:covers|avatars)\/[a-z0-9]+(?:-[a-z0-9]+)*\.png$/;

/** If-None-Match holds a list of tags, or "*"; a weak tag matches too. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === etag || bare === '*';
  });
}

function fresh<T>(reply: FastifyReply, data: T) {
  // Counts change with reads, and in development picture addresses follow the Host.
  void reply.header('Cache-Control', 'no-store');
  return { success: true, data };
}

export function registerCommunityRoutes(app: FastifyInstance, deps: CommunityDeps): void {
  const blog = createBlogStore(deps.store);
  const forum = createForumStore(deps.store);
  const mediaStore = createMediaStore(deps.store);
  const clock = deps.clock ?? Date.now;
  const mediaUrls = mediaUrlsFor(deps);
  const listOptions = { schema: { querystring: listQuery }, schemaErrorFormatter: fieldError };
  // No HEAD twin: a HEAD must not count as a read.
  const slugOptions = {
    schema: { params: slugParams },
    schemaErrorFormatter: fieldError,
    exposeHeadRoute: false,
  };

  const sections = [
    {
      path: '/api/v1/blog',
      pageSize: BLOG_PAGE_SIZE,
      list: blog.listBlogPosts,
      read: blog.readBlogPost,
      missing: 'Post not found',
    },
    {
      path: '/api/v1/forum',
      pageSize: FORUM_PAGE_SIZE,
      list: forum.listForumTopics,
      read: forum.readForumTopic,
      missing: 'Topic not found',
    },
  ];
  for (const { path, pageSize, list, read, missing } of sections) {
    app.get<ListRequest>(path, listOptions, async (request, reply) => {
      const { page, limit } = pageQuery(request, pageSize);
      return fresh(reply, await list(page, limit, mediaUrls(request)));
    });
    app.get<SlugRequest>(`${path}/:slug`, slugOptions, async (request, reply) => {
      const view = await viewOf(deps.store, request, clock());
      const item = await read(request.params.slug, mediaUrls(request), view);
      if (item === undefined) return sendError(reply, 404, missing);
      return fresh(reply, item);
    });
  }

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const path = request.params['*'];
    // The path is only ever a key in the database, and only this shape is looked up.
    const media = MEDIA_PATH.test(path) ? await mediaStore.readMedia(path) : undefined;
    if (media === undefined) return sendError(reply, 404, 'Not found');
    void reply
      .header('ETag', media.etag)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff');
    if (matchesEtag(request.headers['if-none-match'], media.etag)) return reply.code(304).send();
    return reply.type(media.content_type).send(media.body);
  });
}
