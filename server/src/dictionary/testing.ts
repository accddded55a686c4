import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { after, before } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase } from '../db.js';
import { SqliteStore, type Db, type Dialect } from '../db/index.js';
import { installErrorHandling } from '../http/errors.js';
import { testStores, type TestStores } from '../testing/postgres.js';
import { validatorOptions } from '../http/validation.js';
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

/** An in-memory SQLite database with the dictionary tables and the given terms. */
export async function memoryDictionary(terms: TermInput[] = []): Promise<SqliteStore> {
  const db = new SqliteStore(openDatabase(':memory:', dictionaryMigrations));
  await insertTerms(db, terms, FIXTURE_CREATED_AT);
  return db;
}

/** A store of the kind with the dictionary tables and the given terms, closed after the file. */
export async function dictionaryStore(
  stores: TestStores,
  dialect: Dialect,
  terms: TermInput[] = [],
): Promise<Db> {
  const db = await stores.open(dialect, dictionaryMigrations);
  await insertTerms(db, terms, FIXTURE_CREATED_AT);
  return db;
}

/**
 * For one suite: a dictionary store of the kind, made by `fill` before its first test.
 * Its store is read inside tests.
 */
export function suiteDictionary(
  dialect: Dialect,
  fill: (db: Db) => Promise<unknown> = async () => {},
  stores: TestStores = testStores(),
): { readonly db: Db } {
  let made: Db | undefined;
  before(async () => {
    const db = await dictionaryStore(stores, dialect);
    await fill(db);
    made = db;
  });
  return {
    get db(): Db {
      if (!made) throw new Error('The store is made before the first test');
      return made;
    },
  };
}

/**
 * For one suite: the dictionary routes over a store of the kind holding `terms`, made
 * before its first test and closed after its last.
 */
export function suiteDictionaryApp(
  dialect: Dialect,
  terms: TermInput[],
  now?: () => Date,
): { readonly app: FastifyInstance; readonly db: Db } {
  const made = suiteDictionary(dialect, (db) => insertTerms(db, terms, FIXTURE_CREATED_AT));
  let app: FastifyInstance | undefined;
  before(() => {
    app = dictionaryApp(made.db, now);
  });
  after(() => app?.close());
  return {
    get app(): FastifyInstance {
      if (!app) throw new Error('The app is made before the first test');
      return app;
    },
    get db(): Db {
      return made.db;
    },
  };
}

/** The dictionary routes alone, with the app's error answers, over the given store. */
export function dictionaryApp(db: Db, now?: () => Date): FastifyInstance {
  const app = Fastify({ logger: false, ajv: validatorOptions });
  installErrorHandling(app);
  registerDictionaryRoutes(app, { db, now });
  return app;
}

const DICTD_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A number in dictd's base64, as index files write offsets and lengths. */
export function dictdNumber(value: number): string {
  let text = '';
  do {
    text = (DICTD_DIGITS[value % 64] ?? '') + text;
    value = Math.floor(value / 64);
  } while (value > 0);
  return text;
}

export const DICTD_INFO = `00-database-info
Test-Turkish FreeDict Dictionary

Edition: 1.2
Size: 3 headwords

Availability:

    Available under the terms of the GNU General Public License ver. 2.0 and
  any later version.
`;

/**
 * Writes a small dictd dictionary, `freedict-<name>.index` and `.dict.dz`, into `dir`:
 * a header entry, then each entry's text under the index key of its headword.
 */
export function writeDictd(dir: string, name: string, entries: readonly string[]): string {
  const texts: [key: string, text: string][] = [
    ['00databaseinfo', DICTD_INFO],
    ['00databaseshort', `Test ver. 1.2\n`],
    ...entries.map((text): [string, string] => [
      (text.split(/[\n/<]/u)[0] ?? '').trim().toLowerCase(),
      text,
    ]),
  ];
  let offset = 0;
  const lines: string[] = [];
  const chunks: Buffer[] = [];
  for (const [key, text] of texts) {
    const bytes = Buffer.from(text, 'utf8');
    lines.push(`${key}\t${dictdNumber(offset)}\t${dictdNumber(bytes.length)}`);
    chunks.push(bytes);
    offset += bytes.length;
  }
  fs.mkdirSync(dir, { recursive: true });
  const index = path.join(dir, `freedict-${name}.index`);
  fs.writeFileSync(index, `${lines.join('\n')}\n`);
  fs.writeFileSync(
    path.join(dir, `freedict-${name}.dict.dz`),
    zlib.gzipSync(Buffer.concat(chunks)),
  );
  return index;
}
