/*
 * Runs ForumService against a local HTTP server, so the request URL, the JSON decoding and the log
 * output are checked together. A test registers a route with a canned body, calls the service, and
 * compares what came back. The log tests take a mark before the call, so lines from elsewhere stay
 * out of the comparison.
 */
import { linesSince, logMark } from '../test/log_sink';
import { makeTestApi, sendJson, testServerPerTest } from '../test/http_server';
import { ForumService } from './forum_service';

const server = testServerPerTest();
let service: ForumService;

beforeEach(() => {
  service = new ForumService(makeTestApi(server.origin).api.client);
});

describe('getForumPosts', () => {
  test('always asks for the first 15 topics', async () => {
    server.route('GET /api/v1/forum', (_req, res) =>
      sendJson(res, 200, {
        data: { posts: [{ slug: 'a', _count: { answers: 2 } }, { slug: 'b' }] },
      }),
    );
    const topics = await service.getForumPosts();
    // The second post has no _count, and its answer count decodes to 0 rather than undefined.
    expect(topics.map((t) => [t.slug, t.answersCount])).toEqual([
      ['a', 2],
      ['b', 0],
    ]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/forum?page=1&limit=15']);
  });

  // Both bodies come with status 200, so a missing list counts as an empty forum and not as an
  // error.
  test.each<[string, unknown]>([
    ['no data', {}],
    ['data without posts', { data: {} }],
  ])('%s is no topics, logged nowhere', async (_name, body) => {
    server.route('GET /api/v1/forum', (_req, res) => sendJson(res, 200, body));
    const mark = logMark();
    await expect(service.getForumPosts()).resolves.toEqual([]);
    expect(linesSince(mark)).toEqual([]);
  });

  // In the second row the first post is fine, but the number 1 in isAccepted fails the decoding of
  // the next one, and the caller gets no partial list.
  test.each<[string, number, unknown, string]>([
    ['status 500', 500, {}, 'Error fetching forum posts: ApiError: Bad response: status 500'],
    [
      'one bad answer fails the list',
      200,
      { data: { posts: [{ slug: 'a' }, { answers: [{ isAccepted: 1 }] }] } },
      'Error fetching forum posts: DecodeError: ForumAnswer.isAccepted: expected boolean, got number',
    ],
  ])('%s: logged, then passed on', async (_name, status, body, line) => {
    server.route('GET /api/v1/forum', (_req, res) => sendJson(res, status, body));
    const mark = logMark();
    await expect(service.getForumPosts()).rejects.toThrow();
    expect(linesSince(mark)).toEqual([line]);
  });
});

describe('getForumPost', () => {
  test('the topic with its answers', async () => {
    server.route('GET /api/v1/forum/dativ', (_req, res) =>
      sendJson(res, 200, { data: { slug: 'dativ', answers: [{ id: '1' }, { id: '2' }] } }),
    );
    const topic = await service.getForumPost('dativ');
    expect(topic.answers.map((a) => a.id)).toEqual(['1', '2']);
  });

  test('a 200 without data is "Topic not found"; its text form is an exception', async () => {
    server.route('GET /api/v1/forum/yok', (_req, res) => sendJson(res, 200, { data: null }));
    const mark = logMark();
    // The catch turns the rejection into a value, so its fields and its text form can both be
    // checked.
    const error = await service.getForumPost('yok').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'NotFoundError', message: 'Topic not found' });
    expect(String(error)).toBe('Exception: Topic not found');
    expect(linesSince(mark)).toEqual([
      'Error fetching forum post details: Exception: Topic not found',
    ]);
  });

  test('a 404 fails with the client error', async () => {
    // No route is registered here, so the test server itself answers 404.
    const mark = logMark();
    await expect(service.getForumPost('bilinmeyen-konu')).rejects.toMatchObject({ status: 404 });
    expect(linesSince(mark)).toEqual([
      'Error fetching forum post details: ApiError: Bad response: status 404',
    ]);
  });
});
