import type { Area } from '../area.js';
import { registerDevGoogleRoutes } from './dev_signer.js';
import { registerAuthRoutes } from './routes.js';
import { authMigrations } from './schema.js';

// The seed accounts are made by setup itself: they are awaited and their credentials returned.
export const area: Area = {
  name: 'auth',
  migrations: authMigrations,
  register: (app, { store, hasher, googleVerifier, clock, dev, devSigner }) => {
    registerAuthRoutes(app, { store, hasher, googleVerifier, clock });
    if (dev && devSigner) registerDevGoogleRoutes(app, devSigner);
  },
};
