export { communityMigrations } from './schema.js';
export { seedCommunity } from './seed/index.js';
export { registerCommunityRoutes, type CommunityDeps } from './routes.js';
