/*
 * Checks the seed data twice: first as plain arrays (slugs, amounts, answer order, time zones),
 * then as read back through the blog, forum and media stores for each dialect. Further suites pin
 * down which time texts `instantMs` takes, compare the two databases' results with each other, and
 * let several connections seed one new database at the same time. The suites open their databases
 * through the shared `stores` helper, and those needing PostgreSQL can be skipped.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { migratePostgres, type Db, type Dialect } from '../../db/index.js';
import { allMigrations } from '../../setup.js';
import { postgresSkip, storeKinds, testStores } from '../../testing/postgres.js';
import { SLUG_PATTERN } from '../routes.js';
import { createBlogStore } from '../blog.js';
import { createForumStore } from '../forum.js';
import { createMediaStore } from '../media.js';
import { instantMs } from '../zoned_time.js';
import { seedArticles, seedAuthors, seedCommunity, seedTopics } from './index.js';

/**
 * Built from the pattern the routes module exports, so seed slugs are held to that same rule.
 */
const slug = new RegExp(SLUG_PATTERN);
/**
 * Stands in for the function that turns picture paths into addresses. Returning the path unchanged
 * lets a test look the picture up by what the store returned.
 */
const path = (p: string) => p;
const stores = testStores();

describe('the seed texts', () => {
  test('slugs are well formed and unique within blog and forum', () => {
    for (const items of [seedArticles, seedTopics]) {
      const slugs = items.map((item) => item.slug);
      assert.ok(
        slugs.every((s) => slug.test(s) && s.length <= 120),
        'format',
      );
      assert.equal(new Set(slugs).size, slugs.length, 'unique');
    }
  });

  test('enough for three blog pages and a full forum page, by several authors', () => {
    // The remainder keeps the last page of ten at least half full: 27 articles pass with 7 left
    // over, while 30 fail because nothing is left over.
    assert.ok(seedArticles.length >= 25 && seedArticles.length % 10 >= 5);
    assert.ok(seedTopics.length >= 20);
    assert.ok(new Set(seedArticles.map((a) => a.author)).size >= 4);
    assert.ok(new Set(seedTopics.map((t) => t.author)).size >= 4);
  });

  test('topics have 0 to 6 answers in time order after the topic; resolved ones one accepted', () => {
    for (const topic of seedTopics) {
      assert.ok(topic.answers.length <= 6, topic.slug);
      const accepted = topic.answers.filter((a) => a.isAccepted).length;
      // Works both ways: a resolved topic needs exactly one accepted answer, and an open topic may
      // have none.
      assert.equal(accepted, topic.isResolved ? 1 : 0, topic.slug);
      // Written in time order, so the order served is the order written.
      const times = [topic.createdAt, ...topic.answers.map((a) => a.createdAt)].map(instantMs);
      // The Set drops equal times, so two records at the same instant make the expected list
      // shorter and fail. The times must therefore rise strictly, starting from the topic's own.
      assert.deepEqual(
        times,
        [...new Set(times)].sort((a, b) => a - b),
        topic.slug,
      );
    }
    // Both extremes must occur, so that a topic without answers and one with the full six stay in
    // the seed.
    const counts = new Set(seedTopics.map((t) => t.answers.length));
    assert.ok(counts.has(0) && counts.has(6));
  });

  test('dates carry their zone, some as Z and some as an offset', () => {
    const dates = [
      ...seedArticles.map((a) => a.publishedAt),
      ...seedTopics.flatMap((t) => [t.createdAt, ...t.answers.map((a) => a.createdAt)]),
    ];
    // `instantMs` throws on a date without a zone; the date is passed as the message to show which
    // one failed.
    for (const date of dates) assert.doesNotThrow(() => instantMs(date), date);
    assert.ok(dates.some((d) => d.endsWith('Z')));
    assert.ok(dates.some((d) => /[+-]\d{2}:\d{2}$/.test(d)));
  });
});

for (const { dialect, skip } of storeKinds()) {
  describe(`the seed as stored on ${dialect}`, { skip }, () => {
    let store: Db;
    before(async () => {
      store = await stores.open(dialect, allMigrations);
      await seedCommunity(store);
    });
    // These are functions because the suite's body runs before the `before` hook: `store` is still
    // unassigned here and is set only by the time a test calls them.
    const blog = () => createBlogStore(store);
    const forum = () => createForumStore(store);
    const media = () => createMediaStore(store);

    test('every stored article keeps the structure it was written with', async () => {
      // Looked for in the content as read back, so markup lost on the way into the database shows
      // up here and not only in the source text.
      const required = ['<h2>', '<p>', '<li>', '<a href=', '<blockquote>'];
      for (const { slug: s } of seedArticles) {
        const article = await blog().readBlogPost(s, path, { viewer: 'address:127.0.0.1', now: 0 });
        const content = article!.content!;
        for (const piece of required) assert.ok(content.includes(piece), `${s} lacks ${piece}`);
        assert.match(content, /<(strong|em)>/, s);
      }
      const covered = seedArticles.filter((a) => a.cover !== null && a.tags.length > 0);
      // The comparison is strict: of 30 articles, 25 with both a cover and tags pass (0.83), but
      // 24 (exactly 0.8) do not.
      assert.ok(covered.length / seedArticles.length > 0.8, 'most have a cover and tags');
    });

    test('every cover and avatar named is stored as a picture', async () => {
      // One page of 50 has to hold the whole blog for each article's pictures to be looked at.
      const { posts } = await blog().listBlogPosts(1, 50, path);
      const paths = posts.flatMap((p) => [p.coverImage, p.author?.avatar ?? null]);
      for (const p of paths.filter((x): x is string => x !== null)) {
        assert.equal((await media().readMedia(p))?.content_type, 'image/png', p);
      }
      // Keeps the case of a null avatar path present in the seed.
      assert.ok(
        seedAuthors.some((a) => a.colour === null),
        'an author without a picture',
      );
    });

    test('exactly one record falls on 22:30 UTC of 5 March 2024, among the 15 newest topics', async () => {
      const moment = Date.parse('2024-03-05T22:30:00Z');
      const records = [
        ...seedArticles.map((a) => [a.slug, a.publishedAt]),
        ...seedTopics.flatMap((t) => [
          [t.slug, t.createdAt],
          ...t.answers.map((a) => [`${t.slug} answer`, a.createdAt]),
        ]),
      ];
      // Compared as instants, so a record written as 2024-03-06T01:30:00+03:00 would be a hit as
      // well. The check below then also fixes the slug and the exact text.
      const hits = records.filter(([, date]) => instantMs(date!) === moment);
      assert.deepEqual(hits, [['b1-sinavina-nasil-hazirlandiniz', '2024-03-05T22:30:00Z']]);
      const newest = (await forum().listForumTopics(1, 15, path)).posts.map((t) => t.slug);
      assert.ok(newest.includes('b1-sinavina-nasil-hazirlandiniz'));
    });

    test('seeding again adds nothing', async () => {
      const count = async () =>
        (await store.get<{ n: number }>(
          `SELECT (SELECT count(*) FROM blog_posts) + (SELECT count(*) FROM forum_answers)
                + (SELECT count(*) FROM community_media) AS n`,
        ))!.n;
      const before = await count();
      await seedCommunity(store);
      assert.equal(await count(), before);
    });
  });
}

describe('zoned times', () => {
  // Seconds and fractions may be left out, and an offset is subtracted to reach UTC: 22:30 at
  // +03:00 is 19:30Z, and 01:30 at -05:00 is 06:30Z.
  const accepted: [text: string, iso: string][] = [
    ['2024-03-05T22:30:00Z', '2024-03-05T22:30:00.000Z'],
    ['2024-03-05T22:30Z', '2024-03-05T22:30:00.000Z'],
    ['2024-03-05T22:30:00.5Z', '2024-03-05T22:30:00.500Z'],
    ['2024-03-05T22:30:00+03:00', '2024-03-05T19:30:00.000Z'],
    ['2024-03-05T01:30:00-05:00', '2024-03-05T06:30:00.000Z'],
    ['2024-02-29T23:59:59+00:00', '2024-02-29T23:59:59.000Z'],
  ];
  for (const [text, iso] of accepted) {
    test(`${text} is ${iso}`, () => assert.equal(new Date(instantMs(text)).toISOString(), iso));
  }
  // Without a zone the client would show the device's clock; such a date is never stored.
  const refused = [
    '2024-03-05T22:30:00',
    '2024-03-05',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T22:60:00Z',
    '2024-03-05T22:30:00+24:00',
    '5 March 2024',
    '2024-03-05 22:30:00Z',
    '',
  ];
  for (const text of refused) {
    test(`refuses ${JSON.stringify(text)}`, () => assert.throws(() => instantMs(text)));
  }
});

describe('the seed on both stores', { skip: postgresSkip() }, () => {
  test('reads back alike: ids, order, texts, counts, times and pictures', async () => {
    // Runs the same reads in the same order on a fresh database. The lists are taken before single
    // items are read, since those reads are given a viewer and may change view counts.
    const read = async (dialect: Dialect) => {
      const store = await stores.open(dialect, allMigrations);
      await seedCommunity(store);
      const view = { viewer: 'address:127.0.0.1', now: 0 };
      const blog = createBlogStore(store);
      const forum = createForumStore(store);
      const articles = await blog.listBlogPosts(1, 50, path);
      const topics = await forum.listForumTopics(1, 50, path);
      // A second page of 7 is included so that the order across a page boundary is compared too,
      // not just one long list.
      return {
        articles,
        topics,
        second: await forum.listForumTopics(2, 7, path),
        article: await blog.readBlogPost(articles.posts[3]!.slug, path, view),
        topicsRead: await Promise.all(
          topics.posts.map((topic) => forum.readForumTopic(topic.slug, path, view)),
        ),
        media: await store.all(
          'SELECT path, content_type, etag, body FROM community_media ORDER BY path',
        ),
      };
    };
    // Strict deep equality covers ids, view counts, etags and the picture bytes.
    assert.deepEqual(await read('postgres'), await read('sqlite'));
  });
});

describe('the seed on PostgreSQL', { skip: postgresSkip() }, () => {
  test('servers seeding one new database at once store it once', async () => {
    const url = await stores.postgresDatabase();
    const servers = [stores.connect(url), stores.connect(url), stores.connect(url)];
    // The tables are created once, before the race, so that only the seeding itself runs
    // concurrently.
    await migratePostgres(servers[0]!, allMigrations);
    // `Promise.all` rejects if one call fails, so the connections that find the work done must
    // finish quietly, not just avoid duplicates.
    await Promise.all(servers.map((server) => seedCommunity(server)));
    const counts = await servers[1]!.get(
      `SELECT (SELECT count(*) FROM community_authors) AS authors,
              (SELECT count(*) FROM blog_posts) AS articles,
              (SELECT count(*) FROM forum_answers) AS answers`,
    );
    // Exact totals expose both a doubled seed and a partial one.
    assert.deepEqual(counts, {
      authors: seedAuthors.length,
      articles: seedArticles.length,
      answers: seedTopics.reduce((sum, topic) => sum + topic.answers.length, 0),
    });
  });
});
