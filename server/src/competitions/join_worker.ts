// Test helper: one "server process" that joins duels for the given users when told to
// go, to race other processes on the same database file.
import { openAppDatabase } from '../setup.js';
import { DuelStore } from './duels.js';

type Job = { file: string; users: string[]; rounds: number };

process.once('message', (job: Job) => {
  const db = openAppDatabase(job.file);
  const store = new DuelStore(db);
  process.once('message', () => {
    const seen: [string, string][] = [];
    for (let round = 0; round < job.rounds; round += 1) {
      for (const user of job.users) seen.push([user, store.join(user, 'DE-TR', Date.now()).id]);
    }
    db.close();
    process.send?.(seen, () => process.exit(0));
  });
  process.send?.('ready');
});
