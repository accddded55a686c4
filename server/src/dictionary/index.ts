// Placeholder until the dictionary module lands; it is replaced wholesale.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Migration } from '../db.js';

export const dictionaryMigrations: Migration[] = [];

export function seedDictionary(_db: Database.Database): void {}

export function registerDictionaryRoutes(
  _app: FastifyInstance,
  _deps: { db: Database.Database },
): void {}
