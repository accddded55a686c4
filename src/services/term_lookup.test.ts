import { Term } from '../models/term';
import { FakeRecordStore } from '../platform/fakes';
import { closedOrigin, makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { SearchService } from './search_service';
import { OFFLINE_PAGES, TermPageCache } from './term_page_cache';
import { lookUpTerm } from './term_lookup';

const term = (headword: string, sourceLang = 'DE') => ({
  headword,
  sourceLang,
  targetLang: 'TR',
  definitions: [{ value: `${headword}!` }],
});

describe('looking up the term an address names', () => {
  const server = testServerPerTest();

  test.each<[string, unknown, string]>([
    ['the exact headword', { results: [term('haus'), term('Haus')] }, 'found Haus'],
    ['another letter case', { results: [term('HAUS')] }, 'found HAUS'],
    ['another pair only', { results: [term('Haus', 'EN')] }, 'notFound'],
    ['no results', { results: [] }, 'notFound'],
    ['a wrong shape', { results: 'x' }, 'failed'],
  ])('%s', async (_name, body, outcome) => {
    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 200, body));
    const { api } = makeTestApi(server.origin);
    const found = await lookUpTerm(api, 'DE', 'TR', 'Haus');
    expect(found.kind === 'found' ? `found ${found.term.headword}` : found.kind).toBe(outcome);
  });

  test('no connection is told apart from a failure', async () => {
    const { api } = makeTestApi(await closedOrigin());
    expect(await lookUpTerm(api, 'DE', 'TR', 'Haus')).toEqual({ kind: 'offline' });
  });

  test('a search with no connection says so; a 500 does not', async () => {
    const offline = new SearchService(makeTestApi(await closedOrigin()).api);
    await offline.search('Haus', 'DE', 'TR');
    expect(offline.failedOffline).toBe(true);

    server.route('GET /api/v1/search', (_req, res) => sendJson(res, 500, {}));
    const failing = new SearchService(makeTestApi(server.origin).api);
    await failing.search('Haus', 'DE', 'TR');
    expect([failing.error !== null, failing.failedOffline]).toEqual([true, false]);
  });
});

describe('pages kept for offline reading', () => {
  test('the last 50 opened stay, whole, across a restart', async () => {
    const store = new FakeRecordStore();
    let now = 1000;
    const cache = new TermPageCache(store, () => (now += 1));
    await cache.ready;
    for (let i = 0; i <= OFFLINE_PAGES; i += 1) cache.remember(Term.fromJson(term(`w${i}`)));
    // Opening the oldest again keeps it; the next oldest goes instead.
    cache.remember(Term.fromJson(term('w0')));
    await cache.flush();
    const again = new TermPageCache(store);
    await again.ready;
    expect(again.terms).toHaveLength(OFFLINE_PAGES);
    expect(again.terms[0]?.headword).toBe('w0');
    expect(again.find('DE', 'TR', 'w1')).toBeNull();
    expect(again.find('de', 'tr', 'w2')?.definitions[0]?.value).toBe('w2!');
  });
});
