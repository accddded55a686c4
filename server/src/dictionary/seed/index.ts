import type Database from 'better-sqlite3';

import { foldedForms } from '../forms.js';
import { insertTerms, isDictionaryEmpty, type TermInput } from '../store.js';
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

const books: { sourceLang: string; targetLang: string; entries: SeedEntry[] }[] = [
  {
    sourceLang: 'DE',
    targetLang: 'TR',
    entries: [...deTrHome, ...deTrFood, ...deTrCity, ...deTrVerbs, ...deTrWords, ...deTrWorld],
  },
  { sourceLang: 'TR', targetLang: 'DE', entries: trDe },
  { sourceLang: 'EN', targetLang: 'TR', entries: enTr },
];

export function seedTerms(): TermInput[] {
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

/** Fills an empty dictionary with the editors' entries; a dictionary with any term is left alone. */
export function seedDictionary(db: Database.Database, createdAt = new Date().toISOString()): void {
  const seed = db.transaction(() => {
    if (isDictionaryEmpty(db)) insertTerms(db, seedTerms(), createdAt);
  });
  seed.immediate();
}

/** Files the seed's forms under terms written before forms existed; run once, by a migration. */
export function fileSeedForms(db: Database.Database): void {
  const find = db.prepare<[string, string, string], { id: number }>(
    'SELECT id FROM terms WHERE source_lang = ? AND target_lang = ? AND headword = ?',
  );
  const insert = db.prepare('INSERT OR IGNORE INTO term_forms (term_id, folded) VALUES (?, ?)');
  for (const term of seedTerms()) {
    const forms = foldedForms(term.headword, term.forms ?? [], term.sourceLang);
    for (const { id } of find.all(term.sourceLang, term.targetLang, term.headword)) {
      for (const form of forms) insert.run(id, form);
    }
  }
}
