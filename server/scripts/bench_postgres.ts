// PostgreSQL for the benchmarks: the cluster the tests use (ZORVIA_TEST_POSTGRES), else a
// throw-away one started here, else none; and a database of it holding the same
// dictionary as a SQLite file, row for row, so both stores answer the same data.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import {
  numberedPlaceholders,
  openPostgresStore,
  redactedUrl,
  type PostgresStore,
} from '../src/db/index.js';
import { allMigrations } from '../src/setup.js';
import { createExampleTextIndexer } from '../src/tools/example_overlap.js';
import { createExampleIndexer } from '../src/tools/examples_index.js';
import { createTestDatabase } from '../src/testing/postgres.js';

const CLUSTER_SCRIPT = fileURLToPath(
  new URL('../../scripts/postgres_cluster.mjs', import.meta.url),
);

export type Cluster = { url: string; stop: () => void };

/** Whether initdb is there to start a cluster with (where postgres_cluster.mjs looks). */
function hasPostgresBinaries(): boolean {
  const dirs = [
    process.env.ZORVIA_POSTGRES_BIN ?? '',
    ...(process.env.PATH ?? '').split(path.delimiter),
  ];
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    for (const version of fs.readdirSync(debian)) dirs.push(path.join(debian, version, 'bin'));
  }
  return dirs.some((dir) => dir !== '' && fs.existsSync(path.join(dir, 'initdb')));
}

/**
 * The tests' cluster when ZORVIA_TEST_POSTGRES names one, else a throw-away cluster
 * (stopped and removed by `stop`), else null: no PostgreSQL on this machine.
 */
export function openCluster(): Cluster | null {
  const given = process.env.ZORVIA_TEST_POSTGRES;
  if (given) return { url: given, stop: () => {} };
  if (!hasPostgresBinaries()) return null;
  const state = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-bench-postgres-'));
  const cluster = (command: 'start' | 'stop') =>
    execFileSync(process.execPath, [CLUSTER_SCRIPT, command, state], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  const stop = () => {
    cluster('stop');
    fs.rmSync(state, { recursive: true, force: true });
  };
  try {
    cluster('start');
    const url = fs.readFileSync(path.join(state, 'url'), 'utf8').trim();
    // The databases below are made on it as the tests make theirs.
    process.env.ZORVIA_TEST_POSTGRES = url;
    return { url, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

// The dictionary's tables, parents first; the other areas' tables stay as migrated.
const DICTIONARY_TABLES = [
  'dictionary_state',
  'dictd_imports',
  'terms',
  'definitions',
  'examples',
  'term_forms',
  'term_neighbours',
  'term_suffixes',
  'term_meaning_words',
  'daily_candidates',
  'term_answers',
];
const BATCH_ROWS = 10_000;

type Column = { name: string; type: string };

/** The columns a row is written with: all but the generated ones, with their array types. */
async function writableColumns(store: PostgresStore, table: string): Promise<Column[]> {
  const columns = await store.all<{ name: string; type: string }>(
    `SELECT column_name AS name, udt_name AS type FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = ? AND is_generated = 'NEVER'
      ORDER BY ordinal_position`,
    [table],
  );
  if (columns.length === 0) throw new Error(`PostgreSQL has no table ${table}`);
  return columns;
}

/** Copies one table in batches, each one statement of arrays unnested into rows. */
async function copyTable(source: Database.Database, store: PostgresStore, table: string) {
  const columns = await writableColumns(store, table);
  const have = new Set(
    source
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_xinfo('${table}')`)
      .all()
      .map((column) => column.name),
  );
  const missing = columns.filter((column) => !have.has(column.name));
  if (missing.length > 0) {
    throw new Error(`${table} on SQLite lacks ${missing.map((c) => c.name).join(', ')}`);
  }
  const names = columns.map((column) => column.name).join(', ');
  const insert = `INSERT INTO ${table} (${names}) SELECT * FROM unnest(${columns
    .map((column) => `?::${column.type}[]`)
    .join(', ')})`;
  const rows = source.prepare(`SELECT ${names} FROM ${table}`).raw(true);
  let batch: unknown[][] = columns.map(() => []);
  let count = 0;
  const flush = async () => {
    if ((batch[0]?.length ?? 0) === 0) return;
    // node-postgres sends a JS array (Buffers as bytea) as a PostgreSQL array.
    await store.pool.query(numberedPlaceholders(insert), batch);
    batch = columns.map(() => []);
  };
  for (const row of rows.iterate() as Iterable<unknown[]>) {
    row.forEach((value, i) => batch[i]?.push(value));
    count += 1;
    if (count % BATCH_ROWS === 0) await flush();
  }
  await flush();
  return count;
}

export type CopiedDatabase = {
  url: string;
  rows: number;
  seconds: number;
  /** Of `seconds`, those the examples' indexes took. */
  indexedS: number;
  drop: () => Promise<void>;
};

/**
 * A fresh database on the cluster, migrated as a server migrates it, with the dictionary
 * of the SQLite file copied in: the same ids, keys and stored answers, so the searches of
 * both stores read the same rows. Vacuumed and analysed, as a database in use would be.
 */
export async function copyToPostgres(file: string): Promise<CopiedDatabase> {
  const started = performance.now();
  const database = await createTestDatabase();
  const source = new Database(file, { readonly: true, fileMustExist: true });
  let store: PostgresStore | undefined;
  try {
    store = await openPostgresStore(database.url, allMigrations);
    // Empty but for what the migrations wrote (the generation row); other areas' tables
    // refer to terms, so no TRUNCATE.
    for (const table of [...DICTIONARY_TABLES].reverse()) await store.run(`DELETE FROM ${table}`);
    let rows = 0;
    for (const table of DICTIONARY_TABLES) rows += await copyTable(source, store, table);
    // An identity moves on only by itself: the ids written here would be handed out again.
    const identities = await store.all<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND is_identity = 'YES'`,
    );
    for (const { table_name: table, column_name: column } of identities) {
      if (!DICTIONARY_TABLES.includes(table)) continue;
      await store.get(
        `SELECT setval(pg_get_serial_sequence(?, ?),
                       (SELECT coalesce(max(${column}), 0) + 1 FROM ${table}), false)`,
        [table, column],
      );
    }
    // The translation tool's indexes of the examples, which a server otherwise builds in
    // every worker as it starts (and, at this size, not within the start's time-out).
    const indexing = performance.now();
    await createExampleIndexer(store)();
    await createExampleTextIndexer(store)();
    const indexedS = (performance.now() - indexing) / 1000;
    await store.exec('VACUUM ANALYZE');
    return {
      url: database.url,
      rows,
      seconds: (performance.now() - started) / 1000,
      indexedS,
      drop: database.drop,
    };
  } catch (error) {
    await store?.close();
    store = undefined;
    await database.drop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Copying ${path.basename(file)} to ${redactedUrl(database.url)}: ${reason}`);
  } finally {
    source.close();
    await store?.close();
  }
}
