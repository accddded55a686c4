import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { after, before } from 'node:test';
import {
  exportJWK,
  generateKeyPair,
  SignJWT,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';
import { buildApp, type AppOptions } from '../app.js';
import type { Db, Dialect } from '../db/index.js';
import { createGoogleVerifier, type GoogleVerifier } from '../auth/google.js';
import { PasswordHasher } from '../auth/passwords.js';
import { prepareDatabase, preparePostgres } from '../setup.js';
import { createTestDatabase } from './postgres.js';

export const TEST_PASSWORD = 'Doğru-parola-42';
export const TEST_CLIENT_ID = 'zorvia-test-client';

/** Far below the real cost; only the hashing test uses the real one. */
export const cheapHasher = new PasswordHasher({ memoryCost: 1024, timeCost: 1, parallelism: 1 });

export class ManualClock {
  constructor(public ms = Date.parse('2026-03-01T10:00:00Z')) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export type TestGoogle = {
  jwk: JWK;
  /** Signs claims with the test key; Google's defaults unless overridden. */
  sign(claims?: JWTPayload, header?: { kid?: string }): Promise<string>;
};

export async function makeGoogleKeys(clock: ManualClock, kid = 'test-key'): Promise<TestGoogle> {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256' };
  return { jwk, sign: (claims, header) => signWith(privateKey, header?.kid ?? kid, clock, claims) };
}

function signWith(
  key: CryptoKey,
  kid: string,
  clock: ManualClock,
  claims: JWTPayload = {},
): Promise<string> {
  const nowS = Math.floor(clock.now() / 1000);
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: TEST_CLIENT_ID,
    sub: '110000000000000000042',
    email: 'merve.kaya@example.com',
    email_verified: true,
    name: 'Merve Kaya',
    iat: nowS,
    exp: nowS + 3600,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .sign(key);
}

export type TestApp = {
  app: FastifyInstance;
  /** The SQLite connection under `store`; SQLite runs only. */
  db: Database.Database;
  store: Db;
  clock: ManualClock;
  google: TestGoogle;
  verifier: GoogleVerifier;
};

/** Which store the route tests run on: SQLite in memory, or PostgreSQL when asked for. */
export const TEST_STORE_ENV = 'ZORVIA_TEST_STORE';

export function testStoreKind(): Dialect {
  return process.env[TEST_STORE_ENV] === 'postgres' ? 'postgres' : 'sqlite';
}

type Prepared = { store: Db; db?: Database.Database; close: () => Promise<void> };

/** A fresh store with every migration and the seed data, and how to get rid of it. */
async function prepareTestStore(now: number): Promise<Prepared> {
  const seed = { hasher: cheapHasher, now, seedAccounts: true, seedPassword: TEST_PASSWORD };
  if (testStoreKind() === 'sqlite') {
    const { db, store } = await prepareDatabase(':memory:', seed);
    return {
      store,
      db,
      close: async () => {
        db.close();
      },
    };
  }
  const database = await createTestDatabase();
  try {
    const { store } = await preparePostgres(database.url, { ...seed, store: { max: 4 } });
    return {
      store,
      close: async () => {
        await store.close();
        await database.drop();
      },
    };
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/**
 * An app over a fresh database (SQLite in memory, or PostgreSQL with ZORVIA_TEST_STORE=postgres)
 * with seed accounts that share TEST_PASSWORD.
 */
export async function makeTestApp(overrides: Partial<AppOptions> = {}): Promise<TestApp> {
  const clock = new ManualClock();
  const google = await makeGoogleKeys(clock);
  const verifier = createGoogleVerifier({
    keys: [google.jwk],
    clientIds: [TEST_CLIENT_ID],
    clock: clock.now,
  });
  const prepared = await prepareTestStore(clock.now());
  const { store, db } = prepared;
  const app = buildApp({
    store,
    dev: false,
    testHooks: false,
    googleVerifier: verifier,
    passwordHasher: cheapHasher,
    clock: clock.now,
    ...overrides,
  });
  app.addHook('onClose', prepared.close);
  return { app, db: db ?? noSqliteConnection(), store, clock, google, verifier };
}

/** TestApp.db on PostgreSQL: copied along with the rest, it refuses any use. */
function noSqliteConnection(): Database.Database {
  return new Proxy({} as Database.Database, {
    get: (_target, key) => {
      if (key === 'then') return undefined;
      throw new Error('TestApp.db is the SQLite connection: reach PostgreSQL through store');
    },
  });
}

/**
 * One app for the tests of a file or suite: made before the first, closed after the last.
 * Its parts are read inside tests, once it is made.
 */
export function sharedTestApp(overrides: Partial<AppOptions> = {}): TestApp {
  let made: TestApp | undefined;
  before(async () => {
    made = await makeTestApp(overrides);
  });
  after(() => made?.app.close());
  const ready = (): TestApp => {
    if (!made) throw new Error('The app is made before the first test');
    return made;
  };
  return {
    get app() {
      return ready().app;
    },
    get db() {
      return ready().db;
    },
    get store() {
      return ready().store;
    },
    get clock() {
      return ready().clock;
    },
    get google() {
      return ready().google;
    },
    get verifier() {
      return ready().verifier;
    },
  };
}

/** Listens on 127.0.0.1 at a free port; returns the base address. */
export async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

export async function login(
  app: FastifyInstance,
  email: string,
  password = TEST_PASSWORD,
  remoteAddress = '127.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password },
    remoteAddress,
  });
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

type Loose = { [key: string]: Loose } & Record<string, unknown>;

/** A fetch answer's JSON, loosely typed for assertions on nested members. */
export async function readJson(res: Response): Promise<Loose> {
  return (await res.json()) as Loose;
}
