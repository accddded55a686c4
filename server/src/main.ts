import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import os from 'node:os';
import { parseArgs } from 'node:util';
import type Database from 'better-sqlite3';
import type { JWK } from 'jose';
import { buildApp } from './app.js';
import { createDevSigner, createDevSigningKey } from './auth/dev_signer.js';
import {
  createGoogleVerifier,
  DEV_GOOGLE_CLIENT_ID,
  loadJwksFile,
  parseClientIds,
} from './auth/google.js';
import { PasswordHasher } from './auth/passwords.js';
import { describeSeedAccounts, SettingError } from './auth/seed_accounts.js';
import { DEFAULT_RIVAL_DELAY_S, MAX_RIVAL_DELAY_S } from './competitions/index.js';
import {
  DEFAULT_READER_SIZES,
  openDictionaryReader,
  type ReaderSizes,
} from './dictionary/reader.js';
import { DEFAULT_DICTD_DIR, importDictdDir } from './dictionary/dictd_import.js';
import { DEFAULT_SEARCH_CACHE_ENTRIES } from './dictionary/search_cache.js';
import {
  DeploymentOptionError,
  parsePublicUrl,
  parseTrustedProxies,
} from './http/deployment_options.js';
import { DEFAULT_DB_FILE, isLoopbackHost, openAppDatabase, prepareDatabase } from './setup.js';
import { chatUpstreamFromEnv, translateUpstreamFromEnv } from './tools/index.js';
import { startWalCheckpoints } from './wal_checkpoints.js';

const USAGE = `Usage: tsx src/main.ts [options]
  --port <n>                 port to listen on (default 8787; 0 picks a free one)
  --host <address>           address to listen on (default 127.0.0.1)
  --db <file>                SQLite database (default server/data/zorvia.db)
  --dev                      development mode: stand-in Google signer (loopback only)
  --test-hooks               request log and fault routes under /__test (loopback only)
  --web-origin <origin>      the one origin answered with CORS headers
  --web-root <folder>        serve this web export at /
  --public-url <origin>      the origin clients reach this server at; picture addresses use it
  --trust-proxy <a,b>        proxies (addresses, CIDR ranges) whose X-Forwarded-For names the client
  --google-jwks <file>       Google's key set (JWKS JSON); env GOOGLE_JWKS_FILE
  --google-client-ids <a,b>  accepted audiences; env GOOGLE_CLIENT_IDS
  --search-limit <n>         results per search (default 50; benchmarks raise it)
  --workers <n>              worker processes (default: one per core)
  --search-cache <n>         recent search answers kept per worker (default 500; 0 turns it off)
  --db-cache-mb <n>          SQLite page cache per read connection (default 64)
  --db-mmap-mb <n>           SQLite memory map per read connection (default 1.5 × the file)
  --rival-delay <seconds>    with --dev: the practice rival joins a waiting duel after this (default 4)
  --dictd-dir <folder|none>  import new or changed freedict-*.index files from here at
                             start (default /usr/share/dictd; none turns it off)
  --log                      request logging (JSON lines on stdout)`;

class UsageError extends Error {}

function parseOptions(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB_FILE },
      dev: { type: 'boolean', default: false },
      'test-hooks': { type: 'boolean', default: false },
      'web-origin': { type: 'string' },
      'web-root': { type: 'string' },
      'public-url': { type: 'string' },
      'trust-proxy': { type: 'string' },
      'google-jwks': { type: 'string' },
      'google-client-ids': { type: 'string' },
      'search-limit': { type: 'string' },
      workers: { type: 'string' },
      'search-cache': { type: 'string' },
      'db-cache-mb': { type: 'string' },
      'db-mmap-mb': { type: 'string' },
      'rival-delay': { type: 'string' },
      'dictd-dir': { type: 'string', default: DEFAULT_DICTD_DIR },
      log: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new UsageError(`--port must be 0 to 65535`);
  }
  const loopback = isLoopbackHost(values.host);
  if (values.dev && !loopback) throw new UsageError('--dev needs a loopback --host');
  if (values['test-hooks'] && !loopback) {
    throw new UsageError('--test-hooks needs a loopback --host');
  }
  const searchLimit =
    values['search-limit'] === undefined ? undefined : Number(values['search-limit']);
  if (
    searchLimit !== undefined &&
    (!/^\d+$/.test(values['search-limit'] ?? '') || searchLimit < 1 || searchLimit > 5000)
  ) {
    throw new UsageError('--search-limit must be 1 to 5000');
  }
  const sizes: ReaderSizes = {
    cacheMb: countOption('--db-cache-mb', values['db-cache-mb'], DEFAULT_READER_SIZES.cacheMb, 0),
    mmapMb:
      values['db-mmap-mb'] === undefined
        ? undefined
        : countOption('--db-mmap-mb', values['db-mmap-mb'], 0, 0),
  };
  return {
    ...values,
    port,
    searchLimit,
    workers: countOption('--workers', values.workers, os.availableParallelism(), 1, 256),
    searchCache: countOption(
      '--search-cache',
      values['search-cache'],
      DEFAULT_SEARCH_CACHE_ENTRIES,
      0,
    ),
    sizes,
    rivalDelay: countOption(
      '--rival-delay',
      values['rival-delay'],
      DEFAULT_RIVAL_DELAY_S,
      0,
      MAX_RIVAL_DELAY_S,
    ),
    webOrigin: values['web-origin'] === undefined ? undefined : originOf(values['web-origin']),
    webRoot: values['web-root'],
    dictdDir: values['dictd-dir'] === 'none' ? null : values['dictd-dir'],
    publicUrl: deploymentOption(parsePublicUrl, values['public-url']),
    trustProxy: deploymentOption(parseTrustedProxies, values['trust-proxy']),
    // The assistant's optional language model: ZORVIA_CHAT_UPSTREAM_URL, _MODEL, _KEY, _TIMEOUT_MS.
    chatUpstream: chatUpstreamFromEnv(process.env),
    // Sentence translation: ZORVIA_TRANSLATE_UPSTREAM_URL, _KEY, _TIMEOUT_MS.
    translateUpstream: translateUpstreamFromEnv(process.env),
  };
}

function countOption(
  flag: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max = 1_000_000,
): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new UsageError(`${flag} must be ${min} to ${max}`);
  }
  return value;
}

function deploymentOption<T>(parse: (text: string) => T, text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof DeploymentOptionError) throw new UsageError(error.message);
    throw error;
  }
}

function originOf(text: string): string {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // fall through to the usage error
  }
  throw new UsageError(`--web-origin must be an http(s) origin such as http://localhost:8081`);
}

type Options = ReturnType<typeof parseOptions>;

/** What the primary hands each worker: the dev signer's key, made once so all sign alike. */
type WorkerSetup = { devSigningKey: JWK | null };

const SETUP_REQUEST = 'zorvia-worker-setup';
const RESTART_WINDOW_MS = 60_000;
const MAX_RESTARTS_IN_WINDOW = 10;
const STOP_GRACE_MS = 10_000;

function checkWebRoot(options: Options): void {
  if (
    options.webRoot !== undefined &&
    !fs.statSync(options.webRoot, { throwIfNoEntry: false })?.isDirectory()
  ) {
    throw new UsageError(`--web-root ${options.webRoot} is not a folder`);
  }
}

/**
 * The primary migrates and seeds once, then forks the workers that answer; the listening
 * line comes only when every worker listens.
 */
async function runPrimary(options: Options): Promise<void> {
  checkWebRoot(options);
  const inMemory = options.db === ':memory:';
  // An in-memory database cannot be shared; its one worker prepares it itself.
  const size = inMemory ? 1 : options.workers;
  if (!inMemory) {
    const seedAccounts = options.dev; // never in production
    const { db } = await prepareDatabase(options.db, {
      hasher: new PasswordHasher(),
      seedAccounts,
    });
    try {
      importDictionaries(db, options);
    } finally {
      db.close();
    }
  }
  const setup: WorkerSetup = { devSigningKey: options.dev ? await createDevSigningKey() : null };
  // The primary answers no requests, so its waits for readers hold nobody up.
  const checkpoints = inMemory ? null : startWalCheckpoints(options.db);

  const listening = new Set<number>();
  const restarts: number[] = [];
  let ready = false;
  let closing = false;

  const fork = (): Worker => {
    const worker = cluster.fork();
    // A message sent before the worker's code listens would be lost, so it asks first.
    worker.on('message', (message: unknown) => {
      if (message === SETUP_REQUEST) worker.send(setup);
    });
    return worker;
  };
  const stopAll = (code: number) => {
    if (closing) return;
    closing = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    const timer = setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    void Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    ).then(() => {
      clearTimeout(timer);
      checkpoints?.stop();
      process.exit(code);
    });
  };

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    // The first worker does whatever start-up work the routes find pending (indexes to
    // catch up, say) alone; the others then start side by side and find it done.
    if (!ready && listening.size === 1) for (let i = 1; i < size; i += 1) fork();
    if (ready || listening.size < size) return;
    ready = true;
    if (options.dev) {
      for (const line of describeSeedAccounts(options.db)) console.log(line);
    }
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    console.log(`Zorvia server listening on http://${host}:${address.port}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id);
    if (closing) return;
    const how = signal ?? `code ${code}`;
    if (!ready) {
      console.error(`Zorvia server failed to start: a worker exited (${how})`);
      stopAll(1);
      return;
    }
    const now = Date.now();
    restarts.push(now);
    while ((restarts[0] ?? now) < now - RESTART_WINDOW_MS) restarts.shift();
    if (restarts.length > MAX_RESTARTS_IN_WINDOW) {
      console.error(`Workers keep exiting (last: ${how}); stopping`);
      stopAll(1);
      return;
    }
    console.error(`A worker exited (${how}); starting another`);
    fork();
  });

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  fork();
}

/** Dictionaries new or changed since their last import; before any worker reads. */
function importDictionaries(db: Database.Database, options: Options): void {
  if (options.dictdDir !== null) importDictdDir(db, options.dictdDir, { log: console.log });
}

function isWorkerSetup(message: unknown): message is WorkerSetup {
  return typeof message === 'object' && message !== null && 'devSigningKey' in message;
}

async function runWorker(options: Options): Promise<void> {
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
  const db =
    options.db === ':memory:'
      ? (await prepareDatabase(options.db, { hasher, seedAccounts: options.dev })).db
      : openAppDatabase(options.db);
  if (options.db === ':memory:') importDictionaries(db, options);
  // Searches read through their own read-only connection; writes keep to `db`.
  const readDb = options.db === ':memory:' ? db : openDictionaryReader(options.db, options.sizes);
  const app = buildApp({
    db,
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
    chatUpstream: options.chatUpstream,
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

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.help) {
    if (cluster.isPrimary) console.log(USAGE);
    return;
  }
  await (cluster.isPrimary ? runPrimary(options) : runWorker(options));
}

main().catch((error: unknown) => {
  if (error instanceof UsageError || (error instanceof TypeError && 'code' in error)) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (error instanceof SettingError) {
    console.error(`Zorvia server failed to start: ${error.message}`);
    process.exit(2);
  }
  console.error('Zorvia server failed to start:', error);
  process.exit(1);
});
