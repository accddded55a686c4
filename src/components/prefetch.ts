import type { BlogPost } from '../models/blog_post';
import type { MeaningState } from '../models/contribution';
import type { ForumPost } from '../models/forum_post';
import type { BlogService } from '../services/blog_service';
import type { ContributionService } from '../services/contribution_service';
import type { DuelMap, DuelService } from '../services/duel_service';
import type { ForumService } from '../services/forum_service';

// A page's first request starts at the tap that opens it, while the page's code is still
// on its way; the page takes that answer instead of asking again.

/** How long an answer started at a tap waits for its page before it is dropped. */
export const PREFETCH_LIFETIME_MS = 10_000;

/** One request a page makes when it opens: the same key names the same answer. */
export interface PageRequest<T> {
  key: string;
  load: () => Promise<T>;
}

interface Held {
  answer: Promise<unknown>;
  timer: ReturnType<typeof setTimeout>;
}

const held = new Map<string, Held>();

function forget(key: string, entry: Held): void {
  clearTimeout(entry.timer);
  if (held.get(key) === entry) held.delete(key);
}

/**
 * Starts `request` now, for the page opening next to take. A newer start of the same
 * request replaces it; one no page takes is dropped after `PREFETCH_LIFETIME_MS`.
 */
export function prefetch<T>(request: PageRequest<T>): void {
  const old = held.get(request.key);
  if (old) forget(request.key, old);
  let answer: Promise<T>;
  try {
    answer = request.load();
  } catch (error) {
    answer = Promise.reject(error);
  }
  // Whoever takes it sees the failure; until then it is no unhandled rejection.
  answer.catch(() => {});
  const entry: Held = {
    answer,
    timer: setTimeout(() => forget(request.key, entry), PREFETCH_LIFETIME_MS),
  };
  held.set(request.key, entry);
}

/**
 * The answer started at the tap for this request, taken once; without one (the page
 * opened from an address, a retry, a later opening) the request runs now. A failed
 * answer is the page's failure, shown with its usual message and retry.
 */
export function takePrefetched<T>(request: PageRequest<T>): Promise<T> {
  const entry = held.get(request.key);
  if (!entry) return request.load();
  forget(request.key, entry);
  return entry.answer as Promise<T>;
}

/** Drops every answer not yet taken (tests start from nothing). */
export function dropPrefetched(): void {
  for (const [key, entry] of [...held]) forget(key, entry);
}

// The four pages' first requests, shared by each page and the lists that open it.

export const blogPostRequest = (service: BlogService, slug: string): PageRequest<BlogPost> => ({
  key: `blog-post ${slug}`,
  load: () => service.getBlogPost(slug),
});

export const forumTopicRequest = (service: ForumService, slug: string): PageRequest<ForumPost> => ({
  key: `forum-topic ${slug}`,
  load: () => service.getForumPost(slug),
});

export const duelStatusRequest = (
  service: DuelService,
  duelId: string,
): PageRequest<DuelMap | null> => ({
  key: `duel ${duelId}`,
  load: () => service.getDuelStatus(duelId),
});

export const meaningsRequest = (
  service: ContributionService,
  termId: string,
): PageRequest<MeaningState[] | null> => ({
  key: `meanings ${termId}`,
  load: () => service.meanings(termId),
});
