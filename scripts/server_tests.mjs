// `npm run test:server`: the server's suite on SQLite, then once more on PostgreSQL when a
// cluster is named (ZORVIA_TEST_POSTGRES; CI always names one, see .ci/run and
// scripts/postgres_cluster.mjs). Without one, one line says the second run was skipped.
// Arguments go to node's test runner in both runs, e.g. a file: src/app.test.ts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './lib/repo.mjs';

const NO_POSTGRES = 'skipped: no PostgreSQL';
const FIGURE = /^(?:ℹ|#) (tests|pass|fail|cancelled) (\d+)$/;
const ANSI = /\x1b\[[0-9;]*m/g;

/** One run of the suite on one store; resolves to its exit code, time and figures. */
function runSuite(store, args) {
  return new Promise((resolve) => {
    const started = Date.now();
    const figures = new Map();
    // The whole suite through the server's own script; named files straight to node.
    const [command, commandArgs] =
      args.length === 0
        ? ['npm', ['test', '--silent']]
        : [process.execPath, ['--import', 'tsx', '--test', ...args]];
    const child = spawn(command, commandArgs, {
      cwd: path.join(repoRoot, 'server'),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ZORVIA_TEST_STORE: store },
    });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const match = FIGURE.exec(line.replace(ANSI, '').trim());
        if (match) figures.set(match[1], Number(match[2]));
      }
    });
    const done = (code) =>
      resolve({ store, code, seconds: (Date.now() - started) / 1000, figures });
    child.once('error', () => done(1));
    child.once('exit', (code) => done(code ?? 1));
  });
}

const args = process.argv.slice(2);
const runs = [await runSuite('sqlite', args)];
let missing = false;
if (process.env.ZORVIA_TEST_POSTGRES) {
  runs.push(await runSuite('postgres', args));
} else if (process.env.CI) {
  console.error('ZORVIA_TEST_POSTGRES is not set: in CI the server suite runs on PostgreSQL too');
  missing = true;
} else {
  console.log(`Server suite on PostgreSQL: ${NO_POSTGRES} (set ZORVIA_TEST_POSTGRES to a cluster)`);
}

console.log('\nServer suite:');
for (const { store, code, seconds, figures } of runs) {
  const counts = [...figures].map(([key, value]) => `${key} ${value}`).join(', ');
  console.log(
    `  ${code === 0 ? 'ok  ' : 'FAIL'}  ${store.padEnd(8)} ${seconds.toFixed(0)} s  ${counts}`,
  );
}
// The totals over both runs, in the runner's own form, for `npm test`'s summary.
for (const key of ['tests', 'pass', 'fail', 'cancelled']) {
  console.log(`# ${key} ${runs.reduce((sum, run) => sum + (run.figures.get(key) ?? 0), 0)}`);
}
process.exit(missing || runs.some((run) => run.code !== 0) ? 1 : 0);
