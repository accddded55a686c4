/*
 * Runs one worker process from its first message to its shutdown. `runWorker` gets the setup from
 * the primary, gathers the keys and client ids that sign-in accepts, opens the stores that suit
 * the database options, then builds the app and listens. `openWorkerStores` returns stores, clock
 * and closing step together, so the rest need not know which database is behind them. The order
 * matters: the dev signer's keys must be in the lists before the verifier is built, and the app
 * closes before the stores its requests use.
 */
import type { JWK } from 'jose';
import { buildApp } from './app.js';
import { createDevSigner } from './auth/dev_signer.js';
import {
  createGoogleVerifier,
  DEV_GOOGLE_CLIENT_ID,
  loadJwksFile,
  parseClientIds,
} from './auth/google.js';
import { PasswordHasher } from './auth/passwords.js';
import { openDictionaryReader } from './dictionary/reader.js';
import { importDictdDir } from './dictionary/dictd_import.js';
import type { Options } from './options.js';
import { openAppDatabase, prepareDatabase } from './setup.js';
import { PostgresStore, SqliteStore, startDatabaseClock, type Db } from './db/index.js';

/** What the primary hands each worker: the dev signer's key, made once so all sign alike. */
export type WorkerSetup = { devSigningKey: JWK | null };

export const SETUP_REQUEST = 'zorvia-worker-setup';

/** Dictionaries new or changed since their last import; before any worker reads. */
export async function importDictionaries(store: Db, options: Options): Promise<void> {
  if (options.dictdDir !== null) {
    await importDictdDir(store, options.dictdDir, { log: console.log });
  }
}

/**
 * `store` and `readStore` are one object except on a SQLite file. Callers therefore end with
 * `close()` here and do not close the two themselves.
 */
type WorkerStores = {
  store: Db;
  readStore: Db;
  /** The database's clock on PostgreSQL, so that every server keeps one time; else the process's. */
  clock: () => number;
  close(): Promise<void>;
};

/**
 * A worker's stores: a pool of its own on PostgreSQL (the primary has migrated); on a
 * SQLite file, the writing connection and a read-only one for searches; in memory, one
 * database this worker prepares itself.
 */
async function openWorkerStores(options: Options, hasher: PasswordHasher): Promise<WorkerStores> {
  if (options.postgresUrl !== null) {
    const store = new PostgresStore(options.postgresUrl, { max: options.dbPool });
    const clock = await startDatabaseClock(store);
    // The clock was started on this store, so it stops before the store closes.
    const close = async () => {
      clock.stop();
      await store.close();
    };
    return { store, readStore: store, clock: clock.now, close };
  }
  // An in-memory database is visible to its own connection only. The worker must therefore set it
  // up and import the dictionaries itself, and searches must share the one store, as a second
  // connection would find an empty database.
  if (options.db === ':memory:') {
    const { store } = await prepareDatabase(options.db, { hasher, seedAccounts: options.dev });
    await importDictionaries(store, options);
    return { store, readStore: store, clock: Date.now, close: () => store.close() };
  }
  const store = new SqliteStore(openAppDatabase(options.db));
  const readStore = new SqliteStore(openDictionaryReader(options.db, options.sizes));
  return {
    store,
    readStore,
    clock: Date.now,
    // The read-only connection goes first: SQLite clears away the write-ahead log when the last
    // connection closes, which a read-only one cannot do.
    close: async () => {
      await readStore.close();
      await store.close();
    },
  };
}

/**
 * Tests that the member is present, not its value: a null key is a valid setup and means no dev
 * signer.
 */
function isWorkerSetup(message: unknown): message is WorkerSetup {
  return typeof message === 'object' && message !== null && 'devSigningKey' in message;
}

export async function runWorker(options: Options): Promise<void> {
  // The listener is in place before the request goes out, so the answer cannot be missed. Other
  // messages are passed over, and the listener is removed once the setup has come.
  const setup = await new Promise<WorkerSetup>((resolve) => {
    const onMessage = (message: unknown) => {
      if (!isWorkerSetup(message)) return;
      process.off('message', onMessage);
      resolve(message);
    };
    process.on('message', onMessage);
    process.send?.(SETUP_REQUEST);
  });

  // A command-line option wins over the environment variable. With no key file the list starts
  // empty, and only a dev signer can add keys to it.
  const jwksFile = options['google-jwks'] ?? process.env.GOOGLE_JWKS_FILE;
  const keys: JWK[] = jwksFile ? loadJwksFile(jwksFile) : [];
  const clientIds = parseClientIds(options['google-client-ids'] ?? process.env.GOOGLE_CLIENT_IDS);
  const devSigner =
    setup.devSigningKey === null
      ? undefined
      : await createDevSigner({ signingKey: setup.devSigningKey });
  // The verifier accepts dev tokens only through these two additions, the signer's public keys and
  // its client id; without a dev signer neither list gets them.
  if (devSigner) {
    keys.push(...devSigner.publicJwks);
    clientIds.push(DEV_GOOGLE_CLIENT_ID);
  }

  // One hasher serves both the accounts prepared in an in-memory database and the app.
  const hasher = new PasswordHasher();
  const stores = await openWorkerStores(options, hasher);
  const app = buildApp({
    store: stores.store,
    readStore: stores.readStore,
    clock: stores.clock,
    dev: options.dev,
    testHooks: options['test-hooks'],
    webOrigin: options.webOrigin,
    webRoot: options.webRoot,
    googleVerifier: createGoogleVerifier({ keys, clientIds }),
    devSigner,
    passwordHasher: hasher,
    logger: options.log,
    searchLimit: options.searchLimit,
    searchCacheEntries: options.searchCache,
    rivalDelaySeconds: options.rivalDelay,
    assistantUpstream: options.assistantUpstream,
    translateUpstream: options.translateUpstream,
    publicUrl: options.publicUrl,
    trustProxy: options.trustProxy,
  });

  let closing = false;
  // A second signal during closing is ignored, so nothing is closed twice. The process ends with
  // code 0 even if closing fails; the error is only logged.
  const shutdown = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => stores.close())
      .catch((error: unknown) => console.error('Error while closing:', error))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  // Listening comes last, when the signal handlers are already in place, so a signal during
  // start-up also closes the stores.
  await app.listen({ port: options.port, host: options.host });
}
