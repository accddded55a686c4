/*
 * Bundles migrations, seeding and route registration for contributions into one Area value.
 */
import type { Area } from '../area.js';
import { registerContributionRoutes } from './routes.js';
import { contributionMigrations } from './schema.js';
import { seedContributions } from './seed/index.js';

export { contributionMigrations } from './schema.js';
export { seedContributions } from './seed/index.js';
export { registerContributionRoutes, type ContributionDeps } from './routes.js';

export const area: Area = {
  name: 'contributions',
  migrations: contributionMigrations,
  // The seed contributions belong to the seed accounts.
  seed: async (store, { now, seedAccounts }) => {
    if (seedAccounts) await seedContributions(store, now);
  },
  // The shared store is passed on as db; contributionStore holds only options for the
  // ContributionStore that the routes build themselves.
  register: (app, { store, clock, contributionStore }) =>
    registerContributionRoutes(app, { db: store, clock, store: contributionStore }),
};
