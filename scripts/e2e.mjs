// The browser suite: one web export, then Playwright. Each Playwright worker starts its
// own reference server on a free port with its own database and serves a copy of the
// export pointed at that port (e2e/fixtures.ts).
//   node scripts/e2e.mjs [--reuse-export] [--postgres] [playwright test arguments...]
// --postgres: each of those servers runs on a fresh database of the PostgreSQL cluster
// ZORVIA_TEST_POSTGRES names (scripts/lib/server.mjs) instead of a SQLite file.
import { findChromium } from './lib/chromium.mjs';
import { run } from './lib/processes.mjs';
import { binPath, repoRoot } from './lib/repo.mjs';
import { E2E_POSTGRES_ENV } from './lib/server.mjs';
import { testExport } from './lib/web_export.mjs';

const args = process.argv.slice(2);
const flags = new Set();
while (args[0] === '--reuse-export' || args[0] === '--postgres') flags.add(args.shift());
const env = { ...process.env };
if (flags.has('--postgres')) {
  const cluster = process.env.ZORVIA_TEST_POSTGRES;
  if (!cluster && process.env.CI) {
    console.error(
      'ZORVIA_TEST_POSTGRES is not set: in CI the browser suite runs on PostgreSQL too',
    );
    process.exit(2);
  }
  if (!cluster) {
    console.log('Browser suite on PostgreSQL: skipped: no PostgreSQL (set ZORVIA_TEST_POSTGRES)');
    process.exit(0);
  }
  env[E2E_POSTGRES_ENV] = cluster;
}

try {
  console.log(`Browser: ${findChromium()}`);
  if (env[E2E_POSTGRES_ENV]) console.log('Servers on PostgreSQL, each on a fresh database');
  const started = Date.now();
  const exportDir = await testExport({ reuse: flags.has('--reuse-export') });
  await run(binPath('playwright'), ['test', ...args], {
    cwd: repoRoot,
    env: { ...env, ZORVIA_E2E_WEB: exportDir },
  });
  console.log(`Browser suite took ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
