export { competitionMigrations } from './schema.js';
export { seedCompetitions } from './seed/index.js';
export { DEFAULT_RIVAL_DELAY_S, MAX_RIVAL_DELAY_S } from './rival.js';
export { registerCompetitionRoutes, type CompetitionDeps } from './routes.js';
