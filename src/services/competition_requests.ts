import { DecodeError, isJsonObject, JsonReader, type JsonObject } from '../models/json_reader';
import { readEnvelope, type Answer, type Envelope } from './api_base';
import { ApiError } from './api_service';

// Duels and tournaments stay untyped JSON maps that screens read key by key;
// what is checked here is only what a screen could trip over: the envelope's
// shape and the keys it uses as text or as a path segment.

export type CompetitionMap = JsonObject;

/** Shown for a duel or tournament whose text to translate did not come. */
export const MISSING_SOURCE_TEXT = 'Çevirilecek metin yüklenemedi.';

/** Fails the map when one of `textKeys` holds something other than text. */
export function checkTextKeys(map: JsonObject, textKeys: readonly string[], what: string): void {
  const reader = new JsonReader(map, what);
  for (const key of textKeys) reader.optText(key);
}

function bodyObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new DecodeError(`${what}: expected a JSON object`);
  return body;
}

/** A call's result, and whether the server refused it for want of a sign-in (401). */
export interface Outcome<T> {
  value: T;
  signedOut: boolean;
}

const isSignedOut = (error: unknown) => error instanceof ApiError && error.status === 401;

/** Any failure is one log line and `failed`, told apart when it wants a sign-in. */
function outcomeOf<T>(
  logPrefix: string,
  failed: T,
  send: () => Promise<Answer>,
  read: (envelope: Envelope) => T,
): Promise<Outcome<T>> {
  return readEnvelope(
    logPrefix,
    (error) => ({ value: failed, signedOut: isSignedOut(error) }),
    send,
    (envelope) => ({ value: read(envelope), signedOut: false }),
  );
}

/**
 * GET a list under the envelope's `data`: an empty list for a null body or a
 * null `data`; any other failure is one log line and an empty list.
 */
export function fetchListOutcome(
  send: () => Promise<Answer>,
  logPrefix: string,
  textKeys: readonly string[],
): Promise<Outcome<CompetitionMap[]>> {
  return outcomeOf<CompetitionMap[]>(logPrefix, [], send, (envelope) => {
    const data = envelope.data();
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new DecodeError('answer.data: expected a list');
    return data.map((item, index) => {
      const map = bodyObject(item, `answer.data[${index}]`);
      checkTextKeys(map, textKeys, `answer.data[${index}]`);
      return map;
    });
  });
}

export interface MapOptions {
  /** Text keys of the map under `data`, when there is one. */
  textKeys: readonly string[];
  /** A 2xx answer whose envelope says `success: false` counts as a failure. */
  refusedIsFailure?: boolean;
}

/**
 * The whole answer body as a map, or null: for a null body, and (after one log
 * line) for any failure.
 */
export async function fetchMap(
  send: () => Promise<Answer>,
  logPrefix: string,
  options: MapOptions,
): Promise<CompetitionMap | null> {
  return (await fetchMapOutcome(send, logPrefix, options)).value;
}

/** `fetchMap`, telling a refusal for want of a sign-in apart. */
export function fetchMapOutcome(
  send: () => Promise<Answer>,
  logPrefix: string,
  { textKeys, refusedIsFailure = false }: MapOptions,
): Promise<Outcome<CompetitionMap | null>> {
  return outcomeOf<CompetitionMap | null>(logPrefix, null, send, (envelope) => {
    const map = envelope.object();
    if (map === null) return null;
    if (refusedIsFailure && map.success === false) {
      throw new DecodeError('the server refused the request (success: false)');
    }
    const data = map.data;
    if (data !== null && data !== undefined) {
      checkTextKeys(bodyObject(data, 'answer.data'), textKeys, 'answer.data');
    }
    return map;
  });
}

/** The text form of a value a screen shows as it came ("5" for 5); null when absent. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The map's text under `key`, or null when absent, null or not text. */
export function textOf(map: JsonObject | null | undefined, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

/** The envelope's `data` as a map, or null. */
export function dataOf(body: JsonObject | null | undefined): JsonObject | null {
  const data = body?.data;
  return isJsonObject(data) ? data : null;
}
