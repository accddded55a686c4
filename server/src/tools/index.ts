/*
 * Bundles the language tools' migrations and routes into one area the server can register, and
 * re-exports their public pieces.
 */
import type { Area } from '../area.js';
import { registerToolsRoutes } from './routes.js';
import { toolsMigrations } from './schema.js';

export { toolsMigrations } from './schema.js';
export { registerToolsRoutes, type ToolsDeps } from './routes.js';
export { assistantUpstreamFromEnv, type AssistantUpstream } from './assistant_upstream.js';
export { translateUpstreamFromEnv, type TranslateUpstream } from './translate_upstream.js';

export const area: Area = {
  name: 'tools',
  migrations: toolsMigrations,
  // No `assistantRateLimit` is passed, so questions here get the default of 30 a minute.
  register: (app, { store, readStore, clock, assistantUpstream, translateUpstream }) =>
    registerToolsRoutes(app, {
      db: store,
      readStore,
      clock,
      assistantUpstream,
      translateUpstream,
    }),
};
