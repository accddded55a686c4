export { dictionaryMigrations } from './schema.js';
export { seedDictionary } from './seed/index.js';
export { registerDictionaryRoutes, type DictionaryDeps } from './routes.js';
