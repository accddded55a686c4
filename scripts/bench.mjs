// Benchmarks (not tests): search throughput and latency of the server under load against
// the same queries run straight on the database, at 10k, 100k and 1M synthetic terms (and
// at 100k and the imported dictionaries on PostgreSQL too, beside SQLite); the
// translation and assistant endpoints; search before, during and after a flood of refused
// requests; then in Chromium start-up to the tab bar against a
// one-Text Expo app, Enter to the first result card at 10 and 1,000 results, a tap on a
// blog card to its article the first time and again, and
// Lighthouse's scores. Prints every figure with its ratio and target; fails only when a
// run breaks.
//   node scripts/bench.mjs [--runs 7] [--rebuild-db] [--reuse-export] [--skip-server]
//     [--skip-browser] [--skip-lighthouse] [--sizes 10000,100000,1000000] [--rounds 3]
//     [--duration 4] [--connections 10,100] [--only search,tools,flood,browser]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { browserBench, startupScriptSize } from './lib/bench_browser.mjs';
import { run } from './lib/processes.mjs';
import { repoRoot } from './lib/repo.mjs';
import { benchExport } from './lib/web_export.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'rebuild-db': { type: 'boolean', default: false },
    'reuse-export': { type: 'boolean', default: false },
    'skip-server': { type: 'boolean', default: false },
    'skip-browser': { type: 'boolean', default: false },
    'skip-lighthouse': { type: 'boolean', default: false },
    sizes: { type: 'string', default: '10000,100000,1000000' },
    rounds: { type: 'string', default: '3' },
    duration: { type: 'string', default: '4' },
    connections: { type: 'string', default: '10,100' },
    only: { type: 'string' },
  },
});
const PARTS = ['search', 'tools', 'flood', 'browser'];
const only = values.only?.split(',');
if (only && (only.length === 0 || only.some((part) => !PARTS.includes(part)))) {
  console.error(`--only takes some of ${PARTS.join(',')}, comma-separated`);
  process.exit(2);
}
/** Whether this run measures `part`: all of them unless --only names some. */
const wants = (part) =>
  only ? only.includes(part) : !values[part === 'browser' ? 'skip-browser' : 'skip-server'];
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1 || runs > 50) {
  console.error('--runs must be 1 to 50');
  process.exit(2);
}

// Built and kept by the server benchmark (one file per size); the browser uses this one.
const SYNTHETIC_DB = path.join(repoRoot, 'server', 'data', 'synthetic-100000.db');
const SERVER_SCRIPTS = path.join(repoRoot, 'server', 'scripts');
// The start-up script before any screen beyond the home screen existed, gzip -9.
const STARTUP_SCRIPT_BASELINE_KB = 437;
const tsx = (script, args) =>
  run(process.execPath, ['--import', 'tsx', path.join(SERVER_SCRIPTS, script), ...args], {
    cwd: repoRoot,
  });

try {
  // The server benchmark builds (or rebuilds) every size it measures itself.
  const needsDb = ['tools', 'flood', 'browser'].some(wants);
  if (needsDb && ((values['rebuild-db'] && !wants('search')) || !fs.existsSync(SYNTHETIC_DB))) {
    console.log('== Synthetic dictionary');
    await tsx('make_synthetic_db.ts', ['--out', SYNTHETIC_DB, '--count', '100000', '--force']);
  }
  if (wants('search')) {
    console.log(
      "\n== Server: search under load (127.0.0.1) against the server's /api/v1/version and " +
        'the database directly',
    );
    await tsx('bench_search.ts', [
      ...['--sizes', values.sizes, '--rounds', values.rounds, '--duration', values.duration],
      ...['--connections', values.connections],
      ...(values['rebuild-db'] ? ['--rebuild-db'] : []),
    ]);
  }
  if (wants('tools')) {
    console.log('\n== Server: translation and assistant (100,000 terms)');
    await tsx('bench_tools.ts', ['--db', SYNTHETIC_DB]);
  }
  if (wants('flood')) {
    console.log('\n== Server: search beside a flood of refused assistant requests (100,000 terms)');
    await tsx('bench_flood.ts', ['--db', SYNTHETIC_DB]);
  }
  if (wants('browser')) {
    const exportDir = await benchExport({ reuse: values['reuse-export'] });
    const { gzip } = await startupScriptSize(exportDir);
    const ratio = gzip / 1024 / STARTUP_SCRIPT_BASELINE_KB;
    console.log(
      `\n== Start-up script: ${(gzip / 1024).toFixed(0)} KB gzip -9, ${ratio.toFixed(2)}× the ` +
        `${STARTUP_SCRIPT_BASELINE_KB} KB before the tools, community and competition screens ` +
        `(target ≤ 1.1×: ${ratio <= 1.1 ? 'meets' : 'MISSES'})`,
    );
    await browserBench({
      runs,
      exportDir,
      syntheticDb: SYNTHETIC_DB,
      lighthouse: !values['skip-lighthouse'],
    });
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
