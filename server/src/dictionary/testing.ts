import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from '../db.js';
import { installErrorHandling } from '../http/errors.js';
import { registerDictionaryRoutes } from './routes.js';
import { dictionaryMigrations } from './schema.js';
import { insertTerms, type TermInput } from './store.js';

export const FIXTURE_CREATED_AT = '2026-02-01T08:30:00.000Z';

/** A one-meaning term, named after its headword so assertions can read the order. */
export function fixtureTerm(headword: string, sourceLang = 'DE', targetLang = 'TR'): TermInput {
  return {
    headword,
    sourceLang,
    targetLang,
    pronunciation: null,
    partOfSpeech: 'isim',
    definitions: [
      {
        value: `anlam: ${headword}`,
        context: null,
        source: 'Test',
        isVerified: true,
        examples: [{ sentence: `Satz mit ${headword}.`, translation: null }],
      },
    ],
  };
}

/** An in-memory database with the dictionary tables and the given terms. */
export function memoryDictionary(terms: TermInput[] = []): Database.Database {
  const db = openDatabase(':memory:', dictionaryMigrations);
  insertTerms(db, terms, FIXTURE_CREATED_AT);
  return db;
}

/** The dictionary routes alone, with the app's error answers, over the given database. */
export function dictionaryApp(db: Database.Database, now?: () => Date): FastifyInstance {
  const app = Fastify({ logger: false });
  installErrorHandling(app);
  registerDictionaryRoutes(app, { db, now });
  return app;
}
