// Test helper: one "server process" that sends the given duel submissions, or judges the
// ended tournaments, when told to go, to race other processes on the same database file.
import { openAppDatabase } from '../setup.js';
import { DuelStore } from './duels.js';
import { judgeEndedTournaments } from './points.js';

export type PointsJob = {
  file: string;
  now: number;
  submissions: { duelId: string; userId: string; translation: string }[];
  judge: boolean;
};

process.once('message', (job: PointsJob) => {
  const db = openAppDatabase(job.file);
  const store = new DuelStore(db);
  process.once('message', () => {
    for (const s of job.submissions) {
      store.submit(s.userId, s.duelId, { translation: s.translation, isPasted: false }, job.now);
    }
    if (job.judge) judgeEndedTournaments(db, job.now);
    db.close();
    process.send?.('done', () => process.exit(0));
  });
  process.send?.('ready');
});
