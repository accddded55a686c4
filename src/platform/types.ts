// One typed interface per outside service. Each adapter file (native, and its
// `.web.ts` sibling where native can't run) `satisfies` one of these; tests
// pass the in-memory fakes from `fakes.ts`.

/** Protected storage for credentials (the Android keystore on device). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The plain key-value preferences store. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The ads SDK: the app only initialises it. */
export interface AdsSdk {
  initialize(): Promise<void>;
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
