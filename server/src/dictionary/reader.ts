import fs from 'node:fs';

import Database from 'better-sqlite3';

/**
 * Memory a read connection may use for the dictionary's pages: a page cache of its own
 * for the hot part, and a memory map, shared between processes through the OS page
 * cache, for the rest. Without `mmapMb` the map covers the file with room to grow.
 */
export type ReaderSizes = { cacheMb: number; mmapMb?: number };

export const DEFAULT_READER_SIZES: ReaderSizes = { cacheMb: 64 };

const MIN_MMAP_MB = 256;

/** Sets the page cache and memory map of a connection over the given file. */
export function sizeConnection(db: Database.Database, file: string, sizes: ReaderSizes): void {
  const fileMb = (fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0) / 1024 / 1024;
  const mmapMb = sizes.mmapMb ?? Math.max(MIN_MMAP_MB, Math.ceil(fileMb * 1.5));
  db.pragma(`cache_size = ${-Math.round(sizes.cacheMb * 1024)}`);
  db.pragma(`mmap_size = ${Math.round(mmapMb * 1024 * 1024)}`);
}

/**
 * A read-only connection for searches. The file must already exist with its schema;
 * WAL lets it read while another connection writes.
 */
export function openDictionaryReader(
  file: string,
  sizes: ReaderSizes = DEFAULT_READER_SIZES,
): Database.Database {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    sizeConnection(db, file, sizes);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
