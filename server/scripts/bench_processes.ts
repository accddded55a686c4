// The processes a benchmark runs: a server over a database and the load generator,
// each in its own process, on 127.0.0.1 only.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { isPostgresUrl } from '../src/db/index.js';
import type { LoadJob, LoadResult } from './load_generator.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..');

export type Server = { child: ChildProcess; origin: string };

/**
 * The server over `database` (a SQLite file or a PostgreSQL URL) with the given flags;
 * resolves once every worker listens.
 */
export function startServer(database: string, flags: string[]): Promise<Server> {
  // A URL goes in the environment: its password has no place in the process list.
  const postgres = isPostgresUrl(database);
  const args = ['--import', 'tsx', 'src/main.ts', '--port', '0'];
  if (!postgres) args.push('--db', database);
  // The database is measured as built: no dictionaries imported into it on the way.
  args.push(...flags, '--dictd-dir', 'none');
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: postgres ? { ...process.env, ZORVIA_DATABASE_URL: database } : process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The server did not start')), 600_000);
    readline.createInterface({ input: child.stdout ?? process.stdin }).on('line', (line) => {
      const match = /^Zorvia server listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, origin: match[1] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code} before listening`));
    });
  });
}

export function stopServer(server: Server): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => server.child.kill('SIGKILL'), 10_000);
    server.child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    server.child.kill('SIGTERM');
  });
}

/** One load run by the load generator, in its own process; `jobFile` is where the job is written. */
export function runLoad(job: LoadJob, jobFile: string): Promise<LoadResult> {
  fs.writeFileSync(jobFile, JSON.stringify(job));
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(here, 'load_generator.ts'), jobFile],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`The load generator exited with ${code}`));
      resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as LoadResult);
    });
  });
}
