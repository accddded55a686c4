// Refused requests beside reads (a benchmark, not a test): search throughput over a copy
// of a synthetic dictionary before, during and after a flood of assistant questions from
// one address that the rate limit refuses, and the largest size the database's log
// reached meanwhile. Server and load generators run in their own processes, on 127.0.0.1
// only, bounded in connections and time.
//   npx tsx scripts/bench_flood.ts [--db data/synthetic-100000.db] [--flood 20]
//     [--duration 4] [--rounds 3] [--connections 50]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDictionaryReader } from '../src/dictionary/reader.js';
import { SYNTHETIC_DB_FILE } from '../src/dictionary/synthetic.js';
import { runLoad, startServer, stopServer, type Server } from './bench_processes.js';
import type { LoadJob, LoadResult } from './load_generator.js';

const { values } = parseArgs({
  options: {
    db: { type: 'string', default: SYNTHETIC_DB_FILE },
    flood: { type: 'string', default: '20' },
    duration: { type: 'string', default: '4' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
  },
});
/**
 * Text that is no number becomes NaN here, which the check below turns away.
 */
const floodS = Number(values.flood);
const durationS = Number(values.duration);
const rounds = Number(values.rounds);
const connections = Number(values.connections);
// Each range is stated as what must hold and then negated, because NaN fails every comparison and
// so is refused too. The search may fill at most half the flood: --flood 5 allows a --duration up
// to 2.5.
if (
  !(floodS >= 5 && floodS <= 120) ||
  !(durationS >= 1 && durationS <= floodS / 2) ||
  !(Number.isInteger(rounds) && rounds >= 1 && rounds <= 10) ||
  !(connections >= 1 && connections <= 100)
) {
  console.error(
    '--flood 5..120 s, --duration 1 s..half the flood, --rounds 1..10, --connections 1..100',
  );
  process.exit(2);
}
if (!fs.existsSync(values.db)) {
  console.error(`${values.db} does not exist; make it with: npx tsx scripts/make_synthetic_db.ts`);
  process.exit(2);
}

const LOG_TARGET_BYTES = 64 * 1024 * 1024;
const THROUGHPUT_TARGET = 0.9;
const cores = os.availableParallelism();
/**
 * The server works on a copy in this directory, so the dictionary named by --db is never written
 * to.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-bench-flood-'));
const file = path.join(scratch, 'flood.db');
const wal = `${file}-wal`;

/**
 * The allowance covers the flood, the rounds on both sides and 600 s for everything else: the
 * defaults give 20 + 4 × 8 + 600 = 652 s. Unreferenced below, the timer does not keep a finished
 * run alive.
 */
const guard = setTimeout(
  () => {
    console.error('The benchmark did not finish in time');
    process.exit(1);
  },
  (floodS + durationS * (2 * rounds + 2) + 600) * 1000,
);
guard.unref();

/** Exact headwords and their first three letters, spread over the whole dictionary. */
function searchPaths(): string[] {
  const db = openDictionaryReader(file);
  try {
    const words = db
      .prepare<[], string>(
        `SELECT headword FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'
         AND id % 97 = 0 LIMIT 1000`,
      )
      .pluck()
      .all();
    // Array.from splits by code point, so a character outside the basic plane is not cut in half.
    // Each word gives two paths, at most 2000 in all; a word of three letters or fewer gives the
    // same path twice.
    return words.flatMap((word) =>
      [word, Array.from(word).slice(0, 3).join('')].map(
        (q) => `/api/v1/search?${new URLSearchParams({ q, source: 'DE', target: 'TR' })}`,
      ),
    );
  } finally {
    db.close();
  }
}

/**
 * Numbers the job files, since the flood and a search run at the same time and must not share one.
 */
let jobs = 0;
const load = (job: Omit<LoadJob, 'threads'>): Promise<LoadResult> =>
  runLoad(
    { ...job, threads: job.connections >= 50 ? 2 : 1 },
    path.join(scratch, `job-${(jobs += 1)}.json`),
  );

/**
 * Sorts a copy, leaving the rounds in the order they ran. An even count averages the two middle
 * values: 100, 120, 130, 200 gives 125.
 */
const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const spread = (list: number[]) =>
  `${median(list).toFixed(0)} [${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)}] req/s`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * A log file that does not exist counts as 0 bytes instead of throwing.
 */
const walSize = () => fs.statSync(wal, { throwIfNoEntry: false })?.size ?? 0;

/**
 * Resolves to the number of failed search requests, which decides the exit code. The two targets
 * are only printed as met or not.
 */
async function main(): Promise<number> {
  fs.copyFileSync(values.db, file);
  const paths = searchPaths();
  let server: Server | null = null;
  try {
    server = await startServer(file, ['--workers', String(cores)]);
    const url = server.origin;
    const search = () => load({ url, connections, durationS, paths });
    // A warm-up whose result is dropped, so the first measured round does not pay for cold caches.
    await load({ url, connections, durationS: 2, paths });

    let errors = 0;
    const measure = async () => {
      const result = await search();
      errors += result.errors;
      return result.rps;
    };
    const before: number[] = [];
    // One round at a time; overlapping rounds would compete for the same server.
    for (let i = 0; i < rounds; i += 1) before.push(await measure());

    // Sampled every 100 ms from before the flood starts, because the log's size at the end need
    // not be its largest.
    let largest = walSize();
    const sampler = setInterval(() => (largest = Math.max(largest, walSize())), 100);
    // Not awaited here, so that a search can be measured while it runs. With 429 as the expected
    // status, an admitted question counts among the errors.
    const flood = load({
      url,
      connections,
      durationS: floodS,
      paths: ['/api/v1/chatbot'],
      body: JSON.stringify({ message: 'Haus ne demek?' }),
      expectStatus: 429,
    });
    // The middle of the flood, while it runs at full rate.
    await new Promise((resolve) => setTimeout(resolve, ((floodS - durationS) / 2) * 1000));
    // With the defaults the wait is (20 − 4) / 2 = 8 s, so this search covers seconds 8 to 12 of
    // the flood's 20.
    const during = await measure();
    const refused = await flood;
    clearInterval(sampler);
    const logAfterFlood = walSize();

    const after: number[] = [];
    for (let i = 0; i < rounds; i += 1) after.push(await measure());
    // The sampler has stopped by now, so this reading takes in growth during the later rounds.
    largest = Math.max(largest, walSize());

    // The search during the flood stays out of the ratio, as it shares the cores with the flood's
    // own load. The comparison uses the unrounded value: 0.896 prints as 0.90 and is still "NOT
    // met".
    const ratio = median(after) / median(before);
    console.log(
      `Refused-request flood: ${cores} server workers on ${cores} cores, ${connections} connections, ` +
        `search mix of ${paths.length} paths, ${rounds} rounds of ${durationS} s before and after`,
    );
    console.log(
      `  flood: ${floodS} s of assistant questions from one address, ` +
        `${Math.round(refused.rps)} refused/s (${refused.total} refused, ${refused.errors} admitted or failed)`,
    );
    console.log(
      `  database log: largest ${megabytes(largest)}, ${megabytes(logAfterFlood)} when the flood ended; ` +
        `target < ${megabytes(LOG_TARGET_BYTES)}: ${largest < LOG_TARGET_BYTES ? 'met' : 'NOT met'}`,
    );
    console.log(`  search before: ${spread(before)}`);
    console.log(`  search during: ${during.toFixed(0)} req/s (sharing the cores with the flood)`);
    console.log(
      `  search after:  ${spread(after)} = ${ratio.toFixed(2)} × before; ` +
        `target ≥ ${THROUGHPUT_TARGET}: ${ratio >= THROUGHPUT_TARGET ? 'met' : 'NOT met'}; search errors ${errors}`,
    );
    return errors;
  } finally {
    // The server goes first, since it has the database in the scratch directory open. It is null
    // here when starting it failed.
    if (server) await stopServer(server);
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

try {
  process.exitCode = (await main()) === 0 ? 0 : 1;
} catch (error) {
  console.error('Benchmark failed:', error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
