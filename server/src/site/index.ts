/*
 * Hands the site's migrations and routes to the server as one `Area`.
 */
import type { Area } from '../area.js';
import { registerSiteRoutes } from './routes.js';
import { siteMigrations } from './settings.js';

export const area: Area = {
  name: 'site',
  migrations: siteMigrations,
  register: (app, { store }) => registerSiteRoutes(app, { store }),
};
