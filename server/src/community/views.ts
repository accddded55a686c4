import type { Db } from '../db/index.js';

/** Who reads, for counting: "account:<id>" when signed in, else "address:<ip>"; and when. */
export type View = { viewer: string; now: number };

export type ViewedKind = 'blog' | 'forum';

const VIEW_WINDOW_MS = 60 * 60 * 1000;

const TABLES = { blog: 'blog_posts', forum: 'forum_topics' } satisfies Record<ViewedKind, string>;

/** `row` as read, or read again after its view was counted. */
export type ViewCounter = <T extends { id: number }>(
  kind: ViewedKind,
  row: T | undefined,
  view: View,
  reload: (id: number) => Promise<T | undefined>,
) => Promise<T | undefined>;

// Moves the viewer's mark on only when the last count is an hour old, so readers at once
// (in any process) claim a count once.
const CLAIM = `INSERT INTO community_view_marks (kind, item_id, viewer, counted_ms) VALUES (?, ?, ?, ?)
  ON CONFLICT (kind, item_id, viewer) DO UPDATE SET counted_ms = excluded.counted_ms
    WHERE community_view_marks.counted_ms <= ?
  RETURNING item_id`;

// Run once a count is claimed: the claimed mark is newer than an hour, so it stays.
const DROP_EXPIRED = 'DELETE FROM community_view_marks WHERE counted_ms <= ?';

const increment = (kind: ViewedKind) => `UPDATE ${TABLES[kind]} SET views = views + 1 WHERE id = ?`;

/**
 * Counts a read once per item, viewer and hour. A read within the hour is answered from
 * reads alone and writes nothing. Otherwise the claim on the viewer's mark and the
 * increment happen together. On SQLite that is one transaction. On PostgreSQL it is one
 * statement: a serializable transaction that bumps a counter every reader bumps fails
 * whenever another bump commits first, while a single statement waits for the row and
 * adds to its latest value.
 */
export function createViewCounter(db: Db): ViewCounter {
  const count = async (kind: ViewedKind, id: number, { viewer, now }: View): Promise<boolean> => {
    const expired = now - VIEW_WINDOW_MS;
    const claim = [kind, id, viewer, now, expired];
    if (db.dialect === 'postgres') {
      const { changes } = await db.run(
        `WITH claimed AS (${CLAIM}) ${increment(kind)} AND id IN (SELECT item_id FROM claimed)`,
        [...claim, id],
      );
      if (changes > 0) await db.run(DROP_EXPIRED, [expired]);
      return changes > 0;
    }
    return db.transaction(async (tx) => {
      if ((await tx.get(CLAIM, claim)) === undefined) return false;
      await tx.run(increment(kind), [id]);
      await tx.run(DROP_EXPIRED, [expired]);
      return true;
    });
  };

  return async (kind, row, view, reload) => {
    if (row === undefined) return undefined;
    const last = await db.get<{ counted_ms: number }>(
      'SELECT counted_ms FROM community_view_marks WHERE kind = ? AND item_id = ? AND viewer = ?',
      [kind, row.id, view.viewer],
    );
    if (last !== undefined && last.counted_ms > view.now - VIEW_WINDOW_MS) return row;
    return (await count(kind, row.id, view)) ? reload(row.id) : row;
  };
}
