// The dictionary's German words, as the grammar engine needs them: which verbs it
// knows, a noun's gender and listed forms, adjectives, and example sentences.
import type Database from 'better-sqlite3';

import { fold } from '../dictionary/fold.js';
import { seedForms } from '../dictionary/seed/forms.js';
import { genderOf, type NounEntry } from './nouns.js';

export const VERB_POS = /fiil|verb|^v[it]?$|<v[it]?>/iu;
export const ADJECTIVE_POS = /sıfat|adj/iu;

type Row = { headword: string; part_of_speech: string | null };
export type ExampleRow = { sentence: string; translation: string | null; headword: string };

const MAX_SENTENCES_SCANNED = 20_000;

export function createGrammarStore(db: Database.Database) {
  const byKey = db.prepare<[string], Row>(
    `SELECT headword, part_of_speech FROM terms WHERE source_lang = 'DE' AND folded = ?
     ORDER BY target_lang <> 'TR', id LIMIT 20`,
  );
  const byForm = db.prepare<[string], Row>(
    `SELECT t.headword, t.part_of_speech FROM term_forms AS f JOIN terms AS t ON t.id = f.term_id
     WHERE f.folded = ? AND t.source_lang = 'DE' ORDER BY t.id LIMIT 20`,
  );
  const prefixed = db.prepare<[string, string, number], Row>(
    `SELECT headword, part_of_speech FROM terms
     WHERE source_lang = 'DE' AND target_lang = 'TR' AND folded >= ? AND folded < ?
     ORDER BY folded LIMIT ?`,
  );
  const nounCount = db
    .prepare<[], number>(
      `SELECT count(*) FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'
       AND part_of_speech LIKE 'isim (%'`,
    )
    .pluck();
  const nounAt = db.prepare<[number], Row>(
    `SELECT headword, part_of_speech FROM terms WHERE source_lang = 'DE' AND target_lang = 'TR'
     AND part_of_speech LIKE 'isim (%' ORDER BY id LIMIT 1 OFFSET ?`,
  );
  const examples = db.prepare<[number], ExampleRow>(
    `SELECT e.sentence, e.translation, t.headword FROM examples AS e
     JOIN definitions AS d ON d.id = e.definition_id JOIN terms AS t ON t.id = d.term_id
     WHERE t.source_lang = 'DE' ORDER BY e.id LIMIT ?`,
  );

  const rows = (text: string): Row[] => {
    const key = fold(text, 'DE');
    return key === '' ? [] : byKey.all(key);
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
    isVerb(infinitive: string): boolean {
      return rows(infinitive).some(
        (row) =>
          row.headword.toLowerCase() === infinitive && VERB_POS.test(row.part_of_speech ?? ''),
      );
    },

    isAdjective(word: string): boolean {
      return rows(word).some(
        (row) => row.headword === word && ADJECTIVE_POS.test(row.part_of_speech ?? ''),
      );
    },

    /** A noun by its headword, the exact spelling first ("Essen" before "essen"). */
    noun(text: string): NounEntry | null {
      const found = rows(text)
        .filter((row) => row.headword.toLowerCase() === text.toLowerCase())
        .sort((a, b) => Number(b.headword === text) - Number(a.headword === text));
      for (const row of found) {
        const noun = nounFrom(row);
        if (noun) return noun;
      }
      return null;
    },

    /** Headwords that have `text` as a headword or a listed form, with their part of speech. */
    lemmasOf(text: string): Row[] {
      const key = fold(text, 'DE');
      if (key === '') return [];
      return [...byKey.all(key), ...byForm.all(key)];
    },

    /** German verbs of the dictionary starting with `prefix`, in order. */
    verbsStartingWith(prefix: string, limit: number): string[] {
      const key = fold(prefix, 'DE');
      if (key === '') return [];
      const out = new Set<string>();
      // Verbs are a part of the headwords: read a few pages until enough are found.
      for (const row of prefixed.all(key, `${key}\u{10FFFF}`, limit * 20)) {
        if (VERB_POS.test(row.part_of_speech ?? '')) out.add(row.headword);
        if (out.size >= limit) break;
      }
      return [...out];
    },

    /** A noun of the dictionary picked at random, for the article practice. */
    randomNoun(random: () => number): NounEntry | null {
      const count = nounCount.get() ?? 0;
      for (let tries = 0; tries < 5 && count > 0; tries += 1) {
        const row = nounAt.get(Math.floor(random() * count));
        const noun = row && nounFrom(row);
        if (noun && !noun.pluralOnly) return noun;
      }
      return null;
    },

    /** The dictionary's German example sentences, oldest first, up to a bound. */
    germanExamples(): ExampleRow[] {
      return examples.all(MAX_SENTENCES_SCANNED);
    },
  };
}

export type GrammarStore = ReturnType<typeof createGrammarStore>;
