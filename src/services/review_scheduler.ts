import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card } from 'ts-fsrs';

import type { ReviewCard } from '../models/saved_word';

/** The four answers of a review, worst first. */
export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy';

export const REVIEW_GRADES: readonly ReviewGrade[] = ['again', 'hard', 'good', 'easy'];

const RATINGS = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
} as const;

// The published default weights and learning steps; no fuzz, so a grade always
// gives the same next date and a review on two devices agrees.
const scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

function toCard(review: ReviewCard | null, now: number): Card {
  if (review === null) return createEmptyCard(new Date(now));
  return {
    due: new Date(review.due),
    stability: review.stability,
    difficulty: review.difficulty,
    elapsed_days: review.elapsedDays,
    scheduled_days: review.scheduledDays,
    learning_steps: review.learningSteps,
    reps: review.reps,
    lapses: review.lapses,
    state: review.state as State,
    last_review: review.lastReview === null ? undefined : new Date(review.lastReview),
  };
}

/** The word's next review state after `grade` at `now`. */
export function scheduleReview(
  review: ReviewCard | null,
  grade: ReviewGrade,
  now: number,
): ReviewCard {
  const { card } = scheduler.next(toCard(review, now), new Date(now), RATINGS[grade]);
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review?.getTime() ?? now,
    firstReview: review?.firstReview ?? now,
  };
}
