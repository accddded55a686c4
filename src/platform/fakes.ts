/*
 * Gives tests a controllable double for each platform interface. A test sets public fields to
 * choose the outcome or the failure, passes the double to the code under test, and then reads the
 * recorded calls, counters or stored values. Failures are thrown inside async methods, so callers
 * see rejected promises. State belongs to the instance, except for a `calls` array that a test
 * hands to two ads doubles.
 */
import type {
  AddressOpener,
  AdsConsent,
  AdsConsentResult,
  AdsSdk,
  FileExporter,
  GoogleAccount,
  GoogleSignInClient,
  PatchStatus,
  PatchUpdater,
  PreferencesStore,
  RecordStore,
  SecureStorage,
  ShareOutcome,
  ShareSheet,
  SpeechEngine,
} from './types';

// In-memory stand-ins for tests. Each records what it was asked so a test can
// check the effect without a global mock.

class MemoryStore {
  /**
   * Public, so a test can seed or inspect entries without going through the async methods, even
   * while a failure flag is set.
   */
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    // A missing key gives null, while a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.set(key, value);
  }

  /**
   * Subclasses expose this under the method name their own interface asks for. It heeds neither
   * failure flag, and removing an absent key does nothing.
   */
  protected async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeSecureStorage extends MemoryStore implements SecureStorage {
  deleteItem(key: string): Promise<void> {
    return this.remove(key);
  }
}

export class FakePreferences extends MemoryStore implements PreferencesStore {
  removeItem(key: string): Promise<void> {
    return this.remove(key);
  }
}

export class FakeAdsSdk implements AdsSdk {
  initialized = 0;
  /** Shared with a FakeAdsConsent, it shows the order of the two. */
  constructor(readonly calls: string[] = []) {}

  async initialize(options: { personalisedAds: boolean }): Promise<void> {
    // Logs which kind of ads was asked for, so a test can check the consent result that was passed
    // on as well as the order.
    this.calls.push(`initialize ${options.personalisedAds ? 'personalised' : 'non-personalised'}`);
    this.initialized += 1;
  }
}

export class FakeAdsConsent implements AdsConsent {
  /**
   * Each instance gets its own array by default. Only when the same array is given to a
   * `FakeAdsSdk` does it read "consent asked", "consent settled", "initialize personalised"; an
   * initialize that did not wait would come before "consent settled".
   */
  constructor(
    readonly calls: string[] = [],
    public result: AdsConsentResult | Error = { canRequestAds: true, personalisedAds: true },
  ) {}

  async gather(): Promise<AdsConsentResult> {
    this.calls.push('consent asked');
    // The user answers later than at once.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Logged before the error is thrown, so a failed consent also counts as settled. Under fake
    // timers this point is reached only once the clock is advanced.
    this.calls.push('consent settled');
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakePatchUpdater implements PatchUpdater {
  installs = 0;
  constructor(
    public status: PatchStatus | Error = 'upToDate',
    public installError: Error | null = null,
  ) {}

  async checkStatus(): Promise<PatchStatus> {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async downloadAndInstall(): Promise<void> {
    if (this.installError) throw this.installError;
    // Counts completed installs only; one that fails with `installError` leaves the number as it
    // was.
    this.installs += 1;
  }
}

export class FakeAddressOpener implements AddressOpener {
  readonly opened: string[] = [];
  constructor(public openable = true) {}

  /**
   * Gives the same answer for every address. `open` does not consult it, so an address opened
   * without asking first is still recorded.
   */
  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeGoogleSignIn implements GoogleSignInClient {
  readonly available = true;
  signIns = 0;
  signOuts = 0;
  /** null: the user cancels the choice. */
  account: GoogleAccount | null = null;
  signOutError: Error | null = null;

  async signIn(): Promise<GoogleAccount | null> {
    // Counts attempts, so a cancelled choice adds one too.
    this.signIns += 1;
    return this.account;
  }

  async signOut(): Promise<void> {
    // Counted before the error is thrown, so a test can tell a sign-out that failed from one that
    // was never tried.
    this.signOuts += 1;
    if (this.signOutError) throw this.signOutError;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { title: string; text: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(content: { title: string; text: string }): Promise<ShareOutcome> {
    // Recorded whatever the outcome, so a dismissed or unavailable sheet still shows what was
    // offered.
    this.shared.push(content);
    return this.outcome;
  }
}

export class FakeRecordStore implements RecordStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  writes = 0;

  async readAll(): Promise<Map<string, string>> {
    // A copy, so changes the caller makes to the map do not reach the store.
    return new Map(this.values);
  }

  async write(entries: readonly (readonly [string, string])[]): Promise<void> {
    // Checked before anything is stored, so a failing batch leaves no part of itself behind.
    if (this.failWrites) throw new Error('storage write failed');
    // Counts batches, not entries: one call with three pairs adds 1, which lets a test check that
    // writes are grouped.
    this.writes += 1;
    for (const [key, value] of entries) this.values.set(key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    // Shares the flag with `write`, but a removal does not add to `writes`.
    if (this.failWrites) throw new Error('storage write failed');
    for (const key of keys) this.values.delete(key);
  }
}

export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: { text: string; language: string }[] = [];
  stops = 0;
  /** Languages with a voice, as primary subtags ("de", "tr"). */
  constructor(public voices: readonly string[] = ['de', 'tr', 'en']) {}

  async hasVoice(language: string): Promise<boolean> {
    // Only the part before the first hyphen counts, in lower case: "de-DE" becomes "de" and finds
    // a voice. The entries in `voices` are compared as they are, so they must be lower case.
    return this.voices.includes(language.split('-')[0]?.toLowerCase() ?? '');
  }

  speak(text: string, language: string): void {
    // Keeps the full language tag and does not check `voices`, so a test can catch speech
    // requested in a language without a voice.
    this.spoken.push({ text, language });
  }

  stop(): void {
    // Leaves `spoken` untouched: the list is a history of requests, not what is playing now.
    this.stops += 1;
  }
}

export class FakeFileExporter implements FileExporter {
  readonly files: { name: string; mimeType: string; text: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async export(file: { name: string; mimeType: string; text: string }): Promise<ShareOutcome> {
    // Keeps the whole file, including the name and MIME type, whatever outcome is returned.
    this.files.push(file);
    return this.outcome;
  }
}
