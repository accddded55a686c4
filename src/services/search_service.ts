import { DecodeError, isJsonObject, JsonReader } from '../models/json_reader';
import { Term } from '../models/term';
import { ApiBase } from './api_base';
import { logAndContinue } from './debug_log';
import { Endpoints } from '../config/endpoints';
import { isConnectionFailure } from './term_lookup';

export const SEARCH_ERROR_MESSAGE = 'Arama sırasında bir hata oluştu.';

const decodeTerms = (items: readonly unknown[]): readonly Term[] =>
  Object.freeze(items.map((item) => Term.fromJson(item)));

/** A search answer's terms and where its near matches (typo suggestions) begin, if any. */
interface FoundTerms {
  terms: readonly Term[];
  nearMatchStart: number | null;
}

/**
 * A search answer's terms: `{results: [...]}` or a bare array; any other JSON
 * is no terms. A body that is not JSON at all (an HTML page from a proxy, say)
 * is a failure: reporting "no results" for it would tell the user the word
 * does not exist.
 */
function searchTerms(body: unknown): FoundTerms {
  if (typeof body === 'string') throw new DecodeError('Search answer: expected JSON, got text');
  let items: readonly unknown[] = [];
  if (isJsonObject(body) && body.results !== undefined && body.results !== null) {
    if (!Array.isArray(body.results))
      throw new DecodeError('Search answer.results: expected array');
    items = body.results;
  } else if (Array.isArray(body)) {
    items = body;
  }
  const start = items.findIndex(isNearMatch);
  return { terms: decodeTerms(items), nearMatchStart: start === -1 ? null : start };
}

/** The server marks terms that are only a few letters from the query with `nearMatch`. */
function isNearMatch(item: unknown): boolean {
  if (!isJsonObject(item) || item.nearMatch === undefined || item.nearMatch === null) return false;
  if (typeof item.nearMatch !== 'boolean') {
    throw new DecodeError('Term.nearMatch: expected boolean');
  }
  return item.nearMatch;
}

/** Term counts per direction ("DE>TR"), from `{data: [{source, target, terms}]}` or a bare array. */
function pairCounts(body: unknown): ReadonlyMap<string, number> {
  const items = Array.isArray(body) ? body : isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(items)) throw new DecodeError('Language pairs answer: expected array');
  const counts = new Map<string, number>();
  for (const item of items) {
    const r = JsonReader.of(item, 'LanguagePair');
    const terms = r.optInt('terms') ?? 0;
    counts.set(pairKey(r.text('source', ''), r.text('target', '')), terms);
  }
  return counts;
}

const pairKey = (source: string, target: string) =>
  `${source.toUpperCase()}>${target.toUpperCase()}`;

/** The daily words of an answer (a bare array or `{data: [...]}`), or null for any other shape. */
function dailyTerms(body: unknown): readonly Term[] | null {
  if (Array.isArray(body)) return decodeTerms(body);
  if (isJsonObject(body) && Array.isArray(body.data)) return decodeTerms(body.data);
  return null;
}

/** How a search ended: its terms (null keeps the previous ones), and whether it failed. */
interface SearchOutcome {
  found: FoundTerms | null;
  failed: boolean;
  offline: boolean;
}

/**
 * Where the daily words of the current pair stand: `loading` until the first answer
 * (the home screen starts the load after its first frame), then `ready` (the list,
 * which may be empty) or `failed`.
 */
export type DailyWordsStatus = 'loading' | 'ready' | 'failed';

export interface LanguagePair {
  source: string;
  target: string;
}

/**
 * The dictionary's shared state. Overlapping calls are numbered: only the
 * answer to the newest search (or daily-words load) may change the state, so a
 * slow older answer can never replace a newer one on screen.
 */
export class SearchService extends ApiBase {
  private _results: readonly Term[] = [];
  private _dailyWords: readonly Term[] = [];
  private _dailyWordsStatus: DailyWordsStatus = 'loading';
  private _dailyWordsPair: LanguagePair = { source: 'DE', target: 'TR' };
  private _isLoading = false;
  private _error: string | null = null;
  private _lastQuery = '';
  private _failedOffline = false;
  private _nearMatchStart: number | null = null;
  private _resultsCleared = false;
  private _pairCounts: ReadonlyMap<string, number> | null = null;
  private pairCountsLoad: Promise<void> | null = null;
  private searchSeq = 0;
  private dailySeq = 0;

  get results(): readonly Term[] {
    return this._results;
  }

  get dailyWords(): readonly Term[] {
    return this._dailyWords;
  }

  get dailyWordsStatus(): DailyWordsStatus {
    return this._dailyWordsStatus;
  }

  /** The pair the daily words are (being) loaded for; "Tekrar Dene" asks for it again. */
  get dailyWordsPair(): LanguagePair {
    return this._dailyWordsPair;
  }

  /** A search is under way (the newest one has not ended). */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  get lastQuery(): string {
    return this._lastQuery;
  }

  /** The last search failed for want of a connection (no answer at all). */
  get failedOffline(): boolean {
    return this._failedOffline;
  }

  /** Index in `results` where the suggestions for a query that may be a typo begin. */
  get nearMatchStart(): number | null {
    return this._nearMatchStart;
  }

  /** The user emptied the search field after a search: its results are gone from view. */
  get resultsCleared(): boolean {
    return this._resultsCleared;
  }

  /** Term counts per direction once loaded; null before (or after a failed load). */
  get pairCounts(): ReadonlyMap<string, number> | null {
    return this._pairCounts;
  }

  /**
   * Whether a search between the two languages can find anything, either way round
   * (a search also reads the other direction's meanings); null while unknown.
   */
  hasContent(a: string, b: string): boolean | null {
    const counts = this._pairCounts;
    if (counts === null) return null;
    return (counts.get(pairKey(a, b)) ?? 0) + (counts.get(pairKey(b, a)) ?? 0) > 0;
  }

  /** Drops the shown results (and any search still under way) for the start state. */
  clearResults(): void {
    if (this._lastQuery === '' && !this._isLoading) return;
    this.searchSeq += 1;
    this._results = [];
    this._nearMatchStart = null;
    this._error = null;
    this._isLoading = false;
    this._resultsCleared = true;
    this.notify();
  }

  /** Loads the term counts once; a failed load is tried again on the next call. */
  loadPairCounts(): Promise<void> {
    if (this._pairCounts !== null) return Promise.resolve();
    this.pairCountsLoad ??= logAndContinue(
      'Language pairs error: ',
      async () => {
        const res = await this.api.get(Endpoints.languagePairs);
        if (res.status !== 200) return;
        this._pairCounts = pairCounts(res.data);
        this.notify();
      },
      () => undefined,
    ).finally(() => {
      this.pairCountsLoad = null;
    });
    return this.pairCountsLoad;
  }

  async search(query: string, sourceLang: string, targetLang: string): Promise<void> {
    if (query.trim() === '') {
      this._results = [];
      this._nearMatchStart = null;
      this._error = null;
      this.notify();
      return;
    }

    const seq = ++this.searchSeq;
    this._lastQuery = query;
    this._resultsCleared = false;
    this._isLoading = true;
    this._error = null;
    this.notify();

    const outcome = await logAndContinue<SearchOutcome>(
      'Search error: ',
      async () => {
        const res = await this.api.get(Endpoints.search, {
          q: query,
          source: sourceLang,
          target: targetLang,
        });
        // Another 2xx status keeps the previous results.
        return {
          found: res.status === 200 ? searchTerms(res.data) : null,
          failed: false,
          offline: false,
        };
      },
      (error) => ({ found: null, failed: true, offline: isConnectionFailure(error) }),
    );

    if (seq !== this.searchSeq) return;
    if (outcome.found) {
      this._results = outcome.found.terms;
      this._nearMatchStart = outcome.found.nearMatchStart;
    }
    if (outcome.failed) this._error = SEARCH_ERROR_MESSAGE;
    this._failedOffline = outcome.offline;
    this._isLoading = false;
    this.notify();
  }

  /**
   * Loads the day's words for a pair. A new pair drops the old pair's words at once,
   * so they never stand under it; a reload of the same pair keeps them on screen
   * until the answer comes. Any answer without words (a failure, another status,
   * another shape) ends as `failed`.
   */
  async loadDailyWords({
    source = 'DE',
    target = 'TR',
  }: { source?: string; target?: string } = {}): Promise<void> {
    const seq = ++this.dailySeq;
    const previous = this._dailyWordsPair;
    const newPair = previous.source !== source || previous.target !== target;
    // Told only when the screen changes: the first load starts from this state.
    const changed =
      this._dailyWordsStatus !== 'loading' || (newPair && this._dailyWords.length > 0);
    if (newPair) {
      this._dailyWords = [];
      this._dailyWordsPair = { source, target };
    }
    this._dailyWordsStatus = 'loading';
    if (changed) this.notify();

    const words = await logAndContinue(
      'Daily words error: ',
      async () => {
        const res = await this.api.get(Endpoints.dailyWords, {
          source,
          target,
          lang: source,
          targetLang: target,
        });
        return res.status === 200 ? dailyTerms(res.data) : null;
      },
      () => null,
    );

    if (seq !== this.dailySeq) return;
    if (words !== null) this._dailyWords = words;
    this._dailyWordsStatus = words === null ? 'failed' : 'ready';
    this.notify();
  }
}
