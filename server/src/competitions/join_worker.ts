// Test helper: one "server process" that joins duels for the given users when told to
// go, to race other processes on the same database.
import { DuelStore } from './duels.js';
import { openRacingStore } from './race_store.js';

type Job = { location: string; users: string[]; rounds: number };

process.once('message', (job: Job) => {
  const store = openRacingStore(job.location);
  const duels = new DuelStore(store);
  process.once('message', async () => {
    const seen: [string, string][] = [];
    for (let round = 0; round < job.rounds; round += 1) {
      for (const user of job.users) {
        seen.push([user, (await duels.join(user, 'DE-TR', Date.now())).id]);
      }
    }
    await store.close();
    process.send?.(seen, () => process.exit(0));
  });
  process.send?.('ready');
});
