import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import { createDevSigningKey } from './auth/dev_signer.js';
import { PasswordHasher } from './auth/passwords.js';
import { describeSeedAccounts } from './auth/seed_accounts.js';
import { UsageError, type Options } from './options.js';
import { oneServerAtATime, prepareStore, seedFileBase } from './setup.js';
import { startWalCheckpoints } from './wal_checkpoints.js';
import { importDictionaries, SETUP_REQUEST, type WorkerSetup } from './worker.js';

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
export async function runPrimary(options: Options): Promise<void> {
  checkWebRoot(options);
  const inMemory = options.db === ':memory:';
  // An in-memory database cannot be shared; its one worker prepares it itself.
  const size = inMemory ? 1 : options.workers;
  if (!inMemory) {
    const seedAccounts = options.dev; // never in production
    // On PostgreSQL, servers started at once take turns to migrate, seed and import.
    const { store } = await prepareStore(options.db, {
      hasher: new PasswordHasher(),
      seedAccounts,
    });
    try {
      await oneServerAtATime(store, () => importDictionaries(store, options));
    } finally {
      await store.close();
    }
  }
  const setup: WorkerSetup = { devSigningKey: options.dev ? await createDevSigningKey() : null };
  // The primary answers no requests, so its waits for readers hold nobody up. PostgreSQL
  // keeps its own log.
  const checkpoints =
    inMemory || options.postgresUrl !== null ? null : startWalCheckpoints(options.db);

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
      for (const line of describeSeedAccounts(seedFileBase(options.db))) console.log(line);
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
