import type { FastifyInstance } from 'fastify';
import type { Queryable } from '../db/index.js';
import { readMobileVersion, readSettings } from './settings.js';

export function registerSiteRoutes(app: FastifyInstance, deps: { store: Queryable }): void {
  const { store } = deps;
  // Read on every request so an admin change shows without a restart.
  app.get('/api/v1/config', async () => ({
    success: true,
    data: { settings: await readSettings(store) },
  }));
  app.get('/api/v1/version', async () => ({
    success: true,
    data: { mobile: await readMobileVersion(store) },
  }));
}
