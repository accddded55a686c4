import fs from 'node:fs';
import Database from 'better-sqlite3';
import { WAL_SIZE_LIMIT_BYTES } from './db.js';

export const CHECKPOINT_INTERVAL_MS = 5_000;
// How long a checkpoint that must start the log over waits for readers and the writer.
const RESTART_WAIT_MS = 500;

export type WalCheckpoints = {
  /** One round now: what the timer does every interval. */
  checkpoint(): void;
  stop(): void;
};

/**
 * Keeps the write-ahead log of a database that several processes share from growing
 * without bound. SQLite's own checkpoints run in whichever process commits, and under
 * steady reads from other processes they never find a moment when the log can start
 * over, so it only grows (and every read slows with it). One process, the one that
 * answers no requests, checkpoints every interval on a connection of its own: passively
 * while the log is small; once it passes the limit, with a short wait for the readers to
 * move on, after which the log is cut back to nothing.
 */
export function startWalCheckpoints(
  file: string,
  { intervalMs = CHECKPOINT_INTERVAL_MS, limitBytes = WAL_SIZE_LIMIT_BYTES } = {},
): WalCheckpoints {
  const db = new Database(file, { fileMustExist: true });
  db.pragma(`busy_timeout = ${RESTART_WAIT_MS}`);
  db.pragma(`journal_size_limit = ${limitBytes}`);
  const checkpoint = () => {
    const size = fs.statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;
    try {
      // A checkpoint that cannot finish says so in its result row; the next round tries again.
      db.pragma(`wal_checkpoint(${size > limitBytes ? 'TRUNCATE' : 'PASSIVE'})`);
    } catch (error) {
      console.error('WAL checkpoint failed:', error instanceof Error ? error.message : error);
    }
  };
  const timer = setInterval(checkpoint, intervalMs);
  timer.unref();
  return {
    checkpoint,
    stop() {
      clearInterval(timer);
      db.close();
    },
  };
}
