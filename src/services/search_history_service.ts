import { isJsonObject } from '../models/json_reader';
import type { PreferencesStore } from '../platform/types';
import { ChangeNotifier } from './change_notifier';
import { logAndContinue } from './debug_log';

/** The preferences key of the recent searches; they never leave the device. */
export const SEARCH_HISTORY_KEY = 'recent_searches';
export const SEARCH_HISTORY_LIMIT = 20;

export interface RecentSearch {
  readonly query: string;
  readonly sourceLang: string;
  readonly targetLang: string;
}

const sameSearch = (a: RecentSearch, b: RecentSearch) =>
  a.sourceLang === b.sourceLang &&
  a.targetLang === b.targetLang &&
  a.query.toLowerCase() === b.query.toLowerCase();

/** The newest first, each search once (the newest spelling wins), at most the limit. */
function merged(newer: readonly RecentSearch[], older: readonly RecentSearch[]): RecentSearch[] {
  const out: RecentSearch[] = [];
  for (const entry of [...newer, ...older]) {
    if (out.length === SEARCH_HISTORY_LIMIT) break;
    if (!out.some((kept) => sameSearch(kept, entry))) out.push(entry);
  }
  return out;
}

/** Stored entries, skipping any that are not a search (an older or damaged value). */
function decode(text: string | null): RecentSearch[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (!isJsonObject(item)) return [];
    const { query, sourceLang, targetLang } = item;
    if (typeof query !== 'string' || typeof sourceLang !== 'string') return [];
    if (typeof targetLang !== 'string' || query.trim() === '') return [];
    return [{ query, sourceLang, targetLang }];
  });
}

/**
 * The last searches of the dictionary, newest first, kept in the preferences store.
 * Reading starts when the service is made; searches recorded before it ends are kept
 * in front of the stored ones. A store that fails leaves the list in memory only.
 */
export class SearchHistoryService extends ChangeNotifier {
  private _entries: readonly RecentSearch[] = [];
  private cleared = false;
  private replayed: RecentSearch | null = null;
  /** Settles once the stored list has been read (or found unreadable). */
  readonly ready: Promise<void>;
  // Writes wait for the read, so an early search cannot overwrite the stored list.
  private writes: Promise<void>;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this.ready = this.restore();
    this.writes = this.ready;
  }

  get entries(): readonly RecentSearch[] {
    return this._entries;
  }

  /** Puts a search at the top; an equal older one (same text, any case, same pair) goes. */
  add(query: string, sourceLang: string, targetLang: string): void {
    const trimmed = query.trim();
    if (trimmed === '') return;
    this.replace(merged([{ query: trimmed, sourceLang, targetLang }], this._entries));
  }

  /**
   * Asks for a recent search to run again; the search bar, which holds the pair and
   * the text, takes it with `takeReplay` when told.
   */
  replay(entry: RecentSearch): void {
    this.replayed = entry;
    this.notify();
  }

  /** The search asked for by `replay`, once. */
  takeReplay(): RecentSearch | null {
    const entry = this.replayed;
    this.replayed = null;
    return entry;
  }

  clear(): void {
    this.cleared = true;
    this.replace([]);
  }

  /** Resolves once every change so far has been written (or failed to be). */
  flush(): Promise<void> {
    return this.writes;
  }

  private async restore(): Promise<void> {
    const stored = await logAndContinue(
      'Search history error: ',
      async () => decode(await this.preferences.getItem(SEARCH_HISTORY_KEY)),
      () => [],
    );
    // Cleared meanwhile: the stored list is what the user wanted gone.
    if (this.cleared || stored.length === 0) return;
    const hadNew = this._entries.length > 0;
    this._entries = Object.freeze(merged(this._entries, stored));
    this.notify();
    if (hadNew) this.save();
  }

  private replace(entries: RecentSearch[]): void {
    this._entries = Object.freeze(entries);
    this.notify();
    this.save();
  }

  // Writes run one after another and take the list as it is then, so the store
  // always ends with the newest one.
  private save(): void {
    this.writes = this.writes.then(() =>
      logAndContinue(
        'Search history error: ',
        async () => {
          const entries = this._entries;
          if (entries.length === 0) await this.preferences.removeItem(SEARCH_HISTORY_KEY);
          else await this.preferences.setItem(SEARCH_HISTORY_KEY, JSON.stringify(entries));
        },
        () => undefined,
      ),
    );
  }
}
