// Test helper: child processes that each open the same database file, get ready, and are
// then let go at once, so their writes collide as those of server workers would.
import { fork, type ChildProcess } from 'node:child_process';

function next(worker: ChildProcess): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`a racing process exited with ${code}`)));
  });
}

/** Starts one process of `workerUrl` per job and returns what each sent back, in order. */
export async function raceProcesses(workerUrl: URL, jobs: readonly object[]): Promise<unknown[]> {
  const workers = jobs.map(() => fork(workerUrl, { execArgv: ['--import', 'tsx'] }));
  const ready = workers.map((worker, i) => {
    const answer = next(worker);
    worker.send(jobs[i] ?? {});
    return answer;
  });
  await Promise.all(ready);
  const results = workers.map((worker) => next(worker));
  for (const worker of workers) worker.send('go');
  return Promise.all(results);
}
