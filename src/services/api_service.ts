import axios, {
  AxiosHeaders,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { type QueryParams, originOf, resolveAddress, withQuery } from '../config/api_address';
import { CONNECT_TIMEOUT_MS } from '../config/api_timeouts';
import { apiOrigin } from '../config/env';
import { ApiError, type ApiResponse } from '../models/api_error';
import { preferences as platformPreferences } from '../platform/preferences';
import { secureStorage as platformSecureStorage } from '../platform/secure_storage';
import type { PreferencesStore, SecureStorage } from '../platform/types';
import { logError } from './debug_log';

// The client's error is defined below it, where the platform's clients can use it too.
export { ApiError, type ApiErrorKind, type ApiResponse } from '../models/api_error';

export const TOKEN_KEY = 'auth_token';

const JSON_TYPE = /^(application\/json|text\/json|[a-z]+\/[^;\s]*\+json)\s*(;|$)/i;

function decodeBody(contentType: string | null, text: string): unknown {
  if (!contentType || !JSON_TYPE.test(contentType.trim())) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError('badData');
  }
}

/** An error answer keeps its status even when its JSON is broken. */
function decodeErrorBody(contentType: string | null, text: string): unknown {
  try {
    return decodeBody(contentType, text);
  } catch {
    return text;
  }
}

const SENDABLE_TAGS = new Set([
  '[object ArrayBuffer]',
  '[object Blob]',
  '[object File]',
  '[object FormData]',
  '[object URLSearchParams]',
]);

// axios has already turned maps into JSON text; binary and form bodies pass
// through as they are. Tags, not instanceof: test realms have their own classes.
function requestBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (ArrayBuffer.isView(data) || SENDABLE_TAGS.has(Object.prototype.toString.call(data))) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

function isFormData(data: unknown): boolean {
  return Object.prototype.toString.call(data) === '[object FormData]';
}

function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/**
 * A fetch transport whose time-out covers only the wait for the answer's
 * headers: neither a browser nor React Native reports when a connection opens,
 * and a large body may take as long as it needs once the server has answered.
 */
function connectTimeoutAdapter(timeoutMs: number) {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const outer = config.signal as AbortSignal | undefined;
    // An abort event never fires for a signal that is already aborted.
    if (outer?.aborted) throw new ApiError('cancelled');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    // The caller's signal ends the whole exchange, the body download included.
    const onOuterAbort = () => controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);

    const headers = AxiosHeaders.from(config.headers);
    // fetch writes the multipart type with its boundary itself.
    if (isFormData(config.data)) headers.delete('Content-Type');

    try {
      let res: Response;
      try {
        res = await fetch(config.url ?? '', {
          method: (config.method ?? 'get').toUpperCase(),
          headers: plainHeaders(headers),
          body: requestBody(config.data),
          signal: controller.signal,
        });
      } catch {
        throw new ApiError(
          timedOut ? 'connectionTimeout' : outer?.aborted ? 'cancelled' : 'connectionError',
        );
      } finally {
        clearTimeout(timer);
      }

      let text: string;
      try {
        text = await res.text();
      } catch {
        throw new ApiError(outer?.aborted ? 'cancelled' : 'connectionError');
      }
      const contentType = res.headers.get('content-type');
      if (!(config.validateStatus ?? defaultValidateStatus)(res.status)) {
        throw new ApiError('badResponse', {
          status: res.status,
          data: decodeErrorBody(contentType, text),
        });
      }
      return {
        data: decodeBody(contentType, text),
        status: res.status,
        statusText: res.statusText,
        headers: Object.fromEntries(res.headers.entries()),
        config,
      };
    } finally {
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}

function defaultValidateStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface ApiServiceOptions {
  baseUrl: string;
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
  connectTimeoutMs?: number;
}

export class ApiService {
  private static shared: ApiService | undefined;

  /** The one client of the app, made from the build settings on first use. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService({
      baseUrl: apiOrigin(),
      secureStorage: platformSecureStorage,
      preferences: platformPreferences,
    });
    return ApiService.shared;
  }

  /** Replaces the shared instance (tests); undefined makes the next access build a fresh one. */
  static setInstance(api: ApiService | undefined): void {
    ApiService.shared = api;
  }

  readonly baseUrl: string;
  readonly client: AxiosInstance;
  private readonly origin: string | null;
  private readonly secure: SecureStorage;
  private readonly prefs: PreferencesStore;
  private plainStoreCleared = false;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.origin = originOf(options.baseUrl);
    this.secure = options.secureStorage;
    this.prefs = options.preferences;
    // eslint-disable-next-line import/no-named-as-default-member -- axios has no named create
    this.client = axios.create({
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: defaultValidateStatus,
      transformResponse: [(data: unknown) => data],
      adapter: connectTimeoutAdapter(options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS),
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) =>
      // Anything else (an axios error carries the request config, headers and
      // all) is replaced by a bare kind.
      Promise.reject(
        error instanceof ApiError ? error : new ApiError(isCancel(error) ? 'cancelled' : 'unknown'),
      ),
    );
  }

  // The token is read anew for every request, and only the API's own origin sees it.
  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const address = withQuery(
      resolveAddress(this.baseUrl, config.url ?? ''),
      config.params as QueryParams | undefined,
    );
    config.url = address;
    config.baseURL = undefined;
    config.params = undefined;
    const token =
      this.origin !== null && originOf(address) === this.origin ? await this.getToken() : null;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  }

  async get(path: string, queryParams?: QueryParams): Promise<ApiResponse> {
    const res = await this.client.get<unknown>(path, { params: queryParams });
    return { status: res.status, data: res.data };
  }

  async post(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    const res = await this.client.post<unknown>(path, body);
    return { status: res.status, data: res.data };
  }

  async setToken(token: string): Promise<void> {
    await this.secure.setItem(TOKEN_KEY, token);
    await this.prefs.removeItem(TOKEN_KEY);
  }

  /**
   * The stored token, or null. A copy left in the plain preferences store by an
   * older install is moved into protected storage; the plain copy is deleted
   * even when that move fails, and the app then counts as signed out.
   */
  async getToken(): Promise<string | null> {
    let stored: string | null = null;
    let secureReadable = true;
    try {
      stored = await this.secure.getItem(TOKEN_KEY);
    } catch (error) {
      secureReadable = false;
      logError('Token read error: ', error);
    }

    // Only older installs wrote the plain store, so once it has been read empty
    // or cleared it stays so for this process; until then it is checked even
    // beside a protected copy, which a plain copy must not outlive.
    if (this.plainStoreCleared) return stored || null;
    let plain: string | null;
    try {
      plain = await this.prefs.getItem(TOKEN_KEY);
    } catch (error) {
      logError('Token read error: ', error);
      return stored || null;
    }
    if (!plain) {
      this.plainStoreCleared = true;
      return stored || null;
    }

    let moved = false;
    if (!stored && secureReadable) {
      try {
        await this.secure.setItem(TOKEN_KEY, plain);
        moved = true;
      } catch (error) {
        logError('Token move error: ', error);
      }
    }
    try {
      await this.prefs.removeItem(TOKEN_KEY);
      this.plainStoreCleared = true;
    } catch (error) {
      logError('Token move error: ', error);
    }
    return stored || (moved ? plain : null);
  }

  async clearToken(): Promise<void> {
    await this.secure.deleteItem(TOKEN_KEY);
    await this.prefs.removeItem(TOKEN_KEY);
  }
}
