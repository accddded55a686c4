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
  seedSqlite: (db) => seedCommunity(db),
  register: (app, { db, clock, publicUrl, dev, testHooks }) =>
    registerCommunityRoutes(app, {
      db,
      clock,
      publicUrl,
      picturesOnRequestHost: dev || testHooks,
    }),
};
