/*
 * Carries a contribution from submission to publication, and handles the votes and verification of
 * meanings. Submitting checks the proposal against the daily cap, its target meaning and the
 * dictionary, then stores it as JSON with a snapshot of that meaning and a key that exposes
 * duplicates. Reviewing claims the pending row, reads the JSON back and publishes it according to
 * its kind. Publishing looks at the dictionary again, because it may have changed while the
 * contribution waited. Helpers take a Queryable so that they can join the caller's transaction;
 * handing them the plain database there would put their work outside it.
 */
import { addPoints } from '../auth/users.js';
import { fold, lowerCase } from '../dictionary/fold.js';
import { createMeaningWrites, type MeaningWrites } from '../dictionary/meaning_writes.js';
import { insertTerms } from '../dictionary/store.js';
import type { Db, Dialect, Queryable } from '../db/index.js';
import {
  sameText,
  type EditProposal,
  type ExampleProposalOf,
  type NewTermProposal,
  type Proposal,
} from './validation.js';

const COMMUNITY_SOURCE = 'Zorvia topluluğu';
/**
 * Counted over the 24 hours before the submission, not per calendar day, and whatever became of
 * the contributions: rejected ones use up the allowance too.
 */
const DAILY_LIMIT = 20;
const APPROVAL_POINTS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A cap on the rows returned, not a page size with a next page: waiting contributions beyond the
 * oldest 100 show up once earlier ones are decided.
 */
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
/**
 * The shape of the payload column. The target is missing for a new term, which is not about an
 * existing meaning.
 */
type Stored = Proposal & { target?: Target };

/**
 * One flat shape for all three kinds: members that do not belong to a kind are null, or an empty
 * list for meanings. Database ids leave as strings.
 */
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

/**
 * A meaning without votes has a voteScore of 0.
 */
export type MeaningState = {
  id: string;
  voteScore: number;
  isVerified: boolean;
  /** The caller's vote, 1 or -1; null when none or signed out. */
  myVote: number | null;
};

/**
 * A contribution joined with its review and its meaning. The review columns are null until it is
 * decided; current_text is null for a new term and for a meaning that no longer exists.
 */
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

/**
 * The reason is for code to branch on, while the message is the text for the user.
 */
export type SubmitOutcome =
  | { ok: true; contribution: ContributionJson }
  | { ok: false; reason: 'limit' | 'duplicate' | 'exists' | 'no-meaning'; message: string };

type ReviewOutcome =
  | { ok: true; contribution: ContributionJson }
  | { ok: false; reason: 'not-found' | 'reviewed' | 'gone'; message: string };

export type StoreOptions = {
  /** Called between an approval's writes; tests throw here to check that nothing is kept. */
  afterStep?: (step: 'published' | 'reviewed') => void | Promise<void>;
};

// The meaning an edit or example is about, read from the stored proposal.
const PAYLOAD_DEFINITION: Record<Dialect, string> = {
  sqlite: "json_extract(c.payload, '$.definitionId')",
  postgres: "(c.payload::jsonb ->> 'definitionId')::bigint",
};

/**
 * Callers append their own WHERE, ORDER BY and LIMIT. The left joins keep contributions that have
 * no review yet, and those whose payload names no meaning or one since deleted; an inner join
 * would drop them from the lists. The users join can be inner because user_id is required and
 * deleting a user deletes the contributions.
 */
const rowSelect = (dialect: Dialect) => `SELECT c.id, c.kind, c.payload, c.status, c.created_at,
    r.reviewed_at, r.note, u.username, d.value AS current_text
  FROM contributions AS c
  JOIN users AS u ON u.id = c.user_id
  LEFT JOIN contribution_reviews AS r ON r.contribution_id = c.id
  LEFT JOIN definitions AS d ON d.id = ${PAYLOAD_DEFINITION[dialect]}`;

/**
 * Starts from a base with the kind-specific members empty, then fills in those the stored kind
 * has, so the result has the same members whatever the kind.
 */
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
  // The headword, languages and term come from the snapshot taken at submission, so they stay
  // readable after the meaning is deleted. Without a snapshot they fall back to empty texts and
  // null.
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
  // The result goes into same_key, where a unique index over pending rows compares it. Encoding
  // the parts as a JSON array keeps their borders clear, which plain joining would not.
  switch (proposal.kind) {
    case 'NEW_TERM':
      // Sorting makes the order of the meanings irrelevant: 'masa', 'sofra' and 'sofra', 'masa'
      // give the same key. Context, word class and example are left out, so proposals differing
      // just in those count as the same.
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

/**
 * Some statements carry rules of their own. decide matches PENDING rows alone, which makes a
 * decision final. insert returns no row when the pending-duplicate index refuses it. vote skips an
 * unchanged value, so sending the same vote twice updates nothing and fires no score trigger.
 * states turns a missing score into 0, since a meaning gets its meaning_scores row with its first
 * vote.
 */
const SQL = {
  countSince: 'SELECT count(*) AS n FROM contributions WHERE user_id = ? AND created_at > ?',
  insert: `INSERT INTO contributions (user_id, kind, payload, same_key, created_at)
    VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id`,
  pendingCount: "SELECT count(*) AS n FROM contributions WHERE status = 'PENDING'",
  definition: `SELECT d.id, d.term_id, d.value, t.headword, t.source_lang, t.target_lang
    FROM definitions AS d JOIN terms AS t ON t.id = d.term_id WHERE d.id = ?`,
  meaningsOf: 'SELECT value FROM definitions WHERE term_id = ?',
  examplesOf: 'SELECT sentence FROM examples WHERE definition_id = ?',
  termsByKey: `SELECT id, headword FROM terms
    WHERE source_lang = ? AND target_lang = ? AND folded = ? ORDER BY id`,
  decide: "UPDATE contributions SET status = ? WHERE id = ? AND status = 'PENDING'",
  exists: 'SELECT 1 AS found FROM contributions WHERE id = ?',
  payloadOf: 'SELECT user_id, payload FROM contributions WHERE id = ?',
  review: `INSERT INTO contribution_reviews (contribution_id, reviewer_id, decision, note, published, reviewed_at)
    VALUES (?, ?, ?, ?, ?, ?)`,
  history: `INSERT INTO definition_history (definition_id, old_value, new_value, contribution_id, changed_at)
    VALUES (?, ?, ?, ?, ?)`,
  latestTerm:
    'SELECT max(id) AS id FROM terms WHERE source_lang = ? AND target_lang = ? AND headword = ?',
  definitionIdsOf: 'SELECT id FROM definitions WHERE term_id = ? ORDER BY ordinal',
  vote: `INSERT INTO meaning_votes (definition_id, user_id, value) VALUES (?, ?, ?)
    ON CONFLICT (definition_id, user_id) DO UPDATE SET value = excluded.value
    WHERE meaning_votes.value <> excluded.value`,
  unvote: 'DELETE FROM meaning_votes WHERE definition_id = ? AND user_id = ?',
  states: `SELECT d.id, coalesce(s.score, 0) AS score, d.is_verified AS verified, v.value AS mine
    FROM definitions AS d
    LEFT JOIN meaning_scores AS s ON s.definition_id = d.id
    LEFT JOIN meaning_votes AS v ON v.definition_id = d.id AND v.user_id = ?
    WHERE d.term_id = ? ORDER BY d.ordinal`,
  termScore: 'SELECT vote_score FROM terms WHERE id = ?',
} as const;

const definitionOf = (q: Queryable, id: number) => q.get<DefinitionRow>(SQL.definition, [id]);

/** Contributions, their reviews and what approval publishes; votes and verification of meanings. */
export class ContributionStore {
  constructor(
    private readonly db: Db,
    private readonly options: StoreOptions = {},
  ) {}

  /**
   * Files a proposal. The cap and the duplicate checks run in the same transaction as
   * the insert, so servers sharing the database can't slip past them; a refused
   * proposal writes nothing.
   */
  submit(userId: string, proposal: Proposal, now: number): Promise<SubmitOutcome> {
    return this.db.transaction(async (tx): Promise<SubmitOutcome> => {
      // The window slides with the submission: a contribution made exactly 24 hours earlier no
      // longer counts, as the query asks for later ones. With 20 inside the window, the next is
      // refused.
      const since = new Date(now - DAY_MS).toISOString();
      const sent = await tx.get<{ n: number }>(SQL.countSince, [userId, since]);
      if ((sent?.n ?? 0) >= DAILY_LIMIT) {
        return {
          ok: false,
          reason: 'limit',
          message: `Bir günde en fazla ${DAILY_LIMIT} katkı gönderebilirsiniz.`,
        };
      }
      // This comes before the dictionary check, which treats a missing meaning as nothing found
      // and would let the proposal through.
      const target = await targetOf(tx, proposal);
      if (target === 'no-meaning') {
        return { ok: false, reason: 'no-meaning', message: 'Bu anlam sözlükte bulunamadı.' };
      }
      const existing = await alreadyInDictionary(tx, proposal);
      if (existing !== null) return { ok: false, reason: 'exists', message: existing };
      // The snapshot is stored inside the payload, so a later edit of the meaning does not change
      // what the contribution was made against.
      const stored: Stored = target === null ? proposal : { ...proposal, target };
      const inserted = await tx.get<{ id: number }>(SQL.insert, [
        userId,
        proposal.kind,
        JSON.stringify(stored),
        sameKey(proposal),
        new Date(now).toISOString(),
      ]);
      // No returned id means the insert met a waiting contribution with the same key. Once that
      // one is decided, the index no longer covers it and the same proposal can be filed again.
      if (!inserted) {
        return {
          ok: false,
          reason: 'duplicate',
          message: 'Aynı katkı zaten incelemeyi bekliyor.',
        };
      }
      return { ok: true, contribution: await contributionById(tx, inserted.id) };
    });
  }

  async mine(userId: string): Promise<ContributionJson[]> {
    // The id breaks ties between contributions of the same millisecond, so the order is stable.
    const rows = await this.db.all<Row>(
      `${rowSelect(this.db.dialect)} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
      [userId, MINE_PAGE],
    );
    return rows.map(toJson);
  }

  /** The oldest waiting contributions first, and how many wait in all. */
  async queue(): Promise<{ items: ContributionJson[]; count: number }> {
    const rows = await this.db.all<Row>(
      `${rowSelect(this.db.dialect)} WHERE c.status = 'PENDING' ORDER BY c.created_at, c.id LIMIT ?`,
      [QUEUE_PAGE],
    );
    // Counted separately because the list is cut off: with 130 waiting, items holds 100 and count
    // is 130.
    const count = await this.db.get<{ n: number }>(SQL.pendingCount);
    return { items: rows.map(toJson), count: count?.n ?? 0 };
  }

  /**
   * Decides a contribution once. The status changes only from PENDING, inside the
   * transaction, so of two reviewers at the same moment (on any servers) one wins and
   * the other finds it reviewed. Approval publishes, records the review and credits the
   * contributor in the same transaction: a failure keeps none of it.
   */
  async review(
    reviewerId: string,
    id: number,
    decision: 'APPROVED' | 'REJECTED',
    note: string | null,
    now: number,
  ): Promise<ReviewOutcome> {
    try {
      return await this.db.transaction(async (tx): Promise<ReviewOutcome> => {
        // The update comes before any read, so it both tests and claims the row. No changed row
        // means either an unknown id or a contribution already decided, and the lookup that
        // follows tells the two apart.
        if ((await tx.run(SQL.decide, [decision, id])).changes === 0) {
          return (await tx.get(SQL.exists, [id])) === undefined
            ? { ok: false, reason: 'not-found', message: 'Contribution not found' }
            : { ok: false, reason: 'reviewed', message: 'Bu katkı zaten incelendi.' };
        }
        const row = await tx.get<{ user_id: string; payload: string }>(SQL.payloadOf, [id]);
        if (!row) throw new Error(`Contribution ${id} vanished`);
        const at = new Date(now).toISOString();
        let published: string | null = null;
        if (decision === 'APPROVED') {
          // The stored payload is published, not anything the reviewer sent.
          const result = await publish(tx, id, JSON.parse(row.payload) as Stored, at);
          // The status is already APPROVED at this point, so returning a refusal would commit it.
          // Throwing undoes the transaction and leaves the contribution PENDING.
          if (result === null) throw new Gone();
          published = JSON.stringify(result);
          await this.options.afterStep?.('published');
        }
        // Written for rejections as well, with published left null.
        await tx.run(SQL.review, [id, reviewerId, decision, note, published, at]);
        await this.options.afterStep?.('reviewed');
        // The points go to the contributor, whose id was read from the contribution, not to the
        // reviewer.
        if (decision === 'APPROVED') await addPoints(tx, row.user_id, APPROVAL_POINTS);
        // Read inside the transaction, so the answer already shows the new status and review.
        return { ok: true, contribution: await contributionById(tx, id) };
      });
    } catch (error) {
      // Caught outside the transaction call, after its writes are undone. Other errors, including
      // those thrown by afterStep, go on to the caller.
      if (error instanceof Gone) {
        return { ok: false, reason: 'gone', message: 'Bu anlam artık sözlükte yok.' };
      }
      throw error;
    }
  }

  /** Sets, changes (1 or -1) or removes (0) the user's vote; null when no such meaning. */
  vote(
    userId: string,
    definitionId: number,
    value: -1 | 0 | 1,
  ): Promise<(MeaningState & { termVoteScore: number }) | null> {
    return this.db.transaction(async (tx) => {
      const row = await definitionOf(tx, definitionId);
      if (!row) return null;
      // Removing a vote that does not exist deletes no row and changes no score. The totals are
      // adjusted by the table's triggers: at a score of 3, turning one vote from 1 to -1 gives 1.
      if (value === 0) await tx.run(SQL.unvote, [definitionId, userId]);
      else await tx.run(SQL.vote, [definitionId, userId, value]);
      await createMeaningWrites(tx).refreshTermOf(definitionId);
      // Read after the vote is written and in the same transaction, so the score already includes
      // it.
      const state = (await statesOf(tx, row.term_id, userId)).find(
        (m) => m.id === String(definitionId),
      );
      if (!state) return null;
      const term = await tx.get<{ vote_score: number }>(SQL.termScore, [row.term_id]);
      return { ...state, termVoteScore: term?.vote_score ?? 0 };
    });
  }

  /** Marks a meaning verified or not; null when no such meaning. */
  verify(definitionId: number, verified: boolean, userId: string): Promise<MeaningState | null> {
    return this.db.transaction(async (tx) => {
      const row = await definitionOf(tx, definitionId);
      if (!row) return null;
      // The userId plays no part in this write; it is used below to find the caller's own vote for
      // the answer.
      await createMeaningWrites(tx).setVerified(definitionId, verified);
      const states = await statesOf(tx, row.term_id, userId);
      return states.find((m) => m.id === String(definitionId)) ?? null;
    });
  }

  /** Each meaning of a term with its score, mark and the caller's own vote. */
  states(termId: number, userId: string | null): Promise<MeaningState[]> {
    return statesOf(this.db, termId, userId);
  }
}

/**
 * Returns the meanings in their ordinal order. A null userId is fine: in SQL a comparison with
 * NULL is not true, so no vote joins and myVote is null.
 */
async function statesOf(
  q: Queryable,
  termId: number,
  userId: string | null,
): Promise<MeaningState[]> {
  const rows = await q.all<{ id: number; score: number; verified: number; mine: number | null }>(
    SQL.states,
    [userId, termId],
  );
  return rows.map((row) => ({
    id: String(row.id),
    voteScore: row.score,
    isVerified: row.verified === 1,
    myVote: row.mine,
  }));
}

/**
 * Meant for an id the same transaction has just written or updated, which is why a missing row is
 * an error and not a result.
 */
async function contributionById(q: Queryable, id: number): Promise<ContributionJson> {
  const row = await q.get<Row>(`${rowSelect(q.dialect)} WHERE c.id = ?`, [id]);
  if (!row) throw new Error(`Contribution ${id} vanished`);
  return toJson(row);
}

/**
 * Three outcomes: null when the kind has no target, 'no-meaning' when the meaning does not exist,
 * otherwise the snapshot. Callers must rule out the string before storing the result.
 */
async function targetOf(q: Queryable, proposal: Proposal): Promise<Target | null | 'no-meaning'> {
  if (proposal.kind === 'NEW_TERM') return null;
  const row = await definitionOf(q, proposal.definitionId);
  if (!row) return 'no-meaning';
  return {
    termId: row.term_id,
    headword: row.headword,
    sourceLang: row.source_lang,
    targetLang: row.target_lang,
    currentText: row.value,
  };
}

/**
 * The set holds texts in their sameText form, so a lookup has to pass its own text through
 * sameText first.
 */
const knownMeanings = async (q: Queryable, termId: number) =>
  new Set((await q.all<{ value: string }>(SQL.meaningsOf, [termId])).map((r) => sameText(r.value)));
const knownExamples = async (q: Queryable, definitionId: number) =>
  new Set(
    (await q.all<{ sentence: string }>(SQL.examplesOf, [definitionId])).map((r) =>
      sameText(r.sentence),
    ),
  );

/** The Turkish reason when the dictionary already says what the proposal would add. */
async function alreadyInDictionary(q: Queryable, proposal: Proposal): Promise<string | null> {
  switch (proposal.kind) {
    case 'NEW_TERM': {
      const term = await existingTerm(q, proposal);
      if (term === null) return null;
      const known = await knownMeanings(q, term);
      // One known meaning is enough to refuse the whole proposal, even if its others are new.
      // Publishing is more lenient: it skips the known ones and adds the rest.
      return proposal.meanings.some((meaning) => known.has(sameText(meaning.value)))
        ? 'Bu anlam sözlükte zaten var.'
        : null;
    }
    case 'EDIT_DEFINITION': {
      const row = await definitionOf(q, proposal.definitionId);
      if (!row) return null;
      // The term's meanings include the one being edited, so an edit that changes nothing but
      // letter case or spacing counts as already there.
      const known = await knownMeanings(q, row.term_id);
      return known.has(sameText(proposal.text)) ? 'Bu anlam sözlükte zaten var.' : null;
    }
    case 'NEW_EXAMPLE': {
      const known = await knownExamples(q, proposal.definitionId);
      return known.has(sameText(proposal.sentence)) ? 'Bu örnek cümle sözlükte zaten var.' : null;
    }
  }
}

/** The pair's term with this headword, letter case aside; accents count ("schon" is not "schön"). */
async function existingTerm(q: Queryable, proposal: NewTermProposal): Promise<number | null> {
  // The query narrows the search by the folded key, which several headwords may share; comparing
  // lower-cased headwords then decides. Dropping the second step would merge words that differ in
  // more than case.
  const wanted = lowerCase(proposal.headword, proposal.sourceLang);
  const candidates = await q.all<{ id: number; headword: string }>(SQL.termsByKey, [
    proposal.sourceLang,
    proposal.targetLang,
    fold(proposal.headword, proposal.sourceLang),
  ]);
  const match = candidates.find((term) => lowerCase(term.headword, proposal.sourceLang) === wanted);
  return match?.id ?? null;
}

type Published = { termId: number; definitionIds: number[] };

/** Writes what an approved contribution adds; null when the meaning it was about is gone. */
function publish(
  tx: Queryable,
  contributionId: number,
  stored: Stored,
  at: string,
): Promise<Published | null> {
  // Built on the transaction's handle, so these writes stand or fall with the review.
  const meanings = createMeaningWrites(tx);
  switch (stored.kind) {
    case 'NEW_TERM':
      return publishTerm(tx, meanings, stored, at);
    case 'EDIT_DEFINITION':
      return publishEdit(tx, meanings, contributionId, stored, at);
    case 'NEW_EXAMPLE':
      return publishExample(tx, meanings, stored);
  }
}

/**
 * Creates the term when the pair lacks it, otherwise adds the missing meanings to the existing
 * one. The lookup is repeated here because another approval may have created the term since
 * submission.
 */
async function publishTerm(
  tx: Queryable,
  meanings: MeaningWrites,
  proposal: NewTermProposal,
  at: string,
): Promise<Published> {
  const example = proposal.example;
  const existing = await existingTerm(tx, proposal);
  if (existing === null) {
    // Approval counts as verification, so the meanings start out verified. The one example belongs
    // to the first meaning.
    await insertTerms(
      tx,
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
    // The new id is read back as the highest one with exactly this pair and headword, which is the
    // row just inserted as long as this runs in the same transaction. max(id) yields a row holding
    // null when nothing matches, hence the check for both undefined and null.
    const latest = await tx.get<{ id: number | null }>(SQL.latestTerm, [
      proposal.sourceLang,
      proposal.targetLang,
      proposal.headword,
    ]);
    const termId = latest?.id;
    if (termId === undefined || termId === null) throw new Error('The new term was not written');
    const definitions = await tx.all<{ id: number }>(SQL.definitionIdsOf, [termId]);
    return { termId, definitionIds: definitions.map((row) => row.id) };
  }
  // New meanings under the headword the pair already has; one approved meanwhile is skipped.
  const known = await knownMeanings(tx, existing);
  const added: number[] = [];
  // Read once and then counted up here, moving on after an insert but not after a skipped meaning,
  // so no gap appears. If the next ordinal is 3 and the second of three meanings is known, the
  // others get 3 and 4.
  let ordinal = await meanings.nextOrdinal(existing);
  for (const meaning of proposal.meanings) {
    // The set is not extended during the loop; it need not be, because validation refuses a
    // proposal whose own meanings repeat each other.
    if (known.has(sameText(meaning.value))) continue;
    const definitionId = await meanings.insertVerifiedDefinition(
      existing,
      ordinal,
      meaning.value,
      meaning.context,
      COMMUNITY_SOURCE,
    );
    ordinal += 1;
    // The example goes to the first meaning actually added, which is not the proposal's first if
    // that one was skipped. Its ordinal is 0 because a fresh meaning has no examples.
    if (added.length === 0 && example) {
      await meanings.insertExample(definitionId, 0, example.sentence, example.translation);
    }
    added.push(definitionId);
  }
  // The list is empty when all the meanings were already there; the approval still stands.
  return { termId: existing, definitionIds: added };
}

async function publishEdit(
  tx: Queryable,
  meanings: MeaningWrites,
  contributionId: number,
  proposal: EditProposal & Stored,
  at: string,
): Promise<Published | null> {
  const row = await definitionOf(tx, proposal.definitionId);
  if (!row) return null;
  // Records the text as it reads now, not the snapshot from submission, so the chain of old and
  // new values stays unbroken when another edit was approved in between. The row must be read
  // before replaceValue overwrites it.
  await tx.run(SQL.history, [row.id, row.value, proposal.text, contributionId, at]);
  await meanings.replaceValue(row.id, proposal.text);
  return { termId: row.term_id, definitionIds: [row.id] };
}

async function publishExample(
  tx: Queryable,
  meanings: MeaningWrites,
  proposal: ExampleProposalOf & Stored,
): Promise<Published | null> {
  const row = await definitionOf(tx, proposal.definitionId);
  if (!row) return null;
  // If the same sentence arrived while this one waited, nothing is inserted but the approval still
  // succeeds.
  const known = await knownExamples(tx, row.id);
  if (!known.has(sameText(proposal.sentence))) {
    await meanings.insertExample(
      row.id,
      await meanings.nextExampleOrdinal(row.id),
      proposal.sentence,
      proposal.translation,
    );
  }
  return { termId: row.term_id, definitionIds: [row.id] };
}

/**
 * Thrown inside the review's transaction to undo it when the target meaning has disappeared, then
 * turned into an ordinary 'gone' outcome. A class of its own keeps that case apart from real
 * failures.
 */
class Gone extends Error {}
