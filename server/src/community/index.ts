/*
 * Describes the community area to the server as a single value: its migrations, its seed and its
 * routes, which get only the dependencies they use.
 */
import type { Area } from '../area.js';
import { registerCommunityRoutes } from './routes.js';
import { communityMigrations } from './schema.js';
import { seedCommunity } from './seed/index.js';

export { communityMigrations } from './schema.js';
export { seedCommunity } from './seed/index.js';
export { registerCommunityRoutes, type CommunityDeps } from './routes.js';

export const area: Area = {
  name: 'community',
  migrations: communityMigrations,
  seed: (store) => seedCommunity(store),
  // Either flag, dev or testHooks, turns on picturesOnRequestHost.
  register: (app, { store, clock, publicUrl, dev, testHooks }) =>
    registerCommunityRoutes(app, {
      store,
      clock,
      publicUrl,
      picturesOnRequestHost: dev || testHooks,
    }),
};
