// Test helper: one "server process" that sends the given duel submissions, or judges the
// ended tournaments, when told to go, to race other processes on the same database.
import { DuelStore } from './duels.js';
import { judgeEndedTournaments } from './points.js';
import { openRacingStore } from './race_store.js';

export type PointsJob = {
  location: string;
  now: number;
  submissions: { duelId: string; userId: string; translation: string }[];
  judge: boolean;
};

process.once('message', (job: PointsJob) => {
  const store = openRacingStore(job.location);
  const duels = new DuelStore(store);
  process.once('message', async () => {
    for (const s of job.submissions) {
      await duels.submit(
        s.userId,
        s.duelId,
        { translation: s.translation, isPasted: false },
        job.now,
      );
    }
    if (job.judge) await judgeEndedTournaments(store, job.now);
    await store.close();
    process.send?.('done', () => process.exit(0));
  });
  process.send?.('ready');
});
