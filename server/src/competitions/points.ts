import type Database from 'better-sqlite3';
import { addPoints } from '../auth/users.js';
import { chrF } from './judge.js';

/**
 * Every rule that turns competitions into points, so farming them has one place to be
 * stopped. A day is a UTC calendar day, taken from the moment a duel completed.
 */
export const POINT_RULES = {
  /** What the winner of a duel gets, before the daily limits. */
  duelWin: 10,
  /** Completed duels of one pair of accounts per day that can give points. */
  countedDuelsPerPairPerDay: 3,
  /** Duel points one account can gain per day. */
  duelPointsPerAccountPerDay: 100,
  /** Prizes of a judged tournament by place: first, second, third. */
  tournamentPrizes: [50, 30, 20] as readonly number[],
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

function dayOf(ms: number): { from: number; to: number } {
  const from = Math.floor(ms / DAY_MS) * DAY_MS;
  return { from, to: from + DAY_MS };
}

export type DuelAward = { points: number; capped: boolean };

/**
 * Gives the winner of a duel that has just completed its points within the daily limits,
 * and returns what was given. Runs inside the write transaction that completed the duel,
 * so processes completing duels of the same players at once count each other's.
 */
export function awardDuelPoints(
  db: Database.Database,
  duel: {
    id: string;
    creatorId: string;
    opponentId: string;
    winnerId: string;
    completedAt: number;
    practice: boolean;
  },
): DuelAward {
  // The practice rival is always at hand: points from it would be free.
  if (duel.practice) return { points: 0, capped: false };
  const { from, to } = dayOf(duel.completedAt);
  const pairDuels = db
    .prepare<{ id: string; a: string; b: string; from: number; to: number }, { n: number }>(
      `SELECT count(*) AS n FROM duels
       WHERE status = 'COMPLETED' AND id <> @id AND completed_at >= @from AND completed_at < @to
         AND ((creator_id = @a AND opponent_id = @b) OR (creator_id = @b AND opponent_id = @a))`,
    )
    .get({ id: duel.id, a: duel.creatorId, b: duel.opponentId, from, to });
  if ((pairDuels?.n ?? 0) >= POINT_RULES.countedDuelsPerPairPerDay) {
    return { points: 0, capped: true };
  }
  const gained = db
    .prepare<{ id: string; user: string; from: number; to: number }, { sum: number }>(
      `SELECT coalesce(sum(points_awarded), 0) AS sum FROM duels
       WHERE winner_id = @user AND id <> @id AND completed_at >= @from AND completed_at < @to`,
    )
    .get({ id: duel.id, user: duel.winnerId, from, to });
  const left = Math.max(0, POINT_RULES.duelPointsPerAccountPerDay - (gained?.sum ?? 0));
  const points = Math.min(POINT_RULES.duelWin, left);
  if (points > 0) addPoints(db, duel.winnerId, points);
  return { points, capped: points < POINT_RULES.duelWin };
}

type EntryRow = {
  user_id: string;
  translation: string;
  is_pasted: 0 | 1;
  submitted_at: number;
};

/**
 * Judges every tournament that has ended and has a reference translation, once: entries
 * are scored like duels (a pasted one scores 0) and the best three with a score above 0
 * get the prizes, an earlier entry first on a tie. Safe to call from every process at
 * once: only the call that marks the tournament judged awards anything.
 */
export function judgeEndedTournaments(db: Database.Database, now: number): void {
  const pending = db.prepare<[number], { id: string }>(
    `SELECT id FROM tournaments
     WHERE ends_at <= ? AND judged_at IS NULL AND reference_text IS NOT NULL`,
  );
  // A plain read first: the write lock is taken only when there is something to judge.
  if (pending.all(now).length === 0) return;
  const mark = db.prepare<[number, string]>(
    'UPDATE tournaments SET judged_at = ? WHERE id = ? AND judged_at IS NULL',
  );
  const referenceOf = db.prepare<[string], { reference_text: string }>(
    'SELECT reference_text FROM tournaments WHERE id = ?',
  );
  const entriesOf = db.prepare<[string], EntryRow>(
    `SELECT user_id, translation, is_pasted, submitted_at FROM tournament_entries
     WHERE tournament_id = ? ORDER BY submitted_at, user_id`,
  );
  const setResult = db.prepare<[number, number, string, string]>(
    `UPDATE tournament_entries SET score = ?, points = ?
     WHERE tournament_id = ? AND user_id = ?`,
  );
  db.transaction(() => {
    for (const { id } of pending.all(now)) {
      if (mark.run(now, id).changes !== 1) continue;
      const reference = referenceOf.get(id)?.reference_text ?? '';
      const scored = entriesOf.all(id).map((entry) => ({
        entry,
        score: entry.is_pasted === 1 ? 0 : chrF(entry.translation, reference),
      }));
      // Stable sort: the query's order (earlier first) breaks ties.
      const ranked = [...scored].sort((x, y) => y.score - x.score);
      const prizes = POINT_RULES.tournamentPrizes;
      ranked.forEach(({ entry, score }, place) => {
        const points = score > 0 ? (prizes[place] ?? 0) : 0;
        setResult.run(score, points, id, entry.user_id);
        if (points > 0) addPoints(db, entry.user_id, points);
      });
    }
  }).immediate();
}
