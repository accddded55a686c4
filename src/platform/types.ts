// One typed interface per outside service. Each adapter file (native, and its
// `.web.ts` sibling where native can't run) `satisfies` one of these; tests
// pass the in-memory fakes from `fakes.ts`.

import type { ApiResponse } from '../models/api_error';

/** The requests of the app's API client, for an adapter that speaks to the server too. */
export interface ApiRequests {
  get(path: string): Promise<ApiResponse>;
  post(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse>;
}

/** Protected storage for credentials (the Android keystore on device). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** What covers the screen until the app's first frame is drawn. */
export interface LaunchScreen {
  /** Keeps it up past the moment the platform would take it down by itself. */
  keep(): void;
  hide(): void;
}

/** The plain key-value preferences store. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The ads SDK: the app only initialises it, after the user's consent is settled. */
export interface AdsSdk {
  /** `personalisedAds` false: any ad ever requested is a non-personalised one. */
  initialize(options: { personalisedAds: boolean }): Promise<void>;
}

/** What the user's consent allows (the ads library's own consent step, UMP). */
export interface AdsConsentResult {
  canRequestAds: boolean;
  personalisedAds: boolean;
}

/** Gathers the user's consent to ads, showing the consent form where it is required. */
export interface AdsConsent {
  gather(): Promise<AdsConsentResult>;
}

export type PatchStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

/** The code-push patch updater. It installs only patches signed by the publisher. */
export interface PatchUpdater {
  checkStatus(): Promise<PatchStatus>;
  downloadAndInstall(): Promise<void>;
}

/** Opens an address in another application (store, browser). */
export interface AddressOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  name: string | null;
  photo: string | null;
  idToken: string | null;
}

export interface GoogleSignInClient {
  /** False where the platform has no Google sign-in. */
  readonly available: boolean;
  /** The chosen account, or null when the user cancelled the choice. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/**
 * What became of a share: `shared` through the share sheet, `copied` to the clipboard
 * where there is no sheet (a desktop browser), `dismissed` by the user, or
 * `unavailable` when neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/** The platform's share sheet, for plain text. */
export interface ShareSheet {
  share(content: { title: string; text: string }): Promise<ShareOutcome>;
}

/**
 * Records of one kind kept on the device (saved words, offline term pages), each
 * under its own key so one write never rewrites the others.
 */
export interface RecordStore {
  /** Every record of the kind, by key. */
  readAll(): Promise<Map<string, string>>;
  write(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** The device's speech output: the web's speech synthesis, or the system's engine. */
export interface SpeechEngine {
  /** Whether some voice speaks this language (a BCP 47 tag such as "de-DE"). */
  hasVoice(language: string): Promise<boolean>;
  speak(text: string, language: string): void;
  stop(): void;
}

/** Hands a text file to the user: the share sheet on a phone, a download in a browser. */
export interface FileExporter {
  export(file: { name: string; mimeType: string; text: string }): Promise<ShareOutcome>;
}
