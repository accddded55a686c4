import type Database from 'better-sqlite3';

import { createViewCounter, type View, type ViewedKind } from './views.js';

export type Page<T> = {
  posts: T[];
  pagination: { page: number; limit: number; total: number; totalPages: number; hasMore: boolean };
};

// Each kind's table, the alias its select gives it, and its order, newest first.
const TABLES = {
  blog: { table: 'blog_posts', alias: 'p', newestFirst: 'p.published_ms DESC, p.id DESC' },
  forum: { table: 'forum_topics', alias: 't', newestFirst: 't.created_ms DESC, t.id DESC' },
} satisfies Record<ViewedKind, { table: string; alias: string; newestFirst: string }>;

/**
 * The reads articles and topics share, prepared once: a page, newest first, and one post
 * by slug with this read counted once per viewer and hour.
 */
export function createPostReads<Row extends { id: number }>(
  db: Database.Database,
  kind: ViewedKind,
  select: string,
) {
  const { table, alias, newestFirst } = TABLES[kind];
  const count = db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`);
  const pageRows = db.prepare<[number, number], Row>(
    `${select} ORDER BY ${newestFirst} LIMIT ? OFFSET ?`,
  );
  const byId = db.prepare<[number], Row>(`${select} WHERE ${alias}.id = ?`);
  const bySlug = db.prepare<[string], Row>(`${select} WHERE ${alias}.slug = ?`);
  const countViews = createViewCounter(db);

  return {
    page<T>(page: number, limit: number, toJson: (row: Row) => T): Page<T> {
      const posts = pageRows.all(limit, (page - 1) * limit).map(toJson);
      const total = count.get()?.n ?? 0;
      const totalPages = Math.ceil(total / limit);
      return { posts, pagination: { page, limit, total, totalPages, hasMore: page < totalPages } };
    },

    read(slug: string, view: View): Row | undefined {
      return countViews(kind, bySlug.get(slug), view, (id) => byId.get(id));
    },
  };
}
