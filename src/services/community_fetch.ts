import { DecodeError, isJsonObject } from '../models/json_reader';
import { readEnvelope, type Answer, type Envelope } from './api_base';

// What the blog and forum services share: the list and detail answers' shapes,
// and their failure rule: one log line, then the error goes on to the screen,
// which decides what the user sees.

/** A record the server did not return. */
export class NotFoundError extends Error {
  override name = 'NotFoundError';

  /** What the log and the topic page show: "Exception: <message>". */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** `data.posts` of a list answer, each decoded in order; no body, data or posts is no items. */
function listItems<T>(envelope: Envelope, what: string, decode: (item: unknown) => T): T[] {
  const data = envelope.data();
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw new DecodeError(`${what}.data: expected object`);
  const posts = data.posts;
  if (posts === null || posts === undefined) return [];
  if (!Array.isArray(posts)) throw new DecodeError(`${what}.data.posts: expected array`);
  return posts.map((item) => decode(item));
}

/** `data` of a detail answer, decoded; no body or no data is `NotFoundError(notFound)`. */
function detailItem<T>(envelope: Envelope, notFound: string, decode: (item: unknown) => T): T {
  const data = envelope.data();
  if (data === null || data === undefined) throw new NotFoundError(notFound);
  return decode(data);
}

/** The items of a list answer (`what` names it in a decode failure). */
export function readList<T>(
  logPrefix: string,
  send: () => Promise<Answer>,
  what: string,
  decode: (item: unknown) => T,
): Promise<T[]> {
  return readEnvelope(logPrefix, 'rethrow', send, (envelope) => listItems(envelope, what, decode));
}

/** The one record of a detail answer; none is `NotFoundError(notFound)`. */
export function readDetail<T>(
  logPrefix: string,
  send: () => Promise<Answer>,
  notFound: string,
  decode: (item: unknown) => T,
): Promise<T> {
  return readEnvelope(logPrefix, 'rethrow', send, (envelope) =>
    detailItem(envelope, notFound, decode),
  );
}
