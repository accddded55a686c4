// `npm test`: every check in turn, each through its own npm script, then one summary.
// A failing step does not stop the others, so one run shows everything that is wrong.
import { spawn } from 'node:child_process';

import { repoRoot } from './lib/repo.mjs';

const STEPS = [
  'typecheck',
  'lint',
  'prebuild:check',
  'bundle:android',
  'test:unit',
  'test:server',
  'test:e2e',
  // The browser files whose pages write and read the server's data, once more with the
  // servers on PostgreSQL (about 1.5 minutes more); the whole suite: test:e2e -- --postgres.
  'test:e2e:postgres',
];

// The closing lines each tool prints, each reduced to a keyed figure (a later one with
// the same key replaces an earlier one).
const SUMMARIES = [
  // the Android bundle: "ok    Android bundle: 2.07 MB gzip (…), budget 2.2 MB; …"
  {
    pattern: /^(?:ok|FAIL)\s+Android bundle: ([\d.]+ MB gzip)/,
    key: () => 'android',
    text: (m) => m[1],
  },
  // jest: "Tests:       3 failed, 120 passed, 123 total"
  { pattern: /^Tests:\s+(.+total)$/, key: () => 'jest', text: (m) => m[1] },
  // node's test runner, on a terminal or as TAP: "ℹ pass 85", "# fail 0"
  {
    pattern: /^(?:ℹ|#) (tests|pass|fail|cancelled) (\d+)$/,
    key: (m) => m[1],
    text: (m) => `${m[1]} ${m[2]}`,
  },
  // Playwright: "33 passed (31.5s)", "2 failed", "1 flaky", "1 skipped"
  {
    pattern: /^(\d+) (passed|failed|flaky|skipped|did not run)\b/,
    key: (m) => m[2],
    text: (m) => `${m[1]} ${m[2]}`,
  },
];
const ANSI = /\x1b\[[0-9;]*m/g;

function runStep(name) {
  return new Promise((resolve) => {
    const started = Date.now();
    const figures = new Map();
    const child = spawn('npm', ['run', '--silent', name], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
    });
    const scan = (target) => {
      let rest = '';
      return (chunk) => {
        target.write(chunk);
        const lines = (rest + chunk.toString('utf8')).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          const plain = line.replace(ANSI, '').trim();
          for (const { pattern, key, text } of SUMMARIES) {
            const match = pattern.exec(plain);
            if (match) figures.set(pattern.source + key(match), text(match));
          }
        }
      };
    };
    child.stdout.on('data', scan(process.stdout));
    child.stderr.on('data', scan(process.stderr));
    child.once('error', () => resolve({ name, ok: false, seconds: 0, figures }));
    child.once('exit', (code) =>
      resolve({ name, ok: code === 0, seconds: (Date.now() - started) / 1000, figures }),
    );
  });
}

const results = [];
for (const step of STEPS) {
  console.log(`\n──── npm run ${step}`);
  results.push(await runStep(step));
}

const total = results.reduce((sum, r) => sum + r.seconds, 0);
console.log('\n════ Summary');
for (const { name, ok, seconds, figures } of results) {
  console.log(
    `  ${ok ? 'ok  ' : 'FAIL'}  ${name.padEnd(14)} ${seconds.toFixed(0).padStart(4)} s  ${[...figures.values()].join(', ')}`,
  );
}
// One plain closing line over every runner: "N passed, N failed".
const count = (pattern) =>
  results.reduce((sum, { figures }) => {
    for (const text of figures.values()) {
      for (const m of text.matchAll(pattern)) sum += Number(m[1]);
    }
    return sum;
  }, 0);
const passedTests = count(/(\d+) passed/g) + count(/^pass (\d+)$/g);
const failedTests = count(/(\d+) failed/g) + count(/^fail (\d+)$/g);
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(
  failed.length === 0
    ? `All ${results.length} steps passed in ${total.toFixed(0)} s.`
    : `${failed.length} of ${results.length} steps failed: ${failed.join(', ')} (${total.toFixed(0)} s).`,
);
console.log(
  `${passedTests} passed, ${failedTests + (failed.length && !failedTests ? 1 : 0)} failed`,
);
process.exit(failed.length === 0 ? 0 : 1);
