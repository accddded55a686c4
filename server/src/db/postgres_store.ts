import pg from 'pg';
import { numberedPlaceholders } from './placeholders.js';
import { insideTransaction, refuseInsideOwnTransaction } from './scope.js';
import type { Db, Queryable, RunResult, SqlValue } from './types.js';

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** Retried errors: serialization_failure and deadlock_detected. */
const RETRIED_CODES = new Set(['40001', '40P01']);
// Tried again, a transaction first queues for this lock (see `transaction`).
const RETRY_LOCK = 7_340_021_920;
const SINGLE_FILE_FROM_ATTEMPT = 3;

export type PostgresOptions = {
  /** Connections in the pool. */
  max?: number;
  /** Tries of one transaction in all, the first included. */
  attempts?: number;
  statementTimeoutMs?: number;
  /** Where a connection's own failure (not a statement's) is reported. */
  onConnectionError?: (message: string) => void;
};

// Stored times are epoch milliseconds in BIGINT columns, and COUNT and SUM answer int8 or
// numeric: all come back as numbers, as on SQLite. An int8 beyond 2^53 fails its query
// rather than coming back altered.
const typeParsers: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) => {
    if (oid === INT8_OID) return parseInt8;
    if (oid === NUMERIC_OID) return Number;
    return pg.types.getTypeParser(oid, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`int8 ${text} is beyond a safe integer`);
  return value;
}

export function isRetriedError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRIED_CODES.has(code);
}

/** The URL with its password (if any) masked, for log lines and error texts. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    // libpq also takes the password as a parameter.
    if (parsed.searchParams.has('password')) parsed.searchParams.set('password', '***');
    return parsed.toString();
  } catch {
    return '(an unreadable database URL)';
  }
}

/**
 * Statements on one client or on the pool, the `?` placeholders numbered; `check` runs
 * before each (a transaction's handle refuses work once the transaction is over).
 */
export function statementsOn(
  target: pg.Pool | pg.PoolClient,
  check: () => void = () => {},
): Queryable {
  const query = async (sql: string, params: readonly SqlValue[] = []) => {
    check();
    return target.query({ text: numberedPlaceholders(sql), values: [...params] });
  };
  return {
    dialect: 'postgres',
    all: async <T>(sql: string, params?: readonly SqlValue[]) =>
      (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly SqlValue[]) =>
      (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params?: readonly SqlValue[]): Promise<RunResult> => ({
      changes: (await query(sql, params)).rowCount ?? 0,
    }),
    exec: async (script: string) => {
      check();
      await target.query(script);
    },
  };
}

/**
 * Runs `work` between `begin` and COMMIT on a connection of its own, rolled back if it
 * fails. With `sessionLock`, while holding that advisory lock: taken before BEGIN, so the
 * transaction's snapshot comes after the wait, and given back after the end.
 */
export async function transactionOn<T>(
  pool: pg.Pool,
  begin: string,
  work: (client: pg.PoolClient) => Promise<T>,
  sessionLock?: number,
): Promise<T> {
  const client = await pool.connect();
  // A connection whose state is unknown (a failed ROLLBACK or unlock) is not given back.
  let broken = false;
  const unknownState = () => {
    broken = true;
  };
  try {
    if (sessionLock !== undefined) await client.query('SELECT pg_advisory_lock($1)', [sessionLock]);
    try {
      await client.query(begin);
      try {
        const result = await work(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(unknownState);
        throw error;
      }
    } finally {
      if (sessionLock !== undefined) {
        await client.query('SELECT pg_advisory_unlock($1)', [sessionLock]).catch(unknownState);
      }
    }
  } finally {
    client.release(broken);
  }
}

/**
 * Runs `work` while this process holds the advisory lock `key` on a connection of its own:
 * servers over one database take turns at it. `work` goes through the store as usual.
 */
export async function holdingAdvisoryLock<T>(
  store: PostgresStore,
  key: number,
  work: () => Promise<T>,
): Promise<T> {
  const client = await store.pool.connect();
  let broken = false;
  try {
    await client.query('SELECT pg_advisory_lock($1)', [key]);
    try {
      return await work();
    } finally {
      // Held by the session: a connection that cannot give it back is not reused.
      await client.query('SELECT pg_advisory_unlock($1)', [key]).catch(() => {
        broken = true;
      });
    }
  } finally {
    client.release(broken);
  }
}

/**
 * The async store over a pool of PostgreSQL connections. Statements outside a transaction
 * run on any connection as their own (READ COMMITTED) transaction. `transaction` runs
 * SERIALIZABLE, so a read-then-write is as safe as on SQLite's single writer without each
 * area finding its rows to lock; a serialization failure or deadlock runs it again, a
 * bounded number of times.
 */
export class PostgresStore implements Db {
  readonly dialect = 'postgres';
  readonly pool: pg.Pool;
  private readonly attempts: number;
  private readonly free: Queryable;

  constructor(url: string, options: PostgresOptions = {}) {
    const report =
      options.onConnectionError ??
      ((message: string) => console.error(`PostgreSQL connection failed: ${message}`));
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.max ?? 10,
      connectionTimeoutMillis: 10_000,
      idleTimeoutMillis: 30_000,
      statement_timeout: options.statementTimeoutMs ?? 60_000,
      // A transaction left waiting (a stuck request) must not hold its locks for ever.
      idle_in_transaction_session_timeout: 60_000,
      application_name: 'zorvia',
      types: typeParsers,
    });
    // An idle connection that dies (a restart, a dropped database) is only reported; the
    // pool opens a new one on the next statement.
    this.pool.on('error', (error) => report(error.message));
    this.attempts = Math.max(1, options.attempts ?? 8);
    this.free = statementsOn(this.pool);
  }

  async all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    refuseInsideOwnTransaction(this);
    return this.free.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    refuseInsideOwnTransaction(this);
    return this.free.get<T>(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    refuseInsideOwnTransaction(this);
    return this.free.run(sql, params);
  }

  async exec(script: string): Promise<void> {
    refuseInsideOwnTransaction(this);
    return this.free.exec(script);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    refuseInsideOwnTransaction(this);
    for (let attempt = 1; ; attempt += 1) {
      try {
        // Transactions that keep meeting over one hot row (a counter, the dictionary's
        // generation) would each need as many tries as there are of them: from the
        // third try on they queue for one lock and meet only first tries.
        return await this.once(fn, attempt >= SINGLE_FILE_FROM_ATTEMPT);
      } catch (error) {
        if (!isRetriedError(error) || attempt >= this.attempts) throw error;
      }
      // Random, growing pauses keep the retried transactions from meeting again.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 ** attempt * 4));
    }
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }

  private once<T>(fn: (tx: Queryable) => Promise<T>, singleFile: boolean): Promise<T> {
    return transactionOn(
      this.pool,
      'BEGIN ISOLATION LEVEL SERIALIZABLE',
      async (client) => {
        let open = true;
        const tx = statementsOn(client, () => {
          if (!open) throw new Error('The transaction is over');
        });
        try {
          return await insideTransaction(this, () => fn(tx));
        } finally {
          open = false;
        }
      },
      singleFile ? RETRY_LOCK : undefined,
    );
  }
}
