// The browser suite: one web export, then Playwright. Each Playwright worker starts its
// own reference server on a free port with its own database and serves a copy of the
// export pointed at that port (e2e/fixtures.ts).
//   node scripts/e2e.mjs [--reuse-export] [playwright test arguments...]
import { findChromium } from './lib/chromium.mjs';
import { run } from './lib/processes.mjs';
import { binPath, repoRoot } from './lib/repo.mjs';
import { testExport } from './lib/web_export.mjs';

const args = process.argv.slice(2);
const reuse = args[0] === '--reuse-export';
const playwrightArgs = reuse ? args.slice(1) : args;

try {
  console.log(`Browser: ${findChromium()}`);
  const started = Date.now();
  const exportDir = await testExport({ reuse });
  await run(binPath('playwright'), ['test', ...playwrightArgs], {
    cwd: repoRoot,
    env: { ...process.env, ZORVIA_E2E_WEB: exportDir },
  });
  console.log(`Browser suite took ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
