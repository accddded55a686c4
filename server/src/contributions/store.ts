import type Database from 'better-sqlite3';

import { addPoints } from '../auth/users.js';
import { fold, lowerCase } from '../dictionary/fold.js';
import { createMeaningWrites, type MeaningWrites } from '../dictionary/meaning_writes.js';
import { insertTerms } from '../dictionary/store.js';
import {
  sameText,
  type EditProposal,
  type ExampleProposalOf,
  type NewTermProposal,
  type Proposal,
} from './validation.js';

const COMMUNITY_SOURCE = 'Zorvia topluluğu';
const DAILY_LIMIT = 20;
const APPROVAL_POINTS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
const QUEUE_PAGE = 100;
const MINE_PAGE = 200;

export type Status = 'PENDING' | 'APPROVED' | 'REJECTED';

/** What an edit or example proposal was made against, kept as it was then. */
type Target = {
  termId: number;
  headword: string;
  sourceLang: string;
  targetLang: string;
  currentText: string;
};
type Stored = Proposal & { target?: Target };

type ContributionJson = {
  id: string;
  kind: Proposal['kind'];
  status: Status;
  createdAt: string;
  reviewedAt: string | null;
  reviewNote: string | null;
  contributor: string;
  headword: string;
  sourceLang: string;
  targetLang: string;
  termId: string | null;
  definitionId: string | null;
  /** The meaning as it reads now (an edit's old text, the meaning an example joins). */
  currentText: string | null;
  partOfSpeech: string | null;
  meanings: { value: string; context: string | null }[];
  text: string | null;
  reason: string | null;
  sentence: string | null;
  translation: string | null;
};

export type MeaningState = {
  id: string;
  voteScore: number;
  isVerified: boolean;
  /** The caller's vote, 1 or -1; null when none or signed out. */
  myVote: number | null;
};

type Row = {
  id: number;
  kind: Proposal['kind'];
  payload: string;
  status: Status;
  created_at: string;
  reviewed_at: string | null;
  note: string | null;
  username: string;
  current_text: string | null;
};

export type SubmitOutcome =
  | { ok: true; contribution: ContributionJson }
  | { ok: false; reason: 'limit' | 'duplicate' | 'exists' | 'no-meaning'; message: string };

type ReviewOutcome =
  | { ok: true; contribution: ContributionJson }
  | { ok: false; reason: 'not-found' | 'reviewed' | 'gone'; message: string };

export type StoreOptions = {
  /** Called between an approval's writes; tests throw here to check that nothing is kept. */
  afterStep?: (step: 'published' | 'reviewed') => void;
};

const ROW_SELECT = `SELECT c.id, c.kind, c.payload, c.status, c.created_at,
    r.reviewed_at, r.note, u.username, d.value AS current_text
  FROM contributions AS c
  JOIN users AS u ON u.id = c.user_id
  LEFT JOIN contribution_reviews AS r ON r.contribution_id = c.id
  LEFT JOIN definitions AS d ON d.id = json_extract(c.payload, '$.definitionId')`;

function toJson(row: Row): ContributionJson {
  const stored = JSON.parse(row.payload) as Stored;
  const base = {
    id: String(row.id),
    kind: row.kind,
    status: row.status,
    createdAt: row.created_at,
    reviewedAt: row.reviewed_at,
    reviewNote: row.note,
    contributor: row.username,
    termId: null,
    definitionId: null,
    currentText: null,
    partOfSpeech: null,
    meanings: [],
    text: null,
    reason: null,
    sentence: null,
    translation: null,
  };
  if (stored.kind === 'NEW_TERM') {
    return {
      ...base,
      headword: stored.headword,
      sourceLang: stored.sourceLang,
      targetLang: stored.targetLang,
      partOfSpeech: stored.partOfSpeech,
      meanings: stored.meanings,
      sentence: stored.example?.sentence ?? null,
      translation: stored.example?.translation ?? null,
    };
  }
  const target = stored.target;
  const common = {
    ...base,
    headword: target?.headword ?? '',
    sourceLang: target?.sourceLang ?? '',
    targetLang: target?.targetLang ?? '',
    termId: target ? String(target.termId) : null,
    definitionId: String(stored.definitionId),
    // An approved edit has replaced the text: show the one it was made against.
    currentText: row.status === 'PENDING' ? row.current_text : (target?.currentText ?? null),
  };
  return stored.kind === 'EDIT_DEFINITION'
    ? { ...common, text: stored.text, reason: stored.reason }
    : { ...common, sentence: stored.sentence, translation: stored.translation };
}

/** What makes two proposals the same one, whoever sends them. */
function sameKey(proposal: Proposal): string {
  switch (proposal.kind) {
    case 'NEW_TERM':
      return JSON.stringify([
        proposal.kind,
        proposal.sourceLang,
        proposal.targetLang,
        lowerCase(proposal.headword, proposal.sourceLang),
        proposal.meanings.map((meaning) => sameText(meaning.value)).sort(),
      ]);
    case 'EDIT_DEFINITION':
      return JSON.stringify([proposal.kind, proposal.definitionId, sameText(proposal.text)]);
    case 'NEW_EXAMPLE':
      return JSON.stringify([proposal.kind, proposal.definitionId, sameText(proposal.sentence)]);
  }
}

type DefinitionRow = {
  id: number;
  term_id: number;
  value: string;
  headword: string;
  source_lang: string;
  target_lang: string;
};

/** Contributions, their reviews and what approval publishes; votes and verification of meanings. */
export class ContributionStore {
  private readonly statements;
  private readonly meanings: MeaningWrites;

  constructor(
    private readonly db: Database.Database,
    private readonly options: StoreOptions = {},
  ) {
    this.meanings = createMeaningWrites(db);
    this.statements = {
      countSince: db
        .prepare<[string, string], number>(
          'SELECT count(*) FROM contributions WHERE user_id = ? AND created_at > ?',
        )
        .pluck(),
      insert: db.prepare<[string, string, string, string, string]>(
        `INSERT INTO contributions (user_id, kind, payload, same_key, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ),
      byId: db.prepare<[number], Row>(`${ROW_SELECT} WHERE c.id = ?`),
      mine: db.prepare<[string, number], Row>(
        `${ROW_SELECT} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
      ),
      pending: db.prepare<[number], Row>(
        `${ROW_SELECT} WHERE c.status = 'PENDING' ORDER BY c.created_at, c.id LIMIT ?`,
      ),
      pendingCount: db
        .prepare<[], number>("SELECT count(*) FROM contributions WHERE status = 'PENDING'")
        .pluck(),
      definition: db.prepare<[number], DefinitionRow>(
        `SELECT d.id, d.term_id, d.value, t.headword, t.source_lang, t.target_lang
         FROM definitions AS d JOIN terms AS t ON t.id = d.term_id WHERE d.id = ?`,
      ),
      meaningsOf: db
        .prepare<[number], string>('SELECT value FROM definitions WHERE term_id = ?')
        .pluck(),
      examplesOf: db
        .prepare<[number], string>('SELECT sentence FROM examples WHERE definition_id = ?')
        .pluck(),
      termsByKey: db.prepare<[string, string, string], { id: number; headword: string }>(
        `SELECT id, headword FROM terms
         WHERE source_lang = ? AND target_lang = ? AND folded = ? ORDER BY id`,
      ),
      decide: db.prepare<[Status, number]>(
        "UPDATE contributions SET status = ? WHERE id = ? AND status = 'PENDING'",
      ),
      exists: db.prepare<[number], number>('SELECT 1 FROM contributions WHERE id = ?').pluck(),
      payloadOf: db.prepare<[number], { user_id: string; payload: string }>(
        'SELECT user_id, payload FROM contributions WHERE id = ?',
      ),
      review: db.prepare<[number, string, Status, string | null, string | null, string]>(
        `INSERT INTO contribution_reviews (contribution_id, reviewer_id, decision, note, published, reviewed_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      history: db.prepare<[number, string, string, number, string]>(
        `INSERT INTO definition_history (definition_id, old_value, new_value, contribution_id, changed_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      latestTerm: db
        .prepare<[string, string, string], number>(
          'SELECT max(id) FROM terms WHERE source_lang = ? AND target_lang = ? AND headword = ?',
        )
        .pluck(),
      definitionIdsOf: db
        .prepare<[number], number>('SELECT id FROM definitions WHERE term_id = ? ORDER BY ordinal')
        .pluck(),
      vote: db.prepare<[number, string, number]>(
        `INSERT INTO meaning_votes (definition_id, user_id, value) VALUES (?, ?, ?)
         ON CONFLICT (definition_id, user_id) DO UPDATE SET value = excluded.value
         WHERE value <> excluded.value`,
      ),
      unvote: db.prepare<[number, string]>(
        'DELETE FROM meaning_votes WHERE definition_id = ? AND user_id = ?',
      ),
      states: db.prepare<
        [string | null, number],
        { id: number; score: number; verified: number; mine: number | null }
      >(
        `SELECT d.id, coalesce(s.score, 0) AS score, d.is_verified AS verified, v.value AS mine
         FROM definitions AS d
         LEFT JOIN meaning_scores AS s ON s.definition_id = d.id
         LEFT JOIN meaning_votes AS v ON v.definition_id = d.id AND v.user_id = ?
         WHERE d.term_id = ? ORDER BY d.ordinal`,
      ),
      termScore: db.prepare<[number], number>('SELECT vote_score FROM terms WHERE id = ?').pluck(),
    };
  }

  /**
   * Files a proposal. The cap and the duplicate checks run in the same write
   * transaction as the insert, so processes sharing the file can't slip past them;
   * a refused proposal writes nothing.
   */
  submit(userId: string, proposal: Proposal, now: number): SubmitOutcome {
    const s = this.statements;
    const run = this.db.transaction((): SubmitOutcome => {
      const since = new Date(now - DAY_MS).toISOString();
      if ((s.countSince.get(userId, since) ?? 0) >= DAILY_LIMIT) {
        return {
          ok: false,
          reason: 'limit',
          message: `Bir günde en fazla ${DAILY_LIMIT} katkı gönderebilirsiniz.`,
        };
      }
      const target = this.targetOf(proposal);
      if (target === 'no-meaning') {
        return { ok: false, reason: 'no-meaning', message: 'Bu anlam sözlükte bulunamadı.' };
      }
      const existing = this.alreadyInDictionary(proposal);
      if (existing !== null) return { ok: false, reason: 'exists', message: existing };
      const stored: Stored = target === null ? proposal : { ...proposal, target };
      const id = s.insert.run(
        userId,
        proposal.kind,
        JSON.stringify(stored),
        sameKey(proposal),
        new Date(now).toISOString(),
      );
      if (id.changes === 0) {
        return {
          ok: false,
          reason: 'duplicate',
          message: 'Aynı katkı zaten incelemeyi bekliyor.',
        };
      }
      return { ok: true, contribution: this.get(Number(id.lastInsertRowid)) };
    });
    return run.immediate();
  }

  private get(id: number): ContributionJson {
    const row = this.statements.byId.get(id);
    if (!row) throw new Error(`Contribution ${id} vanished`);
    return toJson(row);
  }

  private targetOf(proposal: Proposal): Target | null | 'no-meaning' {
    if (proposal.kind === 'NEW_TERM') return null;
    const row = this.statements.definition.get(proposal.definitionId);
    if (!row) return 'no-meaning';
    return {
      termId: row.term_id,
      headword: row.headword,
      sourceLang: row.source_lang,
      targetLang: row.target_lang,
      currentText: row.value,
    };
  }

  /** The Turkish reason when the dictionary already says what the proposal would add. */
  private alreadyInDictionary(proposal: Proposal): string | null {
    const s = this.statements;
    switch (proposal.kind) {
      case 'NEW_TERM': {
        const term = this.existingTerm(proposal);
        if (term === null) return null;
        const known = new Set(s.meaningsOf.all(term).map(sameText));
        return proposal.meanings.some((meaning) => known.has(sameText(meaning.value)))
          ? 'Bu anlam sözlükte zaten var.'
          : null;
      }
      case 'EDIT_DEFINITION': {
        const row = s.definition.get(proposal.definitionId);
        if (!row) return null;
        const known = new Set(s.meaningsOf.all(row.term_id).map(sameText));
        return known.has(sameText(proposal.text)) ? 'Bu anlam sözlükte zaten var.' : null;
      }
      case 'NEW_EXAMPLE': {
        const known = new Set(s.examplesOf.all(proposal.definitionId).map(sameText));
        return known.has(sameText(proposal.sentence)) ? 'Bu örnek cümle sözlükte zaten var.' : null;
      }
    }
  }

  /** The pair's term with this headword, letter case aside; accents count ("schon" is not "schön"). */
  private existingTerm(proposal: NewTermProposal): number | null {
    const wanted = lowerCase(proposal.headword, proposal.sourceLang);
    const candidates = this.statements.termsByKey.all(
      proposal.sourceLang,
      proposal.targetLang,
      fold(proposal.headword, proposal.sourceLang),
    );
    const match = candidates.find(
      (term) => lowerCase(term.headword, proposal.sourceLang) === wanted,
    );
    return match?.id ?? null;
  }

  mine(userId: string): ContributionJson[] {
    return this.statements.mine.all(userId, MINE_PAGE).map(toJson);
  }

  /** The oldest waiting contributions first, and how many wait in all. */
  queue(): { items: ContributionJson[]; count: number } {
    return {
      items: this.statements.pending.all(QUEUE_PAGE).map(toJson),
      count: this.statements.pendingCount.get() ?? 0,
    };
  }

  /**
   * Decides a contribution once. The status changes only from PENDING, in an
   * immediate transaction, so of two reviewers at the same moment (in any processes)
   * one wins and the other finds it reviewed. Approval publishes, records the review
   * and credits the contributor in the same transaction: a failure keeps none of it.
   */
  review(
    reviewerId: string,
    id: number,
    decision: 'APPROVED' | 'REJECTED',
    note: string | null,
    now: number,
  ): ReviewOutcome {
    const s = this.statements;
    const run = this.db.transaction((): ReviewOutcome => {
      if (s.decide.run(decision, id).changes === 0) {
        return s.exists.get(id) === undefined
          ? { ok: false, reason: 'not-found', message: 'Contribution not found' }
          : { ok: false, reason: 'reviewed', message: 'Bu katkı zaten incelendi.' };
      }
      const row = s.payloadOf.get(id);
      if (!row) throw new Error(`Contribution ${id} vanished`);
      const at = new Date(now).toISOString();
      let published: string | null = null;
      if (decision === 'APPROVED') {
        const result = this.publish(id, JSON.parse(row.payload) as Stored, at);
        if (result === null) {
          throw new Gone();
        }
        published = JSON.stringify(result);
        this.options.afterStep?.('published');
      }
      s.review.run(id, reviewerId, decision, note, published, at);
      this.options.afterStep?.('reviewed');
      if (decision === 'APPROVED') addPoints(this.db, row.user_id, APPROVAL_POINTS);
      return { ok: true, contribution: this.get(id) };
    });
    try {
      return run.immediate();
    } catch (error) {
      if (error instanceof Gone) {
        return { ok: false, reason: 'gone', message: 'Bu anlam artık sözlükte yok.' };
      }
      throw error;
    }
  }

  /** Writes what an approved contribution adds; null when the meaning it was about is gone. */
  private publish(
    contributionId: number,
    stored: Stored,
    at: string,
  ): { termId: number; definitionIds: number[] } | null {
    switch (stored.kind) {
      case 'NEW_TERM':
        return this.publishTerm(stored, at);
      case 'EDIT_DEFINITION':
        return this.publishEdit(contributionId, stored, at);
      case 'NEW_EXAMPLE':
        return this.publishExample(stored);
    }
  }

  private publishTerm(proposal: NewTermProposal, at: string) {
    const s = this.statements;
    const example = proposal.example;
    const existing = this.existingTerm(proposal);
    if (existing === null) {
      insertTerms(
        this.db,
        [
          {
            headword: proposal.headword,
            sourceLang: proposal.sourceLang,
            targetLang: proposal.targetLang,
            pronunciation: null,
            partOfSpeech: proposal.partOfSpeech,
            definitions: proposal.meanings.map((meaning, i) => ({
              value: meaning.value,
              context: meaning.context,
              source: COMMUNITY_SOURCE,
              isVerified: true,
              examples: i === 0 && example ? [example] : [],
            })),
          },
        ],
        at,
      );
      const termId = s.latestTerm.get(proposal.sourceLang, proposal.targetLang, proposal.headword);
      if (termId === undefined || termId === null) throw new Error('The new term was not written');
      return { termId, definitionIds: s.definitionIdsOf.all(termId) };
    }
    // New meanings under the headword the pair already has; one approved meanwhile is skipped.
    const known = new Set(s.meaningsOf.all(existing).map(sameText));
    const added: number[] = [];
    let ordinal = this.meanings.nextOrdinal(existing);
    for (const meaning of proposal.meanings) {
      if (known.has(sameText(meaning.value))) continue;
      const definitionId = this.meanings.insertVerifiedDefinition(
        existing,
        ordinal,
        meaning.value,
        meaning.context,
        COMMUNITY_SOURCE,
      );
      ordinal += 1;
      if (added.length === 0 && example) {
        this.meanings.insertExample(definitionId, 0, example.sentence, example.translation);
      }
      added.push(definitionId);
    }
    return { termId: existing, definitionIds: added };
  }

  private publishEdit(contributionId: number, proposal: EditProposal & Stored, at: string) {
    const s = this.statements;
    const row = s.definition.get(proposal.definitionId);
    if (!row) return null;
    s.history.run(row.id, row.value, proposal.text, contributionId, at);
    this.meanings.replaceValue(row.id, proposal.text);
    return { termId: row.term_id, definitionIds: [row.id] };
  }

  private publishExample(proposal: ExampleProposalOf & Stored) {
    const s = this.statements;
    const row = s.definition.get(proposal.definitionId);
    if (!row) return null;
    const known = new Set(s.examplesOf.all(row.id).map(sameText));
    if (!known.has(sameText(proposal.sentence))) {
      this.meanings.insertExample(
        row.id,
        this.meanings.nextExampleOrdinal(row.id),
        proposal.sentence,
        proposal.translation,
      );
    }
    return { termId: row.term_id, definitionIds: [row.id] };
  }

  /** Sets, changes (1 or -1) or removes (0) the user's vote; null when no such meaning. */
  vote(
    userId: string,
    definitionId: number,
    value: -1 | 0 | 1,
  ): (MeaningState & { termVoteScore: number }) | null {
    const s = this.statements;
    const run = this.db.transaction(() => {
      const row = s.definition.get(definitionId);
      if (!row) return null;
      if (value === 0) s.unvote.run(definitionId, userId);
      else s.vote.run(definitionId, userId, value);
      this.meanings.refreshTermOf(definitionId);
      const state = this.states(row.term_id, userId).find((m) => m.id === String(definitionId));
      if (!state) return null;
      return { ...state, termVoteScore: s.termScore.get(row.term_id) ?? 0 };
    });
    return run.immediate();
  }

  /** Marks a meaning verified or not; null when no such meaning. */
  verify(definitionId: number, verified: boolean, userId: string): MeaningState | null {
    const s = this.statements;
    const run = this.db.transaction(() => {
      const row = s.definition.get(definitionId);
      if (!row) return null;
      this.meanings.setVerified(definitionId, verified);
      return this.states(row.term_id, userId).find((m) => m.id === String(definitionId)) ?? null;
    });
    return run.immediate();
  }

  /** Each meaning of a term with its score, mark and the caller's own vote. */
  states(termId: number, userId: string | null): MeaningState[] {
    return this.statements.states.all(userId, termId).map((row) => ({
      id: String(row.id),
      voteScore: row.score,
      isVerified: row.verified === 1,
      myVote: row.mine,
    }));
  }
}

class Gone extends Error {}
