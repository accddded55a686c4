// The browser half of `npm run bench`: start-up to the tab bar against a one-Text Expo
// app built with the same versions, Enter to the first result card at 10 and 1,000
// results, a tap on a blog card to its article (first and again), and Lighthouse's
// scores, each over interleaved rounds in Debian's Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { run } from './processes.mjs';
import { binPath, expoEnv, repoRoot } from './repo.mjs';
import { startServer } from './server.mjs';
import { copyExportFor, precompress } from './web_export.mjs';

// A prefix common in the synthetic German headwords: far more than 1,000 matches, so the
// server's per-search cap decides the count.
const QUERY = 'sch';
const ONE_TEXT_DIR = path.join(repoRoot, '.tmp', 'bench-one-text');
const PHONE = { width: 412, height: 839 };

/** Median and range of a list of figures; a missing one (NaN) is left out, not sorted in. */
export function summarise(numbers) {
  const sorted = numbers.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** One line: the figure's median and range, its ratio and the target it is held to. */
export function figureLine(label, stats, unit, extra = '') {
  const digits = unit === 'ms' && stats.median < 20 ? 1 : 0;
  const f = (n) => n.toFixed(digits);
  return `  ${label.padEnd(44)} ${f(stats.median).padStart(7)} ${unit}  (${f(stats.min)}–${f(stats.max)})${extra}`;
}

function verdict(ok) {
  return ok ? 'meets' : 'MISSES';
}

/**
 * @param {{ runs: number, exportDir: string, syntheticDb: string, lighthouse: boolean }} options
 */
export async function browserBench({ runs, exportDir, syntheticDb, lighthouse }) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-bench-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await startupBench({ browser, runs, exportDir, scratch });
    await searchBench({ browser, runs, exportDir, syntheticDb, scratch });
    await articleBench({ browser, runs, exportDir, scratch });
  } finally {
    await browser.close();
  }
  try {
    if (lighthouse) await lighthouseBench({ runs: Math.min(runs, 5), exportDir, scratch });
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** A server on a fresh seed database serving a copy of `exportDir`. */
async function serveExport(exportDir, scratch, name, options = {}) {
  const webRoot = path.join(scratch, name, 'web');
  fs.mkdirSync(webRoot, { recursive: true });
  const server = await startServer({
    port: 0,
    db: options.db ?? path.join(scratch, name, 'zorvia.db'),
    webRoot,
    // The seed alone, whatever dictionaries this machine has installed.
    dictdDir: 'none',
    ...options,
  });
  if (options.copy === false) {
    fs.cpSync(exportDir, webRoot, { recursive: true });
    precompress(webRoot);
  } else copyExportFor(exportDir, webRoot, server.origin);
  return server;
}

/** The smallest Expo app: one Text, exported with this checkout's packages. */
async function oneTextExport() {
  const out = path.join(ONE_TEXT_DIR, 'dist');
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  fs.mkdirSync(ONE_TEXT_DIR, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'one-text', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'one-text', slug: 'one-text', platforms: ['web'] },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text accessibilityRole="header">Merhaba</Text>);',
      '',
    ].join('\n'),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(ONE_TEXT_DIR, name), text);
  }
  await run(binPath('expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: ONE_TEXT_DIR,
    env: { ...process.env, ...expoEnv },
  });
  return out;
}

/** Runs in the page: resolves with the time since navigation at which `selector` shows. */
function watchFor(selector) {
  return new Promise((resolve) => {
    const done = () => {
      const shown = document.querySelector(selector);
      if (!shown || !shown.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        return false;
      }
      requestAnimationFrame(() => {
        const bytes = performance
          .getEntriesByType('navigation')
          .concat(performance.getEntriesByType('resource'))
          .reduce((sum, entry) => sum + (entry.transferSize ?? 0), 0);
        resolve({ ms: performance.now(), bytes });
      });
      return true;
    };
    if (done()) return;
    const observer = new MutationObserver(() => {
      if (done()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

async function timeStartup(browser, origin, selector) {
  // A fresh context each time: nothing cached, as on a first visit.
  const context = await browser.newContext({ viewport: PHONE });
  await context.route(
    (url) => /^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    return await page.evaluate(watchFor, selector);
  } finally {
    await context.close();
  }
}

async function startupBench({ browser, runs, exportDir, scratch }) {
  console.log(`\n== Browser: start-up to the tab bar (${runs} interleaved rounds, no cache)`);
  const oneText = await oneTextExport();
  const app = await serveExport(exportDir, scratch, 'startup');
  const plain = await serveExport(oneText, scratch, 'one-text', { copy: false });
  try {
    const appRuns = [];
    const plainRuns = [];
    // One warm-up of each, not counted (the server's first answers, Chromium's caches).
    for (let round = 0; round <= runs; round += 1) {
      const a = await timeStartup(browser, app.origin, '[role="tablist"]');
      const p = await timeStartup(browser, plain.origin, '[role="heading"]');
      if (round > 0) {
        appRuns.push(a);
        plainRuns.push(p);
      }
    }
    const appMs = summarise(appRuns.map((r) => r.ms));
    const plainMs = summarise(plainRuns.map((r) => r.ms));
    const kb = summarise(appRuns.map((r) => r.bytes / 1024));
    const ratio = appMs.median / plainMs.median;
    console.log(figureLine('app: navigation to tab bar', appMs, 'ms'));
    console.log(figureLine('one-Text Expo app: navigation to its text', plainMs, 'ms'));
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ 2.0×: ${verdict(ratio <= 2.0)})`);
    console.log(
      figureLine(
        'transferred before the tab bar',
        kb,
        'KB',
        `  (target ≤ 700 KB: ${verdict(kb.median <= 700)})`,
      ),
    );
  } finally {
    await Promise.all([app.stop(), plain.stop()]);
  }
}

async function searchBench({ browser, runs, exportDir, syntheticDb, scratch }) {
  console.log(`\n== Browser: Enter to the first result card (${runs} interleaved rounds)`);
  const servers = [];
  try {
    for (const limit of [10, 1000]) {
      const db = path.join(scratch, `search-${limit}.db`);
      // A copy, so the server's own seeding never touches the benchmark database.
      fs.copyFileSync(syntheticDb, db);
      const server = await serveExport(exportDir, scratch, `search-${limit}`, {
        db,
        searchLimit: limit,
      });
      const answer = await fetch(
        `${server.origin}/api/v1/search?${new URLSearchParams({ q: QUERY, source: 'DE', target: 'TR' })}`,
      ).then((response) => response.json());
      const results = answer.results ?? answer.data?.results ?? [];
      const first = results[0]?.headword;
      if (first === undefined) throw new Error(`"${QUERY}" finds nothing in ${syntheticDb}`);
      servers.push({ limit, count: results.length, first, server, times: [] });
    }
    const contexts = await Promise.all(servers.map(() => browser.newContext({ viewport: PHONE })));
    const pages = await Promise.all(contexts.map((context) => context.newPage()));
    for (let round = 0; round <= runs; round += 1) {
      for (const [i, entry] of servers.entries()) {
        const ms = await timeSearch(pages[i], entry.server.origin, entry.first);
        if (round > 0) entry.times.push(ms);
      }
    }
    await Promise.all(contexts.map((context) => context.close()));
    const stats = servers.map((entry) => summarise(entry.times));
    for (const [i, entry] of servers.entries()) {
      console.log(figureLine(`${entry.count} results ("${QUERY}")`, stats[i], 'ms'));
    }
    const ratio = stats[1].median / stats[0].median;
    console.log(
      `  ratio 1,000 : 10 = ${ratio.toFixed(2)}× (target ≤ 1.5×: ${verdict(ratio <= 1.5)})`,
    );
  } finally {
    await Promise.all(servers.map((entry) => entry.server.stop()));
  }
}

/** Milliseconds from the Enter key to the frame that shows the first card. */
async function timeSearch(page, origin, firstHeadword) {
  await page.goto(origin);
  const field = page.getByPlaceholder('Kelime ara...');
  await field.waitFor();
  // The search alone is timed: the pages built after the first frame and their first
  // loads are done before the query is typed, as they are when a person gets to it.
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })),
  );
  await field.fill(QUERY);
  const measured = page.evaluate(watchFirstCard, firstHeadword);
  await field.press('Enter');
  return measured;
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

/**
 * A tap on a blog card to its article on screen: cold, the first article of a visit in a
 * fresh context (nothing cached, the page never drawn), and warm, the same article again
 * after going back.
 */
export async function articleBench({ browser, runs, exportDir, scratch }) {
  console.log(`\n== Browser: tap on a blog card to its article (${runs} interleaved rounds)`);
  const server = await serveExport(exportDir, scratch, 'article');
  try {
    const list = await fetch(`${server.origin}/api/v1/blog?page=1&limit=10`).then((r) => r.json());
    const title = list.data?.posts?.[0]?.title;
    if (typeof title !== 'string') throw new Error('the seed has no blog article');
    const cold = [];
    const warm = [];
    for (let round = 0; round <= runs; round += 1) {
      const context = await browser.newContext({ viewport: PHONE });
      try {
        const page = await context.newPage();
        await page.goto(server.origin);
        await page.getByRole('tab', { name: 'Blog', exact: true }).click();
        const times = [];
        for (let open = 0; open < 2; open += 1) {
          const card = page
            .getByRole('button')
            .filter({ has: page.getByText(title, { exact: true }) })
            .first();
          await card.waitFor();
          await settle(page);
          const measured = page.evaluate(watchArticle, title);
          await card.click();
          times.push(await measured);
          await page.getByRole('button', { name: 'Geri', exact: true }).click();
        }
        if (round > 0) {
          cold.push(times[0]);
          warm.push(times[1]);
        }
      } finally {
        await context.close();
      }
    }
    const coldMs = summarise(cold);
    const warmMs = summarise(warm);
    const ratio = coldMs.median / warmMs.median;
    console.log(figureLine('cold article (first of a fresh visit)', coldMs, 'ms'));
    console.log(figureLine('warm article (the same, opened again)', warmMs, 'ms'));
    console.log(
      `  ratio cold : warm ${ratio.toFixed(2)}× (target ≤ 1.3×: ${verdict(ratio <= 1.3)})`,
    );
  } finally {
    await server.stop();
  }
}

/** Waits until the page's own loads are done and the browser is idle. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })),
  );
}

/** Runs in the page: resolves with the time from the press to the article's heading. */
function watchArticle(title) {
  return new Promise((resolve, reject) => {
    let pressed = 0;
    const observer = new MutationObserver(() => {
      if (pressed === 0) return;
      const shown = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (element) =>
          element.textContent === title &&
          !element.closest('[role="button"]') &&
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (!shown) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressed));
    });
    document.addEventListener(
      'pointerdown',
      () => {
        pressed = performance.now();
      },
      { capture: true, once: true },
    );
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(() => reject(new Error('no article within 30 s')), 30_000);
  });
}

async function lighthouseBench({ runs, exportDir, scratch }) {
  console.log(`\n== Lighthouse (performance; ${runs} interleaved rounds each profile)`);
  const { default: lighthouse } = await import('lighthouse');
  const { default: desktopConfig } = await import('lighthouse/core/config/desktop-config.js');
  const chromeLauncher = await import('chrome-launcher');
  const server = await serveExport(exportDir, scratch, 'lighthouse');
  const flags = [...CHROMIUM_ARGS, '--headless=new'];
  // Chromium refuses to start as root without this; users' runs keep the sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const scores = { mobile: [], desktop: [] };
    for (let round = 0; round < runs; round += 1) {
      for (const profile of ['mobile', 'desktop']) {
        const result = await lighthouse(
          server.origin,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          profile === 'desktop' ? desktopConfig : undefined,
        );
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no result');
        // A run that could not load the page scores 0 with no timings: said, not counted.
        if (lhr.runtimeError) {
          console.log(`  ${profile} round ${round + 1}: not measured (${lhr.runtimeError.code})`);
          continue;
        }
        const score = (lhr.categories.performance.score ?? 0) * 100;
        scores[profile].push({
          score,
          fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
          tti: lhr.audits.interactive?.numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
          kb: (lhr.audits['total-byte-weight']?.numericValue ?? NaN) / 1024,
          ...longTasks(lhr),
        });
      }
    }
    for (const [profile, target, tbtTarget] of [
      ['mobile', 90, 300],
      ['desktop', 95, null],
    ]) {
      const list = scores[profile];
      if (list.length === 0) {
        console.log(`  ${profile}: no round measured (target ≥ ${target}: MISSES)`);
        continue;
      }
      const score = summarise(list.map((r) => r.score));
      console.log(
        figureLine(
          `${profile}: performance score`,
          score,
          'pts',
          `  (target ≥ ${target}: ${verdict(score.median >= target)})`,
        ),
      );
      console.log(
        figureLine(`${profile}: first contentful paint`, summarise(list.map((r) => r.fcp)), 'ms'),
      );
      console.log(
        figureLine(`${profile}: time to interactive`, summarise(list.map((r) => r.tti)), 'ms'),
      );
      const tbt = summarise(list.map((r) => r.tbt));
      const tbtVerdict =
        tbtTarget === null ? '' : `  (target ≤ ${tbtTarget}: ${verdict(tbt.median <= tbtTarget)})`;
      console.log(figureLine(`${profile}: total blocking time`, tbt, 'ms', tbtVerdict));
      console.log(
        figureLine(`${profile}: long tasks`, summarise(list.map((r) => r.longTasks)), 'tasks'),
      );
      console.log(
        figureLine(`${profile}: largest long task`, summarise(list.map((r) => r.largest)), 'ms'),
      );
      console.log(figureLine(`${profile}: total bytes`, summarise(list.map((r) => r.kb)), 'KB'));
    }
  } finally {
    await chrome.kill();
    await server.stop();
  }
}

/** How many main-thread tasks of 50 ms or more Lighthouse saw (throttled), and the longest. */
function longTasks(lhr) {
  const items = lhr.audits['long-tasks']?.details?.items ?? [];
  const durations = items.map((item) => item.duration ?? 0);
  return { longTasks: durations.length, largest: Math.max(0, ...durations) };
}

/** The start-up script's size: what the page needs before the tab bar, gzip -9. */
export function startupScriptSize(exportDir) {
  return import('node:zlib').then(({ gzipSync }) => {
    const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    let raw = 0;
    let gzip = 0;
    for (const src of scripts) {
      const file = fs.readFileSync(path.join(exportDir, src.replace(/^\//, '')));
      raw += file.length;
      gzip += gzipSync(file, { level: 9 }).length;
    }
    return { raw, gzip };
  });
}
