import type { AxiosInstance } from 'axios';

import { DecodeError, isJsonObject } from '../models/json_reader';
import { ApiService } from './api_service';
import { logError } from './debug_log';

// What the blog and forum services share: the list and detail answers'
// shapes, and their failure rule (one log line, then the error goes on to the
// screen, which decides what the user sees).

/** A record the server did not return. */
export class NotFoundError extends Error {
  override name = 'NotFoundError';

  /** What the log and the topic page show: "Exception: <message>". */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The shared client, looked up on first use rather than at construction, so a
 * bad build setting fails a request (logged, shown by the screen) instead of
 * the screen that creates the service.
 */
export abstract class CommunityService {
  private resolved: AxiosInstance | undefined;

  /** `client` defaults to the app's one configured HTTP client. */
  constructor(client?: AxiosInstance) {
    this.resolved = client;
  }

  get client(): AxiosInstance {
    this.resolved ??= ApiService.instance.client;
    return this.resolved;
  }
}

/** Runs `work`; a failure is logged under `prefix` and thrown on unchanged. */
export async function loggedFetch<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logError(prefix, error);
    throw error;
  }
}

// A 204 comes without a content type, so its empty body arrives as "".
const isEmptyBody = (body: unknown) => body === null || body === undefined || body === '';

/** `data.posts` of a list answer, each decoded in order; no body, data or posts is no items. */
export function listItems<T>(body: unknown, what: string, decode: (item: unknown) => T): T[] {
  if (isEmptyBody(body)) return [];
  if (!isJsonObject(body)) throw new DecodeError(`${what}: expected object`);
  const data = body.data;
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw new DecodeError(`${what}.data: expected object`);
  const posts = data.posts;
  if (posts === null || posts === undefined) return [];
  if (!Array.isArray(posts)) throw new DecodeError(`${what}.data.posts: expected array`);
  return posts.map((item) => decode(item));
}

/** `data` of a detail answer, decoded; no body or no data is `NotFoundError(notFound)`. */
export function detailItem<T>(
  body: unknown,
  what: string,
  notFound: string,
  decode: (item: unknown) => T,
): T {
  if (isEmptyBody(body)) throw new NotFoundError(notFound);
  if (!isJsonObject(body)) throw new DecodeError(`${what}: expected object`);
  const data = body.data;
  if (data === null || data === undefined) throw new NotFoundError(notFound);
  return decode(data);
}
