import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { binPath, expoEnv, repoRoot } from './repo.mjs';
import { run } from './processes.mjs';

/**
 * The API address baked into a web export that is later pointed at a server on a port
 * chosen at run time (see `copyExportFor`). Nothing listens there.
 */
export const PLACEHOLDER_API_URL = 'http://127.0.0.1:59999';
const PLACEHOLDER = /http:\/\/127\.0\.0\.1:59999(?!\d)/g;
const TEXT_FILES = new Set(['.js', '.html', '.json', '.map']);
// What the server sends compressed; source maps are left to it, as only debuggers ask.
const PRECOMPRESSED = new Set(['.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);
const SIDECARS = new Set(['.br', '.gz']);

/**
 * Where the browser suite and the benchmark keep their web export; ZORVIA_E2E_EXPORT_DIR
 * moves it, so two checkouts' runs on one machine don't overwrite each other's.
 */
export const TEST_EXPORT_DIR = process.env.ZORVIA_E2E_EXPORT_DIR
  ? path.resolve(process.env.ZORVIA_E2E_EXPORT_DIR)
  : path.join(repoRoot, '.tmp', 'e2e-web');

// The benchmark's export is the one users get: without the development account chooser,
// whose code the browser suite's export runs at start-up.
const BENCH_EXPORT_DIR = path.join(path.dirname(TEST_EXPORT_DIR), 'bench-web');

/**
 * The export for the browser suite and the benchmark, built with PLACEHOLDER_API_URL;
 * `reuse` keeps one that is already there.
 * @param {{ reuse?: boolean }} [options]
 * @returns {Promise<string>} its folder
 */
export function testExport({ reuse = false } = {}) {
  return placeholderExport(TEST_EXPORT_DIR, { reuse, devChooser: true });
}

/**
 * The export the benchmark measures, built as `testExport` is but as users get it;
 * `reuse` keeps one that is already there.
 * @param {{ reuse?: boolean }} [options]
 * @returns {Promise<string>} its folder
 */
export function benchExport({ reuse = false } = {}) {
  return placeholderExport(BENCH_EXPORT_DIR, { reuse, devChooser: false });
}

/**
 * @param {string} outDir
 * @param {{ reuse: boolean, devChooser: boolean }} options
 */
async function placeholderExport(outDir, { reuse, devChooser }) {
  if (reuse && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  const started = Date.now();
  await exportWeb({ outDir, apiUrl: PLACEHOLDER_API_URL, devChooser });
  console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/**
 * Builds the web export, with the development account chooser when asked. No `--clear`:
 * metro.config.js keys Metro's cache on the EXPO_PUBLIC_* values.
 * @param {{ outDir: string, apiUrl: string, devChooser: boolean }} options
 * @returns {Promise<void>}
 */
function exportWeb({ outDir, apiUrl, devChooser }) {
  return run(binPath('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...expoEnv,
      EXPO_PUBLIC_API_URL: apiUrl,
      ...(devChooser ? { EXPO_PUBLIC_DEV_GOOGLE_CHOOSER: '1' } : {}),
    },
  });
}

/**
 * Copies an export built with PLACEHOLDER_API_URL into `targetDir`, pointing it at
 * `apiOrigin`, so one build serves servers on any number of ports.
 * @param {string} sourceDir
 * @param {string} targetDir
 * @param {string} apiOrigin
 * @returns {number} how many places named the API
 */
export function copyExportFor(sourceDir, targetDir, apiOrigin) {
  let replaced = 0;
  /** @param {string} from @param {string} to */
  const copy = (from, to) => {
    fs.mkdirSync(to, { recursive: true });
    for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
      const source = path.join(from, entry.name);
      const target = path.join(to, entry.name);
      if (entry.isDirectory()) {
        copy(source, target);
      } else if (SIDECARS.has(path.extname(entry.name))) {
        // Made again below from the rewritten files.
      } else if (TEXT_FILES.has(path.extname(entry.name))) {
        const text = fs.readFileSync(source, 'utf8');
        const retargeted = text.replace(PLACEHOLDER, () => {
          replaced += 1;
          return apiOrigin;
        });
        fs.writeFileSync(target, retargeted);
      } else {
        fs.copyFileSync(source, target);
      }
    }
  };
  copy(sourceDir, targetDir);
  if (replaced === 0) {
    throw new Error(
      `${sourceDir} never names ${PLACEHOLDER_API_URL}: build it with scripts/e2e.mjs`,
    );
  }
  precompress(targetDir);
  return replaced;
}

/**
 * Writes a brotli and a gzip copy beside each text asset of an export (`app.js.br`,
 * `app.js.gz`), as a web server's build step would: the reference server sends these,
 * so no worker process compresses the bundle on a visitor's time.
 * @param {string} dir
 */
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!PRECOMPRESSED.has(path.extname(entry.name))) continue;
    const raw = fs.readFileSync(file);
    if (raw.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(raw, { level: 9 }));
  }
}
