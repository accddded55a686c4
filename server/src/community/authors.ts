import type { Queryable } from '../db/index.js';

export type AuthorInput = { username: string; name: string | null; avatarPath: string | null };

export async function insertAuthor(db: Queryable, author: AuthorInput): Promise<void> {
  await db.run('INSERT INTO community_authors (username, name, avatar_path) VALUES (?, ?, ?)', [
    author.username,
    author.name,
    author.avatarPath,
  ]);
}

export async function authorId(db: Queryable, username: string): Promise<number> {
  const row = await db.get<{ id: number }>('SELECT id FROM community_authors WHERE username = ?', [
    username,
  ]);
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
