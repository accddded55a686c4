import type { AxiosInstance } from 'axios';

import { DecodeError, expectObject, isJsonObject, type JsonObject } from '../models/json_reader';
import { ApiService } from './api_service';
import { ChangeNotifier } from './change_notifier';
import { logAndContinue } from './debug_log';

// How every service reaches the server: the client it holds, how it reads the
// answer's envelope, and what a failure turns into after its one log line.

/** What a service that speaks only through the HTTP client may be given: that client alone will do. */
export type ApiOrClient = ApiService | AxiosInstance;

/**
 * The base of every service that talks to the server. Without a client of its
 * own it looks up the app's shared one when first needed and keeps it, so a bad
 * build setting fails a request (logged, shown by the screen) rather than the
 * screen that makes the service. A service that issues its requests only on the
 * HTTP client may let itself be given that client alone (`ApiOrClient`).
 */
export abstract class ApiBase<Given extends ApiOrClient = ApiService> extends ChangeNotifier {
  private givenApi: ApiService | undefined;
  private givenClient: AxiosInstance | undefined;

  constructor(given?: Given) {
    super();
    if (given instanceof ApiService) this.givenApi = given;
    else this.givenClient = given;
  }

  protected get api(): ApiService {
    this.givenApi ??= ApiService.instance;
    return this.givenApi;
  }

  /** The configured HTTP client the requests go through. */
  get client(): AxiosInstance {
    this.givenClient ??= this.api.client;
    return this.givenClient;
  }
}

/** An answer as both `ApiService` and its HTTP client hand it over. */
export interface Answer {
  status: number;
  data: unknown;
}

/** No content: a 204 comes without a content type, so its empty body arrives as "". */
function isEmptyBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** The usual `{success, data}` envelope of an answer, read the ways the endpoints need. */
export class Envelope {
  constructor(
    readonly status: number,
    private readonly body: unknown,
  ) {}

  static of(answer: Answer): Envelope {
    return new Envelope(answer.status, answer.data);
  }

  /** The body as an object, or null when there is none; anything else fails the answer. */
  object(): JsonObject | null {
    if (isEmptyBody(this.body)) return null;
    if (!isJsonObject(this.body)) throw new DecodeError('answer: expected a JSON object');
    return this.body;
  }

  /** The body's `data`; undefined when there is no body. */
  data(): unknown {
    return this.object()?.data;
  }

  /**
   * `data` of an answer that must report `success`: null when it does not (a
   * refusal, not a failure). The body and its `data` must be objects.
   */
  successData(what: string): JsonObject | null {
    const body = expectObject(this.body, `${what} answer`);
    if (body.success !== true) return null;
    return expectObject(body.data, `${what} data`);
  }

  /** `successData` of an answer that must also have status 200; null for another 2xx. */
  accepted(what: string): JsonObject | null {
    return this.status === 200 ? this.successData(what) : null;
  }

  /** The payload: `data` when the body is an object with a non-null one, else the body itself. */
  payload(): unknown {
    const body = this.body;
    if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
    return body;
  }
}

/**
 * What a failed call gives its caller after its log line: the error itself
 * ('rethrow', for pages that show it), or what the function makes of it (null,
 * an empty list, false, an unchanged state).
 */
type OnFailure<T> = 'rethrow' | ((error: unknown) => T | Promise<T>);

/**
 * Sends a request and reads its answer's envelope with the given reader. A failure of
 * either is one log line, then handled as `onFailure` says.
 */
export function readEnvelope<T>(
  logPrefix: string,
  onFailure: OnFailure<T>,
  send: () => Promise<Answer>,
  read: (envelope: Envelope) => T | Promise<T>,
): Promise<T> {
  return logAndContinue(
    logPrefix,
    async () => read(Envelope.of(await send())),
    onFailure === 'rethrow'
      ? (error) => {
          throw error;
        }
      : onFailure,
  );
}
