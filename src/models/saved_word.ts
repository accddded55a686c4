import { isJsonObject, type JsonObject } from './json_reader';
import { Term, type Definition } from './term';
import { isBlankText } from './text_rules';

// A saved word keeps the term as it was shown, so the list, the review and the
// term page work with no connection. The same record is what the account keeps.

export const SAVED_WORDS_LIMIT = 5000;
/** Meanings kept per saved word; the list and the review show the first ones. */
export const SAVED_MEANINGS = 10;
/** Longest texts a saved word keeps (the server refuses longer ones). */
export const SAVED_TEXT_LIMITS = { headword: 200, meaning: 1000, short: 200, sentence: 1000 };

/** The review state of a word, as the scheduler's card (times in ms since the epoch). */
export interface ReviewCard {
  readonly due: number;
  readonly stability: number;
  readonly difficulty: number;
  readonly elapsedDays: number;
  readonly scheduledDays: number;
  readonly learningSteps: number;
  readonly reps: number;
  readonly lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  readonly state: number;
  readonly lastReview: number | null;
  /** When the word was first graded: the daily limit on new words counts these. */
  readonly firstReview: number;
}

export interface SavedWord {
  /** "DE/TR/Haus": the pair upper-cased, the headword as written. */
  readonly key: string;
  readonly term: Term;
  readonly savedAt: number;
  /** The last change of any kind; the newest change wins a merge. */
  readonly changedAt: number;
  readonly review: ReviewCard | null;
  /** A removal, kept so the removal reaches the account's other devices. */
  readonly deleted: boolean;
}

const LANG_CODE = /^[A-Za-z]{2,8}$/;

/** Whether a term can be kept as a saved word (and so reach the account unchanged). */
export function isSavable(term: Pick<Term, 'sourceLang' | 'targetLang' | 'headword'>): boolean {
  return (
    !isBlankText(term.headword) &&
    term.headword.length <= SAVED_TEXT_LIMITS.headword &&
    LANG_CODE.test(term.sourceLang) &&
    LANG_CODE.test(term.targetLang)
  );
}

export function wordKeyOf(term: Pick<Term, 'sourceLang' | 'targetLang' | 'headword'>): string {
  return `${term.sourceLang.toUpperCase()}/${term.targetLang.toUpperCase()}/${term.headword}`;
}

const clip = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);
const clipOpt = (text: string | null, limit: number) => (text === null ? null : clip(text, limit));

function definitionJson(definition: Definition, examples: 'all' | number): JsonObject {
  const kept = examples === 'all' ? definition.examples : definition.examples.slice(0, examples);
  return {
    id: clip(definition.id, SAVED_TEXT_LIMITS.short),
    value: clip(definition.value, SAVED_TEXT_LIMITS.meaning),
    context: clipOpt(definition.context, SAVED_TEXT_LIMITS.meaning),
    source: clipOpt(definition.source, SAVED_TEXT_LIMITS.short),
    isVerified: definition.isVerified,
    examples: kept.map((example) => ({
      id: clip(example.id, SAVED_TEXT_LIMITS.short),
      sentence: clip(example.sentence, SAVED_TEXT_LIMITS.sentence),
      translation: clipOpt(example.translation, SAVED_TEXT_LIMITS.sentence),
    })),
  };
}

/** The whole term as JSON that `Term.fromJson` reads back (the offline copy of a page). */
export function termToJson(term: Term): JsonObject {
  return {
    id: term.id,
    headword: term.headword,
    sourceLang: term.sourceLang,
    targetLang: term.targetLang,
    pronunciation: term.pronunciation,
    partOfSpeech: term.partOfSpeech,
    definitions: term.definitions.map((definition) => definitionJson(definition, 'all')),
  };
}

/** What a saved word keeps: the headword, pair, meanings, pronunciation, word class, first example. */
export function termSnapshotJson(term: Term): JsonObject {
  const withExample = term.definitions.findIndex((d) => d.examples.length > 0);
  return {
    id: clip(term.id, SAVED_TEXT_LIMITS.short),
    headword: clip(term.headword, SAVED_TEXT_LIMITS.headword),
    sourceLang: clip(term.sourceLang, 8),
    targetLang: clip(term.targetLang, 8),
    pronunciation: clipOpt(term.pronunciation, SAVED_TEXT_LIMITS.short),
    partOfSpeech: clipOpt(term.partOfSpeech, SAVED_TEXT_LIMITS.short),
    definitions: term.definitions
      .slice(0, SAVED_MEANINGS)
      .map((definition, i) => definitionJson(definition, i === withExample ? 1 : 0)),
  };
}

// Case and the dots of i/İ do not matter when looking for a word.
const fold = (text: string) =>
  text.toLocaleLowerCase('tr').normalize('NFKD').replace(/\p{M}/gu, '');

/** Whether a word's headword or one of its meanings holds the query. */
export function savedWordMatches(word: SavedWord, query: string): boolean {
  const wanted = fold(query.trim());
  if (wanted === '') return true;
  if (fold(word.term.headword).includes(wanted)) return true;
  return word.term.definitions.some((d) => fold(d.value).includes(wanted));
}

export function savedWordToJson(word: SavedWord): JsonObject {
  return {
    key: word.key,
    term: termSnapshotJson(word.term),
    savedAt: word.savedAt,
    changedAt: word.changedAt,
    review: word.review === null ? null : { ...word.review },
    deleted: word.deleted,
  };
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function reviewFromJson(value: unknown): ReviewCard | null {
  if (!isJsonObject(value)) return null;
  const { due, stability, difficulty, elapsedDays, scheduledDays, learningSteps } = value;
  const { reps, lapses, state, lastReview, firstReview } = value;
  if (!isTime(due) || !isNumber(stability) || !isNumber(difficulty)) return null;
  if (!isNumber(elapsedDays) || !isNumber(scheduledDays) || !isTime(learningSteps)) return null;
  if (!isTime(reps) || !isTime(lapses) || !isTime(firstReview)) return null;
  if (state !== 0 && state !== 1 && state !== 2 && state !== 3) return null;
  if (lastReview !== null && !isTime(lastReview)) return null;
  return {
    due,
    stability,
    difficulty,
    elapsedDays,
    scheduledDays,
    learningSteps,
    reps,
    lapses,
    state,
    lastReview: lastReview ?? null,
    firstReview,
  };
}

/**
 * A stored or synced record, or null when it is not one (damaged, or from a
 * newer version): one bad record must not cost the user the others.
 */
export function savedWordFromJson(value: unknown): SavedWord | null {
  if (!isJsonObject(value)) return null;
  const { key, savedAt, changedAt, deleted } = value;
  if (typeof key !== 'string' || !isTime(savedAt) || !isTime(changedAt)) return null;
  if (typeof deleted !== 'boolean') return null;
  let term: Term;
  try {
    term = Term.fromJson(value.term);
  } catch {
    return null;
  }
  if (wordKeyOf(term) !== key) return null;
  const review =
    value.review === null || value.review === undefined ? null : reviewFromJson(value.review);
  if (review === null && value.review !== null && value.review !== undefined) return null;
  return { key, term, savedAt, changedAt, review, deleted };
}
