// Example sentences of the dictionary sorted by the sentence rule they show.
import { SEPARABLE_PREFIXES } from './verb_table.js';
import type { ExampleRow } from './store.js';

export type SentenceKind = 'hauptsatz' | 'nebensatz' | 'frage' | 'trennbar';
export type SentenceExample = { sentence: string; translation: string | null };

const PER_KIND = 3;
const CONJUNCTION = /(^|[\s,])(weil|dass|wenn|ob|obwohl|damit|als|bevor|nachdem)\s/iu;
/**
 * Needs whitespace before the prefix and the closing mark right after it: "Ich stehe um sieben
 * auf." matches.
 */
const SEPARATED = new RegExp(`\\s(${SEPARABLE_PREFIXES.join('|')})[.!]$`, 'u');

/**
 * The first fitting rule wins: "Weißt du, ob er kommt?" is a frage although it also has a comma
 * and a conjunction. A sentence that fits no rule gives null and is skipped.
 */
function kindOf(sentence: string): SentenceKind | null {
  const text = sentence.trim();
  if (text.endsWith('?')) return 'frage';
  if (CONJUNCTION.test(text) && text.includes(',')) return 'nebensatz';
  if (SEPARATED.test(text)) return 'trennbar';
  const words = text.split(/\s+/u).length;
  if (text.endsWith('.') && !text.includes(',') && words >= 3 && words <= 9) return 'hauptsatz';
  return null;
}

export function sentencesByKind(
  rows: readonly ExampleRow[],
): Record<SentenceKind, SentenceExample[]> {
  const out: Record<SentenceKind, SentenceExample[]> = {
    hauptsatz: [],
    nebensatz: [],
    frage: [],
    trennbar: [],
  };
  for (const row of rows) {
    const kind = kindOf(row.sentence);
    // Later rows of a full kind are dropped, so the caller's row order decides which three
    // sentences stay.
    if (kind && out[kind].length < PER_KIND) {
      out[kind].push({ sentence: row.sentence, translation: row.translation });
    }
  }
  return out;
}
