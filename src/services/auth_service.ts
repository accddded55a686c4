import { DecodeError, expectObject, isJsonObject } from '../models/json_reader';
import { User } from '../models/user';
import { googleSignInOver } from '../platform/google_sign_in';
import { preferences as platformPreferences } from '../platform/preferences';
import type { GoogleSignInClient, PreferencesStore } from '../platform/types';
import { ApiBase, Envelope, readEnvelope } from './api_base';
import { ApiError, type ApiService } from './api_service';
import { logAndContinue } from './debug_log';
import { Endpoints } from '../config/endpoints';

/** Marker in the plain preferences store: the signed-in user's id. */
export const USER_DATA_KEY = 'user_data';

/** How long log-out waits for the server to revoke the token before it goes on. */
export const REVOKE_TIMEOUT_MS = 3000;

/** The profile tab fetches the user again when shown, but not more often than this. */
export const PROFILE_MAX_AGE_MS = 30_000;

export interface AuthServiceDeps {
  api?: ApiService;
  preferences?: PreferencesStore;
  google?: GoogleSignInClient;
  revokeTimeoutMs?: number;
  now?: () => number;
}

/** One step of a sequence that goes on whatever happens: a failure is only logged. */
async function tolerate(logPrefix: string, step: () => Promise<unknown>): Promise<void> {
  await logAndContinue(logPrefix, step, () => undefined);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Holds the signed-in user, if any, and the sign-in flows that lead there. */
export class AuthService extends ApiBase {
  private readonly prefs: PreferencesStore;
  private readonly google: GoogleSignInClient;
  private readonly revokeTimeoutMs: number;
  private readonly now: () => number;
  private _user: User | null = null;
  private _isLoading = false;
  /** When the user record last came from the server. */
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private refreshing: Promise<void> | null = null;
  /** Raised by log-out, so a profile answer still on its way cannot sign back in. */
  private session = 0;

  constructor(deps: AuthServiceDeps = {}) {
    // Without an `api` a bad build setting ends in a logged failure, not a profile tab
    // that cannot be drawn.
    super(deps.api);
    this.prefs = deps.preferences ?? platformPreferences;
    this.google = deps.google ?? googleSignInOver(() => this.api);
    this.revokeTimeoutMs = deps.revokeTimeoutMs ?? REVOKE_TIMEOUT_MS;
    this.now = deps.now ?? Date.now;
  }

  get user(): User | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notify();
  }

  /** Runs `attempt` with `isLoading` set around it; a failure is logged and counts as false. */
  private async whileLoading(logPrefix: string, attempt: () => Promise<boolean>): Promise<boolean> {
    this.setLoading(true);
    const succeeded = await logAndContinue(logPrefix, attempt, () => false);
    this.setLoading(false);
    return succeeded;
  }

  /** Restores an earlier sign-in: needs both the marker and a token, then the server's profile. */
  async init(): Promise<void> {
    await this.whileLoading('Auth init error: ', async () => {
      const marker = await this.prefs.getItem(USER_DATA_KEY);
      if (marker !== null && (await this.api.getToken())) await this._fetchProfile();
      return this._user !== null;
    });
  }

  async _fetchProfile(): Promise<void> {
    const session = this.session;
    await readEnvelope(
      'Profile fetch error: ',
      async (error) => {
        // The server no longer knows this sign-in: keeping it would send a dead token
        // with every request. Other failures keep it for the next start.
        if (error instanceof ApiError && error.status === 401 && session === this.session) {
          await this.forgetSignIn();
        }
      },
      () => this.api.get(Endpoints.profile),
      async (envelope) => {
        if (envelope.status !== 200 || session !== this.session) return;
        this._user = User.fromJson(expectObject(envelope.payload(), 'Profile'));
        this.fetchedAt = this.now();
        await this._cacheUser();
      },
    );
  }

  private async forgetSignIn(): Promise<void> {
    this._user = null;
    await tolerate('Auth init error: ', () => this.api.clearToken());
    await tolerate('Auth init error: ', () => this.prefs.removeItem(USER_DATA_KEY));
  }

  /**
   * Fetches the signed-in user again (their points change with competitions) and
   * notifies when the record changed; nothing while signed out. Calls made while one
   * runs share it. A 401 means the sign-in is gone, and the app is signed out.
   */
  refreshUser(): Promise<void> {
    if (this._user === null) return Promise.resolve();
    this.refreshing ??= (async () => {
      const before = this._user;
      await this._fetchProfile();
      if (this._user !== before) this.notify();
    })().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** `refreshUser`, unless the record came from the server within `PROFILE_MAX_AGE_MS`. */
  refreshUserIfStale(): Promise<void> {
    if (this.now() - this.fetchedAt < PROFILE_MAX_AGE_MS) return Promise.resolve();
    return this.refreshUser();
  }

  async _cacheUser(): Promise<void> {
    if (this._user) await this.prefs.setItem(USER_DATA_KEY, this._user.id);
  }

  login(email: string, password: string): Promise<boolean> {
    return this.whileLoading('Login error: ', async () => {
      // The one request given as a complete address.
      const res = await this.api.post(this.api.baseUrl + Endpoints.login, { email, password });
      const payload = res.status === 200 ? Envelope.of(res).payload() : null;
      if (!isJsonObject(payload) || !present(payload.token) || !present(payload.user)) return false;
      await this.signIn(payload.token, payload.user);
      return true;
    });
  }

  async signInWithGoogle(): Promise<boolean> {
    return this.whileLoading('Google sign-in error: ', async () => {
      // Where the platform has no Google sign-in it ends like a cancelled choice.
      const account = this.google.available ? await this.google.signIn() : null;
      if (!account) return false;
      const res = await this.api.post(Endpoints.googleMobile, {
        idToken: account.idToken ?? null,
        email: account.email,
        name: account.name ?? null,
        photo: account.photo ?? null,
      });
      // This endpoint answers at the top level, without an envelope.
      const body = res.data;
      if (res.status !== 200 || !isJsonObject(body) || !present(body.token)) return false;
      await this.signIn(body.token, body.user);
      return true;
    });
  }

  /**
   * Stores a sign-in. The user record is decoded before anything is written, and a
   * later failure undoes what was written, so a failed sign-in leaves nothing behind.
   */
  private async signIn(token: unknown, userJson: unknown): Promise<void> {
    const user = User.fromJson(userJson);
    if (typeof token !== 'string') throw new DecodeError('Sign-in token: expected text');
    try {
      await this.api.setToken(token);
      this._user = user;
      this.fetchedAt = this.now();
      await this._cacheUser();
    } catch (error) {
      this._user = null;
      await this.api.clearToken().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Asks the server to end the session, then signs out locally whatever it answered.
   * Each step runs even when an earlier one fails (Google sign-out fails for a user
   * who never used it), so the app always ends up signed out.
   */
  async logout(): Promise<void> {
    this.session += 1;
    await tolerate('Logout error: ', () => this.revokeOnServer());
    await tolerate('Logout error: ', () => this.api.clearToken());
    await tolerate('Google sign-out error: ', () => this.google.signOut());
    await tolerate('Logout error: ', () => this.prefs.removeItem(USER_DATA_KEY));
    this._user = null;
    this.notify();
  }

  /** Best effort and bounded; a server without the endpoint (404) is no failure. */
  private async revokeOnServer(): Promise<void> {
    if (!(await this.api.getToken())) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.revokeTimeoutMs);
    try {
      await this.api.client.post(Endpoints.logout, {}, { signal: controller.signal });
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 404)) throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
