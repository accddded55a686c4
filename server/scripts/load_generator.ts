// The load generator, run in a process of its own so that its CPU is not the server's:
// reads a JSON job file, keeps the given number of keep-alive connections busy with the
// job's paths in turn (split over a few processes) against 127.0.0.1, and prints one JSON
// line with latency percentiles measured to the microsecond.
//   node --import tsx scripts/load_generator.ts job.json
import fs from 'node:fs';
import http from 'node:http';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type LoadJob = {
  url: string;
  connections: number;
  durationS: number;
  paths: string[];
  /** Processes sharing the connections; one cannot keep 100 connections busy. */
  threads: number;
};

export type LoadResult = { p50: number; p99: number; rps: number; total: number; errors: number };

type Share = { job: LoadJob; connections: number; offset: number };
type ShareResult = { latencies: Float64Array; errors: number; seconds: number };
type WireResult = Omit<ShareResult, 'latencies'> & { latencies: number[] };

const MAX_CONNECTIONS = 200;
const MAX_DURATION_S = 120;
const REQUEST_TIMEOUT_MS = 10_000;

function readJob(file: string): LoadJob {
  const job = JSON.parse(fs.readFileSync(file, 'utf8')) as LoadJob;
  if (new URL(job.url).hostname !== '127.0.0.1') throw new Error('Load goes to 127.0.0.1 only');
  if (!(job.connections >= 1 && job.connections <= MAX_CONNECTIONS)) {
    throw new Error(`connections must be 1 to ${MAX_CONNECTIONS}`);
  }
  if (!(job.durationS >= 1 && job.durationS <= MAX_DURATION_S)) {
    throw new Error(`duration must be 1 to ${MAX_DURATION_S} s`);
  }
  if (job.paths.length === 0) throw new Error('no paths');
  return job;
}

/** One process's connections, each sending the next path as soon as an answer is in. */
async function runShare({ job, connections, offset }: Share): Promise<ShareResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + job.durationS * 1000;
  const one = (path: string) =>
    new Promise<boolean>((resolve) => {
      const request = http.get(
        `${job.url}${path}`,
        { agent, timeout: REQUEST_TIMEOUT_MS },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => resolve(res.statusCode === 200));
          res.on('error', () => resolve(false));
        },
      );
      request.on('timeout', () => request.destroy());
      request.on('error', () => resolve(false));
    });
  const connection = async (index: number) => {
    let next = offset + index * 17;
    while (performance.now() < end) {
      const path = job.paths[next % job.paths.length] ?? '/';
      next += 1;
      const started = performance.now();
      if (await one(path)) latencies.push(performance.now() - started);
      else errors += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, (_, i) => connection(i)));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { latencies: Float64Array.from(latencies), errors, seconds };
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(file: string): Promise<LoadResult> {
  const job = readJob(file);
  const processes = Math.max(1, Math.min(job.threads, job.connections));
  const results = await Promise.all(
    Array.from({ length: processes }, (_, i) => {
      const connections =
        Math.floor(job.connections / processes) + (i < job.connections % processes ? 1 : 0);
      return new Promise<ShareResult>((resolve, reject) => {
        // Each reads the job itself: a message sent before its code listens would be lost.
        const child = fork(
          fileURLToPath(import.meta.url),
          ['--share', file, String(connections), String(i * 1009)],
          { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
        );
        child.once('message', (message: WireResult) => {
          resolve({ ...message, latencies: Float64Array.from(message.latencies) });
          child.disconnect();
        });
        child.once('exit', (code) => {
          if (code !== 0) reject(new Error(`A load process exited with ${code}`));
        });
      });
    }),
  );
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const result of results) {
    all.set(result.latencies, at);
    at += result.latencies.length;
  }
  all.sort();
  return {
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    // Each process over its own measured time: their start-ups do not count.
    rps: results.reduce((sum, r) => sum + r.latencies.length / r.seconds, 0),
    total: all.length,
    errors: results.reduce((n, r) => n + r.errors, 0),
  };
}

if (process.argv[2] === '--share') {
  const [, , , file = '', connections = '1', offset = '0'] = process.argv;
  const job = readJob(file);
  const result = await runShare({ job, connections: Number(connections), offset: Number(offset) });
  const wire: WireResult = { ...result, latencies: Array.from(result.latencies) };
  process.send?.(wire);
} else {
  const file = process.argv[2];
  if (file === undefined) {
    console.error('Usage: load_generator.ts job.json');
    process.exit(2);
  }
  const guard = setTimeout(
    () => {
      console.error('The load run did not finish in time');
      process.exit(1);
    },
    (MAX_DURATION_S * 2 + 30) * 1000,
  );
  guard.unref();
  console.log(JSON.stringify(await main(file)));
}
