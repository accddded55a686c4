// A large made-up dictionary for load tests. Every term says it is synthetic, in its
// part of speech and in the source of each meaning, so it is never mistaken for content.
import { fileURLToPath } from 'node:url';

import type { Db } from '../db/index.js';
import { insertAllSearchKeys, insertTerms, type TermInput } from './store.js';

/** server/data/synthetic-<count>.db: where the scripts put and look for benchmark databases. */
export function syntheticDbFile(count: number): string {
  return fileURLToPath(new URL(`../../data/synthetic-${count}.db`, import.meta.url));
}

/** The 100,000-term one, which most benchmarks use. */
export const SYNTHETIC_DB_FILE = syntheticDbFile(100_000);

export const SYNTHETIC_SOURCE = 'Sentetik veri (kıyaslama)';
export const SYNTHETIC_PART_OF_SPEECH = 'sentetik';

export type SyntheticPair = { sourceLang: string; targetLang: string; weight: number };
export type SyntheticOptions = { count?: number; seed?: number; pairs?: SyntheticPair[] };

const DEFAULT_PAIRS: SyntheticPair[] = [
  { sourceLang: 'DE', targetLang: 'TR', weight: 8 },
  { sourceLang: 'TR', targetLang: 'DE', weight: 1 },
  { sourceLang: 'EN', targetLang: 'TR', weight: 1 },
];

const ONSETS = [
  'b',
  'br',
  'd',
  'dr',
  'f',
  'fl',
  'g',
  'gr',
  'h',
  'k',
  'kl',
  'kr',
  'l',
  'm',
  'n',
  'p',
  'pf',
  'r',
  's',
  'sch',
  'schl',
  'sp',
  'st',
  't',
  'tr',
  'w',
  'z',
  'zw',
];
const NUCLEI = ['a', 'e', 'i', 'o', 'u', 'ä', 'ö', 'ü', 'au', 'ei', 'ie', 'eu'];
const CODAS = ['', '', '', 'n', 'r', 'l', 's', 't', 'ng', 'ch', 'm', 'ck', 'nd', 'rt'];
const SUFFIXES = ['', '', '', '', 'ung', 'heit', 'chen', 'lich', 'keit', 'er', 'en'];

/** mulberry32: small, fast and the same on every machine for a given seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(next: () => number, items: readonly T[]): T {
  const item = items[Math.floor(next() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

function wordLike(next: () => number): string {
  const syllables = 2 + Math.floor(next() * 3);
  let word = '';
  for (let i = 0; i < syllables; i += 1) {
    word += pick(next, ONSETS) + pick(next, NUCLEI) + pick(next, CODAS);
  }
  word += pick(next, SUFFIXES);
  return next() < 0.6 ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}

function choosePair(next: () => number, pairs: SyntheticPair[], total: number): SyntheticPair {
  let point = next() * total;
  for (const pair of pairs) {
    point -= pair.weight;
    if (point < 0) return pair;
  }
  return pick(next, pairs);
}

/** Yields `count` terms with unique headwords, 1–3 meanings each, 1–2 examples per meaning. */
export function* syntheticTerms(options: SyntheticOptions = {}): Generator<TermInput> {
  const count = options.count ?? 100_000;
  const pairs = options.pairs ?? DEFAULT_PAIRS;
  const totalWeight = pairs.reduce((sum, pair) => sum + pair.weight, 0);
  const next = seededRandom(options.seed ?? 1);
  const used = new Set<string>();
  for (let n = 1; n <= count; n += 1) {
    let headword = wordLike(next);
    while (used.has(headword.toLowerCase())) headword = wordLike(next);
    used.add(headword.toLowerCase());
    const pair = choosePair(next, pairs, totalWeight);
    const meanings = 1 + Math.floor(next() * 3);
    yield {
      headword,
      sourceLang: pair.sourceLang,
      targetLang: pair.targetLang,
      pronunciation: null,
      partOfSpeech: SYNTHETIC_PART_OF_SPEECH,
      voteScore: Math.floor(next() * 20),
      definitions: Array.from({ length: meanings }, (_, m) => ({
        value: `sentetik anlam ${m + 1} (no. ${n})`,
        context: next() < 0.7 ? `Kıyaslama için üretilmiş bağlam ${m + 1}` : null,
        source: SYNTHETIC_SOURCE,
        isVerified: next() < 0.5,
        examples: Array.from({ length: 1 + Math.floor(next() * 2) }, (_, e) => ({
          sentence: `${headword}: sentetik örnek cümle ${e + 1}, anlam ${m + 1}.`,
          translation: next() < 0.8 ? `Sentetik çeviri ${e + 1}, anlam ${m + 1}.` : null,
        })),
      })),
    };
  }
}

/** Writes a synthetic dictionary and tidies the indexes for reading; returns the term count. */
export async function writeSyntheticDictionary(
  db: Db,
  options: SyntheticOptions = {},
): Promise<number> {
  const written = await db.transaction(async (tx) => {
    const count = await insertTerms(tx, syntheticTerms(options), new Date().toISOString(), {
      searchKeys: false,
    });
    await insertAllSearchKeys(tx);
    return count;
  });
  // Row counts only on SQLite: with value samples (sqlite_stat4) it compiles a statement
  // again whenever a bound key changes, i.e. every search step of every request.
  await db.exec(
    db.dialect === 'sqlite'
      ? 'ANALYZE; DELETE FROM sqlite_stat4; ANALYZE sqlite_schema;'
      : 'ANALYZE',
  );
  return written;
}
