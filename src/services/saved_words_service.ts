import { isJsonObject } from '../models/json_reader';
import {
  isSavable,
  SAVED_WORDS_LIMIT,
  savedWordFromJson,
  savedWordToJson,
  wordKeyOf,
  type SavedWord,
} from '../models/saved_word';
import type { Term } from '../models/term';
import type { RecordStore } from '../platform/types';
import { ApiBase, Envelope } from './api_base';
import { ApiError, type ApiService } from './api_service';
import { logAndContinue } from './debug_log';
import { Endpoints } from '../config/endpoints';
import { NEW_WORDS_PER_DAY, sameLocalDay } from './review_day';
import { scheduleReview, type ReviewGrade } from './review_scheduler';

/** Where the account's copy is kept between syncs; no word key looks like it. */
const SYNC_KEY = '~sync';
/** Words per sync request: a request stays small whatever the words hold. */
export const SYNC_BATCH = 50;
// A sync that keeps being answered "more" stops here and goes on next time.
const SYNC_ROUNDS = 200;

export type SaveOutcome = 'saved' | 'full' | 'unsavable';
export type SyncStatus = 'idle' | 'syncing' | 'failed' | 'full';

interface Stored extends SavedWord {
  /** The account has this version. */
  readonly synced: boolean;
}

export interface Removal {
  readonly word: SavedWord;
  /** Tells one removal from the next, so each gets its own undo notice. */
  readonly id: number;
}

/** What the screens tell the user after a change: a removal (with undo) or a refused save. */
export interface SavedWordsNoticeInfo {
  readonly kind: 'removed' | 'full';
  readonly headword: string;
  readonly id: number;
}

interface SyncMark {
  account: string;
  rev: number;
}

const byNewest = (a: SavedWord, b: SavedWord) => b.savedAt - a.savedAt || (a.key < b.key ? -1 : 1);

function encode(word: Stored): string {
  return JSON.stringify({ ...savedWordToJson(word), synced: word.synced });
}

function decodeStored(text: string): Stored | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const word = savedWordFromJson(json);
  if (word === null || !isJsonObject(json)) return null;
  return { ...word, synced: json.synced === true };
}

function decodeMark(text: string | undefined): SyncMark | null {
  if (text === undefined) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const { account, rev } = json;
    if (typeof account !== 'string' || typeof rev !== 'number' || !Number.isSafeInteger(rev)) {
      return null;
    }
    return { account, rev };
  } catch {
    return null;
  }
}

/** The sync answer's words and its place in the account's history. */
function syncAnswer(envelope: Envelope): { rev: number; more: boolean; words: SavedWord[] } | null {
  const data = envelope.accepted('Sync');
  if (data === null) return null;
  const { rev, more, words } = data;
  if (typeof rev !== 'number' || !Number.isSafeInteger(rev) || rev < 0) return null;
  if (typeof more !== 'boolean' || !Array.isArray(words)) return null;
  const decoded: SavedWord[] = [];
  for (const item of words) {
    const word = savedWordFromJson(item);
    if (word === null) return null;
    decoded.push(word);
  }
  return { rev, more, words: decoded };
}

const CSV_HEADER = ['Kelime', 'Dil çifti', 'Tür', 'Telaffuz', 'Anlamlar', 'Örnek', 'Kaydedildi'];

function csvCell(text: string): string {
  // A leading = + - @ would run as a formula in a spreadsheet.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r;]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The words as CSV (RFC 4180, with CRLF line ends), in the given order. */
export function savedWordsCsv(words: readonly SavedWord[]): string {
  const rows = words.map(({ term, savedAt }) => {
    const example = term.definitions.flatMap((d) => d.examples)[0];
    return [
      term.headword,
      `${term.sourceLang.toUpperCase()}-${term.targetLang.toUpperCase()}`,
      term.partOfSpeech ?? '',
      term.pronunciation ?? '',
      term.definitions.map((d) => d.value).join('; '),
      example ? example.sentence : '',
      new Date(savedAt).toISOString(),
    ];
  });
  return [CSV_HEADER, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export interface SavedWordsOptions {
  clock?: () => number;
  /**
   * The client for the account's copy, or 'shared' for the app's own (looked up
   * when first needed); without one the words stay on the device.
   */
  api?: ApiService | 'shared';
}

/**
 * The user's saved words on the device, newest first, with their review state.
 * Signed in, they are merged with the account's copy: every change carries its
 * time, removals are kept as markers, and of two versions of a word the newer
 * change wins. Nothing is dropped when the store or the server fails: the words
 * stay in memory and the next sync tries again.
 */
export class SavedWordsService extends ApiBase {
  private readonly all = new Map<string, Stored>();
  private live: readonly SavedWord[] = [];
  private _loaded = false;
  private _lastRemoval: Removal | null = null;
  private notices = 0;
  private _notice: SavedWordsNoticeInfo | null = null;
  private account: string | null = null;
  private mark: SyncMark | null = null;
  private _syncStatus: SyncStatus = 'idle';
  private syncRun: Promise<boolean> | null = null;
  private syncAgain = false;
  private writes: Promise<void>;
  readonly ready: Promise<void>;
  private readonly clock: () => number;
  private readonly syncs: boolean;

  constructor(
    private readonly store: RecordStore,
    options: SavedWordsOptions = {},
  ) {
    super(options.api === 'shared' ? undefined : options.api);
    this.syncs = options.api !== undefined;
    this.clock = options.clock ?? Date.now;
    this.ready = this.restore();
    this.writes = this.ready;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The saved words, newest first. */
  get words(): readonly SavedWord[] {
    return this.live;
  }

  get count(): number {
    return this.live.length;
  }

  get lastRemoval(): Removal | null {
    return this._lastRemoval;
  }

  get notice(): SavedWordsNoticeInfo | null {
    return this._notice;
  }

  /** The notice has been shown and closed. */
  dismissNotice(id: number): void {
    if (this._notice?.id !== id) return;
    this._notice = null;
    this.notify();
  }

  /** Words graded today, on this device or another. */
  reviewedToday(): number {
    const now = this.clock();
    return this.live.filter(
      (w) => w.review?.lastReview != null && sameLocalDay(w.review.lastReview, now),
    ).length;
  }

  /** Tells the screens a save was refused for the limit. */
  reportFull(): void {
    this.notices += 1;
    this._notice = { kind: 'full', headword: '', id: this.notices };
    this.notify();
  }

  get syncStatus(): SyncStatus {
    return this._syncStatus;
  }

  find(term: Pick<Term, 'sourceLang' | 'targetLang' | 'headword'>): SavedWord | null {
    return this.byKey(wordKeyOf(term));
  }

  byKey(key: string): SavedWord | null {
    const word = this.all.get(key);
    return word && !word.deleted ? word : null;
  }

  save(term: Term): SaveOutcome {
    if (!isSavable(term)) return 'unsavable';
    const key = wordKeyOf(term);
    if (this.byKey(key)) return 'saved';
    if (this.live.length >= SAVED_WORDS_LIMIT) return 'full';
    const now = this.clock();
    this.put({
      key,
      term,
      savedAt: now,
      changedAt: now,
      review: null,
      deleted: false,
      synced: false,
    });
    return 'saved';
  }

  remove(key: string): void {
    const word = this.byKey(key);
    if (!word) return;
    this.notices += 1;
    this._lastRemoval = { word, id: this.notices };
    this._notice = { kind: 'removed', headword: word.term.headword, id: this.notices };
    this.put({ ...word, deleted: true, review: null, changedAt: this.clock(), synced: false });
  }

  /** Puts the last removed word back as it was, review state included. */
  undoRemoval(): void {
    const removal = this._lastRemoval;
    if (!removal) return;
    this._lastRemoval = null;
    if (this._notice?.id === removal.id) this._notice = null;
    if (this.byKey(removal.word.key)) return;
    this.put({ ...removal.word, deleted: false, changedAt: this.clock(), synced: false });
  }

  /** Words due now: reviewed words whose date has come, then today's share of new ones. */
  dueWords(now = this.clock()): SavedWord[] {
    const due = this.live
      .filter((w) => w.review !== null && w.review.due <= now)
      .sort((a, b) => (a.review?.due ?? 0) - (b.review?.due ?? 0));
    const introduced = this.live.filter(
      (w) => w.review !== null && sameLocalDay(w.review.firstReview, now),
    ).length;
    const fresh = this.live
      .filter((w) => w.review === null)
      .sort((a, b) => -byNewest(a, b))
      .slice(0, Math.max(0, NEW_WORDS_PER_DAY - introduced));
    return [...due, ...fresh];
  }

  grade(key: string, grade: ReviewGrade): SavedWord | null {
    const word = this.byKey(key);
    if (!word) return null;
    const now = this.clock();
    const next: Stored = {
      ...word,
      review: scheduleReview(word.review, grade, now),
      changedAt: now,
      synced: false,
    };
    this.put(next);
    return next;
  }

  /** Settles once every change so far has been written (or failed to be). */
  flush(): Promise<void> {
    return this.writes;
  }

  /**
   * The signed-in account's id, or null when signed out. A new account gets every
   * word of the device merged in; signed out, words stay on the device.
   */
  setAccount(account: string | null): void {
    if (account === this.account) return;
    this.account = account;
    if (account !== null) void this.sync();
  }

  /**
   * Merges the device's changes with the account's copy. Resolves true when both
   * agree; false when signed out or when a request failed (nothing is lost).
   */
  sync(): Promise<boolean> {
    if (this.syncRun) {
      this.syncAgain = true;
      return this.syncRun;
    }
    const run = (async () => {
      let ok = false;
      do {
        this.syncAgain = false;
        ok = await this.syncOnce();
      } while (this.syncAgain && ok);
      return ok;
    })();
    this.syncRun = run;
    void run.finally(() => {
      if (this.syncRun === run) this.syncRun = null;
    });
    return run;
  }

  private async syncOnce(): Promise<boolean> {
    await this.ready;
    const account = this.account;
    if (account === null || !this.syncs) return false;
    this.setSyncStatus('syncing');
    // Another account's place in the history means nothing here: start over, and
    // send every word of the device, so none is left out of the merge.
    if (this.mark?.account !== account) {
      this.mark = { account, rev: 0 };
      for (const word of this.all.values()) {
        if (word.synced) this.all.set(word.key, { ...word, synced: false });
      }
    }
    let rev = this.mark.rev;
    return logAndContinue(
      'Saved words sync error: ',
      async () => {
        for (let round = 0; round < SYNC_ROUNDS; round += 1) {
          const batch = [...this.all.values()].filter((w) => !w.synced).slice(0, SYNC_BATCH);
          const res = await this.api.post(Endpoints.myWords, {
            since: rev,
            words: batch.map(savedWordToJson),
          });
          const answer = syncAnswer(Envelope.of(res));
          if (!answer) throw new Error(`Unexpected sync answer (status ${res.status})`);
          if (this.account !== account) return false;
          this.merge(batch, answer.words);
          rev = answer.rev;
          this.mark = { account, rev };
          this.persist([], [[SYNC_KEY, JSON.stringify(this.mark)]]);
          if (batch.length === 0 && !answer.more) break;
        }
        this.setSyncStatus('idle');
        return true;
      },
      (error) => {
        this.setSyncStatus(error instanceof ApiError && error.status === 409 ? 'full' : 'failed');
        return false;
      },
    );
  }

  private merge(sent: readonly Stored[], received: readonly SavedWord[]): void {
    const changed: Stored[] = [];
    for (const word of sent) {
      const now = this.all.get(word.key);
      // Changed again while the request was out: that change still has to go.
      if (now && now.changedAt === word.changedAt && !now.synced) {
        changed.push({ ...now, synced: true });
      }
    }
    for (const word of received) {
      const mine = this.all.get(word.key);
      if (mine && mine.changedAt > word.changedAt) continue;
      if (mine && mine.changedAt === word.changedAt && !mine.synced) continue;
      changed.push({ ...word, synced: true });
    }
    if (changed.length > 0) this.putAll(changed);
  }

  private setSyncStatus(status: SyncStatus): void {
    if (this._syncStatus === status) return;
    this._syncStatus = status;
    this.notify();
  }

  private put(word: Stored): void {
    this.putAll([word]);
  }

  private putAll(words: readonly Stored[]): void {
    const local = words.some((w) => !w.synced);
    // A removal the account already has needs no marker here any more.
    const settled = words.filter((w) => w.deleted && w.synced).map((w) => w.key);
    for (const word of words) this.all.set(word.key, word);
    for (const key of settled) this.all.delete(key);
    this.refresh();
    this.persist(
      words.filter((w) => !(w.deleted && w.synced)),
      [],
      settled,
    );
    if (local && this.account !== null) void this.sync();
  }

  private refresh(): void {
    this.live = Object.freeze([...this.all.values()].filter((w) => !w.deleted).sort(byNewest));
    this.notify();
  }

  // Writes run one after another, so the store ends with the newest version.
  private persist(
    words: readonly Stored[],
    extra: readonly [string, string][],
    removed: readonly string[] = [],
  ): void {
    const entries: [string, string][] = [
      ...words.map((w): [string, string] => [w.key, encode(w)]),
      ...extra,
    ];
    this.writes = this.writes.then(() =>
      logAndContinue(
        'Saved words store error: ',
        async () => {
          await this.store.write(entries);
          await this.store.remove(removed);
        },
        () => undefined,
      ),
    );
  }

  private async restore(): Promise<void> {
    const rows = await logAndContinue(
      'Saved words store error: ',
      () => this.store.readAll(),
      () => new Map<string, string>(),
    );
    this.mark = decodeMark(rows.get(SYNC_KEY));
    for (const [key, text] of rows) {
      if (key === SYNC_KEY) continue;
      const word = decodeStored(text);
      // Changes made before the read ended are newer than what was stored.
      if (word && word.key === key && !this.all.has(key)) this.all.set(key, word);
    }
    this._loaded = true;
    this.refresh();
  }
}
