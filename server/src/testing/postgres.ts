import { randomBytes } from 'node:crypto';
import { after } from 'node:test';
import pg from 'pg';
import { openDatabase } from '../db.js';
import * as db from '../db/index.js';

/** The PostgreSQL cluster the tests may use: a URL whose user can create databases. */
export const TEST_POSTGRES_ENV = 'ZORVIA_TEST_POSTGRES';
export const NO_POSTGRES = 'skipped: no PostgreSQL';

/**
 * The skip reason for a suite that needs PostgreSQL, or false when it runs. CI never
 * skips: there a missing cluster fails the suite.
 */
export function postgresSkip(): string | false {
  return process.env.ZORVIA_TEST_POSTGRES || process.env.CI ? false : NO_POSTGRES;
}

/** Each store kind with its skip reason, for `describe` over both. */
export function storeKinds(): { dialect: db.Dialect; skip: string | false }[] {
  return [
    { dialect: 'sqlite', skip: false },
    { dialect: 'postgres', skip: postgresSkip() },
  ];
}

function clusterUrl(): string {
  const url = process.env.ZORVIA_TEST_POSTGRES;
  if (!url) {
    throw new Error(`${TEST_POSTGRES_ENV} is not set: CI runs every PostgreSQL test`);
  }
  return url;
}

/** A fresh, empty database on the test cluster, by default sorting text as the server requires. */
export async function createTestDatabase(
  options: DatabaseOptions = {},
): Promise<{ url: string; drop: () => Promise<void> }> {
  const locale = options.locale ?? 'C';
  if (!/^[A-Za-z0-9_.@-]+$/.test(locale)) throw new Error(`Not a locale name: ${locale}`);
  const admin = clusterUrl();
  const name = `${TEST_DATABASE_PREFIX}${process.pid}_${randomBytes(6).toString('hex')}`;
  await onCluster(admin, async (client) => {
    await (leftoversDropped ??= dropLeftovers(admin, client));
    await client.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE '${locale}' LC_CTYPE '${locale}'`,
    );
  });
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      onCluster(admin, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

const TEST_DATABASE_PREFIX = 'zorvia_test_';
let leftoversDropped: Promise<void> | undefined;

/**
 * Drops the test databases of test processes that are gone (killed before they could drop
 * their own), once per process; the browser suite's servers' too (scripts/lib/server.mjs
 * names them zorvia_e2e_<pid>_…). Only on a cluster on this machine: elsewhere a process
 * id says nothing.
 */
async function dropLeftovers(url: string, client: pg.Client): Promise<void> {
  if (!['127.0.0.1', 'localhost', '[::1]', ''].includes(new URL(url).hostname)) return;
  const { rows } = await client.query<{ datname: string }>(
    "SELECT datname FROM pg_database WHERE starts_with(datname, 'zorvia_')",
  );
  for (const { datname } of rows) {
    const pid = Number(/^zorvia_(?:test|e2e)_(\d+)_[0-9a-f]+$/.exec(datname)?.[1]);
    if (Number.isInteger(pid) && !isRunning(pid)) {
      // Another process may be dropping it too; what is left stays for the next one.
      await client.query(`DROP DATABASE IF EXISTS ${datname} WITH (FORCE)`).catch(() => {});
    }
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process is there all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function onCluster(
  url: string,
  work: (client: pg.Client) => Promise<unknown>,
): Promise<void> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
  try {
    await client.connect();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`No PostgreSQL at ${db.redactedUrl(url)}: ${reason}`);
  }
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

export type DatabaseOptions = { locale?: string };

export type TestStores = {
  /** A store of that kind over a fresh, empty database, with `migrations` applied. */
  open(dialect: db.Dialect, migrations?: db.StoreMigration[]): Promise<db.Db>;
  /** A fresh, empty PostgreSQL database. */
  postgresDatabase(options?: DatabaseOptions): Promise<string>;
  /** A further store over a database `postgresDatabase` made. */
  connect(url: string, options?: db.PostgresOptions): db.PostgresStore;
};

/**
 * Stores for the tests of a file or suite, each closed after the last test, and then
 * its database dropped.
 */
export function testStores(): TestStores {
  const stores: db.Db[] = [];
  const drops: (() => Promise<void>)[] = [];
  after(async () => {
    await Promise.all(stores.splice(0).map((store) => store.close()));
    await Promise.all(drops.splice(0).map((drop) => drop()));
  });
  const connect = (url: string, options?: db.PostgresOptions): db.PostgresStore => {
    const store = new db.PostgresStore(url, options);
    stores.push(store);
    return store;
  };
  const postgresDatabase = async (options?: DatabaseOptions): Promise<string> => {
    const database = await createTestDatabase(options);
    drops.push(database.drop);
    return database.url;
  };
  return {
    connect,
    postgresDatabase,
    async open(dialect, migrations = []) {
      if (dialect === 'sqlite') {
        const store = new db.SqliteStore(openDatabase(':memory:', migrations));
        stores.push(store);
        return store;
      }
      const store = connect(await postgresDatabase());
      await db.migratePostgres(store, migrations);
      return store;
    },
  };
}
