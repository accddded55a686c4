export { registerWordsRoutes, type WordsDeps } from './routes.js';
export { wordsMigrations } from './schema.js';
