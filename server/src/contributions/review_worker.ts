// Test helper: one "server" that reviews a contribution when told to go, to race other
// processes on the same database (a SQLite file or a PostgreSQL URL).
import { isPostgresUrl, PostgresStore, SqliteStore, type Db } from '../db/index.js';
import { openAppDatabase } from '../setup.js';
import { ContributionStore } from './store.js';

type Job = { at: string; reviewerId: string; id: number; decision: 'APPROVED' | 'REJECTED' };

process.once('message', (job: Job) => {
  const db: Db = isPostgresUrl(job.at)
    ? new PostgresStore(job.at, { max: 1 })
    : new SqliteStore(openAppDatabase(job.at));
  const store = new ContributionStore(db);
  process.once('message', () => {
    void store
      .review(job.reviewerId, job.id, job.decision, 'not', Date.now())
      .then(
        (outcome) => (outcome.ok ? 'won' : outcome.reason),
        (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
      )
      .then(async (answer) => {
        await db.close();
        process.send?.(answer, () => process.exit(0));
      });
  });
  process.send?.('ready');
});
