/*
 * Keeps pictures in the community_media table, keyed by path, and hands back the stored row or
 * undefined when no row has that path.
 */
import type { Db, Queryable } from '../db/index.js';

export type MediaRow = { content_type: string; etag: string; body: Buffer };

export async function putMedia(
  db: Queryable,
  media: { path: string; contentType: string; etag: string; body: Buffer },
): Promise<void> {
  // A path already stored gets its type, etag and body replaced in one statement, so a tag stays
  // with its bytes.
  await db.run(
    `INSERT INTO community_media (path, content_type, etag, body) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET
       content_type = excluded.content_type, etag = excluded.etag, body = excluded.body`,
    [media.path, media.contentType, media.etag, media.body],
  );
}

export function createMediaStore(db: Db) {
  return {
    readMedia(path: string): Promise<MediaRow | undefined> {
      return db.get<MediaRow>(
        'SELECT content_type, etag, body FROM community_media WHERE path = ?',
        [path],
      );
    },
  };
}
