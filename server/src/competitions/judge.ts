import { fold } from '../dictionary/fold.js';

const MAX_ORDER = 6;
// Recall weighs twice as much as precision: leaving things out is the worse fault.
const BETA = 2;

function characterGrams(text: string, order: number): Map<string, number> {
  const chars = Array.from(text);
  const grams = new Map<string, number>();
  for (let i = 0; i + order <= chars.length; i += 1) {
    const gram = chars.slice(i, i + order).join('');
    grams.set(gram, (grams.get(gram) ?? 0) + 1);
  }
  return grams;
}

function total(grams: Map<string, number>): number {
  let sum = 0;
  for (const count of grams.values()) sum += count;
  return sum;
}

/** Turkish folding without blanks: case, diacritics and spacing do not decide a duel. */
function judgedForm(text: string): string {
  return fold(text, 'TR').replace(/\s/gu, '');
}

/**
 * The character n-gram F-score (chrF, orders 1 to 6) of a translation against a
 * reference, from 0 to 100. Orders the reference is too short for are skipped.
 */
export function chrF(translation: string, reference: string): number {
  const hypothesis = judgedForm(translation);
  const target = judgedForm(reference);
  let precisionSum = 0;
  let recallSum = 0;
  let orders = 0;
  for (let order = 1; order <= MAX_ORDER; order += 1) {
    const referenceGrams = characterGrams(target, order);
    const referenceTotal = total(referenceGrams);
    if (referenceTotal === 0) break;
    const hypothesisGrams = characterGrams(hypothesis, order);
    const hypothesisTotal = total(hypothesisGrams);
    let matches = 0;
    for (const [gram, count] of hypothesisGrams) {
      matches += Math.min(count, referenceGrams.get(gram) ?? 0);
    }
    precisionSum += hypothesisTotal === 0 ? 0 : matches / hypothesisTotal;
    recallSum += matches / referenceTotal;
    orders += 1;
  }
  if (orders === 0) return 0;
  const precision = precisionSum / orders;
  const recall = recallSum / orders;
  if (precision === 0 && recall === 0) return 0;
  const beta2 = BETA * BETA;
  return (100 * (1 + beta2) * precision * recall) / (beta2 * precision + recall);
}

export type Entry<Id> = {
  userId: Id;
  translation: string;
  isPasted: boolean;
  submittedAt: number;
  seq: number;
};

export type Verdict<Id> = { scores: Map<Id, number>; winnerId: Id | null };

/**
 * Scores every entry and names the winner: the highest score, the earlier entry on a
 * tie. A pasted text scores 0, and a score of 0 never wins.
 */
export function judge<Id>(entries: readonly Entry<Id>[], reference: string): Verdict<Id> {
  const scores = new Map<Id, number>();
  let best: { entry: Entry<Id>; score: number } | null = null;
  for (const entry of entries) {
    const score = entry.isPasted ? 0 : chrF(entry.translation, reference);
    scores.set(entry.userId, score);
    if (score <= 0) continue;
    if (
      best === null ||
      score > best.score ||
      (score === best.score && isEarlier(entry, best.entry))
    ) {
      best = { entry, score };
    }
  }
  return { scores, winnerId: best?.entry.userId ?? null };
}

function isEarlier<Id>(a: Entry<Id>, b: Entry<Id>): boolean {
  return a.submittedAt < b.submittedAt || (a.submittedAt === b.submittedAt && a.seq < b.seq);
}
