import { randomInt, randomUUID } from 'node:crypto';
import type { Db, Queryable, SqlValue } from '../db/index.js';
import { isoTime } from '../time.js';
import { judge, type Entry } from './judge.js';
import { awardDuelPoints, POINT_RULES } from './points.js';
import type { Rival } from './rival.js';
import { DUEL_TEXTS } from './seed/duel_texts.js';

export const DUEL_LANG_PAIR = 'DE-TR';
export const DUEL_SECONDS = 60;
/** Covers the client's 3-second poll and a slow network after its own countdown ends. */
export const GRACE_SECONDS = 15;
export const WIN_POINTS = POINT_RULES.duelWin;
/** Completed duels stay in a player's list this long. */
const RECENT_MS = 24 * 60 * 60 * 1000;
/** A waiting player whose room has not polled for this long is not paired with. */
const PRESENCE_MS = 30_000;
const LIST_LIMIT = 50;

export type DuelStatus = 'WAITING' | 'ACTIVE' | 'COMPLETED';

type DuelRow = {
  id: string;
  lang_pair: string;
  status: DuelStatus;
  creator_id: string;
  opponent_id: string | null;
  source_text: string;
  reference_text: string;
  created_at: number;
  creator_seen_at: number;
  started_at: number | null;
  completed_at: number | null;
  winner_id: string | null;
  points_awarded: number;
  is_practice: 0 | 1;
};

type SubmissionRow = {
  user_id: string;
  translation: string;
  is_pasted: 0 | 1;
  submitted_at: number;
  seq: number;
  score: number | null;
};

export type DuelJson = {
  id: string;
  status: DuelStatus;
  langPair: string;
  opponent?: string;
  sourceText?: string;
  winner?: string;
  createdAt: string;
  startedAt?: string;
  endsAt?: string;
  submissionDeadline?: string;
  durationSeconds: number;
  submitted: boolean;
  opponentSubmitted: boolean;
  result?: 'WON' | 'LOST' | 'NO_WINNER';
  score?: number;
  opponentScore?: number;
  /** Against the practice rival: no points either way. */
  practice?: true;
  /** Once completed, for its two players: the reference translation. */
  referenceTranslation?: string;
  /** The caller's, or the rival's, translation was judged as pasted and scored 0. */
  isPasted?: boolean;
  opponentIsPasted?: boolean;
  /** Points the caller got from this duel; `pointsCapped` when a daily limit cut them. */
  pointsAwarded?: number;
  pointsCapped?: boolean;
};

export type SubmitOutcome =
  { ok: true; duel: DuelJson } | { ok: false; reason: 'not-found' | 'not-started' | 'closed' };

const COLUMN_NAMES = [
  'id',
  'lang_pair',
  'status',
  'creator_id',
  'opponent_id',
  'source_text',
  'reference_text',
  'created_at',
  'creator_seen_at',
  'started_at',
  'completed_at',
  'winner_id',
  'points_awarded',
  'is_practice',
] as const satisfies readonly (keyof DuelRow)[];
const COLUMNS = COLUMN_NAMES.join(', ');

function endsAt(row: DuelRow): number | null {
  return row.started_at === null ? null : row.started_at + DUEL_SECONDS * 1000;
}

/** The last moment a submission is accepted. */
export function submissionDeadline(row: { started_at: number | null }): number | null {
  return row.started_at === null ? null : row.started_at + (DUEL_SECONDS + GRACE_SECONDS) * 1000;
}

function iso(ms: number | null): string | undefined {
  return ms === null ? undefined : isoTime(ms);
}

function roundScore(score: number | null): number | undefined {
  return score === null ? undefined : Math.round(score * 10) / 10;
}

const BY_ID = `SELECT ${COLUMNS} FROM duels WHERE id = ?`;
// A user has one open duel at most; ties of the same millisecond fall to the id.
const OPEN_OF = `SELECT ${COLUMNS} FROM duels
  WHERE status IN ('WAITING', 'ACTIVE') AND (creator_id = ? OR opponent_id = ?)
  ORDER BY created_at DESC, id DESC`;
const LIST_OF = `SELECT ${COLUMNS} FROM duels
  WHERE (creator_id = ? OR opponent_id = ?) AND (status <> 'COMPLETED' OR completed_at >= ?)
  ORDER BY created_at DESC, id DESC
  LIMIT ?`;
const OLDEST_WAITING = `SELECT ${COLUMNS} FROM duels
  WHERE status = 'WAITING' AND lang_pair = ? AND creator_id <> ? AND creator_seen_at >= ?
  ORDER BY created_at, id
  LIMIT 1`;
// The one waiting duel of a user is guarded by duels_one_waiting: a concurrent double tap
// that slipped past the read inserts nothing (on PostgreSQL its transaction is tried again).
const INSERT_DUEL = `INSERT INTO duels (${COLUMNS})
  VALUES (${COLUMN_NAMES.map(() => '?').join(', ')})
  ON CONFLICT (creator_id) WHERE status = 'WAITING' DO NOTHING`;
const START_DUEL = `UPDATE duels SET status = 'ACTIVE', opponent_id = ?, started_at = ?
  WHERE id = ? AND status = 'WAITING'`;
const COMPLETE_DUEL = `UPDATE duels SET status = 'COMPLETED', completed_at = ?, winner_id = ?
  WHERE id = ? AND status = 'ACTIVE'`;
const SUBMISSIONS_OF = `SELECT user_id, translation, is_pasted, submitted_at, seq, score
  FROM duel_submissions WHERE duel_id = ? ORDER BY seq`;
const INSERT_SUBMISSION = `INSERT INTO duel_submissions
    (duel_id, user_id, translation, is_pasted, submitted_at, seq)
  VALUES (?, ?, ?, ?, ?, (SELECT coalesce(max(seq), 0) + 1 FROM duel_submissions WHERE duel_id = ?))`;
const UPSERT_SUBMISSION = `${INSERT_SUBMISSION}
  ON CONFLICT (duel_id, user_id) DO UPDATE SET translation = excluded.translation,
    is_pasted = excluded.is_pasted, submitted_at = excluded.submitted_at, seq = excluded.seq`;
const INSERT_SUBMISSION_ONCE = `${INSERT_SUBMISSION} ON CONFLICT (duel_id, user_id) DO NOTHING`;

type NewSubmission = {
  duel: string;
  user: string;
  translation: string;
  isPasted: 0 | 1;
  at: number;
};

function submissionValues(s: NewSubmission): SqlValue[] {
  return [s.duel, s.user, s.translation, s.isPasted, s.at, s.duel];
}

function duelValues(row: DuelRow): SqlValue[] {
  return COLUMN_NAMES.map((name) => row[name]);
}

/**
 * Duels in the database. Every operation runs in one write transaction that first
 * settles the duels it touches (the rival's moves, the deadline, judging) from the times
 * stored with them, so any number of servers can serve the same players and no timer is
 * needed. On PostgreSQL the transaction is SERIALIZABLE: two servers pairing one waiting
 * duel, or opening two for one player, cannot both commit, and the one tried again sees
 * the other's duel.
 */
export class DuelStore {
  constructor(
    private readonly store: Db,
    /** The practice rival as configured right now, or null when there is none. */
    private readonly rival: (tx: Queryable) => Promise<Rival | null> = async () => null,
  ) {}

  /**
   * Quick match: the caller's own open duel if there is one, else the oldest duel that
   * another present player waits in, else a new waiting duel. "Present" means the
   * player's room polled lately, so nobody is paired with someone who has left.
   */
  join(userId: string, langPair: string, now: number): Promise<DuelJson> {
    return this.store.transaction(async (tx) => {
      const rival = await this.rival(tx);
      await this.settleOpen(tx, userId, now, rival);
      const own = await tx.get<DuelRow>(OPEN_OF, [userId, userId]);
      // The read claims the waiting duel, not a SKIP LOCKED: a waiting player's own poll
      // holds that row for a moment, and skipping it would leave two players waiting apart.
      const oldestWaiting = () =>
        tx.get<DuelRow>(OLDEST_WAITING, [langPair, userId, now - PRESENCE_MS]);
      let waiting: DuelRow | undefined;
      if (own) {
        // A waiting duel its player left long ago gives way to someone waiting now; a
        // double tap never meets this, its duel was seen a moment ago.
        const abandoned = own.status === 'WAITING' && own.creator_seen_at < now - PRESENCE_MS;
        if (abandoned) waiting = await oldestWaiting();
        if (!waiting) return this.view(tx, await this.seen(tx, own, userId, now), userId);
        await tx.run("DELETE FROM duels WHERE id = ? AND status = 'WAITING'", [own.id]);
      } else {
        waiting = await oldestWaiting();
      }
      if (waiting) {
        await tx.run(START_DUEL, [userId, now, waiting.id]);
        return this.view(tx, await reload(tx, waiting.id), userId);
      }

      const text = DUEL_TEXTS[randomInt(DUEL_TEXTS.length)] ?? DUEL_TEXTS[0];
      if (!text) throw new Error('No duel texts');
      const row: DuelRow = {
        id: randomUUID(),
        lang_pair: langPair,
        status: 'WAITING',
        creator_id: userId,
        opponent_id: null,
        source_text: text.sourceText,
        reference_text: text.reference,
        created_at: now,
        creator_seen_at: now,
        started_at: null,
        completed_at: null,
        winner_id: null,
        points_awarded: 0,
        is_practice: 0,
      };
      if ((await tx.run(INSERT_DUEL, duelValues(row))).changes !== 1) {
        throw new Error('A second waiting duel for one player');
      }
      return this.view(tx, await this.settle(tx, row, now, rival), userId);
    });
  }

  /** The caller's waiting and active duels and those completed in the last day, newest first. */
  list(userId: string, now: number): Promise<DuelJson[]> {
    return this.store.transaction(async (tx) => {
      await this.settleOpen(tx, userId, now, await this.rival(tx));
      const rows = await tx.all<DuelRow>(LIST_OF, [userId, userId, now - RECENT_MS, LIST_LIMIT]);
      const views: DuelJson[] = [];
      for (const row of rows) views.push(await this.view(tx, row, userId));
      return views;
    });
  }

  /** One duel as its player sees it; null when it is unknown or the caller is not in it. */
  get(userId: string, duelId: string, now: number): Promise<DuelJson | null> {
    return this.store.transaction(async (tx) => {
      const row = await playerRow(tx, userId, duelId);
      if (!row) return null;
      const seen = await this.seen(tx, row, userId, now);
      const settled = await this.settle(tx, seen, now, await this.rival(tx));
      return this.view(tx, settled, userId);
    });
  }

  /** Stores the caller's translation, replacing an earlier one, while the clock allows. */
  submit(
    userId: string,
    duelId: string,
    submission: { translation: string; isPasted: boolean },
    now: number,
  ): Promise<SubmitOutcome> {
    return this.store.transaction(async (tx): Promise<SubmitOutcome> => {
      const found = await playerRow(tx, userId, duelId);
      if (!found) return { ok: false, reason: 'not-found' };
      const rival = await this.rival(tx);
      const row = await this.settle(tx, found, now, rival);
      if (row.status === 'WAITING') return { ok: false, reason: 'not-started' };
      if (row.status === 'COMPLETED') return { ok: false, reason: 'closed' };
      await tx.run(
        UPSERT_SUBMISSION,
        submissionValues({
          duel: row.id,
          user: userId,
          translation: submission.translation,
          isPasted: submission.isPasted ? 1 : 0,
          at: now,
        }),
      );
      const settled = await this.settle(tx, row, now, rival);
      return { ok: true, duel: await this.view(tx, settled, userId) };
    });
  }

  private async settleOpen(
    tx: Queryable,
    userId: string,
    now: number,
    rival: Rival | null,
  ): Promise<void> {
    for (const row of await tx.all<DuelRow>(OPEN_OF, [userId, userId])) {
      await this.settle(tx, row, now, rival);
    }
  }

  private async seen(tx: Queryable, row: DuelRow, userId: string, now: number): Promise<DuelRow> {
    if (row.creator_id !== userId) return row;
    await tx.run('UPDATE duels SET creator_seen_at = ? WHERE id = ? AND creator_seen_at < ?', [
      now,
      row.id,
      now,
    ]);
    return reload(tx, row.id);
  }

  /** Applies what the clock and the rival have done since the duel was last looked at. */
  private async settle(
    tx: Queryable,
    row: DuelRow,
    now: number,
    rival: Rival | null,
  ): Promise<DuelRow> {
    if (
      row.status === 'WAITING' &&
      rival !== null &&
      row.creator_id !== rival.userId &&
      now >= row.created_at + rival.joinDelayMs
    ) {
      await tx.run(START_DUEL, [rival.userId, now, row.id]);
      await tx.run('UPDATE duels SET is_practice = 1 WHERE id = ?', [row.id]);
      row = await reload(tx, row.id);
    }
    if (row.status !== 'ACTIVE' || row.started_at === null) return row;

    let submissions = await tx.all<SubmissionRow>(SUBMISSIONS_OF, [row.id]);
    if (rival !== null && row.opponent_id === rival.userId) {
      if (await rivalMoves(tx, row, row.started_at, submissions, now, rival)) {
        submissions = await tx.all<SubmissionRow>(SUBMISSIONS_OF, [row.id]);
      }
    }
    const deadline = submissionDeadline(row) ?? now;
    if (submissions.length < 2 && now <= deadline) return row;

    const entries: Entry<string>[] = submissions.map((s) => ({
      userId: s.user_id,
      translation: s.translation,
      isPasted: s.is_pasted === 1,
      submittedAt: s.submitted_at,
      seq: s.seq,
    }));
    const verdict = judge(entries, row.reference_text);
    const completedAt = Math.min(now, deadline);
    const completed = await tx.run(COMPLETE_DUEL, [completedAt, verdict.winnerId, row.id]);
    if (completed.changes === 1) {
      for (const [user, score] of verdict.scores) {
        await tx.run('UPDATE duel_submissions SET score = ? WHERE duel_id = ? AND user_id = ?', [
          score,
          row.id,
          user,
        ]);
      }
      if (verdict.winnerId !== null && row.opponent_id !== null) {
        const award = await awardDuelPoints(tx, {
          id: row.id,
          creatorId: row.creator_id,
          opponentId: row.opponent_id,
          winnerId: verdict.winnerId,
          completedAt,
          practice: row.is_practice === 1,
        });
        await tx.run('UPDATE duels SET points_awarded = ? WHERE id = ?', [award.points, row.id]);
      }
    }
    return reload(tx, row.id);
  }

  private async view(tx: Queryable, row: DuelRow, viewerId: string): Promise<DuelJson> {
    const submissions = await tx.all<SubmissionRow>(SUBMISSIONS_OF, [row.id]);
    const mine = submissions.find((s) => s.user_id === viewerId);
    const rivalId = row.creator_id === viewerId ? row.opponent_id : row.creator_id;
    const theirs = submissions.find((s) => s.user_id === rivalId);
    const completed = row.status === 'COMPLETED';
    const json: DuelJson = {
      id: row.id,
      status: row.status,
      langPair: row.lang_pair,
      createdAt: isoTime(row.created_at),
      durationSeconds: DUEL_SECONDS,
      submitted: mine !== undefined,
      opponentSubmitted: theirs !== undefined,
    };
    if (rivalId !== null) json.opponent = await nameOf(tx, rivalId);
    if (row.is_practice === 1) json.practice = true;
    if (row.status !== 'WAITING') {
      json.sourceText = row.source_text;
      json.startedAt = iso(row.started_at);
      json.endsAt = iso(endsAt(row));
      json.submissionDeadline = iso(submissionDeadline(row));
    }
    if (completed) {
      if (row.winner_id !== null) json.winner = await nameOf(tx, row.winner_id);
      json.result =
        row.winner_id === null ? 'NO_WINNER' : row.winner_id === viewerId ? 'WON' : 'LOST';
      const score = roundScore(mine?.score ?? null);
      if (score !== undefined) json.score = score;
      const opponentScore = roundScore(theirs?.score ?? null);
      if (opponentScore !== undefined) json.opponentScore = opponentScore;
      json.referenceTranslation = row.reference_text;
      if (mine) json.isPasted = mine.is_pasted === 1;
      if (theirs) json.opponentIsPasted = theirs.is_pasted === 1;
      const won = row.winner_id === viewerId;
      json.pointsAwarded = won ? row.points_awarded : 0;
      if (won && row.is_practice === 0 && row.points_awarded < WIN_POINTS) {
        json.pointsCapped = true;
      }
    }
    return json;
  }
}

async function nameOf(tx: Queryable, userId: string): Promise<string> {
  const row = await tx.get<{ name: string }>(
    'SELECT coalesce(name, username) AS name FROM users WHERE id = ?',
    [userId],
  );
  return row?.name ?? 'Rakip';
}

async function reload(tx: Queryable, duelId: string): Promise<DuelRow> {
  const row = await tx.get<DuelRow>(BY_ID, [duelId]);
  if (!row) throw new Error('Duel vanished inside its transaction');
  return row;
}

async function playerRow(
  tx: Queryable,
  userId: string,
  duelId: string,
): Promise<DuelRow | undefined> {
  const row = await tx.get<DuelRow>(BY_ID, [duelId]);
  return row && (row.creator_id === userId || row.opponent_id === userId) ? row : undefined;
}

/**
 * The rival answers a while after the start, or as soon as the player has answered,
 * whichever comes first. Returns whether it answered just now.
 */
async function rivalMoves(
  tx: Queryable,
  row: DuelRow,
  startedAt: number,
  submissions: SubmissionRow[],
  now: number,
  rival: Rival,
): Promise<boolean> {
  if (submissions.some((s) => s.user_id === rival.userId)) return false;
  const player = submissions.find((s) => s.user_id !== rival.userId);
  const due = startedAt + rival.answerAfterMs;
  const answerAt = player === undefined ? due : Math.min(due, player.submitted_at);
  if (now < answerAt) return false;
  await tx.run(
    INSERT_SUBMISSION_ONCE,
    submissionValues({
      duel: row.id,
      user: rival.userId,
      translation: rival.attempt(row.reference_text),
      isPasted: 0,
      at: answerAt,
    }),
  );
  return true;
}
