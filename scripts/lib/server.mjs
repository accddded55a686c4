import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import readline from 'node:readline';
import { repoRoot } from './repo.mjs';
import { stopChild } from './processes.mjs';

const SERVER_MAIN = path.join(repoRoot, 'server', 'src', 'main.ts');
const LISTENING = /^Zorvia server listening on (http:\/\/\S+)$/;
const START_TIMEOUT_MS = 120_000;

/**
 * A PostgreSQL cluster (a URL whose user may create databases). When it is set, a server
 * given a database file runs on a fresh database of that cluster instead, dropped when the
 * server stops: the browser suite on PostgreSQL (`npm run test:e2e -- --postgres`).
 */
export const E2E_POSTGRES_ENV = 'ZORVIA_E2E_POSTGRES';

/** @param {string} location */
const isPostgresUrl = (location) => /^postgres(ql)?:\/\//i.test(location);

/** The password masked, for messages. */
function redacted(url) {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(an unreadable database URL)';
  }
}

/**
 * Runs one statement on the cluster's maintenance database.
 * @param {string} cluster
 * @param {string} sql
 */
async function onCluster(cluster, sql) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: cluster, connectionTimeoutMillis: 10_000 });
  try {
    await client.connect();
  } catch (error) {
    throw new Error(`No PostgreSQL at ${redacted(cluster)}: ${error.message}`);
  }
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * A fresh database on the cluster, sorting text as the server requires, and its dropping.
 * @param {string} cluster
 * @returns {Promise<{ url: string, drop: () => Promise<void> }>}
 */
async function freshDatabase(cluster) {
  const name = `zorvia_e2e_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onCluster(
    cluster,
    `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
  );
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onCluster(cluster, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * @typedef {object} ServerOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [db] database file or postgres:// URL; the server's default when absent
 * @property {boolean} [dev]
 * @property {boolean} [testHooks]
 * @property {string} [webOrigin]
 * @property {string} [webRoot]
 * @property {number} [searchLimit] results per search when the query names none
 * @property {number} [workers] worker processes; the server's default is one per core
 * @property {number} [rivalDelay] with dev: seconds before the practice rival joins a waiting duel (0: at once)
 * @property {string} [dictdDir] dictionaries imported at start ('none': none); the server's default when absent
 * @property {Record<string, string>} [env]
 * @property {(line: string) => void} [onOutput] every line the server prints
 */

/**
 * @typedef {object} RunningServer
 * @property {string} origin
 * @property {number} port
 * @property {import('node:child_process').ChildProcess} child
 * @property {() => Promise<void>} stop
 */

/**
 * Starts the reference server (TypeScript through tsx) and resolves once it listens.
 * @param {ServerOptions} options
 * @returns {Promise<RunningServer>}
 */
export async function startServer(options) {
  const cluster = process.env.ZORVIA_E2E_POSTGRES;
  if (!cluster || options.db === undefined || isPostgresUrl(options.db)) {
    return startProcess(options, async () => {});
  }
  const database = await freshDatabase(cluster);
  try {
    return await startProcess({ ...options, db: database.url }, database.drop);
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/**
 * @param {ServerOptions} options
 * @param {() => Promise<void>} cleanUp after the process has stopped
 * @returns {Promise<RunningServer>}
 */
function startProcess(options, cleanUp) {
  const args = ['--import', 'tsx', SERVER_MAIN, '--port', String(options.port ?? 0)];
  // A URL goes by the environment: a command line, password and all, is any local user's to read.
  const database = options.db !== undefined && isPostgresUrl(options.db) ? options.db : undefined;
  if (options.db !== undefined && database === undefined) args.push('--db', options.db);
  if (options.dev) args.push('--dev');
  if (options.testHooks) args.push('--test-hooks');
  if (options.webOrigin !== undefined) args.push('--web-origin', options.webOrigin);
  if (options.webRoot !== undefined) args.push('--web-root', options.webRoot);
  if (options.searchLimit !== undefined) args.push('--search-limit', String(options.searchLimit));
  if (options.workers !== undefined) args.push('--workers', String(options.workers));
  if (options.rivalDelay !== undefined) args.push('--rival-delay', String(options.rivalDelay));
  if (options.dictdDir !== undefined) args.push('--dictd-dir', options.dictdDir);

  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...options.env,
      ...(database === undefined ? {} : { ZORVIA_DATABASE_URL: database }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {string[]} */
  const recent = [];
  const onOutput = options.onOutput ?? (() => {});

  return new Promise((resolve, reject) => {
    let settled = false;
    /** @param {Error} error */
    const fail = (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stopChild(child);
      reject(new Error(`${error.message}\n${recent.join('\n')}`.trimEnd()));
    };
    const timer = setTimeout(
      () => fail(new Error(`The server did not start within ${START_TIMEOUT_MS / 1000} s`)),
      START_TIMEOUT_MS,
    );

    /** @param {string} line */
    const onLine = (line) => {
      recent.push(line);
      if (recent.length > 40) recent.shift();
      onOutput(line);
      const match = LISTENING.exec(line);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        const origin = match[1] ?? '';
        resolve({
          origin,
          port: Number(new URL(origin).port),
          child,
          stop: () => stopChild(child).then(cleanUp),
        });
      }
    };
    if (child.stdout) readline.createInterface({ input: child.stdout }).on('line', onLine);
    if (child.stderr) readline.createInterface({ input: child.stderr }).on('line', onLine);
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      fail(new Error(`The server exited (${signal ?? `code ${code}`}) before listening`)),
    );
  });
}
