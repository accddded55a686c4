// Load on the translation and assistant routes over a synthetic dictionary: bounded
// connections and time, 127.0.0.1 only. Prints latency percentiles, throughput and
// errors per kind of request against the 50 ms goal, then exits.
//   npx tsx scripts/bench_tools.ts [--db data/synthetic.db] [--connections 10] [--duration 5]
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { SYNTHETIC_DB_FILE } from '../src/dictionary/synthetic.js';
import { installErrorHandling } from '../src/http/errors.js';
import { SqliteStore } from '../src/db/index.js';
import { openAppDatabase } from '../src/setup.js';
import { registerToolsRoutes } from '../src/tools/index.js';

const { values } = parseArgs({
  options: {
    db: { type: 'string', default: SYNTHETIC_DB_FILE },
    connections: { type: 'string', default: '10' },
    duration: { type: 'string', default: '5' },
  },
});
/**
 * Number() gives NaN for text that is not a number, and NaN fails every comparison. The range test
 * below is therefore written as a negated "in range", which refuses NaN along with 0 and 101.
 */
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

const KINDS = [
  'translate: headword',
  'translate: sentence',
  'translate: word by word',
  'assistant: meaning',
  'assistant: article',
  'assistant: unknown',
] as const;
type Kind = (typeof KINDS)[number];

// Six kinds of runs, plus start-up and indexing.
const guard = setTimeout(
  () => {
    console.error('Benchmark did not finish in time');
    process.exit(1);
  },
  (duration * KINDS.length * 2 + 180) * 1000,
);
// With the default 5 s per run the limit is 5 * 6 * 2 + 180 = 240 s. Unreferenced, the timer does
// not keep a finished benchmark alive until then.
guard.unref();

const GOAL_MS = 50;
const SAMPLES = 100;

const db = openAppDatabase(values.db);
const store = new SqliteStore(db);
const app = Fastify({ logger: false });
installErrorHandling(app);
const indexing = performance.now();
// The counts still go to the database on every question; only the ceiling is lifted.
registerToolsRoutes(app, {
  db: store,
  assistantRateLimit: { limit: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
});
const indexedS = (performance.now() - indexing) / 1000;

type Sample = { headword: string; sentence: string | null };

/**
 * Picks up to SAMPLES German headwords spread evenly over the id range, each with its first
 * translated example sentence, or null if it has none.
 */
function samples(): Sample[] {
  const bounds = db
    .prepare<[], { low: number | null; high: number | null }>(
      "SELECT min(id) AS low, max(id) AS high FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'",
    )
    .get();
  // An aggregate without GROUP BY returns one row even when nothing matches, so an empty
  // dictionary shows up as null bounds and not as a missing row.
  if (!bounds || bounds.low === null || bounds.high === null) return [];
  // Takes the first DE→TR term at or after the given id, so gaps and terms of other language pairs
  // in between do not cost a sample.
  const seek = db.prepare<[number], Sample>(
    `SELECT t.headword,
       (SELECT e.sentence FROM definitions AS d JOIN examples AS e ON e.definition_id = d.id
        WHERE d.term_id = t.id AND e.translation IS NOT NULL ORDER BY d.ordinal, e.ordinal LIMIT 1)
         AS sentence
     FROM terms AS t WHERE t.source_lang = 'DE' AND t.target_lang = 'TR' AND t.id >= ?
     ORDER BY t.id LIMIT 1`,
  );
  // For ids 1 to 1000 the span is 1000 and the last step seeks 1 + 990 = 991, so a seek never
  // starts past the highest id. With a span under 100 some steps share an id and the same headword
  // comes back more than once.
  const span = bounds.high - bounds.low + 1;
  const found: Sample[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    // A fixed stride keeps runs comparable.
    const row = seek.get(bounds.low + Math.floor((i * span) / SAMPLES));
    if (row) found.push(row);
  }
  return found;
}

const translatePath = (text: string) =>
  `/api/v1/translate?${new URLSearchParams({ text, source: 'de', target: 'tr' }).toString()}`;

type Request = {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers?: Record<string, string>;
};

const get = (text: string): Request => ({ method: 'GET', path: translatePath(text) });
const ask = (message: string): Request => ({
  method: 'POST',
  path: '/api/v1/chatbot',
  body: JSON.stringify({ message }),
  headers: { 'content-type': 'application/json' },
});

function requestsByKind(found: Sample[]): Record<Kind, Request[]> {
  // For i = 0 the sentence takes words 0, 7 and 14, then "unbekannt3", then word 28 and so on; the
  // modulo wraps around when there are fewer words.
  const words = found.map((s) => s.headword);
  // Twelve words, every fourth one unknown, as a learner's sentence might be.
  const sentenceOf = (i: number) =>
    Array.from({ length: 12 }, (_, j) =>
      j % 4 === 3 ? `unbekannt${j}` : (words[(i + j * 7) % words.length] ?? 'Haus'),
    ).join(' ');
  // Only the sentence list can be shorter than the others, because samples without an example are
  // dropped. The number after the weather question makes each message text different.
  return {
    'translate: headword': words.map(get),
    'translate: sentence': found.flatMap((s) => (s.sentence ? [get(s.sentence)] : [])),
    'translate: word by word': words.map((_, i) => get(`${sentenceOf(i)}.`)),
    'assistant: meaning': words.map((w) => ask(`${w} ne demek?`)),
    'assistant: article': words.map((w) => ask(`${w}'un artikeli ne?`)),
    'assistant: unknown': words.map((_, i) => ask(`Bugün hava nasıl? ${i}`)),
  };
}

/**
 * Loads one kind of request and returns its error count. A p99 of 25 ms prints as 0.50 of the
 * goal; missing the goal is only printed, while errors decide the exit code.
 */
async function run(label: string, url: string, requests: Request[]) {
  const result = await autocannon({ url, connections, duration, timeout: 10, requests });
  const errors = result.errors + result.timeouts + result.non2xx;
  const p99 = result.latency.p99;
  console.log(
    `${label.padEnd(24)}  p50 ${result.latency.p50} ms  p99 ${p99} ms  ` +
      `(${(p99 / GOAL_MS).toFixed(2)} of ${GOAL_MS} ms)  ${Math.round(result.requests.average)} req/s  ` +
      `${result.requests.total} requests  errors ${errors}`,
  );
  return errors;
}

async function main(): Promise<number> {
  const terms = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM terms').get()?.n ?? 0;
  const found = samples();
  if (found.length === 0) {
    console.error(`No DE→TR terms in ${values.db}`);
    return 1;
  }
  const byKind = requestsByKind(found);

  // One request of each kind first, so a broken route fails loudly instead of fast.
  for (const kind of KINDS) {
    // Missing when no sampled term has a translated example, which leaves the sentence list empty.
    const first = byKind[kind][0];
    if (!first) {
      console.error(`No ${kind} request to send`);
      return 1;
    }
    // inject() passes the request through Fastify without a socket, so this works before listen().
    // The body is checked here because the load runs count by status alone.
    const reply = await app.inject({
      method: first.method,
      url: first.path,
      payload: first.body,
      headers: first.headers,
    });
    if (reply.statusCode !== 200 || reply.json<{ success?: unknown }>().success !== true) {
      console.error(`Warm-up ${kind} failed: status ${reply.statusCode}`);
      return 1;
    }
  }

  // Port 0 lets the system choose a free port; listen() returns the full address that the runs
  // then use.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(
    `Tools benchmark: ${terms} terms (example index ready in ${indexedS.toFixed(1)} s), ` +
      `${connections} connections, ${duration} s per run, ${found.length} sample headwords`,
  );
  let errors = 0;
  // One kind after another, so that the latencies of one do not include the load of the next.
  for (const kind of KINDS) errors += await run(kind, address, byKind[kind]);
  return errors === 0 ? 0 : 1;
}

try {
  // Setting exitCode instead of calling exit() lets the finally block run.
  process.exitCode = await main();
} catch (error) {
  console.error('Benchmark failed:', error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  // The server closes first, since its routes use the database.
  await app.close();
  db.close();
}
