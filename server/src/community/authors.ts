import type Database from 'better-sqlite3';

export type AuthorInput = { username: string; name: string | null; avatarPath: string | null };

export function insertAuthor(db: Database.Database, author: AuthorInput): void {
  db.prepare('INSERT INTO community_authors (username, name, avatar_path) VALUES (?, ?, ?)').run(
    author.username,
    author.name,
    author.avatarPath,
  );
}

export function authorId(db: Database.Database, username: string): number {
  const row = db
    .prepare<[string], { id: number }>('SELECT id FROM community_authors WHERE username = ?')
    .get(username);
  if (row === undefined) throw new Error(`Unknown author: ${username}`);
  return row.id;
}

// Reading: rows become the API's JSON. Picture paths are turned into addresses by the
// caller, which knows the server's public origin (or, in development, the one the client
// used).

export type UrlOf = (path: string) => string;

/** The author's columns as every article, topic and answer query selects them. */
export const AUTHOR_SELECT = 'a.username, a.name AS author_name, a.avatar_path';

export type AuthorColumns = {
  username: string | null;
  author_name: string | null;
  avatar_path: string | null;
};

export type AuthorJson = { username: string; name: string | null; avatar: string | null } | null;

export function authorJson(row: AuthorColumns, urlOf: UrlOf): AuthorJson {
  if (row.username === null) return null;
  return {
    username: row.username,
    name: row.author_name,
    avatar: row.avatar_path === null ? null : urlOf(row.avatar_path),
  };
}
