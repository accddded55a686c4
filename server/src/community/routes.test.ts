/*
 * Exercises the community routes by injecting requests into an app, without opening a port. Most
 * requests go through okJson, which insists on a successful answer and unwraps its data. Tests in
 * a suite often share one app and database, so counted views carry over from test to test; the
 * view tests therefore compare against a number they read first and tell readers apart by address.
 * The last suite empties the seeded tables and works on rows of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import type { AppOptions } from '../app.js';
import type { Db } from '../db/index.js';
import { validatorOptions } from '../http/validation.js';
import { login, makeTestApp, type TestApp } from '../testing/fixtures.js';
import { registerCommunityRoutes } from './routes.js';
import { insertAuthor } from './authors.js';
import { insertBlogPost } from './blog.js';
import { insertForumTopic, type ForumTopicInput } from './forum.js';

/**
 * What moves with every write a read could make: on SQLite the connection's count of
 * changed rows, on PostgreSQL the versions (xmin) of the rows in the tables it could touch.
 */
async function writeMark(store: Db): Promise<string> {
  // The PostgreSQL mark joins every row's id or key with its xmin, so an insert, a delete or an
  // update changes the text, even an update that sets the same values. The ORDER BY inside each
  // string_agg keeps the text equal when nothing was written.
  const sql =
    store.dialect === 'sqlite'
      ? 'SELECT total_changes() AS mark'
      : `SELECT concat_ws('|',
           (SELECT string_agg(id || ':' || xmin, ',' ORDER BY id) FROM blog_posts),
           (SELECT string_agg(id || ':' || xmin, ',' ORDER BY id) FROM forum_topics),
           (SELECT string_agg(kind || item_id || viewer || ':' || xmin, ',' ORDER BY kind, item_id, viewer)
              FROM community_view_marks)) AS mark`;
  // Both dialects end up as text, so marks compare with a plain equal.
  return String((await store.get<{ mark: unknown }>(sql))?.mark);
}

type Post = { slug: string; views: number; coverImage: string | null; content?: string };
type Answer = { content: string; isAccepted: boolean; createdAt: string };
type Topic = Post & { _count: { answers: number }; isResolved: boolean; answers?: Answer[] };

/**
 * Unsigned reads are counted per address, so a test passes a different remoteAddress to act as a
 * different reader. Callers that leave it out all share the loopback reader.
 */
async function okJson(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) {
  const res = await app.inject({ url, headers, remoteAddress });
  // The body goes into the message so that a failure shows the server's own error.
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  const body = res.json();
  assert.equal(body.success, true);
  return body.data;
}

const slugsOf = (posts: Post[]) => posts.map((post) => post.slug);

describe('community routes over the seed', () => {
  let app: FastifyInstance;
  // One app serves the whole suite. Views added by one test are still there in the next, so
  // expected counts are relative.
  before(async () => {
    ({ app } = await makeTestApp());
  });
  after(() => app.close());

  test('the blog pages through 10, 10 and the rest, then nothing, newest first', async () => {
    const pages: Post[][] = [];
    // Page 4 lies past the end and is still a valid request: it answers an empty list, not an
    // error.
    for (let page = 1; page <= 4; page++) {
      pages.push((await okJson(app, `/api/v1/blog?page=${page}&limit=10`)).posts);
    }
    const [first, second, third, fourth] = pages.map((posts) => posts.length);
    assert.deepEqual([first, second, fourth], [10, 10, 0]);
    // Any total from 25 to 29 passes here; the limits table further down pins it to 27.
    assert.ok(third! >= 5 && third! < 10, `third page has ${third}`);
    const all = pages.flat();
    assert.equal(new Set(slugsOf(all)).size, all.length, 'no article on two pages');
    // One large page gives the order from a single query. Rows that swapped places or were skipped
    // between the small pages would make the two slug lists differ.
    const whole = await okJson(app, '/api/v1/blog?limit=50');
    assert.deepEqual(slugsOf(whole.posts), slugsOf(all));
    assert.deepEqual(whole.pagination, {
      page: 1,
      limit: 50,
      total: all.length,
      totalPages: 1,
      hasMore: false,
    });
  });

  test('the blog list is ordered by the instant, whatever zone each date was written in', async () => {
    const { posts } = await okJson(app, '/api/v1/blog?limit=50');
    // Comparing the date texts would mislead: 12:00+02:00 is an earlier instant than 11:00Z,
    // though its text sorts later.
    const instants = posts.map((post: { publishedAt: string }) => Date.parse(post.publishedAt));
    // The sort runs on a copy because it works in place. Sorting instants itself would compare the
    // array with itself and always pass.
    assert.deepEqual(
      instants,
      [...instants].sort((a, b) => b - a),
    );
  });

  test('defaults: blog pages of 10, forum pages of 15', async () => {
    assert.equal((await okJson(app, '/api/v1/blog')).posts.length, 10);
    assert.equal((await okJson(app, '/api/v1/forum')).posts.length, 15);
    assert.equal((await okJson(app, '/api/v1/forum?page=1&limit=15')).posts.length, 15);
  });

  // The counts rest on 27 seeded articles: page 2 at limit 25 leaves 2. Page 999999 is the highest
  // the pattern admits and gives an offset of 9999980, well past the end. Unknown keys don't cause
  // a refusal.
  const limits: [query: string, count: number][] = [
    ['limit=1', 1],
    ['limit=50', 27],
    ['page=2&limit=25', 2],
    ['page=999999', 0],
    ['page=1&limit=10&extra=ignored', 10],
  ];
  // These tests are registered while the suite is being described, before the hook has set app, so
  // app may only be used inside the test callback.
  for (const [query, count] of limits) {
    test(`blog with ${query} answers ${count}`, async () => {
      assert.equal((await okJson(app, `/api/v1/blog?${query}`)).posts.length, count);
    });
  }

  test('the list leaves the article body out; the article has it', async () => {
    const [first] = (await okJson(app, '/api/v1/blog?limit=1')).posts as Post[];
    assert.equal(first!.content, undefined);
    const article = await okJson(app, `/api/v1/blog/${first!.slug}`);
    assert.match(article.content, /<h2>/);
  });

  test("each reader's first read counts one view, in the answer and afterwards", async () => {
    const url = '/api/v1/blog/der-die-das-artikel-rehberi';
    // This answer already includes the first reader's own view, so the second reader must see
    // exactly one more.
    const before = (await okJson(app, url, {}, '198.51.100.1')).views as number;
    assert.equal((await okJson(app, url, {}, '198.51.100.2')).views, before + 1);
    // Reading the number back through the list shows that the count was stored and not just added
    // to the answer.
    const listed = (await okJson(app, '/api/v1/blog?limit=50')).posts as Post[];
    assert.equal(
      listed.find((post) => post.slug === 'der-die-das-artikel-rehberi')!.views,
      before + 1,
    );
  });

  test("each reader's first topic read counts one view; the list does not count", async () => {
    const url = '/api/v1/forum/dativ-mi-akkusativ-mi';
    const before = (await okJson(app, url, {}, '198.51.100.1')).views as number;
    await okJson(app, '/api/v1/forum', {}, '198.51.100.2');
    assert.equal((await okJson(app, url, {}, '198.51.100.2')).views, before + 1);
  });

  test('a HEAD request is no read', async () => {
    const url = '/api/v1/blog/modal-fiiller';
    const before = (await okJson(app, url, {}, '198.51.100.1')).views as number;
    const head = await app.inject({ method: 'HEAD', url, remoteAddress: '198.51.100.2' });
    // Fastify gives a GET route a HEAD twin by default, which would run the same counting handler.
    // The slug routes switch that off, so this request finds no route.
    assert.notEqual(head.statusCode, 200);
    assert.equal((await okJson(app, url, {}, '198.51.100.2')).views, before + 1);
  });

  test('topics carry their answer count; a topic page carries the answers too', async () => {
    const { posts } = await okJson(app, '/api/v1/forum?limit=50');
    for (const topic of posts as Topic[]) {
      assert.equal(topic.answers, undefined);
      const full = (await okJson(app, `/api/v1/forum/${topic.slug}`)) as Topic;
      // The count and the answers are compared topic by topic, and the slug in the message names
      // the topic where they disagree.
      assert.equal(full.answers!.length, topic._count.answers, topic.slug);
      assert.equal(full._count.answers, topic._count.answers);
    }
  });

  // These slugs are well formed, so they pass the schema and reach the lookup; that is what
  // separates 404 here from the 400 cases below.
  const missing: [url: string, error: string][] = [
    ['/api/v1/blog/bilinmeyen-yazi', 'Post not found'],
    ['/api/v1/forum/bilinmeyen-konu', 'Topic not found'],
    // A topic's slug is no article's, and the other way round.
    ['/api/v1/blog/dativ-mi-akkusativ-mi', 'Post not found'],
    ['/api/v1/forum/der-die-das-artikel-rehberi', 'Topic not found'],
  ];
  for (const [url, error] of missing) {
    test(`${url} is 404`, async () => {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { success: false, error });
    });
  }

  // The schema refuses these before a handler runs. Many would survive a plain Number(): "01" and
  // "+1" become 1, "1e3" becomes 1000, an empty text becomes 0 and 400 nines become Infinity. That
  // is why the values are matched as text first. A repeated key arrives as an array and fails the
  // string type.
  const rejected: [name: string, url: string][] = [
    ['page 0', '/api/v1/blog?page=0'],
    ['a negative page', '/api/v1/blog?page=-1'],
    ['a page with a fraction', '/api/v1/blog?page=1.5'],
    ['a page with a leading zero', '/api/v1/blog?page=01'],
    ['a page in exponent form', '/api/v1/blog?page=1e3'],
    ['a page with a plus sign', '/api/v1/blog?page=%2B1'],
    ['a page with spaces', '/api/v1/blog?page=%201'],
    ['a page in words', '/api/v1/blog?page=iki'],
    ['an empty page', '/api/v1/blog?page='],
    ['a page of seven digits', '/api/v1/blog?page=1000000'],
    ['a repeated page', '/api/v1/blog?page=1&page=2'],
    ['limit 0', '/api/v1/blog?limit=0'],
    ['limit 51', '/api/v1/blog?limit=51'],
    ['limit 100', '/api/v1/forum?limit=100'],
    ['limit -10', '/api/v1/forum?limit=-10'],
    ['an empty limit', '/api/v1/forum?page=1&limit='],
    ['a repeated limit', '/api/v1/forum?limit=10&limit=15'],
    ['a huge limit', `/api/v1/forum?limit=${'9'.repeat(400)}`],
    ['an upper-case slug', '/api/v1/blog/Der-Die-Das'],
    ['a slug with a dot segment', '/api/v1/blog/..%2F..%2Fetc'],
    ['a slug with a quote', "/api/v1/forum/x'%20OR%20'1'='1"],
    ['a slug with Turkish letters', `/api/v1/forum/${encodeURIComponent('çözüm')}`],
    ['a slug with a double hyphen', '/api/v1/blog/der--die'],
    ['a slug that ends in a hyphen', '/api/v1/blog/der-'],
    ['a slug of 121 characters', `/api/v1/blog/${'a'.repeat(121)}`],
    ['an empty slug', '/api/v1/forum/'],
  ];
  for (const [name, url] of rejected) {
    test(`rejects ${name} with 400`, async () => {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 400, res.body);
      const body = res.json();
      assert.equal(body.success, false);
      // Only the presence of a text is checked, so the wording of the messages can change freely.
      assert.equal(typeof body.error, 'string');
    });
  }
});

describe('picture addresses', () => {
  // The same six values run through both production modes, where the Host must make no difference
  // to the addresses, whether it is loopback, foreign, malformed or empty.
  const hosts = ['127.0.0.1:41234', 'localhost:8787', '[::1]:8787', 'evil.example', 'a b', ''];
  // Mode, public origin, Host sent, and where the addresses must start.
  const cases: [mode: string, options: Partial<AppOptions>, host: string, prefix: string][] = [
    ...hosts.map((host): [string, Partial<AppOptions>, string, string] => [
      'production',
      {},
      host,
      '/media/',
    ]),
    ...hosts.map((host): [string, Partial<AppOptions>, string, string] => [
      'production with --public-url',
      { publicUrl: 'https://api.zorvia.example' },
      host,
      'https://api.zorvia.example/media/',
    ]),
    ['test mode', { testHooks: true }, '127.0.0.1:41234', 'http://127.0.0.1:41234/media/'],
    ['test mode', { testHooks: true }, 'localhost:8787', 'http://localhost:8787/media/'],
    ['test mode', { testHooks: true }, '[::1]:8787', 'http://[::1]:8787/media/'],
    [
      'test mode with --public-url',
      { testHooks: true, publicUrl: 'https://api.zorvia.example' },
      'localhost:8787',
      'https://api.zorvia.example/media/',
    ],
  ];
  // Each case builds its own app, since the options are fixed when the app is made.
  for (const [mode, options, host, prefix] of cases) {
    test(`${mode}, Host ${JSON.stringify(host)}: ${prefix}…`, async () => {
      const { app } = await makeTestApp(options);
      try {
        const article = await okJson(app, '/api/v1/blog/der-die-das-artikel-rehberi', { host });
        assert.equal(article.coverImage, `${prefix}covers/artikel.png`);
        assert.equal(article.author.avatar, `${prefix}avatars/elifhoca.png`);
        const list = await app.inject({ url: '/api/v1/forum?limit=50', headers: { host } });
        const topics = JSON.stringify(list.json());
        // The opening quote in the search text ties the prefix to the start of a value. Without
        // it, "/media/avatars/" would also be found inside a full http address.
        assert.ok(topics.includes(`"${prefix}avatars/`), topics.slice(0, 200));
        // Looks through the whole article, so the foreign name may not turn up in any field.
        if (host === 'evil.example') assert.ok(!JSON.stringify(article).includes(host));
      } finally {
        await app.close();
      }
    });
  }

  // Behind the loopback Host check nothing else arrives; without it, odd Host values still
  // never reach an answer.
  for (const host of ['evil.example/"><script>', 'a b']) {
    test(`addresses on the request's Host fall back to the bare path for ${host}`, async () => {
      // The seeded app only lends its store here. The second app registers nothing but the
      // community routes, so the odd Host gets as far as mediaUrlsFor, whose HOST pattern refuses
      // the space in one value and the slash, quote and brackets in the other.
      const seeded = await makeTestApp();
      const app = Fastify({ ajv: validatorOptions });
      registerCommunityRoutes(app, { store: seeded.store, picturesOnRequestHost: true });
      try {
        const article = await okJson(app, '/api/v1/blog/der-die-das-artikel-rehberi', { host });
        assert.equal(article.coverImage, '/media/covers/artikel.png');
      } finally {
        await app.close();
        await seeded.app.close();
      }
    });
  }
});

describe('views', () => {
  let t: TestApp;
  let token: string;
  // All tests here share one store and one clock. The clock is only moved forward, so a test that
  // advances it also ages the marks left by earlier tests; each test uses addresses of its own.
  before(async () => {
    t = await makeTestApp();
    token = (await login(t.app, 'student@zorvia.dev')).json().data.token as string;
  });
  after(() => t.app.close());

  // Asking for the number is itself a read, so the first call for an address adds the view it
  // reports.
  const views = async (url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    (await okJson(t.app, url, headers, remoteAddress)).views as number;

  // One article and one topic, because both kinds go through the same view counter.
  for (const url of ['/api/v1/blog/modal-fiiller', '/api/v1/forum/sie-mi-du-mu']) {
    test(`${url}: 200 reads from one address count one view and write nothing after the first`, async () => {
      const first = await views(url, '203.0.113.50');
      // Taken after the first read, whose write is expected. The 199 reads that follow bring the
      // total to 200 and must leave the mark as it is.
      const written = await writeMark(t.store);
      for (let i = 0; i < 199; i += 1) assert.equal(await views(url, '203.0.113.50'), first);
      assert.equal(await writeMark(t.store), written);
      // Comes after the mark is compared, because this read does write.
      assert.equal(await views(url, '203.0.113.51'), first + 1, 'another address counts');
    });
  }

  test('a signed-in reader counts once whatever address they read from', async () => {
    const url = '/api/v1/blog/der-die-das-artikel-rehberi';
    // With a valid session the viewer key is the account, otherwise the address, so one person can
    // be two readers.
    const signedIn = { authorization: `Bearer ${token}` };
    const first = await views(url, '203.0.113.60', signedIn);
    assert.equal(await views(url, '203.0.113.61', signedIn), first);
    // The same address without the token is another reader.
    assert.equal(await views(url, '203.0.113.60'), first + 1);
    // A token that is no session counts as its address.
    const unknown = { authorization: `Bearer ${'x'.repeat(43)}` };
    // The unknown token falls back to the address, which was counted one read earlier, so the
    // number stays.
    assert.equal(await views(url, '203.0.113.60', unknown), first + 1);
  });

  test('a reader counts again once an hour has passed since the last count', async () => {
    const url = '/api/v1/forum/dativ-mi-akkusativ-mi';
    const first = await views(url, '203.0.113.70');
    // At 59 minutes the read is still inside the hour and adds nothing.
    t.clock.advance(59 * 60 * 1000);
    assert.equal(await views(url, '203.0.113.70'), first);
    // This makes exactly 60 minutes, and the boundary already counts. The read at 59 minutes did
    // not restart the hour, which runs from the last counted view.
    t.clock.advance(60 * 1000);
    assert.equal(await views(url, '203.0.113.70'), first + 1);
    // 90 minutes after the first view but only 30 after the second, so nothing is added.
    t.clock.advance(30 * 60 * 1000);
    assert.equal(await views(url, '203.0.113.70'), first + 1);
  });

  test('marks older than an hour are dropped when views are counted', async () => {
    const marks = async () =>
      (await t.store.get<{ n: number }>('SELECT count(*) AS n FROM community_view_marks'))?.n;
    await views('/api/v1/blog/modal-fiiller', '203.0.113.80');
    // Puts every mark made so far in this suite more than an hour back. The next counted read
    // clears them and leaves its own, hence the single row expected below.
    t.clock.advance(61 * 60 * 1000);
    await views('/api/v1/blog/modal-fiiller', '203.0.113.81');
    assert.equal(await marks(), 1);
  });
});

describe('community routes over fixtures', () => {
  let app: FastifyInstance;
  let store: Db;
  /** Stores the topic with its answers, all or nothing. */
  const addTopic = (topic: ForumTopicInput) =>
    store.transaction((tx) => insertForumTopic(tx, topic));
  // Replaces the seed with one author and one topic, so the tests below know every row.
  before(async () => {
    ({ app, store } = await makeTestApp());
    await store.transaction(async (tx) => {
      // Answers go before their topics and authors go last, so no row is deleted while another
      // still names it.
      for (const table of ['forum_answers', 'forum_topics', 'blog_posts', 'community_authors']) {
        await tx.run(`DELETE FROM ${table}`);
      }
    });
    // The author has to exist before the topic and answers that name it.
    await insertAuthor(store, { username: 'yazar', name: null, avatarPath: null });
    await addTopic({
      slug: 'sirali-yanitlar',
      title: 'Sıra',
      content: 'Yanıtlar zamana göre gelir.',
      author: 'yazar',
      views: 0,
      createdAt: '2024-01-01T10:00:00Z',
      tags: [],
      isResolved: true,
      answers: [
        // Inserted out of time order; the same instant written in two zones comes by id.
        {
          author: 'yazar',
          content: 'üçüncü',
          createdAt: '2024-01-03T10:00:00Z',
          isAccepted: false,
        },
        {
          author: 'yazar',
          content: 'birinci',
          createdAt: '2024-01-02T12:00:00+02:00',
          isAccepted: true,
        },
        {
          author: 'yazar',
          content: 'ikinci',
          createdAt: '2024-01-02T10:00:00Z',
          isAccepted: false,
        },
      ],
    });
  });
  after(() => app.close());

  // Has to run before the sanitising test at the end of this suite, which adds an article to the
  // same store.
  test('an empty blog answers an empty first page', async () => {
    const data = await okJson(app, '/api/v1/blog');
    assert.deepEqual(data.posts, []);
    // A total of 0 gives 0 pages, and 1 < 0 is false.
    assert.equal(data.pagination.hasMore, false);
  });

  test('answers come oldest first, the accepted one in its place', async () => {
    const topic = (await okJson(app, '/api/v1/forum/sirali-yanitlar')) as Topic;
    // 12:00+02:00 and 10:00Z are the same instant, so "birinci" comes before "ikinci" only through
    // its lower id. "üçüncü" was inserted first but is a day later.
    assert.deepEqual(
      topic.answers!.map((answer) => [answer.content, answer.isAccepted]),
      [
        ['birinci', true],
        ['ikinci', false],
        ['üçüncü', false],
      ],
    );
    // Sorting goes by the instant, while the answer returns the date as it was written.
    assert.equal(topic.answers![0]!.createdAt, '2024-01-02T12:00:00+02:00', 'the zone is kept');
  });

  test('a second accepted answer in one topic is refused by the database', async () => {
    // Both answers are marked accepted, which the database allows only once per topic.
    const again = () =>
      addTopic({
        slug: 'iki-kabul',
        title: 'İki kabul',
        content: '',
        author: 'yazar',
        views: 0,
        createdAt: '2024-01-01T10:00:00Z',
        tags: [],
        isResolved: true,
        answers: [1, 2].map((n) => ({
          author: 'yazar',
          content: `yanıt ${n}`,
          createdAt: '2024-01-02T10:00:00Z',
          isAccepted: true,
        })),
      });
    // SQLite and PostgreSQL word this error differently, but both messages contain "unique" in
    // some case.
    await assert.rejects(again, /unique/i);
    // The topic was written in the same transaction as its answers, so the failure must take it
    // back too.
    const res = await app.inject('/api/v1/forum/iki-kabul');
    assert.equal(res.statusCode, 404, 'nothing half-stored');
  });

  test('an article body is sanitised on the way in', async () => {
    // Goes through the same insert function that stores articles, with null for the optional texts
    // and the cover.
    await insertBlogPost(store, {
      slug: 'kirli-yazi',
      title: 'Kirli',
      excerpt: null,
      content: '<h2 onclick="x()">Başlık</h2><script>alert(1)</script><p>metin</p>',
      coverPath: null,
      author: 'yazar',
      views: 0,
      publishedAt: '2024-01-01T10:00:00Z',
      tags: [],
    });
    const article = await okJson(app, '/api/v1/blog/kirli-yazi');
    // The heading stays and loses its onclick attribute; the script element goes together with its
    // content.
    assert.equal(article.content, '<h2>Başlık</h2><p>metin</p>');
    // A missing picture stays null and does not become an address ending in "null".
    assert.equal(article.coverImage, null);
    // The strict comparison also fails if the author object gains a further field.
    assert.deepEqual(article.author, { username: 'yazar', name: null, avatar: null });
  });
});
