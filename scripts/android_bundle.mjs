// Builds the Android bundle (`expo export --platform android`, offline) and fails when
// its gzip size is over the budget: the native build cannot run here, so this is the
// check that the app's JavaScript still bundles for the phone, and does not grow.
//
//   node scripts/android_bundle.mjs [--budget-mb <n>]   (default 2.2, 1 MB = 1,000,000 bytes)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { binPath, expoEnv, repoRoot } from './lib/repo.mjs';

const argv = process.argv.slice(2);
const budgetAt = argv.indexOf('--budget-mb');
const budgetMb = budgetAt >= 0 ? Number(argv[budgetAt + 1]) : 2.2;
if (!(budgetMb > 0)) {
  console.error('--budget-mb takes a size in megabytes, such as 2.2');
  process.exit(2);
}

function* walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** Exports into `outDir` and returns the exit code. */
function check(outDir) {
  const started = Date.now();
  // --clear: the bundle of this checkout, never one left in Metro's cache.
  const result = spawnSync(
    binPath('expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { cwd: repoRoot, env: { ...process.env, ...expoEnv }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`.trim());
    console.error('FAIL  the Android bundle did not build');
    return 1;
  }
  const bundles = [...walk(outDir)].filter((file) => /\.(hbc|js)$/.test(file));
  if (bundles.length === 0) {
    console.error(`FAIL  expo export wrote no bundle into ${outDir}`);
    return 1;
  }
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const ok = gzip <= budgetMb * 1e6;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'}  Android bundle: ${mb(gzip)} MB gzip (${mb(raw)} MB raw, ${bundles.length} file(s)), budget ${budgetMb} MB; built in ${seconds} s`,
  );
  return ok ? 0 : 1;
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-android-'));
let code = 1;
try {
  code = check(outDir);
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
