import type { Db } from '../db/index.js';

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
 * The reads articles and topics share: a page, newest first, and one post by slug with
 * this read counted once per viewer and hour.
 */
export function createPostReads<Row extends { id: number }>(
  db: Db,
  kind: ViewedKind,
  select: string,
) {
  const { table, alias, newestFirst } = TABLES[kind];
  const countViews = createViewCounter(db);
  const byId = (id: number) => db.get<Row>(`${select} WHERE ${alias}.id = ?`, [id]);

  return {
    async page<T>(page: number, limit: number, toJson: (row: Row) => T): Promise<Page<T>> {
      const rows = await db.all<Row>(`${select} ORDER BY ${newestFirst} LIMIT ? OFFSET ?`, [
        limit,
        (page - 1) * limit,
      ]);
      const total = (await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n ?? 0;
      const totalPages = Math.ceil(total / limit);
      const posts = rows.map(toJson);
      return { posts, pagination: { page, limit, total, totalPages, hasMore: page < totalPages } };
    },

    async read(slug: string, view: View): Promise<Row | undefined> {
      const row = await db.get<Row>(`${select} WHERE ${alias}.slug = ?`, [slug]);
      return countViews(kind, row, view, byId);
    },
  };
}
