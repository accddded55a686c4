import type Database from 'better-sqlite3';
import { isoTime } from '../time.js';
import { judgeEndedTournaments } from './points.js';

export type TournamentStatus = 'ACTIVE' | 'UPCOMING' | 'COMPLETED';

type TournamentRow = {
  id: string;
  name: string;
  description: string;
  rules: string;
  lang_pair: string;
  source_text: string;
  starts_at: number;
  ends_at: number;
  participants: number;
};

export type TournamentJson = {
  id: string;
  name: string;
  description: string;
  rules: string;
  status: TournamentStatus;
  participantsCount: number;
  langPair: string;
  startsAt: string;
  endsAt: string;
  sourceText?: string;
  /** The caller's current entry, which a new submission replaces. */
  mySubmission?: { translation: string; submittedAt: string; isPasted: boolean };
};

export type TournamentSubmitOutcome =
  | {
      ok: true;
      data: { tournamentId: string; submittedAt: string; isPasted: boolean; replaced: boolean };
    }
  | { ok: false; reason: 'not-found' | 'closed' };

/** Running from its start (inclusive) to its end (exclusive). */
export function tournamentStatus(
  window: { starts_at: number; ends_at: number },
  now: number,
): TournamentStatus {
  if (now < window.starts_at) return 'UPCOMING';
  return now < window.ends_at ? 'ACTIVE' : 'COMPLETED';
}

const SELECT = `SELECT t.id, t.name, t.description, t.rules, t.lang_pair, t.source_text,
    t.starts_at, t.ends_at,
    (SELECT count(*) FROM tournament_entries e WHERE e.tournament_id = t.id) AS participants
  FROM tournaments t`;

export class TournamentStore {
  private readonly listed;
  private readonly byId;
  private readonly entryOf;
  private readonly upsertEntry;

  constructor(private readonly db: Database.Database) {
    // Running ones first, the soonest to close on top; then upcoming ones by start.
    this.listed = db.prepare<{ now: number }, TournamentRow>(
      `${SELECT} WHERE t.ends_at > @now
       ORDER BY t.starts_at > @now,
         CASE WHEN t.starts_at > @now THEN t.starts_at ELSE t.ends_at END, t.id`,
    );
    this.byId = db.prepare<[string], TournamentRow>(`${SELECT} WHERE t.id = ?`);
    this.entryOf = db.prepare<
      [string, string],
      { translation: string; submitted_at: number; is_pasted: 0 | 1 }
    >(
      `SELECT translation, submitted_at, is_pasted FROM tournament_entries
       WHERE tournament_id = ? AND user_id = ?`,
    );
    this.upsertEntry = db.prepare<{
      tournament: string;
      user: string;
      translation: string;
      isPasted: 0 | 1;
      at: number;
    }>(
      `INSERT INTO tournament_entries (tournament_id, user_id, translation, is_pasted, submitted_at)
       VALUES (@tournament, @user, @translation, @isPasted, @at)
       ON CONFLICT (tournament_id, user_id) DO UPDATE SET translation = excluded.translation,
         is_pasted = excluded.is_pasted, submitted_at = excluded.submitted_at`,
    );
  }

  /** The running and upcoming tournaments. */
  list(now: number): TournamentJson[] {
    judgeEndedTournaments(this.db, now);
    return this.listed.all({ now }).map((row) => toJson(row, now));
  }

  details(userId: string, id: string, now: number): TournamentJson | null {
    judgeEndedTournaments(this.db, now);
    const row = this.byId.get(id);
    if (!row) return null;
    const json = toJson(row, now);
    const entry = this.entryOf.get(id, userId);
    if (entry) {
      json.mySubmission = {
        translation: entry.translation,
        submittedAt: isoTime(entry.submitted_at),
        isPasted: entry.is_pasted === 1,
      };
    }
    return json;
  }

  /** One entry per user: a later submission replaces the earlier while the tournament runs. */
  submit(
    userId: string,
    id: string,
    submission: { translation: string; isPasted: boolean },
    now: number,
  ): TournamentSubmitOutcome {
    return this.db
      .transaction((): TournamentSubmitOutcome => {
        const row = this.byId.get(id);
        if (!row) return { ok: false, reason: 'not-found' };
        if (tournamentStatus(row, now) !== 'ACTIVE') return { ok: false, reason: 'closed' };
        const replaced = this.entryOf.get(id, userId) !== undefined;
        this.upsertEntry.run({
          tournament: id,
          user: userId,
          translation: submission.translation,
          isPasted: submission.isPasted ? 1 : 0,
          at: now,
        });
        return {
          ok: true,
          data: {
            tournamentId: id,
            submittedAt: isoTime(now),
            isPasted: submission.isPasted,
            replaced,
          },
        };
      })
      .immediate();
  }
}

function toJson(row: TournamentRow, now: number): TournamentJson {
  const status = tournamentStatus(row, now);
  const json: TournamentJson = {
    id: row.id,
    name: row.name,
    description: row.description,
    rules: row.rules,
    status,
    participantsCount: row.participants,
    langPair: row.lang_pair,
    startsAt: isoTime(row.starts_at),
    endsAt: isoTime(row.ends_at),
  };
  // The text stays secret until the start, so nobody prepares it in advance.
  if (status !== 'UPCOMING') json.sourceText = row.source_text;
  return json;
}
