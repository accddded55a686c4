// Benchmarks (not tests): search latency at the server under load, then in Chromium the
// time from pressing search to the first result card on screen, over a synthetic
// dictionary of 100,000 terms. Prints figures; fails only when a run breaks.
//   node scripts/bench.mjs [--runs 7] [--rebuild-db] [--reuse-export] [--skip-server] [--skip-browser]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { run } from './lib/processes.mjs';
import { repoRoot } from './lib/repo.mjs';
import { startServer } from './lib/server.mjs';
import { copyExportFor, testExport } from './lib/web_export.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'rebuild-db': { type: 'boolean', default: false },
    'reuse-export': { type: 'boolean', default: false },
    'skip-server': { type: 'boolean', default: false },
    'skip-browser': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1 || runs > 50) {
  console.error('--runs must be 1 to 50');
  process.exit(2);
}

const SYNTHETIC_DB = path.join(repoRoot, 'server', 'data', 'synthetic.db');
const SERVER_SCRIPTS = path.join(repoRoot, 'server', 'scripts');
// A prefix common in the synthetic German headwords: far more than 1,000 matches, so the
// server's per-search cap decides the count.
const QUERY = 'sch';
const CASES = [{ results: 10 }, { results: 1000 }];
const tsx = (script, args) =>
  run(process.execPath, ['--import', 'tsx', path.join(SERVER_SCRIPTS, script), ...args], {
    cwd: repoRoot,
  });

try {
  if (values['rebuild-db'] || !fs.existsSync(SYNTHETIC_DB)) {
    console.log('== Synthetic dictionary');
    await tsx('make_synthetic_db.ts', ['--out', SYNTHETIC_DB, '--count', '100000', '--force']);
  }
  if (!values['skip-server']) {
    console.log('\n== Server: search latency under load (127.0.0.1)');
    await tsx('bench_search.ts', ['--db', SYNTHETIC_DB]);
  }
  if (!values['skip-browser']) {
    console.log(`\n== Browser: pressing search to the first card on screen (median of ${runs})`);
    const exportDir = await testExport({ reuse: values['reuse-export'] });
    for (const figures of await browserBench(exportDir)) console.log(figures);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

/** One server per case, capped at that many results, over a copy of the synthetic db. */
async function browserBench(exportDir) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-bench-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const lines = [];
  try {
    for (const { results } of CASES) {
      const caseDir = path.join(dir, String(results));
      const webRoot = path.join(caseDir, 'web');
      fs.mkdirSync(webRoot, { recursive: true });
      // A copy, so the server's own seeding never touches the benchmark database.
      const db = path.join(caseDir, 'synthetic.db');
      fs.copyFileSync(SYNTHETIC_DB, db);
      const server = await startServer({ port: 0, db, webRoot, searchLimit: results });
      try {
        copyExportFor(exportDir, webRoot, server.origin);
        const answer = await fetch(
          `${server.origin}/api/v1/search?${new URLSearchParams({ q: QUERY, source: 'DE', target: 'TR' })}`,
        ).then((response) => response.json());
        const count = answer.results.length;
        const first = answer.results[0]?.headword;
        if (first === undefined) throw new Error(`"${QUERY}" finds nothing in ${SYNTHETIC_DB}`);
        const times = await timeSearches(browser, server.origin, first);
        lines.push(
          `  ${String(count).padStart(5)} results  "${QUERY}"  median ${median(times).toFixed(0)} ms` +
            `  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
        );
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return lines;
}

/** Milliseconds from the Enter key to the frame that shows the first card, per run. */
async function timeSearches(browser, origin, firstHeadword) {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
  await context.route(
    (url) => /^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const times = [];
  try {
    // The first run warms the browser's caches and is not counted.
    for (let i = 0; i <= runs; i += 1) {
      await page.goto(origin);
      const field = page.getByPlaceholder('Kelime ara...');
      await field.waitFor();
      await field.fill(QUERY);
      const measured = page.evaluate(watchFirstCard, firstHeadword);
      await field.press('Enter');
      const ms = await measured;
      if (i > 0) times.push(ms);
    }
  } finally {
    await context.close();
  }
  return times;
}

/** Runs in the page: resolves with the time from Enter to the first visible card. */
function watchFirstCard(headword) {
  return new Promise((resolve, reject) => {
    let pressed = 0;
    const isCard = (element) => {
      const label = element.getAttribute('aria-label') ?? '';
      return (
        (label === headword || label.startsWith(`${headword}, `)) &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    const observer = new MutationObserver(() => {
      if (pressed === 0) return;
      if (!Array.from(document.querySelectorAll('[role="button"][aria-label]')).some(isCard)) {
        return;
      }
      observer.disconnect();
      // The card is in the tree; the next frame paints it.
      requestAnimationFrame(() => resolve(performance.now() - pressed));
    });
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') pressed = performance.now();
      },
      { capture: true, once: true },
    );
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(() => reject(new Error('no card within 30 s')), 30_000);
  });
}

function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
