/*
 * Bundles the saved words' migrations and routes into one `Area` and hands the routes just the
 * store and the clock.
 */
import type { Area } from '../area.js';
import { registerWordsRoutes } from './routes.js';
import { wordsMigrations } from './schema.js';

export { registerWordsRoutes, type WordsDeps } from './routes.js';
export { wordsMigrations } from './schema.js';

export const area: Area = {
  name: 'words',
  migrations: wordsMigrations,
  register: (app, { store, clock }) => registerWordsRoutes(app, { store, clock }),
};
