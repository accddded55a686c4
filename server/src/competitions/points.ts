import { addPoints } from '../auth/users.js';
import type { Db, Queryable } from '../db/index.js';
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
 * so servers completing duels of the same players at once count each other's.
 */
export async function awardDuelPoints(
  tx: Queryable,
  duel: {
    id: string;
    creatorId: string;
    opponentId: string;
    winnerId: string;
    completedAt: number;
    practice: boolean;
  },
): Promise<DuelAward> {
  // The practice rival is always at hand: points from it would be free.
  if (duel.practice) return { points: 0, capped: false };
  const { from, to } = dayOf(duel.completedAt);
  const pairDuels = await tx.get<{ n: number }>(
    `SELECT count(*) AS n FROM duels
     WHERE status = 'COMPLETED' AND id <> ? AND completed_at >= ? AND completed_at < ?
       AND ((creator_id = ? AND opponent_id = ?) OR (creator_id = ? AND opponent_id = ?))`,
    [duel.id, from, to, duel.creatorId, duel.opponentId, duel.opponentId, duel.creatorId],
  );
  if ((pairDuels?.n ?? 0) >= POINT_RULES.countedDuelsPerPairPerDay) {
    return { points: 0, capped: true };
  }
  const gained = await tx.get<{ sum: number }>(
    `SELECT coalesce(sum(points_awarded), 0) AS sum FROM duels
     WHERE winner_id = ? AND id <> ? AND completed_at >= ? AND completed_at < ?`,
    [duel.winnerId, duel.id, from, to],
  );
  const left = Math.max(0, POINT_RULES.duelPointsPerAccountPerDay - (gained?.sum ?? 0));
  const points = Math.min(POINT_RULES.duelWin, left);
  if (points > 0) await addPoints(tx, duel.winnerId, points);
  return { points, capped: points < POINT_RULES.duelWin };
}

type EntryRow = {
  user_id: string;
  translation: string;
  is_pasted: 0 | 1;
  submitted_at: number;
};

const PENDING = `SELECT id FROM tournaments
  WHERE ends_at <= ? AND judged_at IS NULL AND reference_text IS NOT NULL`;

/**
 * Judges every tournament that has ended and has a reference translation, once: entries
 * are scored like duels (a pasted one scores 0) and the best three with a score above 0
 * get the prizes, an earlier entry first on a tie. Safe to call from every server at
 * once: only the transaction that marks the tournament judged awards anything.
 */
export async function judgeEndedTournaments(store: Db, now: number): Promise<void> {
  // A plain read first: a write transaction only when there is something to judge.
  if ((await store.all(PENDING, [now])).length === 0) return;
  await store.transaction(async (tx) => {
    for (const { id } of await tx.all<{ id: string }>(PENDING, [now])) {
      const marked = await tx.run(
        'UPDATE tournaments SET judged_at = ? WHERE id = ? AND judged_at IS NULL',
        [now, id],
      );
      if (marked.changes !== 1) continue;
      const reference =
        (
          await tx.get<{ reference_text: string }>(
            'SELECT reference_text FROM tournaments WHERE id = ?',
            [id],
          )
        )?.reference_text ?? '';
      const entries = await tx.all<EntryRow>(
        `SELECT user_id, translation, is_pasted, submitted_at FROM tournament_entries
         WHERE tournament_id = ? ORDER BY submitted_at, user_id`,
        [id],
      );
      const scored = entries.map((entry) => ({
        entry,
        score: entry.is_pasted === 1 ? 0 : chrF(entry.translation, reference),
      }));
      // Stable sort: the query's order (earlier first) breaks ties.
      const ranked = [...scored].sort((x, y) => y.score - x.score);
      const prizes = POINT_RULES.tournamentPrizes;
      for (const [place, { entry, score }] of ranked.entries()) {
        const points = score > 0 ? (prizes[place] ?? 0) : 0;
        await tx.run(
          `UPDATE tournament_entries SET score = ?, points = ?
           WHERE tournament_id = ? AND user_id = ?`,
          [score, points, id, entry.user_id],
        );
        if (points > 0) await addPoints(tx, entry.user_id, points);
      }
    }
  });
}
