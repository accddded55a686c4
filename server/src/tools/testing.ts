import type { Writable } from 'node:stream';

import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { seedDictionary } from '../dictionary/index.js';
import { installErrorHandling } from '../http/errors.js';
import { openAppDatabase } from '../setup.js';
import { registerToolsRoutes, type ToolsDeps } from './routes.js';

/** A database with every table and the seed dictionary. */
export function seededDatabase(file = ':memory:'): Database.Database {
  const db = openAppDatabase(file);
  seedDictionary(db);
  return db;
}

/**
 * The tool routes alone over `db`, validating as the app does; `logTo` receives
 * the server's log lines.
 */
export function toolsApp(
  db: Database.Database,
  deps: Omit<ToolsDeps, 'db'> = {},
  logTo?: Writable,
): FastifyInstance {
  const app = Fastify({
    logger: logTo ? { level: 'info', stream: logTo } : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  installErrorHandling(app);
  registerToolsRoutes(app, { db, ...deps });
  return app;
}
