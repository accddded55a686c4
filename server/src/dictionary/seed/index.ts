/*
 * Joins the hand-written entry lists of three language pairs into the term records the store
 * takes, and writes them to a database that has none. The data flows one way: the constant lists
 * are flattened by seedTerms, which touches no database, and seedDictionary hands the result to
 * the store inside a transaction. Word forms are not part of the entries; they are looked up while
 * the records are built. Calling seedDictionary again is harmless to the terms, since the insert
 * depends on the dictionary being empty.
 */
import type { Db } from '../../db/index.js';
import { fillMissingAnswers, insertTerms, isDictionaryEmpty, type TermInput } from '../store.js';
import { deTrCity } from './de_tr_city.js';
import { deTrFood } from './de_tr_food.js';
import { deTrHome } from './de_tr_home.js';
import { deTrVerbs } from './de_tr_verbs.js';
import { deTrWords } from './de_tr_words.js';
import { deTrWorld } from './de_tr_world.js';
import { enTr } from './en_tr.js';
import type { SeedEntry } from './entries.js';
import { formsOf } from './forms.js';
import { trDe } from './tr_de.js';

/**
 * An entry does not name its languages; it gets them from the book it is listed in, and the same
 * source language picks its word forms. A list put under the wrong pair would therefore still
 * compile but store its words under the wrong languages.
 */
const books: { sourceLang: string; targetLang: string; entries: SeedEntry[] }[] = [
  {
    sourceLang: 'DE',
    targetLang: 'TR',
    entries: [...deTrHome, ...deTrFood, ...deTrCity, ...deTrVerbs, ...deTrWords, ...deTrWorld],
  },
  { sourceLang: 'TR', targetLang: 'DE', entries: trDe },
  { sourceLang: 'EN', targetLang: 'TR', entries: enTr },
];

/**
 * Builds new records on each call, in the order of the books and of the entries within them.
 * Entries are not merged by headword: "yemek" stands in the Turkish list once as "isim" and once
 * as "fiil", and so becomes two terms.
 */
export function seedTerms(): TermInput[] {
  // The word class goes to formsOf along with the headword because the headword alone does not
  // identify an entry, as "yemek" shows. Examples are written as [sentence, translation] pairs to
  // keep the lists short, and get their field names here.
  return books.flatMap(({ sourceLang, targetLang, entries }) =>
    entries.map((seed) => ({
      headword: seed.headword,
      sourceLang,
      targetLang,
      pronunciation: seed.pronunciation,
      partOfSpeech: seed.partOfSpeech,
      forms: formsOf(sourceLang, seed.headword, seed.partOfSpeech),
      definitions: seed.senses.map((meaning) => ({
        value: meaning.value,
        context: meaning.context,
        source: meaning.source,
        isVerified: meaning.isVerified,
        examples: meaning.examples.map(([sentence, translation]) => ({ sentence, translation })),
      })),
    })),
  );
}

/**
 * Fills an empty dictionary with the editors' entries (a dictionary with any term is left
 * alone), and builds the stored answers any term lacks.
 */
export async function seedDictionary(db: Db, createdAt = new Date().toISOString()): Promise<void> {
  // One transaction covers the check, the insert and the answers. If a step throws, the terms are
  // rolled back too, so the next call finds the dictionary empty again and not half filled, which
  // it would take for a finished one.
  await db.transaction(async (tx) => {
    // The check must come before the insert. A single existing term is enough to skip all the
    // entries, so entries added to the lists later do not reach a dictionary that is already
    // filled.
    if (await isDictionaryEmpty(tx)) await insertTerms(tx, seedTerms(), createdAt);
    // Stands outside the condition, so it also runs for a dictionary that was filled before, and
    // after the insert, so that it sees the new terms.
    await fillMissingAnswers(tx);
  });
}
