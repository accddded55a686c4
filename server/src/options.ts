/*
 * Turns the command line and the environment into one checked options object, or throws an error
 * whose message can be shown to the operator. `parseArgs` splits the flags into strings and
 * booleans, `parseOptions` checks ranges and loopback rules on them, and small helpers handle
 * counts, origins, deployment settings and the database location. Out-of-range values end as
 * `UsageError`, which `isUsageError` groups with the errors `parseArgs` raises itself. A flag left
 * out either takes its default here or stays undefined for the code that uses it.
 */
import os from 'node:os';
import { parseArgs } from 'node:util';
import { DEFAULT_RIVAL_DELAY_S, MAX_RIVAL_DELAY_S } from './competitions/index.js';
import { DEFAULT_READER_SIZES, type ReaderSizes } from './dictionary/reader.js';
import { DEFAULT_DICTD_DIR } from './dictionary/dictd_import.js';
import { DEFAULT_SEARCH_CACHE_ENTRIES } from './dictionary/search_cache.js';
import {
  DeploymentOptionError,
  parsePublicUrl,
  parseTrustedProxies,
} from './http/deployment_options.js';
import { isPostgresUrl, redactedUrl } from './db/index.js';
import { DEFAULT_DB_FILE, isLoopbackHost } from './setup.js';
import { assistantUpstreamFromEnv, translateUpstreamFromEnv } from './tools/index.js';

/**
 * Typed by hand: several defaults quoted here live in constants, such as `DEFAULT_POOL_SIZE`, so a
 * changed constant needs its line changed too.
 */
export const USAGE = `Usage: tsx src/main.ts [options]
  --port <n>                 port to listen on (default 8787; 0 picks a free one)
  --host <address>           address to listen on (default 127.0.0.1)
  --db <file|url>            SQLite database file (default server/data/zorvia.db), or a
                             postgres:// URL; env ZORVIA_DATABASE_URL, which keeps the
                             password off the command line other local users can read
  --db-pool <n>              with PostgreSQL: connections per worker (default 10)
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
  --search-cache <n>         recent search answers kept per worker (default 5000, at most 16 MB; 0 turns it off)
  --db-cache-mb <n>          with SQLite: page cache per read connection (default 64)
  --db-mmap-mb <n>           with SQLite: memory map per read connection (default 1.5 × the file)
  --rival-delay <seconds>    with --dev: the practice rival joins a waiting duel after this (default 4)
  --dictd-dir <folder|none>  import new or changed freedict-*.index files from here at
                             start (default /usr/share/dictd; none turns it off)
  --log                      request logging (JSON lines on stdout)`;

/**
 * Marks a value that `parseArgs` accepted but a check here refused, such as a port of 70000.
 */
export class UsageError extends Error {}

/** A bad command line: ours, or one `parseArgs` refused (unknown flag, missing value). */
export function isUsageError(error: unknown): error is Error {
  // Node's own argument errors are TypeErrors with a `code`. A plain TypeError from a slip in the
  // program, such as reading a property of undefined, has none and is not taken for a bad command
  // line.
  return error instanceof UsageError || (error instanceof TypeError && 'code' in error);
}

/** The command line and environment as options; throws `UsageError`, touches no file or process. */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv = process.env) {
  // `parseArgs` knows only strings and booleans, so numbers arrive as text and are converted
  // below. Options without a default stay undefined, which lets the later steps tell "not given"
  // from a given 0.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string' },
      'db-pool': { type: 'string' },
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
  // The text is tested as well as the number because `Number` is lenient: '' becomes 0, '1e3'
  // becomes 1000 and '0x10' becomes 16. Only plain digits pass, so '8787' is accepted and '65536'
  // fails on the range.
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new UsageError(`--port must be 0 to 65535`);
  }
  const loopback = isLoopbackHost(values.host);
  if (values.dev && !loopback) throw new UsageError('--dev needs a loopback --host');
  if (values['test-hooks'] && !loopback) {
    throw new UsageError('--test-hooks needs a loopback --host');
  }
  // Stays undefined when the flag is absent, so no default is fixed here. The `?? ''` below only
  // satisfies the type checker, since undefined has already been ruled out by then.
  const searchLimit =
    values['search-limit'] === undefined ? undefined : Number(values['search-limit']);
  if (
    searchLimit !== undefined &&
    (!/^\d+$/.test(values['search-limit'] ?? '') || searchLimit < 1 || searchLimit > 5000)
  ) {
    throw new UsageError('--search-limit must be 1 to 5000');
  }
  // `mmapMb` keeps undefined apart from 0: undefined means the flag was not given, 0 is a size the
  // operator chose. Its fallback argument of 0 is therefore never used.
  const sizes: ReaderSizes = {
    cacheMb: countOption('--db-cache-mb', values['db-cache-mb'], DEFAULT_READER_SIZES.cacheMb, 0),
    mmapMb:
      values['db-mmap-mb'] === undefined
        ? undefined
        : countOption('--db-mmap-mb', values['db-mmap-mb'], 0, 0),
  };
  const db = databaseLocation(values.db, env);
  // The raw values are spread first so the checked ones replace them: `port` and `workers` end as
  // numbers. Hyphenated flags stay in the result as raw text beside their converted names,
  // 'db-pool' next to `dbPool`; read the converted one.
  return {
    ...values,
    db,
    postgresUrl: isPostgresUrl(db) ? db : null,
    dbPool: countOption('--db-pool', values['db-pool'], DEFAULT_POOL_SIZE, 1, 1000),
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
    assistantUpstream: assistantUpstreamFromEnv(env),
    // Sentence translation: ZORVIA_TRANSLATE_UPSTREAM_URL, _KEY, _TIMEOUT_MS.
    translateUpstream: translateUpstreamFromEnv(env),
  };
}

export const DATABASE_URL_ENV = 'ZORVIA_DATABASE_URL';
const DEFAULT_POOL_SIZE = 10;

/**
 * Where the data lives: `--db` (a SQLite file, ':memory:' or a postgres:// URL), else
 * ZORVIA_DATABASE_URL, else the default file. A URL is checked here, and named in an error
 * without its password.
 */
export function databaseLocation(flag: string | undefined, env: NodeJS.ProcessEnv): string {
  // The variable is looked at only when `--db` is absent, and an empty one counts as unset. It may
  // hold nothing but a PostgreSQL URL: a file path there is refused, while the same path after
  // `--db` is accepted.
  const fromEnv = env[DATABASE_URL_ENV];
  if (flag === undefined && fromEnv !== undefined && fromEnv !== '' && !isPostgresUrl(fromEnv)) {
    throw new UsageError(`${DATABASE_URL_ENV} must be a postgres:// URL`);
  }
  // The flag wins whenever it is given; `||` lets an empty variable fall through to the default
  // file.
  const location = flag ?? (fromEnv || DEFAULT_DB_FILE);
  if (isPostgresUrl(location)) {
    const source = flag === undefined ? DATABASE_URL_ENV : '--db';
    let url: URL | undefined;
    try {
      url = new URL(location);
    } catch {
      // named below
    }
    // A URL that does not parse and one without a database name end in the same error. The path
    // counts its leading slash, so '' and '/' are too short and '/a' is the shortest that passes.
    // The parser's own error is dropped, as it can carry the whole input, password included.
    if (url === undefined || url.pathname.length < 2) {
      throw new UsageError(
        `${source} ${redactedUrl(location)} must name a database: postgres://user@host/name`,
      );
    }
  }
  return location;
}

/**
 * Reads a whole number from `min` to `max`, both included. The fallback is returned as it is,
 * without the range check. With a minimum of 1 the text '0' is an error; with a minimum of 0 it
 * gives 0.
 */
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

/**
 * Runs a parser only on a flag that was given and rewraps its `DeploymentOptionError` as a
 * `UsageError`, keeping the message. Other errors pass through unchanged, so a programming mistake
 * is not reported as a bad flag.
 */
function deploymentOption<T>(parse: (text: string) => T, text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof DeploymentOptionError) throw new UsageError(error.message);
    throw error;
  }
}

/**
 * Reduces the text to scheme, host and port, the form browsers send in the Origin header; a path
 * or a default port is dropped. 'localhost:8081' without a scheme does parse, but with the
 * protocol 'localhost:', so it is refused.
 */
function originOf(text: string): string {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // fall through to the usage error
  }
  throw new UsageError(`--web-origin must be an http(s) origin such as http://localhost:8081`);
}

/**
 * Derived from the return value, so a key added there is in the type at once.
 */
export type Options = ReturnType<typeof parseOptions>;
