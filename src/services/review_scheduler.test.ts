import { REVIEW_GRADES, scheduleReview, type ReviewGrade } from './review_scheduler';

const START = Date.parse('2026-01-05T09:00:00Z');
const MIN = 60_000;
const DAY = 86_400_000;

// The reference scheduler's values for its published default weights, no fuzz:
// a new card's first grade, then a second grade given when the card falls due.
describe('next review dates', () => {
  test.each<[ReviewGrade, number, number, number]>([
    // grade, due after, stability, state (1 learning, 2 review)
    ['again', 1 * MIN, 0.212, 1],
    ['hard', 6 * MIN, 1.2931, 1],
    ['good', 10 * MIN, 2.3065, 1],
    ['easy', 8 * DAY, 8.2956, 2],
  ])('a new word graded %s', (grade, after, stability, state) => {
    const card = scheduleReview(null, grade, START);
    expect(card.due - START).toBe(after);
    expect(card.stability).toBeCloseTo(stability, 4);
    expect(card.state).toBe(state);
    expect(card.reps).toBe(1);
    expect(card.firstReview).toBe(START);
  });

  test.each<[ReviewGrade[], string, number]>([
    // grades, each given at the previous due date; the last due date; lapses
    [['good', 'good'], '2026-01-07T09:10:00.000Z', 0],
    [['good', 'good', 'good'], '2026-01-18T09:10:00.000Z', 0],
    [['easy', 'again'], '2026-01-13T09:10:00.000Z', 1],
  ])('%j', (grades, due, lapses) => {
    let card = scheduleReview(null, grades[0] ?? 'good', START);
    for (const grade of grades.slice(1)) card = scheduleReview(card, grade, card.due);
    expect(new Date(card.due).toISOString()).toBe(due);
    expect(card.lapses).toBe(lapses);
    // The first review's time is kept through later ones.
    expect(card.firstReview).toBe(START);
  });

  test('a better grade never comes back sooner', () => {
    const first = scheduleReview(null, 'good', START);
    const next = REVIEW_GRADES.map((grade) => scheduleReview(first, grade, first.due).due);
    expect([...next].sort((a, b) => a - b)).toEqual(next);
  });
});
