// Search speed (a benchmark, not a test): the server's search under load against its own
// HTTP ceiling (`/api/v1/version` on the same server, by the same load generator, in the
// same rounds), and against the same queries run straight on the database (in one process,
// and in one process per core at once, the ceiling busy cores allow), at several
// dictionary sizes, answer cache on and off; on SQLite, and beside it on PostgreSQL (a
// copy of the same rows, at 100,000 terms and the imported dictionaries).
// Servers and the load generator run in their own processes, on 127.0.0.1 only, with
// bounded connections and time. Rounds are interleaved; each figure is printed as its
// median and range over the rounds, with its ratio and target.
//   npx tsx scripts/bench_search.ts [--sizes 10000,100000,1000000] [--rounds 3]
//     [--duration 4] [--connections 10,100] [--workers <cores>] [--rebuild-db]
//     [--dictd-dir /usr/share/dictd | none] [--stores sqlite,postgres] [--postgres-sizes 100000]
// Beside the synthetic sizes, the seed with the dictd dictionaries installed here imported.
// PostgreSQL is the tests' cluster (ZORVIA_TEST_POSTGRES), else a throw-away one.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { isPostgresUrl, PostgresStore, SqliteStore } from '../src/db/index.js';
import { importDictdDir } from '../src/dictionary/dictd_import.js';
import { fold } from '../src/dictionary/fold.js';
import { openDictionaryReader } from '../src/dictionary/reader.js';
import { createSearchAnswer } from '../src/dictionary/search.js';
import { seedDictionary } from '../src/dictionary/seed/index.js';
import {
  seededRandom,
  syntheticDbFile,
  writeSyntheticDictionary,
} from '../src/dictionary/synthetic.js';
import { openAppDatabase } from '../src/setup.js';
import { NO_POSTGRES } from '../src/testing/postgres.js';
import { copyToPostgres, openCluster, type Cluster } from './bench_postgres.js';
import { runLoad, startServer, stopServer, type Server } from './bench_processes.js';
import type { LoadJob, LoadResult } from './load_generator.js';

// The same script, started by itself, runs the direct mix in one of many processes at once,
// on the database this names (in the environment: a URL's password stays out of `ps`).
const DIRECT_WORKER = '--direct-worker';
const isDirectWorker = process.argv[2] === DIRECT_WORKER;

const { values } = parseArgs({
  args: isDirectWorker ? [] : process.argv.slice(2),
  options: {
    sizes: { type: 'string', default: '10000,100000,1000000' },
    rounds: { type: 'string', default: '3' },
    duration: { type: 'string', default: '4' },
    connections: { type: 'string', default: '10,100' },
    workers: { type: 'string', default: String(os.availableParallelism()) },
    'rebuild-db': { type: 'boolean', default: false },
    'dictd-dir': { type: 'string', default: '/usr/share/dictd' },
    stores: { type: 'string', default: 'sqlite,postgres' },
    'postgres-sizes': { type: 'string', default: '100000' },
  },
});

function numbers(flag: string, text: string, min: number, max: number): number[] {
  const list = text.split(',').map(Number);
  if (list.length === 0 || list.some((n) => !Number.isInteger(n) || n < min || n > max)) {
    console.error(`--${flag} takes integers from ${min} to ${max}, comma-separated`);
    process.exit(2);
  }
  return list;
}
const sizes = numbers('sizes', values.sizes, 1000, 2_000_000);
const [rounds = 3] = numbers('rounds', values.rounds, 1, 20);
const [durationS = 4] = numbers('duration', values.duration, 1, 30);
const connectionLevels = numbers('connections', values.connections, 1, 200);
const [workers = 1] = numbers('workers', values.workers, 1, 256);
const postgresSizes =
  values['postgres-sizes'] === 'none'
    ? []
    : numbers('postgres-sizes', values['postgres-sizes'], 1000, 2_000_000);
type StoreKind = 'sqlite' | 'postgres';
const STORE_KINDS: StoreKind[] = ['sqlite', 'postgres'];
const stores = values.stores.split(',');
if (stores.length === 0 || stores.some((store) => !STORE_KINDS.includes(store as StoreKind))) {
  console.error(`--stores takes some of ${STORE_KINDS.join(',')}, comma-separated`);
  process.exit(2);
}
const measures = (store: StoreKind) => stores.includes(store);
const cores = os.availableParallelism();

const SOURCE = 'DE';
const TARGET = 'TR';
const MIX_LENGTH = 2000;
const ZIPF_HEADWORDS = 5000;

// ---------------------------------------------------------------- the query mix

type Query = { q: string; kind: 'exact' | 'prefix' | 'typo' };

/** A few thousand headwords of the pair, spread over the whole dictionary. */
function sampleHeadwords(file: string): string[] {
  const db = openDictionaryReader(file);
  try {
    const count =
      db
        .prepare<[string, string], number>(
          'SELECT count(*) FROM terms WHERE source_lang = ? AND target_lang = ?',
        )
        .pluck()
        .get(SOURCE, TARGET) ?? 0;
    const stride = Math.max(1, Math.floor(count / ZIPF_HEADWORDS));
    return db
      .prepare<[string, string, number, number], string>(
        `SELECT headword FROM (
           SELECT headword, row_number() OVER (ORDER BY id) AS n FROM terms
           WHERE source_lang = ? AND target_lang = ?
         ) WHERE n % ? = 0 LIMIT ?`,
      )
      .pluck()
      .all(SOURCE, TARGET, stride, ZIPF_HEADWORDS);
  } finally {
    db.close();
  }
}

/** One or two slips of the keyboard: a swapped pair, a lost letter or a wrong one. */
function typo(word: string, next: () => number): string {
  const letters = Array.from(word);
  const slips = letters.length >= 7 && next() < 0.3 ? 2 : 1;
  for (let i = 0; i < slips; i += 1) {
    const at = 1 + Math.floor(next() * (letters.length - 2));
    const kind = next();
    if (kind < 0.4 && at + 1 < letters.length) {
      const [a, b] = [letters[at], letters[at + 1]];
      if (a !== undefined && b !== undefined) letters.splice(at, 2, b, a);
    } else if (kind < 0.7) letters.splice(at, 1);
    else letters.splice(at, 1, 'aeiounrst'.charAt(Math.floor(next() * 9)));
  }
  return letters.join('');
}

/**
 * Lookups as people make them: headwords by a Zipf law over a shuffled sample (a few
 * words are looked up very often), 70 % typed whole, 20 % as a prefix, 10 % with a typo.
 */
function queryMix(headwords: string[]): Query[] {
  const next = seededRandom(12);
  const words = [...headwords];
  for (let i = words.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [words[i], words[j]] = [words[j] ?? '', words[i] ?? ''];
  }
  const weights = words.map((_, rank) => 1 / (rank + 1));
  const total = weights.reduce((sum, w) => sum + w, 0);
  const zipf = () => {
    let point = next() * total;
    for (let rank = 0; rank < weights.length; rank += 1) {
      point -= weights[rank] ?? 0;
      if (point < 0) return words[rank] ?? '';
    }
    return words[0] ?? '';
  };
  return Array.from({ length: MIX_LENGTH }, (): Query => {
    const word = zipf();
    const roll = next();
    if (roll < 0.7) return { q: word, kind: 'exact' };
    if (roll < 0.9) {
      const key = Array.from(fold(word, SOURCE));
      return { q: key.slice(0, 3 + Math.floor(next() * 3)).join(''), kind: 'prefix' };
    }
    return { q: typo(fold(word, SOURCE), next), kind: 'typo' };
  });
}

const pathOf = (q: string) =>
  `/api/v1/search?${new URLSearchParams({ q, source: SOURCE, target: TARGET }).toString()}`;

// ---------------------------------------------------------------- measuring

/**
 * The search's own statements on a database: a read-only connection to a SQLite file, or
 * a store of one connection on a PostgreSQL URL (its statements one after another).
 */
function openSearch(database: string) {
  if (isPostgresUrl(database)) {
    const store = new PostgresStore(database, { max: 1 });
    return { search: createSearchAnswer(store), close: () => store.close() };
  }
  const store = new SqliteStore(openDictionaryReader(database));
  return { search: createSearchAnswer(store), close: () => store.close() };
}

/** The mix straight on the database in this process: one core, no HTTP, no cache. */
async function direct(database: string, mix: Query[], seconds: number) {
  const { search, close } = openSearch(database);
  try {
    const end = performance.now() + seconds * 1000;
    let done = 0;
    const started = performance.now();
    while (performance.now() < end) {
      for (let i = 0; i < 50; i += 1) {
        const query = mix[(done + i) % mix.length];
        if (query) await search(query.q, SOURCE, TARGET);
      }
      done += 50;
    }
    const elapsedMs = performance.now() - started;
    return { perQueryMs: elapsedMs / done, qps: (done * 1000) / elapsedMs };
  } finally {
    await close();
  }
}

/**
 * The mix straight on the database in one process per core, all at once: the most the
 * machine gives searches when every core is busy (shared caches and memory, and on a
 * virtual machine the host's own scheduling), whatever serves them.
 */
async function directAllCores(database: string, mix: Query[], seconds: number): Promise<number> {
  const mixFile = path.join(scratch, 'mix.json');
  fs.writeFileSync(mixFile, JSON.stringify(mix));
  const children = Array.from({ length: cores }, () =>
    spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), DIRECT_WORKER, mixFile, String(seconds)],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
        env: { ...process.env, ZORVIA_BENCH_DATABASE: database },
      },
    ),
  );
  const lines = children.map((child) => {
    const input = readline.createInterface({ input: child.stdout });
    const next: ((line: string) => void)[] = [];
    input.on('line', (line) => next.shift()?.(line));
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) => reject(new Error(`A direct process exited with ${code}`))),
    );
    exited.catch(() => {});
    return () => Promise.race([new Promise<string>((resolve) => next.push(resolve)), exited]);
  });
  // Each says when it has warmed up; they start together.
  const ready = lines.map((line) => line());
  await Promise.all(ready);
  const results = lines.map((line) => line());
  for (const child of children) child.stdin.end('go\n');
  const rates = await Promise.all(results);
  return rates.reduce((sum, line) => sum + (JSON.parse(line) as { qps: number }).qps, 0);
}

async function runDirectWorker(): Promise<void> {
  const [, , , mixFile = '', seconds = '1'] = process.argv;
  const database = process.env.ZORVIA_BENCH_DATABASE ?? '';
  const mix = JSON.parse(fs.readFileSync(mixFile, 'utf8')) as Query[];
  await direct(database, mix, 1);
  console.log('ready');
  await new Promise((resolve) => process.stdin.once('data', resolve));
  console.log(JSON.stringify(await direct(database, mix, Number(seconds))));
}

// Connections per worker on PostgreSQL: enough for each worker's share of 100 connections
// at once, and two servers' pools together well under the cluster's max_connections.
const POOL_PER_WORKER = 6;

function startSearchServer(database: string, cache: boolean): Promise<Server> {
  // With the cache on, as the server is started by default.
  const flags = ['--workers', String(workers), ...(cache ? [] : ['--search-cache', '0'])];
  if (isPostgresUrl(database)) flags.push('--db-pool', String(POOL_PER_WORKER));
  return startServer(database, flags);
}

const scratch = isDirectWorker
  ? ''
  : fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-bench-search-'));

/** One load run by the load generator, in its own process. */
function load(origin: string, connections: number, paths: string[]): Promise<LoadResult> {
  const job: LoadJob = {
    url: origin,
    connections,
    durationS,
    paths,
    // Its processes take cores from the server: two keep 100 connections busy at a
    // fraction of a core each; more only add CPU and context switches.
    threads: connections >= 50 ? 2 : 1,
  };
  return runLoad(job, path.join(scratch, `job-${connections}.json`));
}

// ---------------------------------------------------------------- figures

type Samples = number[];
const median = (list: Samples) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const spread = (list: Samples, digits: number) =>
  `${median(list).toFixed(digits)} [${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)}]`;

type RunFigures = { p50: Samples; p99: Samples; rps: Samples; errors: number };

type SizeFigures = {
  perQueryMs: Samples;
  qps: Samples;
  allCoresQps: Samples;
  runs: Map<string, RunFigures>;
  /** `/api/v1/version` on the same server in the same rounds: what its HTTP alone allows. */
  ceiling: Map<string, RunFigures>;
};

// The cheapest answer the server has: one settings read, a few bytes of JSON.
const CEILING_PATHS = ['/api/v1/version'];

function record(into: Map<string, RunFigures>, key: string, result: LoadResult): void {
  const run = into.get(key) ?? { p50: [], p99: [], rps: [], errors: 0 };
  run.p50.push(result.p50);
  run.p99.push(result.p99);
  run.rps.push(result.rps);
  run.errors += result.errors;
  into.set(key, run);
}

const runKey = (cache: boolean, connections: number) => `${cache ? 'on' : 'off'}/${connections}`;

async function ensureDatabase(size: number): Promise<string> {
  const file = syntheticDbFile(size);
  if (fs.existsSync(file) && !values['rebuild-db']) return file;
  for (const part of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(part, { force: true });
  console.log(`Building ${size.toLocaleString('en')} synthetic terms in ${file} ...`);
  const started = performance.now();
  const db = openAppDatabase(file);
  db.pragma('synchronous = OFF');
  try {
    await writeSyntheticDictionary(new SqliteStore(db), { count: size, seed: 1 });
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  console.log(`  built in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  return file;
}

/** The seed plus every dictionary of the folder, imported afresh; null when none is there. */
async function buildImported(dir: string): Promise<{ file: string; terms: number } | null> {
  const file = fileURLToPath(new URL('../data/imported.db', import.meta.url));
  for (const part of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(part, { force: true });
  const store = new SqliteStore(openAppDatabase(file));
  try {
    await seedDictionary(store);
    const started = performance.now();
    const imported = await importDictdDir(store, dir);
    const seconds = (performance.now() - started) / 1000;
    if (imported.length === 0) return null;
    await store.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    const terms = (await store.get<{ n: number }>('SELECT count(*) AS n FROM terms'))?.n ?? 0;
    const names = imported.map((summary) => summary.name).join(', ');
    console.log(
      `Imported ${names} from ${dir} in ${seconds.toFixed(1)} s: ${terms.toLocaleString('en')} ` +
        `terms with the seed, ${(fs.statSync(file).size / 1024 / 1024).toFixed(1)} MB`,
    );
    for (const summary of imported) {
      console.log(`  ${summary.name}: ${summary.terms} terms, ${summary.seconds.toFixed(1)} s`);
    }
    return { file, terms };
  } finally {
    await store.close();
  }
}

/**
 * The mix on the server and directly, over `database`: the SQLite file `file` itself or a
 * PostgreSQL copy of it (the mix is drawn from the file either way).
 */
async function measureOn(file: string, database = file): Promise<SizeFigures> {
  const mix = queryMix(sampleHeadwords(file));
  const name = isPostgresUrl(database)
    ? `${path.basename(file)} on PostgreSQL`
    : path.basename(file);
  const paths = mix.map((query) => pathOf(query.q));
  const figures: SizeFigures = {
    perQueryMs: [],
    qps: [],
    allCoresQps: [],
    runs: new Map(),
    ceiling: new Map(),
  };
  const servers = new Map<boolean, Server>();
  try {
    for (const cache of [false, true]) servers.set(cache, await startSearchServer(database, cache));
    // Warm-up: every query once on each server and directly, so no round pays the first reads.
    for (const server of servers.values()) {
      await load(server.origin, 10, paths.slice(0, 200));
      await load(server.origin, 10, CEILING_PATHS);
    }
    await direct(database, mix, 1);
    for (let round = 0; round < rounds; round += 1) {
      const straight = await direct(database, mix, durationS);
      figures.perQueryMs.push(straight.perQueryMs);
      figures.qps.push(straight.qps);
      figures.allCoresQps.push(await directAllCores(database, mix, durationS));
      for (const cache of [false, true]) {
        for (const connections of connectionLevels) {
          const server = servers.get(cache);
          if (!server) continue;
          const key = runKey(cache, connections);
          // Back to back, first one then the other in turn, so the machine's load
          // drifting within a round weighs on both alike.
          const pair = [
            async () => record(figures.runs, key, await load(server.origin, connections, paths)),
            async () =>
              record(figures.ceiling, key, await load(server.origin, connections, CEILING_PATHS)),
          ];
          if (round % 2 === 1) pair.reverse();
          for (const measure of pair) await measure();
        }
      }
      process.stdout.write(`  ${name}: round ${round + 1}/${rounds} done\n`);
    }
  } finally {
    for (const server of servers.values()) await stopServer(server);
  }
  return figures;
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

/** Round by round, search over the ceiling measured beside it in that round. */
const perRound = (search: Samples, ceiling: Samples) =>
  search.map((value, i) => value / (ceiling[i] ?? Number.NaN));

/** Throughput ÷ `/version`'s at least this much: an answer cache serves most of the mix. */
const CEILING_THROUGHPUT_TARGET = { on: 0.8, off: 0.6 };
const CEILING_P99_TARGET = 2;
// The size the headline figures are given at.
const HEADLINE_SIZE = 100_000;

function reportCeiling(label: string, figures: SizeFigures): void {
  console.log(
    `\nTargets against the server's own ceiling (/api/v1/version, same server and rounds), ` +
      `${label}; per-round ratios, median [range]:`,
  );
  for (const cache of [true, false]) {
    for (const connections of connectionLevels) {
      const key = runKey(cache, connections);
      const search = figures.runs.get(key);
      const ceiling = figures.ceiling.get(key);
      if (!search || !ceiling) continue;
      const rps = perRound(search.rps, ceiling.rps);
      const p99 = perRound(search.p99, ceiling.p99);
      const wanted = CEILING_THROUGHPUT_TARGET[cache ? 'on' : 'off'];
      const label = `  cache ${cache ? 'on ' : 'off'} c=${String(connections).padStart(3)}`;
      console.log(
        `${label}  throughput ${spread(rps, 2)} × /version; target ≥ ${wanted.toFixed(1)}: ` +
          verdict(median(rps) >= wanted),
      );
      console.log(
        `${label}  p99 ${spread(p99, 2)} × /version's; target ≤ ${CEILING_P99_TARGET}: ` +
          verdict(median(p99) <= CEILING_P99_TARGET),
      );
    }
  }
}

/** Synthetic sizes by term count; the imported dictionaries under their own key. */
type SizeKey = number | { imported: number };
type Measured = { key: SizeKey; store: StoreKind; figures: SizeFigures };
const STORE_NAMES: Record<StoreKind, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
const labelOf = ({ key, store }: Omit<Measured, 'figures'>) =>
  (typeof key === 'number'
    ? `${key.toLocaleString('en')} terms`
    : `imported dictionaries (${key.imported.toLocaleString('en')} terms)`) +
  ` on ${STORE_NAMES[store]}`;

function report(all: Measured[]): number {
  let errors = 0;
  const pools = all.some((measured) => measured.store === 'postgres')
    ? ` (on PostgreSQL ${POOL_PER_WORKER} connections each)`
    : '';
  console.log(
    `\nSearch, DE→TR mix (Zipf headwords 70 %, prefixes 20 %, typos 10 %), ${workers} server ` +
      `workers on ${cores} cores${pools}, ${rounds} interleaved rounds of ${durationS} s; ` +
      'median [range]',
  );
  for (const measured of all) {
    const { figures } = measured;
    const directRate = median(figures.qps);
    console.log(`\n${labelOf(measured)}`);
    console.log(
      `  direct, one process:  ${spread(
        figures.perQueryMs.map((ms) => ms * 1000),
        0,
      )} µs/query  ` + `${spread(figures.qps, 0)} queries/s per core`,
    );
    console.log(
      `  direct, ${cores} processes at once: ${spread(figures.allCoresQps, 0)} queries/s ` +
        `= ${(median(figures.allCoresQps) / (cores * directRate)).toFixed(2)} × cores × direct ` +
        '(what busy cores give the search itself)',
    );
    for (const [key, run] of figures.runs) {
      const [cache, connections] = key.split('/');
      const ratio = median(run.rps) / (cores * directRate);
      const perWorker = median(run.rps) / (Math.min(workers, cores) * directRate);
      const busy = median(run.rps) / median(figures.allCoresQps);
      errors += run.errors;
      console.log(
        `  server c=${connections?.padStart(3)} cache ${cache?.padEnd(3)}  p50 ${spread(run.p50, 1)} ms  ` +
          `p99 ${spread(run.p99, 1)} ms  ${spread(run.rps, 0)} req/s  ` +
          `= ${ratio.toFixed(2)} × cores × direct (${perWorker.toFixed(2)} per worker; ` +
          `${busy.toFixed(2)} × direct in ${cores} processes)  errors ${run.errors}`,
      );
      const ceiling = figures.ceiling.get(key);
      if (!ceiling) continue;
      errors += ceiling.errors;
      console.log(
        `    /version, same server  p50 ${spread(ceiling.p50, 1)} ms  ` +
          `p99 ${spread(ceiling.p99, 1)} ms  ${spread(ceiling.rps, 0)} req/s  errors ${ceiling.errors}`,
      );
    }
  }
  // The headline synthetic size, or the measured one nearest it, and the imported run,
  // on each store.
  const distance = (size: number) => Math.abs(Math.log(size / HEADLINE_SIZE));
  const [headline] = all
    .flatMap(({ key }) => (typeof key === 'number' ? [key] : []))
    .sort((a, b) => distance(a) - distance(b));
  for (const measured of all) {
    if (measured.key === headline || typeof measured.key !== 'number') {
      reportCeiling(labelOf(measured), measured.figures);
    }
  }

  const find = (key: number | 'imported', store: StoreKind) =>
    all.find(
      (measured) =>
        measured.store === store &&
        (key === 'imported' ? typeof measured.key !== 'number' : measured.key === key),
    )?.figures;
  const top = Math.max(...connectionLevels);
  const direct100k = find(100_000, 'sqlite')?.qps;
  for (const cache of [false, true]) {
    const at100k = find(100_000, 'sqlite')?.runs.get(runKey(cache, top));
    const at1m = find(1_000_000, 'sqlite')?.runs.get(runKey(cache, top));
    console.log(`\nSecondary targets (answer cache ${cache ? 'on' : 'off'}, ${top} connections):`);
    if (at100k && direct100k) {
      const p99 = median(at100k.p99);
      const ratio = median(at100k.rps) / (cores * median(direct100k));
      console.log(
        `  p99 at 100,000 terms ${p99.toFixed(1)} ms; target ≤ 20 ms: ratio ${(p99 / 20).toFixed(2)}, ${verdict(p99 <= 20)}`,
      );
      console.log(
        `  throughput at 100,000 terms ${ratio.toFixed(2)} × cores × direct rate (with this ` +
          `machine's load in it); target ≥ 0.70: ${verdict(ratio >= 0.7)}`,
      );
    } else console.log('  (needs the 100,000-term size)');
    if (at100k && at1m) {
      const ratio = median(at1m.p50) / median(at100k.p50);
      console.log(
        `  p50 at 1,000,000 / p50 at 100,000 terms ${ratio.toFixed(2)}; target ≤ 1.5: ${verdict(ratio <= 1.5)}`,
      );
    } else console.log('  (p50 growth needs the 100,000 and 1,000,000-term sizes)');
    const imported = find('imported', 'sqlite');
    const atImported = imported?.runs.get(runKey(cache, top));
    if (imported && atImported) {
      const ratio = median(atImported.rps) / (cores * median(imported.qps));
      const against = at100k
        ? `; at 100,000 synthetic terms ${median(at100k.p99).toFixed(1)} ms`
        : '';
      console.log(
        `  imported: p50 ${median(atImported.p50).toFixed(1)} ms, p99 ${median(atImported.p99).toFixed(1)} ms` +
          `${against}; throughput ${ratio.toFixed(2)} × cores × direct rate`,
      );
    }
    reportBeside(cache, top, find);
  }
  return errors;
}

/** PostgreSQL's figures beside SQLite's for the same data, where both were measured. */
function reportBeside(
  cache: boolean,
  top: number,
  find: (key: number | 'imported', store: StoreKind) => SizeFigures | undefined,
): void {
  for (const key of [...new Set([...postgresSizes, 'imported' as const])]) {
    const postgres = find(key, 'postgres');
    const run = postgres?.runs.get(runKey(cache, top));
    if (!postgres || !run) continue;
    const name = key === 'imported' ? 'imported' : `${key.toLocaleString('en')} terms`;
    const ratio = median(run.rps) / (cores * median(postgres.qps));
    const busy = median(run.rps) / median(postgres.allCoresQps);
    console.log(
      `  PostgreSQL, ${name}: p50 ${median(run.p50).toFixed(1)} ms, p99 ${median(run.p99).toFixed(1)} ms; ` +
        `server ÷ direct ${ratio.toFixed(2)} × cores × direct, ${busy.toFixed(2)} × direct in ` +
        `${cores} processes`,
    );
    const sqlite = find(key, 'sqlite')?.runs.get(runKey(cache, top));
    if (!sqlite) continue;
    console.log(
      `    beside SQLite: ${(median(run.rps) / median(sqlite.rps)).toFixed(2)} × its req/s, ` +
        `p99 ${(median(run.p99) / median(sqlite.p99)).toFixed(2)} × its p99`,
    );
  }
}

/** The measured runs of one dictionary: on SQLite, and on a PostgreSQL copy when asked. */
async function measureBoth(
  key: SizeKey,
  file: string,
  on: { sqlite: boolean; postgres: Cluster | null },
): Promise<Measured[]> {
  const measured: Measured[] = [];
  if (on.sqlite) measured.push({ key, store: 'sqlite', figures: await measureOn(file) });
  if (!on.postgres) return measured;
  const copy = await copyToPostgres(file);
  console.log(
    `Copied ${path.basename(file)} to PostgreSQL: ${copy.rows.toLocaleString('en')} rows in ` +
      `${copy.seconds.toFixed(0)} s (the examples' indexes ${copy.indexedS.toFixed(0)} s of it)`,
  );
  try {
    measured.push({ key, store: 'postgres', figures: await measureOn(file, copy.url) });
  } finally {
    await copy.drop();
  }
  return measured;
}

async function runBenchmark(): Promise<void> {
  let cluster: Cluster | null = null;
  const datasets =
    (measures('sqlite') ? sizes.length + 1 : 0) +
    (measures('postgres') ? postgresSizes.length + 1 : 0);
  const guard = setTimeout(
    () => {
      console.error('The benchmark did not finish in time');
      cluster?.stop();
      process.exit(1);
    },
    ((datasets + 1) * rounds * (connectionLevels.length * 4 + 3) * (durationS + 3) + 900) * 1000,
  );
  guard.unref();
  // A throw-away cluster (and the scratch folder) must not outlive an interrupted run.
  const interrupted = (signal: NodeJS.Signals) => {
    cluster?.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    if (measures('postgres')) {
      cluster = openCluster();
      if (!cluster)
        console.log(`PostgreSQL: ${NO_POSTGRES} (the search is measured on SQLite only)`);
    }
    const all: Measured[] = [];
    for (const size of new Set([...sizes, ...postgresSizes])) {
      const on = {
        sqlite: measures('sqlite') && sizes.includes(size),
        postgres: postgresSizes.includes(size) ? cluster : null,
      };
      if (on.sqlite || on.postgres)
        all.push(...(await measureBoth(size, await ensureDatabase(size), on)));
    }
    const dictdDir = values['dictd-dir'];
    const imported = dictdDir === 'none' ? null : await buildImported(dictdDir);
    if (imported) {
      const on = { sqlite: measures('sqlite'), postgres: cluster };
      all.push(...(await measureBoth({ imported: imported.terms }, imported.file, on)));
    } else console.log(`No dictd dictionaries in ${dictdDir}: no imported run`);
    process.exitCode = report(all) === 0 ? 0 : 1;
  } catch (error) {
    console.error('Benchmark failed:', error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  } finally {
    cluster?.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

await (isDirectWorker ? runDirectWorker() : runBenchmark());
