/*
 * Bundles the competitions feature's migrations, seeding and route registration into one `Area`
 * value, and re-exports the pieces so other modules can import them from here.
 */
import type { Area } from '../area.js';
import { DEFAULT_RIVAL_DELAY_S } from './rival.js';
import { registerCompetitionRoutes } from './routes.js';
import { competitionMigrations } from './schema.js';
import { seedCompetitions } from './seed/index.js';

export { competitionMigrations } from './schema.js';
export { seedCompetitions } from './seed/index.js';
export { DEFAULT_RIVAL_DELAY_S, MAX_RIVAL_DELAY_S } from './rival.js';
export { registerCompetitionRoutes, type CompetitionDeps } from './routes.js';

export const area: Area = {
  name: 'competitions',
  migrations: competitionMigrations,
  seed: (store, { now }) => seedCompetitions(store, now),
  // The practice rival is configured only when `dev` is set; otherwise `rival` is undefined. `??`
  // keeps an explicit delay of 0 and falls back to the default only for null or undefined.
  register: (app, { store, clock, dev, testHooks, rivalDelaySeconds }) =>
    registerCompetitionRoutes(app, {
      store,
      clock,
      rival: dev ? { delaySeconds: rivalDelaySeconds ?? DEFAULT_RIVAL_DELAY_S } : undefined,
      testHooks,
    }),
};
