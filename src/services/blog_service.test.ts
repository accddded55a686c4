/*
 * Checks BlogService over HTTP against a local test server, covering the addresses requested, the
 * decoded results, the errors passed on and the lines logged. Each test registers the route it
 * needs, calls the service, then looks at the result together with what the server or the log
 * recorded. The service is rebuilt before each test from the server's current origin, so routes
 * must be set before the call but the service needs no setup in the tests. The list and the single
 * article treat missing data differently: an empty page for one, an error for the other.
 */
import { linesSince, logMark } from '../test/log_sink';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { BlogService } from './blog_service';

/**
 * The id is text on purpose: a number id makes decoding fail, which a row of the failure table
 * relies on.
 */
const article = (n: number) => ({ id: String(n), slug: `yazi-${n}`, title: `Yazı ${n}` });

const server = testServerPerTest();
let service: BlogService;

beforeEach(() => {
  service = new BlogService(makeTestApi(server.origin).api.client);
});

function answerList(status: number, body: unknown) {
  server.route('GET /api/v1/blog', (_req, res) => sendJson(res, status, body));
}

describe('getBlogPosts', () => {
  test('asks for the page with limit 10 and keeps the server order', async () => {
    answerList(200, { data: { posts: Array.from({ length: 9 }, (_, i) => article(i + 1)) } });
    const posts = await service.getBlogPosts(3);
    expect(posts.map((p) => p.slug)).toEqual(Array.from({ length: 9 }, (_, i) => `yazi-${i + 1}`));
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/blog?page=3&limit=10']);
  });

  // A missing or null container at any level means no articles, while a container of the wrong
  // type is an error, as the next table shows.
  test.each<[string, unknown]>([
    ['an empty body', null],
    ['no data', { success: true }],
    ['null data', { data: null }],
    ['data without posts', { data: {} }],
    ['null posts', { data: { posts: null } }],
    ['success false is not read', { success: false, data: { posts: [] } }],
  ])('%s is an empty page, logged nowhere', async (_name, body) => {
    answerList(200, body);
    // Taken just before the call, so only lines logged by this call are compared.
    const mark = logMark();
    await expect(service.getBlogPosts(1)).resolves.toEqual([]);
    expect(linesSince(mark)).toEqual([]);
  });

  test('a 204 without a body is an empty page', async () => {
    server.route('GET /api/v1/blog', (_req, res) => res.writeHead(204).end());
    await expect(service.getBlogPosts(1)).resolves.toEqual([]);
  });

  // Each row: the answer, then the error text after the log prefix.
  test.each<[string, number, unknown, string]>([
    [
      'a number id fails the page',
      200,
      { data: { posts: [article(1), { id: 2 }] } },
      'DecodeError',
    ],
    ['posts that are an object', 200, { data: { posts: {} } }, 'DecodeError'],
    ['a post that is text', 200, { data: { posts: ['x'] } }, 'DecodeError'],
    ['data that is a list', 200, { data: [] }, 'DecodeError'],
    ['a body that is a list', 200, [], 'DecodeError'],
    ['status 500', 500, { success: false }, 'ApiError: Bad response: status 500'],
    ['status 401', 401, { success: false }, 'ApiError: Bad response: status 401'],
  ])('%s: logged, then the error goes to the caller', async (_name, status, body, text) => {
    answerList(status, body);
    const mark = logMark();
    await expect(service.getBlogPosts(2)).rejects.toThrow();
    const lines = linesSince(mark);
    // One line exactly: the error passes through to the caller without being logged twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error fetching blog posts: /);
    expect(lines[0]).toContain(text);
  });

  test('a text answer fails like a bad body', async () => {
    server.route('GET /api/v1/blog', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<h1>Bakımdayız</h1>');
    });
    // The words before the colon are the label getBlogPosts hands to readList.
    await expect(service.getBlogPosts(1)).rejects.toThrow('Blog answer: expected object');
  });

  test('no connection is the client error', async () => {
    // The service already holds the origin, so its request now goes to a closed port.
    await server.close();
    const mark = logMark();
    await expect(service.getBlogPosts(1)).rejects.toThrow('Connection error');
    expect(linesSince(mark)).toEqual(['Error fetching blog posts: ApiError: Connection error']);
  });
});

describe('getBlogPost', () => {
  test('fetches the slug and decodes data', async () => {
    server.route('GET /api/v1/blog/der-die-das', (_req, res) =>
      sendJson(res, 200, { data: { ...article(1), content: '<p>Merhaba</p>' } }),
    );
    const post = await service.getBlogPost('der-die-das');
    expect([post.title, post.content]).toEqual(['Yazı 1', '<p>Merhaba</p>']);
  });

  test.each<[string, unknown]>([
    ['null data', { success: true, data: null }],
    ['no data', { success: true }],
    ['an empty body', null],
  ])('%s is "Post not found", logged as an exception', async (_name, body) => {
    server.route('GET /api/v1/blog/yok', (_req, res) => sendJson(res, 200, body));
    const mark = logMark();
    await expect(service.getBlogPost('yok')).rejects.toThrow('Post not found');
    expect(linesSince(mark)).toEqual([
      'Error fetching blog post details: Exception: Post not found',
    ]);
  });

  test('a 404 fails with the client error', async () => {
    const mark = logMark();
    // No route is registered for this slug, so the server itself answers 404.
    await expect(service.getBlogPost('bilinmeyen-yazi')).rejects.toMatchObject({ status: 404 });
    expect(linesSince(mark)).toEqual([
      'Error fetching blog post details: ApiError: Bad response: status 404',
    ]);
  });

  test('a slug cannot leave its path segment', async () => {
    await expect(service.getBlogPost('../../config')).rejects.toMatchObject({ status: 404 });
    // Encoded slashes keep the slug in one segment; left raw, the address would resolve to
    // /api/config.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/blog/..%2F..%2Fconfig']);
  });

  test('an article that fails to decode is logged and passed on', async () => {
    // Only views is present, so the expected message also requires that the absent id, slug and
    // title do not fail first.
    server.route('GET /api/v1/blog/x', (_req, res) => sendJson(res, 200, { data: { views: 1.5 } }));
    const mark = logMark();
    await expect(service.getBlogPost('x')).rejects.toThrow('BlogPost.views');
    expect(linesSince(mark)).toHaveLength(1);
  });
});
