import type Database from 'better-sqlite3';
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
import { SqliteStore } from './db/index.js';

/** What the primary hands each worker: the dev signer's key, made once so all sign alike. */
export type WorkerSetup = { devSigningKey: JWK | null };

export const SETUP_REQUEST = 'zorvia-worker-setup';

/** Dictionaries new or changed since their last import; before any worker reads. */
export function importDictionaries(db: Database.Database, options: Options): void {
  if (options.dictdDir !== null) importDictdDir(db, options.dictdDir, { log: console.log });
}

function isWorkerSetup(message: unknown): message is WorkerSetup {
  return typeof message === 'object' && message !== null && 'devSigningKey' in message;
}

export async function runWorker(options: Options): Promise<void> {
  const setup = await new Promise<WorkerSetup>((resolve) => {
    const onMessage = (message: unknown) => {
      if (!isWorkerSetup(message)) return;
      process.off('message', onMessage);
      resolve(message);
    };
    process.on('message', onMessage);
    process.send?.(SETUP_REQUEST);
  });

  const jwksFile = options['google-jwks'] ?? process.env.GOOGLE_JWKS_FILE;
  const keys: JWK[] = jwksFile ? loadJwksFile(jwksFile) : [];
  const clientIds = parseClientIds(options['google-client-ids'] ?? process.env.GOOGLE_CLIENT_IDS);
  const devSigner =
    setup.devSigningKey === null
      ? undefined
      : await createDevSigner({ signingKey: setup.devSigningKey });
  if (devSigner) {
    keys.push(...devSigner.publicJwks);
    clientIds.push(DEV_GOOGLE_CLIENT_ID);
  }

  const hasher = new PasswordHasher();
  const prepared =
    options.db === ':memory:'
      ? await prepareDatabase(options.db, { hasher, seedAccounts: options.dev })
      : null;
  const db = prepared?.db ?? openAppDatabase(options.db);
  const store = prepared?.store ?? new SqliteStore(db);
  if (options.db === ':memory:') importDictionaries(db, options);
  // Searches read through their own read-only connection; writes keep to `db`.
  const readDb = options.db === ':memory:' ? db : openDictionaryReader(options.db, options.sizes);
  const app = buildApp({
    db,
    store,
    readDb,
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
  const shutdown = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .catch((error: unknown) => console.error('Error while closing:', error))
      .finally(() => {
        if (readDb !== db) readDb.close();
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: options.port, host: options.host });
}
