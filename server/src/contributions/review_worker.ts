// Test helper: one "server process" that reviews a contribution when told to go, to
// race other processes on the same database file.
import { openAppDatabase } from '../setup.js';
import { ContributionStore } from './store.js';

type Job = { file: string; reviewerId: string; id: number; decision: 'APPROVED' | 'REJECTED' };

process.once('message', (job: Job) => {
  const db = openAppDatabase(job.file);
  const store = new ContributionStore(db);
  process.once('message', () => {
    const outcome = store.review(job.reviewerId, job.id, job.decision, 'not', Date.now());
    db.close();
    process.send?.(outcome.ok ? 'won' : outcome.reason, () => process.exit(0));
  });
  process.send?.('ready');
});
