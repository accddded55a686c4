/*
 * Lists tournaments, shows one with the caller's entry, and accepts entries while a tournament
 * runs. A status is never stored: tournamentStatus works it out from the window and the now each
 * caller passes in, so reads and submissions agree on the boundaries. Both read methods first have
 * ended tournaments judged, then pass their rows through toJson, which decides whether the source
 * text may be shown.
 */
import type { Db } from '../db/index.js';
import { isoTime } from '../time.js';
import { judgeEndedTournaments } from './points.js';

export type TournamentStatus = 'ACTIVE' | 'UPCOMING' | 'COMPLETED';

/**
 * A row as SELECT returns it, with times in milliseconds; toJson turns them into ISO strings.
 */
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

/**
 * Check ok before reading data or reason. The reason closed covers both a tournament that has not
 * started and one that has ended.
 */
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

/**
 * Counting in a subquery gives 0 for a tournament without entries and keeps one row per
 * tournament.
 */
const SELECT = `SELECT t.id, t.name, t.description, t.rules, t.lang_pair, t.source_text,
    t.starts_at, t.ends_at,
    (SELECT count(*) FROM tournament_entries e WHERE e.tournament_id = t.id) AS participants
  FROM tournaments t`;

// Running ones first, the soonest to close on top; then upcoming ones by start.
const LISTED = `${SELECT} WHERE t.ends_at > ?
  ORDER BY t.starts_at > ?, CASE WHEN t.starts_at > ? THEN t.starts_at ELSE t.ends_at END, t.id`;
const BY_ID = `${SELECT} WHERE t.id = ?`;
const ENTRY_OF = `SELECT translation, submitted_at, is_pasted FROM tournament_entries
  WHERE tournament_id = ? AND user_id = ?`;
/**
 * Relies on the primary key over tournament and user to detect the earlier entry. The score and
 * points columns are left as they are.
 */
const UPSERT_ENTRY = `INSERT INTO tournament_entries
    (tournament_id, user_id, translation, is_pasted, submitted_at)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (tournament_id, user_id) DO UPDATE SET translation = excluded.translation,
    is_pasted = excluded.is_pasted, submitted_at = excluded.submitted_at`;

type EntryRow = { translation: string; submitted_at: number; is_pasted: 0 | 1 };

export class TournamentStore {
  constructor(private readonly store: Db) {}

  /** The running and upcoming tournaments. */
  async list(now: number): Promise<TournamentJson[]> {
    // Comes before the query because judging is driven by these reads.
    await judgeEndedTournaments(this.store, now);
    // All three placeholders take now. False sorts before true, so running ones lead: with now at
    // 100, ends at 300 and 200 and an upcoming start at 150, the order is 200, 300, 150.
    const rows = await this.store.all<TournamentRow>(LISTED, [now, now, now]);
    return rows.map((row) => toJson(row, now));
  }

  async details(userId: string, id: string, now: number): Promise<TournamentJson | null> {
    await judgeEndedTournaments(this.store, now);
    const row = await this.store.get<TournamentRow>(BY_ID, [id]);
    if (!row) return null;
    const json = toJson(row, now);
    // A user without an entry gets the tournament with mySubmission left out.
    const entry = await this.store.get<EntryRow>(ENTRY_OF, [id, userId]);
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
  ): Promise<TournamentSubmitOutcome> {
    // The window check, the lookup and the write share one transaction.
    return this.store.transaction(async (tx): Promise<TournamentSubmitOutcome> => {
      const row = await tx.get<TournamentRow>(BY_ID, [id]);
      if (!row) return { ok: false, reason: 'not-found' };
      if (tournamentStatus(row, now) !== 'ACTIVE') return { ok: false, reason: 'closed' };
      // Must be read before the upsert, after which an entry would exist in either case.
      const replaced = (await tx.get<EntryRow>(ENTRY_OF, [id, userId])) !== undefined;
      await tx.run(UPSERT_ENTRY, [
        id,
        userId,
        submission.translation,
        submission.isPasted ? 1 : 0,
        now,
      ]);
      return {
        ok: true,
        data: {
          tournamentId: id,
          submittedAt: isoTime(now),
          isPasted: submission.isPasted,
          replaced,
        },
      };
    });
  }
}

/**
 * Leaves mySubmission unset, since a row knows nothing of the caller; details adds it.
 */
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
