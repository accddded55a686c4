export { contributionMigrations } from './schema.js';
export { seedContributions } from './seed/index.js';
export { registerContributionRoutes, type ContributionDeps } from './routes.js';
