import type Database from 'better-sqlite3';
import { insideTransaction, refuseInsideOwnTransaction } from './scope.js';
import type { Db, Queryable, RunResult, SqlValue } from './types.js';

const STATEMENT_CACHE_LIMIT = 500;

/**
 * The async store over one better-sqlite3 connection. One transaction at a time holds the
 * connection: while one is open (awaiting between its statements) every other statement
 * and transaction waits its turn, in order, so nothing slips into it; when none is open a
 * statement runs at once.
 */
export class SqliteStore implements Db {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  private held = false;
  private readonly waiting: (() => void)[] = [];
  private closed = false;

  constructor(readonly raw: Database.Database) {}

  private readonly free = this.statementsRunBy((work) => this.outside(work));

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.free.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.free.get<T>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.free.run(sql, params);
  }

  exec(script: string): Promise<void> {
    return this.free.exec(script);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    refuseInsideOwnTransaction(this);
    await this.acquire();
    let open = true;
    const tx = this.handle(() => open);
    try {
      this.prepared('BEGIN IMMEDIATE').run();
      try {
        const result = await insideTransaction(this, () => fn(tx));
        this.prepared('COMMIT').run();
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.prepared('ROLLBACK').run();
        throw error;
      }
    } finally {
      open = false;
      this.release();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.acquire();
    this.closed = true;
    this.raw.close();
    this.release();
  }

  private async outside<T>(work: () => T): Promise<T> {
    refuseInsideOwnTransaction(this);
    if (!this.held) return work();
    await this.acquire();
    try {
      return work();
    } finally {
      this.release();
    }
  }

  /** Takes the connection at once when it is free, else when it is handed over in turn. */
  private acquire(): Promise<void> | void {
    if (!this.held) {
      this.held = true;
      return;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  /** The transaction's handle: its statements run at once, while the transaction is open. */
  private handle(isOpen: () => boolean): Queryable {
    return this.statementsRunBy(async (work) => {
      if (!isOpen()) throw new Error('The transaction is over');
      return work();
    });
  }

  private statementsRunBy(runner: <T>(work: () => T) => Promise<T>): Queryable {
    return {
      dialect: this.dialect,
      all: <T>(sql: string, params: readonly SqlValue[] = []) =>
        runner(() => this.prepared(sql).all(...params) as T[]),
      get: <T>(sql: string, params: readonly SqlValue[] = []) =>
        runner(() => this.prepared(sql).get(...params) as T | undefined),
      run: (sql: string, params: readonly SqlValue[] = []) =>
        runner(() => ({ changes: this.prepared(sql).run(...params).changes })),
      exec: (script: string) => runner(() => void this.raw.exec(script)),
    };
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
