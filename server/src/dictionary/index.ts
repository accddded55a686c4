/*
 * Bundles the dictionary's migrations, seed and routes into one `Area`, and re-exports the same
 * pieces for direct use.
 */
import type { Area } from '../area.js';
import { registerDictionaryRoutes } from './routes.js';
import { dictionaryMigrations } from './schema.js';
import { seedDictionary } from './seed/index.js';

export { dictionaryMigrations } from './schema.js';
export { seedDictionary } from './seed/index.js';
export { registerDictionaryRoutes, type DictionaryDeps } from './routes.js';

export const area: Area = {
  name: 'dictionary',
  migrations: dictionaryMigrations,
  seed: (store) => seedDictionary(store),
  // `now` is not passed on, so the daily words follow the system clock here.
  register: (app, { readStore, searchLimit, searchCacheEntries }) =>
    registerDictionaryRoutes(app, { db: readStore, searchLimit, searchCacheEntries }),
};
