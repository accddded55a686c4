/*
 * Stores blog articles and turns their rows into the API's JSON. The HTML is sanitized once, on
 * writing, so reads return the stored content as it is; a new way of writing articles must
 * sanitize too. Both reads share one SELECT and one row mapping, and differ in whether the body is
 * included.
 */
import type { Db, Queryable } from '../db/index.js';

import { AUTHOR_SELECT, authorId, authorJson } from './authors.js';
import type { AuthorColumns, AuthorJson, UrlOf } from './authors.js';
import { createPostReads, type Page } from './post_reads.js';
import { sanitizeArticleHtml } from './sanitize.js';
import { tagsColumn, tagsOf } from './tags.js';
import type { View } from './views.js';
import { instantMs } from './zoned_time.js';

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

/**
 * The author must already exist, as authorId throws for an unknown username before the INSERT
 * runs. The publication time is stored twice: the given text, which clients get back, and the
 * instant in milliseconds.
 */
export async function insertBlogPost(db: Queryable, post: BlogPostInput): Promise<void> {
  await db.run(
    `INSERT INTO blog_posts
       (slug, title, excerpt, content, cover_path, author_id, views, published_at, published_ms, tags)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      post.slug,
      post.title,
      post.excerpt,
      sanitizeArticleHtml(post.content).trim(),
      post.coverPath,
      await authorId(db, post.author),
      post.views,
      post.publishedAt,
      instantMs(post.publishedAt),
      tagsColumn(post.tags),
    ],
  );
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
  /**
   * Written by tagsColumn and read back by tagsOf; the two must agree on the format.
   */
  tags: string;
};

export type BlogPostJson = {
  id: string;
  slug: string;
  title: string;
  excerpt: string | null;
  /**
   * Left out of list entries altogether, rather than sent as null.
   */
  content?: string;
  coverImage: string | null;
  author: AuthorJson;
  views: number;
  publishedAt: string;
  tags: string[];
};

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

/**
 * The LEFT JOIN keeps an article without a matching author: its username is null, and authorJson
 * then gives a null author.
 */
const BLOG_SELECT = `SELECT p.id, p.slug, p.title, p.excerpt, p.content, p.cover_path, p.views,
       p.published_at, p.tags, ${AUTHOR_SELECT}
  FROM blog_posts p LEFT JOIN community_authors a ON a.id = p.author_id`;

/** The blog's read side. */
export function createBlogStore(db: Db) {
  const reads = createPostReads<BlogRow>(db, 'blog', BLOG_SELECT);

  return {
    /** Newest first; the list leaves the bodies out, the client reads them per article. */
    listBlogPosts(page: number, limit: number, urlOf: UrlOf): Promise<Page<BlogPostJson>> {
      return reads.page(page, limit, (row) => blogPostJson(row, urlOf, false));
    },

    /** The whole article, with this read counted once per viewer and hour. */
    async readBlogPost(slug: string, urlOf: UrlOf, view: View): Promise<BlogPostJson | undefined> {
      // An unknown slug gives undefined, which is passed on for the caller to answer.
      const row = await reads.read(slug, view);
      return row === undefined ? undefined : blogPostJson(row, urlOf, true);
    },
  };
}
