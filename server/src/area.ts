import type { FastifyInstance } from 'fastify';
import type { DevSigner } from './auth/dev_signer.js';
import type { GoogleVerifier } from './auth/google.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { ContributionDeps } from './contributions/routes.js';
import type { Db, StoreMigration } from './db/index.js';
import type { TranslateUpstream } from './tools/translate_upstream.js';
import type { AssistantUpstream } from './tools/assistant_upstream.js';

/** What the app hands every area when it registers its routes. */
export type AreaContext = {
  /** The store every area reads and writes through (SQLite or PostgreSQL). */
  store: Db;
  /** Where dictionary reads go: a read-only SQLite connection, or `store`. */
  readStore: Db;
  clock: () => number;
  dev: boolean;
  testHooks: boolean;
  hasher: PasswordHasher;
  googleVerifier: GoogleVerifier;
  devSigner?: DevSigner;
  searchLimit?: number;
  searchCacheEntries?: number;
  rivalDelaySeconds?: number;
  assistantUpstream?: AssistantUpstream;
  translateUpstream?: TranslateUpstream;
  publicUrl?: string;
  contributionStore?: ContributionDeps['store'];
};

export type SeedContext = {
  now: number;
  /** The seed accounts exist (development mode): data that needs them may be added. */
  seedAccounts: boolean;
};

/** One area of the server: its tables, the data it starts with and its routes. */
export type Area = {
  name: string;
  /** Each with its PostgreSQL step: a migration without one fails the type check. */
  migrations: StoreMigration[];
  seed?: (store: Db, context: SeedContext) => Promise<void>;
  register: (app: FastifyInstance, context: AreaContext) => void;
};
