// Load on the search route over a synthetic dictionary: bounded connections and time,
// 127.0.0.1 only. Prints latency percentiles, throughput and errors, then exits.
//   npx tsx scripts/bench_search.ts [--db data/synthetic.db] [--connections 10] [--duration 10] [--per-kind]
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { fold } from '../src/dictionary/fold.js';
import { registerDictionaryRoutes } from '../src/dictionary/index.js';
import { SYNTHETIC_DB_FILE } from '../src/dictionary/synthetic.js';
import { openAppDatabase } from '../src/setup.js';

const { values } = parseArgs({
  options: {
    db: { type: 'string', default: SYNTHETIC_DB_FILE },
    connections: { type: 'string', default: '10' },
    duration: { type: 'string', default: '10' },
    'per-kind': { type: 'boolean', default: false },
  },
});
const connections = Number(values.connections);
const duration = Number(values.duration);
if (!(connections >= 1 && connections <= 100 && duration >= 1 && duration <= 120)) {
  console.error('--connections must be 1..100 and --duration 1..120 seconds');
  process.exit(2);
}
if (!fs.existsSync(values.db)) {
  console.error(`${values.db} does not exist; make it with: npx tsx scripts/make_synthetic_db.ts`);
  process.exit(2);
}

// A stuck run must not outlive its budget.
const guard = setTimeout(
  () => {
    console.error('Benchmark did not finish in time');
    process.exit(1);
  },
  (duration * 4 + 60) * 1000,
);
guard.unref();

type Kind = 'exact' | 'prefix' | 'infix';
const SOURCE = 'DE';
const TARGET = 'TR';
const SAMPLES = 100;

const db = openAppDatabase(values.db);
const app = Fastify({ logger: false });
registerDictionaryRoutes(app, { db });

function sampleHeadwords(): string[] {
  const bounds = db
    .prepare<[string, string], { low: number | null; high: number | null }>(
      'SELECT min(id) AS low, max(id) AS high FROM terms WHERE source_lang = ? AND target_lang = ?',
    )
    .get(SOURCE, TARGET);
  if (!bounds || bounds.low === null || bounds.high === null) return [];
  const seek = db.prepare<[string, string, number], { headword: string }>(
    'SELECT headword FROM terms WHERE source_lang = ? AND target_lang = ? AND id >= ? ORDER BY id LIMIT 1',
  );
  const span = bounds.high - bounds.low + 1;
  const headwords: string[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    // A fixed stride keeps runs comparable.
    const row = seek.get(SOURCE, TARGET, bounds.low + Math.floor((i * span) / SAMPLES));
    if (row) headwords.push(row.headword);
  }
  return headwords;
}

function queriesOf(headword: string): Record<Kind, string> {
  const key = Array.from(fold(headword, SOURCE));
  const middle = Math.max(1, Math.floor((key.length - 4) / 2));
  return {
    exact: headword,
    prefix: key.slice(0, 3).join(''),
    infix: key.slice(middle, middle + 4).join(''),
  };
}

const pathOf = (q: string) =>
  `/api/v1/search?${new URLSearchParams({ q, source: SOURCE, target: TARGET }).toString()}`;

async function run(label: string, url: string, paths: string[]) {
  const result = await autocannon({
    url,
    connections,
    duration,
    timeout: 10,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  const errors = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${label.padEnd(6)}  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  ` +
      `${Math.round(result.requests.average)} req/s  ${result.requests.total} requests  ` +
      `errors ${errors}`,
  );
  return errors;
}

async function main(): Promise<number> {
  const terms = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM terms').get()?.n ?? 0;
  const headwords = sampleHeadwords();
  if (headwords.length === 0) {
    console.error(`No ${SOURCE}→${TARGET} terms in ${values.db}`);
    return 1;
  }
  const byKind: Record<Kind, string[]> = { exact: [], prefix: [], infix: [] };
  for (const headword of headwords) {
    const queries = queriesOf(headword);
    for (const kind of ['exact', 'prefix', 'infix'] as const)
      byKind[kind].push(pathOf(queries[kind]));
  }

  // One request of each kind first, so a broken route fails loudly instead of fast.
  for (const kind of ['exact', 'prefix', 'infix'] as const) {
    const reply = await app.inject({ method: 'GET', url: byKind[kind][0] ?? '/' });
    const body: unknown = reply.json();
    const list: unknown =
      typeof body === 'object' && body !== null ? Reflect.get(body, 'results') : null;
    const results = Array.isArray(list) ? list.length : -1;
    if (reply.statusCode !== 200 || results < 1) {
      console.error(`Warm-up ${kind} query failed: status ${reply.statusCode}, ${results} results`);
      return 1;
    }
  }

  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(
    `Search benchmark: ${terms} terms, ${connections} connections, ${duration} s per run, ` +
      `${headwords.length} headwords × exact/prefix/infix`,
  );
  const mixed = byKind.exact.flatMap((exact, i) => [
    exact,
    byKind.prefix[i] ?? exact,
    byKind.infix[i] ?? exact,
  ]);
  let errors = await run('mixed', address, mixed);
  if (values['per-kind']) {
    for (const kind of ['exact', 'prefix', 'infix'] as const) {
      errors += await run(kind, address, byKind[kind]);
    }
  }
  return errors === 0 ? 0 : 1;
}

main()
  .then((code) => {
    process.exitCode = code;
  })
  .catch((error: unknown) => {
    console.error('Benchmark failed:', error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  })
  .finally(async () => {
    await app.close();
    db.close();
  });
