import type Database from 'better-sqlite3';

/** Who reads, for counting: "account:<id>" when signed in, else "address:<ip>"; and when. */
export type View = { viewer: string; now: number };

export type ViewedKind = 'blog' | 'forum';

const VIEW_WINDOW_MS = 60 * 60 * 1000;

/** `row` as read, or read again after its view was counted. */
export type ViewCounter = <T extends { id: number }>(
  kind: ViewedKind,
  row: T | undefined,
  view: View,
  reload: (id: number) => T | undefined,
) => T | undefined;

/**
 * Counts a read once per item, viewer and hour. A read within the hour is answered from
 * reads alone and writes nothing. Otherwise the viewer's mark is moved on in one upsert
 * that succeeds only when the last count is an hour old, so two processes reading at
 * once count once; the increment is one statement, so no process loses another's count.
 */
export function createViewCounter(db: Database.Database): ViewCounter {
  const lastCounted = db
    .prepare<[string, number, string], number>(
      'SELECT counted_ms FROM community_view_marks WHERE kind = ? AND item_id = ? AND viewer = ?',
    )
    .pluck();
  const mark = db
    .prepare<[string, number, string, number, number], number>(
      `INSERT INTO community_view_marks (kind, item_id, viewer, counted_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (kind, item_id, viewer) DO UPDATE SET counted_ms = excluded.counted_ms
         WHERE counted_ms <= ?
       RETURNING 1`,
    )
    .pluck();
  const dropExpired = db.prepare<[number]>(
    'DELETE FROM community_view_marks WHERE counted_ms <= ?',
  );
  const increments = {
    blog: db.prepare<[number]>('UPDATE blog_posts SET views = views + 1 WHERE id = ?'),
    forum: db.prepare<[number]>('UPDATE forum_topics SET views = views + 1 WHERE id = ?'),
  };
  const count = db.transaction((kind: ViewedKind, id: number, { viewer, now }: View): boolean => {
    const expired = now - VIEW_WINDOW_MS;
    if (mark.get(kind, id, viewer, now, expired) === undefined) return false;
    increments[kind].run(id);
    dropExpired.run(expired);
    return true;
  });

  return (kind, row, view, reload) => {
    if (row === undefined) return undefined;
    const last = lastCounted.get(kind, row.id, view.viewer);
    if (last !== undefined && last > view.now - VIEW_WINDOW_MS) return row;
    return count.immediate(kind, row.id, view) ? reload(row.id) : row;
  };
}
