import { randomInt, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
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

const COLUMNS = `id, lang_pair, status, creator_id, opponent_id, source_text, reference_text,
  created_at, creator_seen_at, started_at, completed_at, winner_id, points_awarded, is_practice`;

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

/**
 * Duels in the database. Every operation runs in one write transaction that first
 * settles the duels it touches (the rival's moves, the deadline, judging), so several
 * server processes can serve the same players and no timer is needed.
 */
export class DuelStore {
  private readonly byId;
  private readonly openOf;
  private readonly listOf;
  private readonly oldestWaiting;
  private readonly insertDuel;
  private readonly startDuel;
  private readonly touchCreator;
  private readonly deleteWaiting;
  private readonly completeDuel;
  private readonly submissionsOf;
  private readonly upsertSubmission;
  private readonly insertSubmissionOnce;
  private readonly setScore;
  private readonly setAwarded;
  private readonly markPractice;
  private readonly displayName;

  constructor(
    private readonly db: Database.Database,
    /** The practice rival as configured right now, or null when there is none. */
    private readonly rival: () => Rival | null = () => null,
  ) {
    this.byId = db.prepare<[string], DuelRow>(`SELECT ${COLUMNS} FROM duels WHERE id = ?`);
    this.openOf = db.prepare<{ user: string }, DuelRow>(
      `SELECT ${COLUMNS} FROM duels
       WHERE status IN ('WAITING', 'ACTIVE') AND (creator_id = @user OR opponent_id = @user)
       ORDER BY created_at DESC, rowid DESC`,
    );
    this.listOf = db.prepare<{ user: string; since: number; limit: number }, DuelRow>(
      `SELECT ${COLUMNS} FROM duels
       WHERE (creator_id = @user OR opponent_id = @user)
         AND (status <> 'COMPLETED' OR completed_at >= @since)
       ORDER BY created_at DESC, rowid DESC
       LIMIT @limit`,
    );
    this.oldestWaiting = db.prepare<{ user: string; langPair: string; seenSince: number }, DuelRow>(
      `SELECT ${COLUMNS} FROM duels
       WHERE status = 'WAITING' AND lang_pair = @langPair AND creator_id <> @user
         AND creator_seen_at >= @seenSince
       ORDER BY created_at, rowid
       LIMIT 1`,
    );
    this.insertDuel = db.prepare<DuelRow>(
      `INSERT INTO duels (${COLUMNS}) VALUES (@id, @lang_pair, @status, @creator_id,
         @opponent_id, @source_text, @reference_text, @created_at, @creator_seen_at,
         @started_at, @completed_at, @winner_id, @points_awarded, @is_practice)`,
    );
    this.startDuel = db.prepare<[string, number, string]>(
      `UPDATE duels SET status = 'ACTIVE', opponent_id = ?, started_at = ?
       WHERE id = ? AND status = 'WAITING'`,
    );
    this.deleteWaiting = db.prepare<[string]>(
      "DELETE FROM duels WHERE id = ? AND status = 'WAITING'",
    );
    this.touchCreator = db.prepare<[number, string]>(
      'UPDATE duels SET creator_seen_at = max(creator_seen_at, ?) WHERE id = ?',
    );
    this.completeDuel = db.prepare<[number, string | null, string]>(
      `UPDATE duels SET status = 'COMPLETED', completed_at = ?, winner_id = ?
       WHERE id = ? AND status = 'ACTIVE'`,
    );
    this.submissionsOf = db.prepare<[string], SubmissionRow>(
      `SELECT user_id, translation, is_pasted, submitted_at, seq, score
       FROM duel_submissions WHERE duel_id = ? ORDER BY seq`,
    );
    const insertSubmission = `INSERT INTO duel_submissions
         (duel_id, user_id, translation, is_pasted, submitted_at, seq)
       VALUES (@duel, @user, @translation, @isPasted, @at,
         (SELECT coalesce(max(seq), 0) + 1 FROM duel_submissions WHERE duel_id = @duel))`;
    type SubmissionParams = {
      duel: string;
      user: string;
      translation: string;
      isPasted: 0 | 1;
      at: number;
    };
    this.upsertSubmission = db.prepare<SubmissionParams>(
      `${insertSubmission}
       ON CONFLICT (duel_id, user_id) DO UPDATE SET translation = excluded.translation,
         is_pasted = excluded.is_pasted, submitted_at = excluded.submitted_at, seq = excluded.seq`,
    );
    this.insertSubmissionOnce = db.prepare<SubmissionParams>(
      `${insertSubmission} ON CONFLICT (duel_id, user_id) DO NOTHING`,
    );
    this.setScore = db.prepare<[number, string, string]>(
      'UPDATE duel_submissions SET score = ? WHERE duel_id = ? AND user_id = ?',
    );
    this.setAwarded = db.prepare<[number, string]>(
      'UPDATE duels SET points_awarded = ? WHERE id = ?',
    );
    this.markPractice = db.prepare<[string]>('UPDATE duels SET is_practice = 1 WHERE id = ?');
    this.displayName = db.prepare<[string], { name: string }>(
      'SELECT coalesce(name, username) AS name FROM users WHERE id = ?',
    );
  }

  /**
   * Quick match: the caller's own open duel if there is one, else the oldest duel that
   * another present player waits in, else a new waiting duel. "Present" means the
   * player's room polled lately, so nobody is paired with someone who has left.
   */
  join(userId: string, langPair: string, now: number): DuelJson {
    return this.write(() => {
      const rival = this.rival();
      for (const row of this.openOf.all({ user: userId })) this.settle(row, now, rival);
      const own = this.openOf.get({ user: userId });
      const waiting = this.oldestWaiting.get({
        user: userId,
        langPair,
        seenSince: now - PRESENCE_MS,
      });
      if (own) {
        // A waiting duel its player left long ago gives way to someone waiting now; a
        // double tap never meets this, its duel was seen a moment ago.
        const abandoned = own.status === 'WAITING' && own.creator_seen_at < now - PRESENCE_MS;
        if (!abandoned || !waiting) return this.view(this.seen(own, userId, now), userId);
        this.deleteWaiting.run(own.id);
      }
      if (waiting) {
        this.startDuel.run(userId, now, waiting.id);
        return this.view(this.reload(waiting.id), userId);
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
      this.insertDuel.run(row);
      return this.view(this.settle(row, now, rival), userId);
    });
  }

  /** The caller's waiting and active duels and those completed in the last day, newest first. */
  list(userId: string, now: number): DuelJson[] {
    return this.write(() => {
      const rival = this.rival();
      for (const row of this.openOf.all({ user: userId })) this.settle(row, now, rival);
      return this.listOf
        .all({ user: userId, since: now - RECENT_MS, limit: LIST_LIMIT })
        .map((row) => this.view(row, userId));
    });
  }

  /** One duel as its player sees it; null when it is unknown or the caller is not in it. */
  get(userId: string, duelId: string, now: number): DuelJson | null {
    return this.write(() => {
      const row = this.playerRow(userId, duelId);
      if (!row) return null;
      const settled = this.settle(this.seen(row, userId, now), now, this.rival());
      return this.view(settled, userId);
    });
  }

  /** Stores the caller's translation, replacing an earlier one, while the clock allows. */
  submit(
    userId: string,
    duelId: string,
    submission: { translation: string; isPasted: boolean },
    now: number,
  ): SubmitOutcome {
    return this.write((): SubmitOutcome => {
      const found = this.playerRow(userId, duelId);
      if (!found) return { ok: false, reason: 'not-found' };
      const rival = this.rival();
      const row = this.settle(found, now, rival);
      if (row.status === 'WAITING') return { ok: false, reason: 'not-started' };
      if (row.status === 'COMPLETED') return { ok: false, reason: 'closed' };
      this.upsertSubmission.run({
        duel: row.id,
        user: userId,
        translation: submission.translation,
        isPasted: submission.isPasted ? 1 : 0,
        at: now,
      });
      return { ok: true, duel: this.view(this.settle(row, now, rival), userId) };
    });
  }

  private write<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at once: two processes cannot both pair one duel.
    return this.db.transaction(work).immediate();
  }

  private reload(duelId: string): DuelRow {
    const row = this.byId.get(duelId);
    if (!row) throw new Error('Duel vanished inside its transaction');
    return row;
  }

  private playerRow(userId: string, duelId: string): DuelRow | undefined {
    const row = this.byId.get(duelId);
    return row && (row.creator_id === userId || row.opponent_id === userId) ? row : undefined;
  }

  private seen(row: DuelRow, userId: string, now: number): DuelRow {
    if (row.creator_id !== userId) return row;
    this.touchCreator.run(now, row.id);
    return this.reload(row.id);
  }

  /** Applies what the clock and the rival have done since the duel was last looked at. */
  private settle(row: DuelRow, now: number, rival: Rival | null): DuelRow {
    if (
      row.status === 'WAITING' &&
      rival !== null &&
      row.creator_id !== rival.userId &&
      now >= row.created_at + rival.joinDelayMs
    ) {
      this.startDuel.run(rival.userId, now, row.id);
      this.markPractice.run(row.id);
      row = this.reload(row.id);
    }
    if (row.status !== 'ACTIVE' || row.started_at === null) return row;

    let submissions = this.submissionsOf.all(row.id);
    if (rival !== null && row.opponent_id === rival.userId) {
      if (this.rivalMoves(row, row.started_at, submissions, now, rival)) {
        submissions = this.submissionsOf.all(row.id);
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
    const completed = this.completeDuel.run(Math.min(now, deadline), verdict.winnerId, row.id);
    if (completed.changes === 1) {
      for (const [user, score] of verdict.scores) this.setScore.run(score, row.id, user);
      if (verdict.winnerId !== null && row.opponent_id !== null) {
        const award = awardDuelPoints(this.db, {
          id: row.id,
          creatorId: row.creator_id,
          opponentId: row.opponent_id,
          winnerId: verdict.winnerId,
          completedAt: Math.min(now, deadline),
          practice: row.is_practice === 1,
        });
        this.setAwarded.run(award.points, row.id);
      }
    }
    return this.reload(row.id);
  }

  /**
   * The rival answers a while after the start, or as soon as the player has answered,
   * whichever comes first. Returns whether it answered just now.
   */
  private rivalMoves(
    row: DuelRow,
    startedAt: number,
    submissions: SubmissionRow[],
    now: number,
    rival: Rival,
  ): boolean {
    if (submissions.some((s) => s.user_id === rival.userId)) return false;
    const player = submissions.find((s) => s.user_id !== rival.userId);
    const due = startedAt + rival.answerAfterMs;
    const answerAt = player === undefined ? due : Math.min(due, player.submitted_at);
    if (now < answerAt) return false;
    this.insertSubmissionOnce.run({
      duel: row.id,
      user: rival.userId,
      translation: rival.attempt(row.reference_text),
      isPasted: 0,
      at: answerAt,
    });
    return true;
  }

  private view(row: DuelRow, viewerId: string): DuelJson {
    const submissions = this.submissionsOf.all(row.id);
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
    if (rivalId !== null) json.opponent = this.nameOf(rivalId);
    if (row.is_practice === 1) json.practice = true;
    if (row.status !== 'WAITING') {
      json.sourceText = row.source_text;
      json.startedAt = iso(row.started_at);
      json.endsAt = iso(endsAt(row));
      json.submissionDeadline = iso(submissionDeadline(row));
    }
    if (completed) {
      if (row.winner_id !== null) json.winner = this.nameOf(row.winner_id);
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

  private nameOf(userId: string): string {
    return this.displayName.get(userId)?.name ?? 'Rakip';
  }
}
