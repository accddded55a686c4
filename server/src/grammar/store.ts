// The dictionary's German words, as the grammar engine needs them: which verbs it
// knows, a noun's gender and listed forms, adjectives, and example sentences.
import type { Queryable } from '../db/index.js';
import { fold } from '../dictionary/fold.js';
import { seedForms } from '../dictionary/seed/forms.js';
import { genderOf, type NounEntry } from './nouns.js';

export const VERB_POS = /fiil|verb|^v[it]?$|<v[it]?>/iu;
export const ADJECTIVE_POS = /sıfat|adj/iu;

type Row = { headword: string; part_of_speech: string | null };
export type ExampleRow = { sentence: string; translation: string | null; headword: string };

const MAX_SENTENCES_SCANNED = 20_000;

const BY_KEY = `SELECT headword, part_of_speech FROM terms WHERE source_lang = 'DE' AND folded = ?
  ORDER BY target_lang <> 'TR', id LIMIT 20`;
const BY_FORM = `SELECT t.headword, t.part_of_speech FROM term_forms AS f JOIN terms AS t ON t.id = f.term_id
  WHERE f.folded = ? AND t.source_lang = 'DE' ORDER BY t.id LIMIT 20`;
const PREFIXED = `SELECT headword, part_of_speech FROM terms
  WHERE source_lang = 'DE' AND target_lang = 'TR' AND folded >= ? AND folded < ?
  ORDER BY folded LIMIT ?`;
const NOUN_COUNT = `SELECT count(*) AS n FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'
  AND lower(part_of_speech) LIKE 'isim (%'`;
const NOUN_AT = `SELECT headword, part_of_speech FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'
  AND lower(part_of_speech) LIKE 'isim (%' ORDER BY id LIMIT 1 OFFSET ?`;
const EXAMPLES = `SELECT e.sentence, e.translation, t.headword FROM examples AS e
  JOIN definitions AS d ON d.id = e.definition_id JOIN terms AS t ON t.id = d.term_id
  WHERE t.source_lang = 'DE' ORDER BY e.id LIMIT ?`;

export function createGrammarStore(db: Queryable) {
  const rows = async (text: string): Promise<Row[]> => {
    const key = fold(text, 'DE');
    return key === '' ? [] : db.all<Row>(BY_KEY, [key]);
  };

  const nounFrom = (row: Row): NounEntry | null => {
    const gender = genderOf(row.part_of_speech);
    if (!gender) return null;
    return {
      noun: row.headword,
      gender: gender.gender,
      pluralOnly: gender.pluralOnly,
      forms: seedForms.DE?.get(row.headword) ?? [],
    };
  };

  return {
    /** The dictionary lists this infinitive as a German verb. */
    async isVerb(infinitive: string): Promise<boolean> {
      return (await rows(infinitive)).some(
        (row) =>
          row.headword.toLowerCase() === infinitive && VERB_POS.test(row.part_of_speech ?? ''),
      );
    },

    async isAdjective(word: string): Promise<boolean> {
      return (await rows(word)).some(
        (row) => row.headword === word && ADJECTIVE_POS.test(row.part_of_speech ?? ''),
      );
    },

    /** A noun by its headword, the exact spelling first ("Essen" before "essen"). */
    async noun(text: string): Promise<NounEntry | null> {
      const found = (await rows(text))
        .filter((row) => row.headword.toLowerCase() === text.toLowerCase())
        .sort((a, b) => Number(b.headword === text) - Number(a.headword === text));
      for (const row of found) {
        const noun = nounFrom(row);
        if (noun) return noun;
      }
      return null;
    },

    /** Headwords that have `text` as a headword or a listed form, with their part of speech. */
    async lemmasOf(text: string): Promise<Row[]> {
      const key = fold(text, 'DE');
      if (key === '') return [];
      return [...(await db.all<Row>(BY_KEY, [key])), ...(await db.all<Row>(BY_FORM, [key]))];
    },

    /** German verbs of the dictionary starting with `prefix`, in order. */
    async verbsStartingWith(prefix: string, limit: number): Promise<string[]> {
      const key = fold(prefix, 'DE');
      if (key === '') return [];
      const out = new Set<string>();
      // Verbs are a part of the headwords: read a few pages until enough are found.
      const rows = await db.all<Row>(PREFIXED, [key, `${key}\u{10FFFF}`, limit * 20]);
      for (const row of rows) {
        if (VERB_POS.test(row.part_of_speech ?? '')) out.add(row.headword);
        if (out.size >= limit) break;
      }
      return [...out];
    },

    /** A noun of the dictionary picked at random, for the article practice. */
    async randomNoun(random: () => number): Promise<NounEntry | null> {
      const count = (await db.get<{ n: number }>(NOUN_COUNT))?.n ?? 0;
      for (let tries = 0; tries < 5 && count > 0; tries += 1) {
        const row = await db.get<Row>(NOUN_AT, [Math.floor(random() * count)]);
        const noun = row && nounFrom(row);
        if (noun && !noun.pluralOnly) return noun;
      }
      return null;
    },

    /** The dictionary's German example sentences, oldest first, up to a bound. */
    germanExamples(): Promise<ExampleRow[]> {
      return db.all<ExampleRow>(EXAMPLES, [MAX_SENTENCES_SCANNED]);
    },
  };
}

export type GrammarStore = ReturnType<typeof createGrammarStore>;
