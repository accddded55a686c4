import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { readMobileVersion, readSettings } from './settings.js';

export function registerSiteRoutes(app: FastifyInstance, deps: { db: Database.Database }): void {
  const { db } = deps;
  // Read on every request so an admin change shows without a restart.
  app.get('/api/v1/config', async () => ({
    success: true,
    data: { settings: readSettings(db) },
  }));
  app.get('/api/v1/version', async () => ({
    success: true,
    data: { mobile: readMobileVersion(db) },
  }));
}
