import type Database from 'better-sqlite3';

export type MediaRow = { content_type: string; etag: string; body: Buffer };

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

export function createMediaStore(db: Database.Database) {
  const media = db.prepare<[string], MediaRow>(
    'SELECT content_type, etag, body FROM community_media WHERE path = ?',
  );
  return {
    readMedia(path: string): MediaRow | undefined {
      return media.get(path);
    },
  };
}
