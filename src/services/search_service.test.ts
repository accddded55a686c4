/*
 * Runs SearchService over real HTTP against a local test server and checks the state it exposes,
 * the URLs it requests and the lines it logs. A typical case sets a route, subscribes a recorder,
 * calls the service and compares the recorded states with the final one. Cases about overlapping
 * calls keep a response object back and answer it later, which fixes the order of arrival without
 * timers. The server and the service are shared through module variables, and the service is made
 * anew for each test, so no state passes from one to the next.
 */
import type { ServerResponse } from 'node:http';

import { linesSince, logMark } from '../test/log_sink';
import { sendJson, testServerPerTest, makeTestApi } from '../test/http_server';
import { until } from '../test/until';
import { SearchService, type DailyWordsStatus } from './search_service';

/**
 * The one text the service puts in `error` whatever the cause of the failure; the cause itself is
 * checked through the log lines.
 */
const ERROR = 'Arama sırasında bir hata oluştu.';

/**
 * A small body that decodes as a term. The assertions compare headwords, so the id and the
 * definition only have to be acceptable.
 */
const term = (headword: string) => ({ id: headword, headword, definitions: [{ value: 'x' }] });

interface Snapshot {
  isLoading: boolean;
  error: string | null;
  lastQuery: string;
  results: string[];
}

/**
 * Copies the values into a plain object, because the service changes its own state later and a
 * recorded step must keep what was true at that moment.
 */
function snapshot(service: SearchService): Snapshot {
  return {
    isLoading: service.isLoading,
    error: service.error,
    lastQuery: service.lastQuery,
    results: service.results.map((t) => t.headword),
  };
}

/** Records the state at every notification. */
function watch(service: SearchService): Snapshot[] {
  // The array is returned while still empty and fills as notifications come in, so a test must
  // call this before the action it wants to record.
  const seen: Snapshot[] = [];
  service.subscribe(() => seen.push(snapshot(service)));
  return seen;
}

/** Records the daily-words state at every notification. */
function watchDaily(service: SearchService): { status: DailyWordsStatus; words: string[] }[] {
  const seen: { status: DailyWordsStatus; words: string[] }[] = [];
  // Status and words are taken in the same callback, so a step where one changed without the other
  // would show up in the comparison.
  service.subscribe(() =>
    seen.push({
      status: service.dailyWordsStatus,
      words: service.dailyWords.map((t) => t.headword),
    }),
  );
  return seen;
}

/**
 * Sends a body exactly as given with a chosen content type, for answers that `sendJson` could not
 * produce, such as cut-off JSON or HTML.
 */
const sendText = (res: ServerResponse, status: number, type: string, text: string) => {
  res.writeHead(status, { 'Content-Type': type });
  res.end(text);
};

const server = testServerPerTest();
let service: SearchService;

beforeEach(() => {
  // The origin is read inside the hook, so the service gets the address of the server of the
  // running test.
  service = new SearchService(makeTestApi(server.origin).api);
});

afterEach(() => {
  service.dispose();
});

describe('search', () => {
  test('a found query notifies twice: loading, then the results in order', async () => {
    server.route('GET /api/v1/search', (_req, res) =>
      sendJson(res, 200, { success: true, results: [term('Haus'), term('Hausaufgabe')] }),
    );
    const seen = watch(service);

    await service.search('Haus', 'DE', 'TR');

    expect(seen).toEqual([
      { isLoading: true, error: null, lastQuery: 'Haus', results: [] },
      { isLoading: false, error: null, lastQuery: 'Haus', results: ['Haus', 'Hausaufgabe'] },
    ]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/search?q=Haus&source=DE&target=TR',
    ]);
  });

  test('the query is sent as passed, encoded', async () => {
    await service.search(' ein Haus&co ', 'tr', 'EN');
    // The outer blanks stay as %20 and the ampersand becomes %26, so it cannot start a new
    // parameter. The lower-case "tr" also goes out unchanged.
    expect(server.requests[0]?.url).toBe(
      '/api/v1/search?q=%20ein%20Haus%26co%20&source=tr&target=EN',
    );
    expect(service.lastQuery).toBe(' ein Haus&co ');
  });

  test('a blank query sends nothing, empties results, clears error, notifies once', async () => {
    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, [term('Haus')]));
    await service.search('Haus', 'DE', 'TR');
    const seen = watch(service);

    await service.search(' \t\n ', 'DE', 'TR');

    // The single step has `isLoading` false, so a blank query never enters the loading state.
    // `lastQuery` remains "Haus", since the blank text does not replace it.
    expect(seen).toEqual([{ isLoading: false, error: null, lastQuery: 'Haus', results: [] }]);
    expect(server.requests).toHaveLength(1);
  });

  // Each row starts from results ["Alt"] of an earlier search.
  test.each<[string, (res: ServerResponse) => void, string[], string | null, string | null]>([
    ['{"results": null}', (res) => sendJson(res, 200, { results: null }), [], null, null],
    ['{}', (res) => sendJson(res, 200, {}), [], null, null],
    ['a bare array', (res) => sendJson(res, 200, [term('b'), term('a')]), ['b', 'a'], null, null],
    [
      'an envelope',
      (res) => sendJson(res, 200, { success: true, results: [term('a')] }),
      ['a'],
      null,
      null,
    ],
    [
      'success false still counts',
      (res) => sendJson(res, 200, { success: false, results: [] }),
      [],
      null,
      null,
    ],
    [
      'a text body fails',
      (res) => sendText(res, 200, 'text/html', '<p>hi</p>'),
      ['Alt'],
      ERROR,
      'Search error: DecodeError: Search answer: expected JSON, got text',
    ],
    [
      '201 keeps results',
      (res) => sendJson(res, 201, { results: [term('neu')] }),
      ['Alt'],
      null,
      null,
    ],
    ['204 keeps results', (res) => sendText(res, 204, 'application/json', ''), ['Alt'], null, null],
    [
      '404',
      (res) => sendJson(res, 404, {}),
      ['Alt'],
      ERROR,
      'Search error: ApiError: Bad response: status 404',
    ],
    [
      '500',
      (res) => sendJson(res, 500, { results: [] }),
      ['Alt'],
      ERROR,
      'Search error: ApiError: Bad response: status 500',
    ],
    [
      'broken JSON',
      (res) => sendText(res, 200, 'application/json', '{"results": ['),
      ['Alt'],
      ERROR,
      'Search error: ApiError: Bad data: the answer is not valid JSON',
    ],
    [
      'results not an array',
      (res) => sendJson(res, 200, { results: {} }),
      ['Alt'],
      ERROR,
      'Search error: DecodeError: Search answer.results: expected array',
    ],
    [
      'one bad term',
      (res) => sendJson(res, 200, [term('a'), { headword: 3 }]),
      ['Alt'],
      ERROR,
      'Search error: DecodeError: Term.headword: expected text, got number',
    ],
    [
      'a dead connection',
      (res) => res.socket?.destroy(),
      ['Alt'],
      ERROR,
      'Search error: ApiError: Connection error',
    ],
  ])('answer %s', async (_name, respond, results, error, logLine) => {
    // The route calls through this variable, so the answer can be swapped after the first search
    // without registering the route again.
    let answer: (res: ServerResponse) => void = (res) => sendJson(res, 200, [term('Alt')]);
    server.route('GET /api/v1/search', (_req, res) => answer(res));
    await service.search('Alt', 'DE', 'TR');
    answer = respond;
    // Taken after the first search, so only log lines of the second one are compared.
    const mark = logMark();
    const seen = watch(service);

    await service.search('Haus', 'DE', 'TR');

    // Success and failure alike notify once at the start and once at the end; a missing second
    // step would leave observers showing a loading state.
    expect(seen).toHaveLength(2);
    // `lastQuery` moves to "Haus" even in the rows that keep "Alt", so after a failure the results
    // can belong to an earlier query than `lastQuery` names.
    expect(snapshot(service)).toEqual({ isLoading: false, error, lastQuery: 'Haus', results });
    // A null log line means nothing may be logged, which covers the 201 and 204 rows: they keep
    // the old results without counting as errors.
    expect(linesSince(mark)).toEqual(logLine ? [logLine] : []);
  });

  test('the next search clears the error when it starts', async () => {
    await service.search('Haus', 'DE', 'TR'); // unrouted: 404
    expect(service.error).toBe(ERROR);
    const seen = watch(service);
    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, [term('Haus')]));

    await service.search('Haus', 'DE', 'TR');

    // The first null is the loading step, which shows the old error goes before the new answer is
    // known; the second is the successful end.
    expect(seen.map((s) => s.error)).toEqual([null, null]);
  });
});

describe('overlapping searches: only the newest answer counts', () => {
  /** Holds answers to the queries in `held` until released. */
  function routeHolding(held: string[]) {
    // Keyed by query text, so one query can be held only once at a time; a second request for it
    // would replace the first response.
    const waiting = new Map<string, ServerResponse>();
    server.route('GET /api/v1/search', (req, res) => {
      const q = new URL(req.url, server.origin).searchParams.get('q') ?? '';
      if (held.includes(q)) waiting.set(q, res);
      else sendJson(res, 200, [term(q)]);
    });
    return {
      arrived: (q: string) => waiting.has(q),
      // The cast hides a missing entry, so call this only after `arrived` is true for the same
      // query.
      release: (q: string) => sendJson(waiting.get(q) as ServerResponse, 200, [term(q)]),
    };
  }

  test('an older answer arriving after the newer one is dropped', async () => {
    const server_ = routeHolding(['erst']);
    const first = service.search('erst', 'DE', 'TR');
    // Makes sure the older request has reached the server before the newer one starts; otherwise
    // there might be no response to release later.
    await until(() => server_.arrived('erst'));

    await service.search('zweit', 'DE', 'TR');
    expect(snapshot(service)).toEqual({
      isLoading: false,
      error: null,
      lastQuery: 'zweit',
      results: ['zweit'],
    });

    // Starts recording only after the newer search has ended, so any step seen here would come
    // from the late older answer.
    const seen = watch(service);
    server_.release('erst');
    await first;
    expect(seen).toEqual([]);
    expect(snapshot(service).results).toEqual(['zweit']);
  });

  test('an older answer arriving first leaves loading on until the newest ends', async () => {
    const server_ = routeHolding(['zweit']);
    const seen = watch(service);
    const first = service.search('erst', 'DE', 'TR');
    const second = service.search('zweit', 'DE', 'TR');
    // The older call still resolves normally although its answer is not used, so callers awaiting
    // it do not hang.
    await first;
    await until(() => server_.arrived('zweit'));

    // The answer to "erst" has been received by now, yet the results are empty and loading is
    // still on, because that state belongs to "zweit".
    expect(snapshot(service)).toEqual({
      isLoading: true,
      error: null,
      lastQuery: 'zweit',
      results: [],
    });

    server_.release('zweit');
    await second;
    // Two searches give three steps, not four: each start notifies, but only the newest search
    // notifies at its end.
    expect(seen.map((s) => [s.isLoading, s.lastQuery, s.results])).toEqual([
      [true, 'erst', []],
      [true, 'zweit', []],
      [false, 'zweit', ['zweit']],
    ]);
  });

  test('an older failure after the newer success leaves no error', async () => {
    const waiting: ServerResponse[] = [];
    server.route('GET /api/v1/search', (req, res) => {
      if (req.url.includes('q=erst')) waiting.push(res);
      else sendJson(res, 200, [term('zweit')]);
    });
    const first = service.search('erst', 'DE', 'TR');
    await until(() => waiting.length === 1);
    await service.search('zweit', 'DE', 'TR');

    // The failure arrives after the newer success. If it were handled as current, it would set
    // `error` beside results that are valid.
    sendJson(waiting[0] as ServerResponse, 500, {});
    await first;
    expect(snapshot(service)).toEqual({
      isLoading: false,
      error: null,
      lastQuery: 'zweit',
      results: ['zweit'],
    });
  });
});

describe('loadDailyWords', () => {
  test.each([
    ['no arguments', undefined, '/api/v1/daily-words?source=DE&target=TR&lang=DE&targetLang=TR'],
    [
      'EN and TR',
      { source: 'EN', target: 'TR' },
      '/api/v1/daily-words?source=EN&target=TR&lang=EN&targetLang=TR',
    ],
    [
      'only target',
      { target: 'FR' },
      '/api/v1/daily-words?source=DE&target=FR&lang=DE&targetLang=FR',
    ],
  ])('called with %s', async (_name, pair, url) => {
    await service.loadDailyWords(pair);
    // A side left out of the pair falls back to its default, DE as source or TR as target, so `{
    // target: 'FR' }` asks for DE to FR. Both sides are sent under two parameter names with equal
    // values.
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  // Each row starts from daily words ["Alt"] of the same pair; every load tells the
  // observers when it starts and when it ends.
  test.each<[string, (res: ServerResponse) => void, string[], DailyWordsStatus, string | null]>([
    [
      'a bare array',
      (res) => sendJson(res, 200, [term('b'), term('a')]),
      ['b', 'a'],
      'ready',
      null,
    ],
    [
      '{"data": [...]}',
      (res) => sendJson(res, 200, { success: true, data: [term('a')] }),
      ['a'],
      'ready',
      null,
    ],
    ['an empty array', (res) => sendJson(res, 200, []), [], 'ready', null],
    ['{"data": {}}', (res) => sendJson(res, 200, { data: {} }), ['Alt'], 'failed', null],
    ['{}', (res) => sendJson(res, 200, {}), ['Alt'], 'failed', null],
    [
      '{"results": [...]}',
      (res) => sendJson(res, 200, { results: [term('a')] }),
      ['Alt'],
      'failed',
      null,
    ],
    ['201 with an array', (res) => sendJson(res, 201, [term('a')]), ['Alt'], 'failed', null],
    [
      '404',
      (res) => sendJson(res, 404, []),
      ['Alt'],
      'failed',
      'Daily words error: ApiError: Bad response: status 404',
    ],
    [
      'one bad term',
      (res) => sendJson(res, 200, { data: [term('a'), { definitions: [1] }] }),
      ['Alt'],
      'failed',
      'Daily words error: DecodeError: Term.definitions[0]: expected object, got number',
    ],
  ])('answer %s', async (_name, respond, words, status, logLine) => {
    let answer: (res: ServerResponse) => void = (res) => sendJson(res, 200, [term('Alt')]);
    server.route('GET /api/v1/daily-words', (_req, res) => answer(res));
    // Fills the words with "Alt" for the default pair; the second load uses the same pair, which
    // is why those words may stay visible meanwhile.
    await service.loadDailyWords();
    answer = respond;
    const mark = logMark();
    const seen = watchDaily(service);

    await service.loadDailyWords();

    // The old words remain during loading and are replaced only by a usable answer. An empty array
    // is usable and empties them, while `{}` ends as "failed" and keeps "Alt".
    expect(seen).toEqual([
      { status: 'loading', words: ['Alt'] },
      { status, words },
    ]);
    // Answers without a list in the expected place, and the 201, end as "failed" with no log line;
    // the bad status and the bad term are logged.
    expect(linesSince(mark)).toEqual(logLine ? [logLine] : []);
  });

  test.each<[string, (res: ServerResponse) => void, DailyWordsStatus]>([
    ['words', (res) => sendJson(res, 200, [term('neu')]), 'ready'],
    ['a failure', (res) => sendJson(res, 500, {}), 'failed'],
  ])('a new pair drops the old words at once, then shows %s', async (_name, respond, status) => {
    let answer: (res: ServerResponse) => void = (res) => sendJson(res, 200, [term('Alt')]);
    server.route('GET /api/v1/daily-words', (_req, res) => answer(res));
    await service.loadDailyWords();
    answer = respond;
    const seen = watchDaily(service);

    await service.loadDailyWords({ source: 'TR', target: 'DE' });

    // Unlike a reload of the same pair, the words are already empty in the loading step. After a
    // failure they stay empty, as "Alt" would be shown under a pair it does not belong to.
    expect(seen).toEqual([
      { status: 'loading', words: [] },
      { status, words: status === 'ready' ? ['neu'] : [] },
    ]);
    // Holds for the failing row too: the pair is the one last asked for, not the one last loaded.
    expect(service.dailyWordsPair).toEqual({ source: 'TR', target: 'DE' });
  });

  test('before any answer the words are loading', () => {
    // The status starts as "loading" although no request has been made, so a view can tell this
    // from a finished load with no words.
    expect([service.dailyWordsStatus, service.dailyWords]).toEqual(['loading', []]);
  });

  test('an older answer arriving later is dropped', async () => {
    const waiting: ServerResponse[] = [];
    server.route('GET /api/v1/daily-words', (req, res) => {
      // Matches only the default load. The other URL has source=TR, target=DE and targetLang=DE,
      // none of which contains "source=DE", so it is answered at once.
      if (req.url.includes('source=DE')) waiting.push(res);
      else sendJson(res, 200, [term('neu')]);
    });
    const first = service.loadDailyWords();
    await until(() => waiting.length === 1);
    await service.loadDailyWords({ source: 'TR', target: 'DE' });

    // The held answer is a valid one with status 200, so only its age can be the reason for
    // dropping it.
    sendJson(waiting[0] as ServerResponse, 200, [term('alt')]);
    await first;
    expect(service.dailyWords.map((t) => t.headword)).toEqual(['neu']);
  });

  test('a search and a daily-words load do not drop each other', async () => {
    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, [term('Haus')]));
    server.route('GET /api/v1/daily-words', (_req, res) => sendJson(res, 200, [term('Tag')]));
    // Both calls are under way together. If they shared one marker for the newest request, the
    // call started second would make the first one's answer look outdated.
    await Promise.all([service.search('Haus', 'DE', 'TR'), service.loadDailyWords()]);
    expect([service.results[0]?.headword, service.dailyWords[0]?.headword]).toEqual([
      'Haus',
      'Tag',
    ]);
  });
});

describe('near matches', () => {
  // `nearMatch` is typed unknown so that rows can also send null or text, which the decoder has to
  // handle.
  const near = (headword: string, nearMatch: unknown) => ({ ...term(headword), nearMatch });

  test.each([
    ['no flag anywhere', [term('Haus'), term('Maus')], null],
    [
      'flags from the third term',
      [term('a'), near('b', false), near('c', true), near('d', true)],
      2,
    ],
    ['every term flagged', [near('Haus', true)], 0],
    ['a null flag is no flag', [near('Haus', null)], null],
  ])('%s', async (_name, results, start) => {
    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, { results }));
    await service.search('x', 'DE', 'TR');
    // Checked first because a rejected answer could also leave `nearMatchStart` at null, and the
    // null rows would then pass for the wrong reason.
    expect(service.error).toBeNull();
    // The index of the first term whose flag is true: with a unflagged, b false, c and d true it
    // is 2. Null means no near matches, which differs from 0, where the whole list consists of
    // them.
    expect(service.nearMatchStart).toBe(start);
  });

  test('a flag of another type fails the answer like any wrong type', async () => {
    server.route('GET /api/v1/search', (_req, res) =>
      sendJson(res, 200, { results: [near('Haus', 'yes')] }),
    );
    await service.search('x', 'DE', 'TR');
    // Null counts as absent, but text does not count as true; one such flag makes the whole answer
    // fail.
    expect(service.error).toBe(ERROR);
  });
});

describe('clearing the results', () => {
  test('empties them, and a search still under way ends without a word', async () => {
    let release: () => void = () => {};
    server.route('GET /api/v1/search', (_req, res) => {
      release = () => sendJson(res, 200, [term('Haus')]);
    });
    const searching = service.search('Haus', 'DE', 'TR');
    // The clearing must fall between the start of the search and its answer, so the test waits
    // until the server has seen the request.
    await until(() => server.requests.length === 1);
    service.clearResults();
    expect(service.resultsCleared).toBe(true);
    // Loading ends with the clearing itself, without waiting for the answer, which is still held
    // at this point.
    expect(service.isLoading).toBe(false);
    release();
    await searching;
    // The late answer carries "Haus", so an empty list shows it was ignored and did not undo the
    // clearing.
    expect(service.results).toEqual([]);
    expect(service.isLoading).toBe(false);
  });

  test('the next search shows its results again', async () => {
    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, [term('Haus')]));
    await service.search('Haus', 'DE', 'TR');
    service.clearResults();
    await service.search('Haus', 'DE', 'TR');
    // Starting a new search has to reset this flag, or the fresh results would still be marked as
    // cleared.
    expect(service.resultsCleared).toBe(false);
    expect(service.results.map((t) => t.headword)).toEqual(['Haus']);
  });
});

describe('term counts per pair', () => {
  const PAIRS = '/api/v1/language-pairs';

  test('a pair has content when either direction has terms', async () => {
    server.route(`GET ${PAIRS}`, (_req, res) =>
      sendJson(res, 200, {
        success: true,
        data: [
          { source: 'DE', target: 'TR', terms: 36000 },
          { source: 'en', target: 'tr', terms: 5 },
          { source: 'FR', target: 'TR', terms: 0 },
        ],
      }),
    );
    // Before the counts are loaded the answer is null, meaning unknown, and not false, which would
    // claim that the pair has no terms.
    expect(service.hasContent('TR', 'DE')).toBeNull();
    await service.loadPairCounts();
    // EN is found although the server wrote "en" and "tr", so codes compare without regard to
    // case. FR is listed with 0 terms, while MK and TR with itself are not listed; these three
    // give false.
    expect(
      ['DE', 'EN', 'FR', 'MK', 'TR'].map((code) => [code, service.hasContent(code, 'TR')]),
    ).toEqual([
      ['DE', true],
      ['EN', true],
      ['FR', false],
      ['MK', false],
      ['TR', false],
    ]);
    // The server lists only en to tr, so this asks for the reverse direction of a known pair.
    expect(service.hasContent('TR', 'EN')).toBe(true);
  });

  test('loaded once; a failed load is logged, leaves them unknown and is tried again', async () => {
    let status = 500;
    server.route(`GET ${PAIRS}`, (_req, res) =>
      sendJson(res, status, status === 200 ? [{ source: 'DE', target: 'TR', terms: 1 }] : {}),
    );
    const mark = logMark();
    // The second call starts while the first is pending and shares its request, so the server sees
    // one. Both resolve despite the 500, since `Promise.all` would otherwise reject here.
    await Promise.all([service.loadPairCounts(), service.loadPairCounts()]);
    expect(server.requests).toHaveLength(1);
    expect(service.pairCounts).toBeNull();
    expect(linesSince(mark).some((line) => line.startsWith('Language pairs error: '))).toBe(true);
    status = 200;
    await service.loadPairCounts();
    await service.loadPairCounts();
    // One failed request plus one successful one: the failure did not block another try, and the
    // last call found the counts loaded and sent nothing.
    expect(server.requests).toHaveLength(2);
    expect(service.hasContent('DE', 'TR')).toBe(true);
  });

  test.each([
    ['terms as text', [{ source: 'DE', target: 'TR', terms: '3' }]],
    ['an object for data', { data: {} }],
  ])('a wrong shape (%s) leaves them unknown', async (_name, body) => {
    server.route(`GET ${PAIRS}`, (_req, res) => sendJson(res, 200, body));
    // A wrong shape does not reject either; the counts just stay null, the same as before the
    // first load.
    await service.loadPairCounts();
    expect(service.pairCounts).toBeNull();
  });
});
