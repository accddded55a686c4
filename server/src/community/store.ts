/*
 * Stores and serves the blog, the forum and their pictures in SQLite through synchronous
 * better-sqlite3 calls. The insert functions take plain input objects, resolve usernames to ids
 * and keep each time twice: as written, for display, and as milliseconds, for sorting. The read
 * side joins authors to the rows and maps them to JSON, passing picture paths through the caller's
 * `UrlOf`. Authors must be inserted before the posts and answers that name them. Reading a single
 * article or topic can also write, because it goes through the view counter.
 */
import type Database from 'better-sqlite3';

import { sanitizeArticleHtml } from './sanitize.js';

/** A publication time with its zone designator (Z or ±hh:mm), as the client shows it. */
const ZONED_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

/**
 * Epoch milliseconds of a zoned ISO time. Anything else is refused rather than guessed,
 * a 30 February included (Date.parse would roll it over; the client's parser refuses it).
 */
export function instantMs(text: string): number {
  // A text that doesn't match leaves year, month and day undefined, which ends in the throw below.
  const match = ZONED_INSTANT.exec(text);
  const [year, month, day] = (match?.slice(1, 4) ?? []).map(Number);
  // 30 February 2024 rolls over to 1 March, so the day comes back as 1 and not 30. The month needs
  // its own check: month 13 rolls over to January of the next year with the day unchanged.
  const calendarDay =
    year !== undefined && month !== undefined && day !== undefined
      ? new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day && month >= 1 && month <= 12
      : false;
  const ms = calendarDay ? Date.parse(text) : Number.NaN;
  if (!Number.isFinite(ms)) throw new Error(`Not a zoned ISO 8601 time: ${text}`);
  return ms;
}

export type AuthorInput = { username: string; name: string | null; avatarPath: string | null };

/**
 * What `insertBlogPost` needs. `author` is a username that must already be stored, `publishedAt`
 * must carry a zone, and `coverPath` is the path the picture is stored under, not an address.
 */
export type BlogPostInput = {
  slug: string;
  title: string;
  excerpt: string | null;
  /** Any HTML; only what the allow-list keeps is stored. */
  content: string;
  coverPath: string | null;
  author: string;
  views: number;
  publishedAt: string;
  tags: string[];
};

export type ForumAnswerInput = {
  author: string;
  content: string;
  createdAt: string;
  isAccepted: boolean;
};

/**
 * A topic together with its answers, which `insertForumTopic` stores as a unit. The topic and each
 * answer name their authors by username.
 */
export type ForumTopicInput = {
  slug: string;
  title: string;
  content: string;
  author: string;
  views: number;
  createdAt: string;
  tags: string[];
  isResolved: boolean;
  answers: ForumAnswerInput[];
};

export function insertAuthor(db: Database.Database, author: AuthorInput): void {
  db.prepare('INSERT INTO community_authors (username, name, avatar_path) VALUES (?, ?, ?)').run(
    author.username,
    author.name,
    author.avatarPath,
  );
}

/**
 * Throws on an unknown username, so a misspelt author stops the insert and doesn't leave a post
 * without one.
 */
function authorId(db: Database.Database, username: string): number {
  const row = db
    .prepare<[string], { id: number }>('SELECT id FROM community_authors WHERE username = ?')
    .get(username);
  if (row === undefined) throw new Error(`Unknown author: ${username}`);
  return row.id;
}

/**
 * The arguments are worked out before the statement runs, so an unknown author or a time without a
 * zone throws with nothing written.
 */
export function insertBlogPost(db: Database.Database, post: BlogPostInput): void {
  db.prepare(
    `INSERT INTO blog_posts
       (slug, title, excerpt, content, cover_path, author_id, views, published_at, published_ms, tags)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    post.slug,
    post.title,
    post.excerpt,
    sanitizeArticleHtml(post.content).trim(),
    post.coverPath,
    authorId(db, post.author),
    post.views,
    post.publishedAt,
    instantMs(post.publishedAt),
    JSON.stringify(post.tags),
  );
}

export function insertForumTopic(db: Database.Database, topic: ForumTopicInput): void {
  const insertTopic = db.prepare(
    `INSERT INTO forum_topics
       (slug, title, content, author_id, views, created_at, created_ms, tags, is_resolved)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnswer = db.prepare(
    `INSERT INTO forum_answers (topic_id, content, author_id, created_at, created_ms, is_accepted)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for the topic and its answers: if the fourth answer names an unknown author,
  // the topic and the first three answers are rolled back as well. Called inside another
  // transaction, better-sqlite3 turns this one into a savepoint.
  db.transaction(() => {
    // The new row's id links the answers to their topic. Flags are written as 1 or 0 because
    // better-sqlite3 doesn't bind booleans.
    const { lastInsertRowid } = insertTopic.run(
      topic.slug,
      topic.title,
      topic.content,
      authorId(db, topic.author),
      topic.views,
      topic.createdAt,
      instantMs(topic.createdAt),
      JSON.stringify(topic.tags),
      topic.isResolved ? 1 : 0,
    );
    for (const answer of topic.answers) {
      insertAnswer.run(
        lastInsertRowid,
        answer.content,
        authorId(db, answer.author),
        answer.createdAt,
        instantMs(answer.createdAt),
        answer.isAccepted ? 1 : 0,
      );
    }
  })();
}

/**
 * Storing a path again replaces its type, etag and bytes together, so the etag keeps matching the
 * body. The conflict clause relies on `path` being unique in the table.
 */
export function putMedia(
  db: Database.Database,
  media: { path: string; contentType: string; etag: string; body: Buffer },
): void {
  db.prepare(
    `INSERT INTO community_media (path, content_type, etag, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET
       content_type = excluded.content_type, etag = excluded.etag, body = excluded.body`,
  ).run(media.path, media.contentType, media.etag, media.body);
}

export type MediaRow = { content_type: string; etag: string; body: Buffer };

/**
 * SQLite's EXISTS and OR yield 1 or 0, hence the comparison with a number. Pictures are not looked
 * at: a database holding nothing but media still counts as empty.
 */
export function isCommunityEmpty(db: Database.Database): boolean {
  const row = db
    .prepare<[], { found: number }>(
      `SELECT EXISTS (SELECT 1 FROM community_authors)
           OR EXISTS (SELECT 1 FROM blog_posts)
           OR EXISTS (SELECT 1 FROM forum_topics) AS found`,
    )
    .get();
  return row?.found !== 1;
}

// Reading: rows become the API's JSON here. Picture paths are turned into addresses by
// the caller, which knows the server's public origin (or, in development, the one the
// client used).

export type UrlOf = (path: string) => string;

/**
 * The author part of a joined row. All three are null when the LEFT JOIN finds no author.
 */
type AuthorColumns = {
  username: string | null;
  author_name: string | null;
  avatar_path: string | null;
};

export type AuthorJson = { username: string; name: string | null; avatar: string | null } | null;

function authorJson(row: AuthorColumns, urlOf: UrlOf): AuthorJson {
  // A null username means the join found no author, so the whole author becomes null and not an
  // object of nulls.
  if (row.username === null) return null;
  return {
    username: row.username,
    name: row.author_name,
    avatar: row.avatar_path === null ? null : urlOf(row.avatar_path),
  };
}

/**
 * Tags are stored as JSON text. JSON other than an array gives an empty list and non-strings are
 * dropped, so `["a", 1]` gives `["a"]`; text that isn't JSON throws.
 */
function tagsOf(text: string): string[] {
  const tags: unknown = JSON.parse(text);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

/**
 * Shared by the three author joins, which must alias the table as `a`. The renamed `author_name`
 * matches `AuthorColumns`.
 */
const AUTHOR_SELECT = 'a.username, a.name AS author_name, a.avatar_path';

export type Page<T> = {
  posts: T[];
  pagination: { page: number; limit: number; total: number; totalPages: number; hasMore: boolean };
};

/**
 * Pages count from 1 and `limit` must be above zero. With 27 items and a limit of 10 there are 3
 * pages, and `hasMore` is true on page 2 and false on page 3. With no items there are 0 pages and
 * nothing more.
 */
function pageOf<T>(posts: T[], total: number, page: number, limit: number): Page<T> {
  const totalPages = Math.ceil(total / limit);
  return { posts, pagination: { page, limit, total, totalPages, hasMore: page < totalPages } };
}

type BlogRow = AuthorColumns & {
  id: number;
  slug: string;
  title: string;
  excerpt: string | null;
  content: string;
  cover_path: string | null;
  views: number;
  published_at: string;
  tags: string;
};

export type BlogPostJson = {
  id: string;
  slug: string;
  title: string;
  excerpt: string | null;
  /**
   * Present only when a single article is read; lists omit the key.
   */
  content?: string;
  coverImage: string | null;
  author: AuthorJson;
  views: number;
  publishedAt: string;
  tags: string[];
};

/**
 * Without `withContent` the empty spread leaves the `content` key out altogether, instead of
 * setting it to undefined.
 */
function blogPostJson(row: BlogRow, urlOf: UrlOf, withContent: boolean): BlogPostJson {
  return {
    id: String(row.id),
    slug: row.slug,
    title: row.title,
    excerpt: row.excerpt,
    ...(withContent ? { content: row.content } : {}),
    coverImage: row.cover_path === null ? null : urlOf(row.cover_path),
    author: authorJson(row, urlOf),
    views: row.views,
    publishedAt: row.published_at,
    tags: tagsOf(row.tags),
  };
}

type TopicRow = AuthorColumns & {
  id: number;
  slug: string;
  title: string;
  content: string;
  views: number;
  created_at: string;
  tags: string;
  is_resolved: number;
  answer_count: number;
};

type AnswerRow = AuthorColumns & {
  id: number;
  content: string;
  created_at: string;
  is_accepted: number;
};

export type ForumAnswerJson = {
  id: string;
  content: string;
  author: AuthorJson;
  isAccepted: boolean;
  createdAt: string;
};

export type ForumTopicJson = {
  id: string;
  slug: string;
  title: string;
  content: string;
  author: AuthorJson;
  views: number;
  createdAt: string;
  tags: string[];
  isResolved: boolean;
  _count: { answers: number };
  /**
   * Filled in by `readForumTopic` alone; lists carry just the number in `_count`.
   */
  answers?: ForumAnswerJson[];
};

/**
 * Maps the topic's own columns and turns the stored 1 or 0 back into a boolean. The answers come
 * from a separate query and are added by the caller.
 */
function topicJson(row: TopicRow, urlOf: UrlOf): ForumTopicJson {
  return {
    id: String(row.id),
    slug: row.slug,
    title: row.title,
    content: row.content,
    author: authorJson(row, urlOf),
    views: row.views,
    createdAt: row.created_at,
    tags: tagsOf(row.tags),
    isResolved: row.is_resolved === 1,
    _count: { answers: row.answer_count },
  };
}

function answerJson(row: AnswerRow, urlOf: UrlOf): ForumAnswerJson {
  return {
    id: String(row.id),
    content: row.content,
    author: authorJson(row, urlOf),
    isAccepted: row.is_accepted === 1,
    createdAt: row.created_at,
  };
}

/**
 * Left open at the end so that each statement can append its own WHERE or ORDER BY. The LEFT JOIN
 * keeps articles whose author row is absent.
 */
const BLOG_SELECT = `SELECT p.id, p.slug, p.title, p.excerpt, p.content, p.cover_path, p.views,
       p.published_at, p.tags, ${AUTHOR_SELECT}
  FROM blog_posts p LEFT JOIN community_authors a ON a.id = p.author_id`;

/**
 * Answers are counted in a subquery, not through a join, so a topic with six answers stays one row
 * and one with none still appears, with a count of 0.
 */
const TOPIC_SELECT = `SELECT t.id, t.slug, t.title, t.content, t.views, t.created_at, t.tags,
       t.is_resolved, ${AUTHOR_SELECT},
       (SELECT count(*) FROM forum_answers f WHERE f.topic_id = t.id) AS answer_count
  FROM forum_topics t LEFT JOIN community_authors a ON a.id = t.author_id`;

export type CommunityStore = ReturnType<typeof createCommunityStore>;

/** The read side, with its statements prepared once. */
export function createCommunityStore(db: Database.Database) {
  // A table name can't be bound as a parameter, so it goes into the SQL text; just the two fixed
  // names below are passed in.
  const countRow = (table: string) =>
    db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`);
  const blogCount = countRow('blog_posts');
  const topicCount = countRow('forum_topics');
  // Sorting uses the milliseconds, since texts with different offsets don't sort by time:
  // 01:00+03:00 on 6 March is earlier than 23:00Z on 5 March. The id settles ties, so that equal
  // times keep a fixed order from page to page.
  const blogPage = db.prepare<[number, number], BlogRow>(
    `${BLOG_SELECT} ORDER BY p.published_ms DESC, p.id DESC LIMIT ? OFFSET ?`,
  );
  const blogById = db.prepare<[number], BlogRow>(`${BLOG_SELECT} WHERE p.id = ?`);
  const topicPage = db.prepare<[number, number], TopicRow>(
    `${TOPIC_SELECT} ORDER BY t.created_ms DESC, t.id DESC LIMIT ? OFFSET ?`,
  );
  const topicById = db.prepare<[number], TopicRow>(`${TOPIC_SELECT} WHERE t.id = ?`);
  const answersOf = db.prepare<[number], AnswerRow>(
    `SELECT f.id, f.content, f.created_at, f.is_accepted, ${AUTHOR_SELECT}
       FROM forum_answers f LEFT JOIN community_authors a ON a.id = f.author_id
      WHERE f.topic_id = ? ORDER BY f.created_ms, f.id`,
  );
  const blogBySlug = db.prepare<[string], BlogRow>(`${BLOG_SELECT} WHERE p.slug = ?`);
  const topicBySlug = db.prepare<[string], TopicRow>(`${TOPIC_SELECT} WHERE t.slug = ?`);
  const media = db.prepare<[string], MediaRow>(
    'SELECT content_type, etag, body FROM community_media WHERE path = ?',
  );
  const countViews = viewCounter(db);

  return {
    /** Newest first; the list leaves the bodies out, the client reads them per article. */
    listBlogPosts(page: number, limit: number, urlOf: UrlOf): Page<BlogPostJson> {
      // Page 3 with a limit of 10 skips the first 20 rows.
      const rows = blogPage.all(limit, (page - 1) * limit);
      const posts = rows.map((row) => blogPostJson(row, urlOf, false));
      return pageOf(posts, blogCount.get()?.n ?? 0, page, limit);
    },

    /** The whole article, with this read counted once per viewer and hour. */
    readBlogPost(slug: string, urlOf: UrlOf, view: View): BlogPostJson | undefined {
      // Found by slug, then read again by id if this view was counted, so the returned `views`
      // includes it. An unknown slug gives undefined and counts nothing.
      const row = countViews('blog', blogBySlug.get(slug), view, (id) => blogById.get(id));
      return row === undefined ? undefined : blogPostJson(row, urlOf, true);
    },

    listForumTopics(page: number, limit: number, urlOf: UrlOf): Page<ForumTopicJson> {
      const rows = topicPage.all(limit, (page - 1) * limit);
      const posts = rows.map((row) => topicJson(row, urlOf));
      return pageOf(posts, topicCount.get()?.n ?? 0, page, limit);
    },

    /** The topic with its answers, oldest first, and this read counted once per viewer and hour. */
    readForumTopic(slug: string, urlOf: UrlOf, view: View): ForumTopicJson | undefined {
      const row = countViews('forum', topicBySlug.get(slug), view, (id) => topicById.get(id));
      if (row === undefined) return undefined;
      const answers = answersOf.all(row.id).map((answer) => answerJson(answer, urlOf));
      return { ...topicJson(row, urlOf), answers };
    },

    readMedia(path: string): MediaRow | undefined {
      return media.get(path);
    },
  };
}

/** Who reads, for counting: "account:<id>" when signed in, else "address:<ip>"; and when. */
export type View = { viewer: string; now: number };

export const VIEW_WINDOW_MS = 60 * 60 * 1000;

/**
 * Counts a read once per item, viewer and hour. A read within the hour is answered from
 * reads alone and writes nothing. Otherwise the viewer's mark is moved on in one upsert
 * that succeeds only when the last count is an hour old, so two processes reading at
 * once count once; the increment is one statement, so no process loses another's count.
 */
function viewCounter(db: Database.Database) {
  // `pluck` makes `get` return the bare time instead of a row object; undefined means this viewer
  // has no mark for the item.
  const lastCounted = db
    .prepare<[string, number, string], number>(
      'SELECT counted_ms FROM community_view_marks WHERE kind = ? AND item_id = ? AND viewer = ?',
    )
    .pluck();
  // RETURNING gives a value only if the mark was inserted or moved. When the existing mark is too
  // recent, the WHERE blocks the update and `get` returns undefined, which is how `count` learns
  // that the view doesn't count.
  const mark = db
    .prepare<[string, number, string, number, number], number>(
      `INSERT INTO community_view_marks (kind, item_id, viewer, counted_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (kind, item_id, viewer) DO UPDATE SET counted_ms = excluded.counted_ms
         WHERE counted_ms <= ?
       RETURNING 1`,
    )
    .pluck();
  // Removes old marks of all items and viewers, not just the current one. They no longer hold back
  // a count, and dropping them keeps the table from growing with each past visitor.
  const dropExpired = db.prepare<[number]>(
    'DELETE FROM community_view_marks WHERE counted_ms <= ?',
  );
  const increments = {
    blog: db.prepare<[number]>('UPDATE blog_posts SET views = views + 1 WHERE id = ?'),
    forum: db.prepare<[number]>('UPDATE forum_topics SET views = views + 1 WHERE id = ?'),
  };
  // Mark, increment and cleanup commit together, so a failure can't leave a view marked but
  // uncounted. Returns whether the view was counted.
  const count = db.transaction(
    (kind: 'blog' | 'forum', id: number, { viewer, now }: View): boolean => {
      // With `now` at 10,000,000 the limit is 6,400,000: a mark at exactly that time lets the view
      // count, one a millisecond later does not.
      const expired = now - VIEW_WINDOW_MS;
      if (mark.get(kind, id, viewer, now, expired) === undefined) return false;
      increments[kind].run(id);
      // The mark just written holds `now`, which is later than `expired`, so it survives this
      // cleanup.
      dropExpired.run(expired);
      return true;
    },
  );

  /** `row` as read, or read again after its view was counted. */
  return <T extends { id: number }>(
    kind: 'blog' | 'forum',
    row: T | undefined,
    view: View,
    reload: (id: number) => T | undefined,
  ): T | undefined => {
    if (row === undefined) return undefined;
    const last = lastCounted.get(kind, row.id, view.viewer);
    // The strict comparison is the exact opposite of the `<=` in the upsert, so this shortcut and
    // the transaction agree on a mark exactly one hour old.
    if (last !== undefined && last > view.now - VIEW_WINDOW_MS) return row;
    // `immediate` takes the write lock at the start, before the mark is examined. If another
    // process has counted this viewer since the check above, `count` returns false and the row is
    // returned as first read.
    return count.immediate(kind, row.id, view) ? reload(row.id) : row;
  };
}
