/*
 * Checks that the migrations leave SQLite and PostgreSQL with the same schema, the same moved data
 * and triggers that behave alike. Two catalogue readers bring each store's own description into
 * one `Schema` shape, so a plain deep comparison shows any difference. The data test stops both
 * stores just before chosen migrations, inserts the same rows and then lets the migrations run on.
 * The last group runs on each kind of store and watches what the triggers do, since the catalogues
 * record only their names and tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test, type TestContext } from 'node:test';
import type Database from 'better-sqlite3';
import { RIVAL_EMAIL } from './competitions/rival.js';
import { openDatabase } from './db.js';
import {
  migratePostgres,
  openPostgresStore,
  SqliteStore,
  type PostgresStore,
  type Queryable,
  type SqlValue,
} from './db/index.js';
import { allMigrations } from './setup.js';
import { postgresSkip, storeKinds, testStores } from './testing/postgres.js';

const stores = testStores();
/**
 * Holds the database file of the data test, which is closed and reopened between migrations and so
 * cannot be ':memory:'.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-schemas-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

// SQLite's full-text tables (their shadow tables are its own business) and what stands for
// them on PostgreSQL: tsvector tables on GIN indexes, the vocabulary kept by statement
// triggers, the queue of examples waiting for an index (ids may commit out of order there),
// and the PL/pgSQL functions behind the triggers both stores have.
const SQLITE_ONLY_TABLES = ['example_text', 'example_text_vocab'];
/**
 * What PostgreSQL has beyond SQLite, compared exactly and in order. Names of indexes, triggers and
 * functions are in sorted order and columns in table order, so a new entry must go in its sorted
 * place.
 */
const POSTGRES_COUNTERPARTS = {
  tables: {
    example_index_queue: ['name', 'example_id'],
    example_text: ['example_id', 'de', 'tr'],
    example_text_vocab: ['term', 'col', 'doc'],
  },
  indexes: ['example_text_de', 'example_text_tr'],
  triggers: [
    'example_index_queue_add',
    'example_text_vocab_count',
    'example_text_vocab_count_delete',
    'example_text_vocab_count_update',
  ],
  functions: [
    'dictionary_generation_bump',
    'example_index_queue_add',
    'example_text_vocab_count',
    'meaning_votes_score',
  ],
};
// Rows that differ by design: when each migration ran, and the generation, which counts
// writes per row on SQLite and per statement on PostgreSQL (only its moving matters).
const UNCOMPARED_ROWS = ['migrations', 'dictionary_state'];

/**
 * One column as both catalogues can express it. `type` is a broad class from `typeClass`, not the
 * declared name, because the two stores spell their types differently.
 */
type Column = {
  name: string;
  type: string;
  required: boolean;
  default: string | null;
  generated: boolean;
};
/**
 * Column and key lists keep their order, which is part of the schema. `unique` and `foreignKeys`
 * are sorted, since the order of constraints means nothing. CHECK constraints are compared by
 * number, not by text.
 */
type Table = {
  columns: Column[];
  primaryKey: string[];
  unique: string[][];
  foreignKeys: string[];
  checks: number;
};
/**
 * `columns` holds names, with ' DESC' added where the order is descending; `where` is the
 * condition of a partial index, or null.
 */
type Index = { table: string; unique: boolean; columns: string[]; where: string | null };
/**
 * Triggers are recorded as name to table only: their bodies are written in different languages on
 * the two stores.
 */
type Schema = {
  tables: Record<string, Table>;
  indexes: Record<string, Index>;
  triggers: Record<string, string>;
};

/**
 * Follows SQLite's affinity rules, tested in the same order. 'INTEGER' and 'bigint' give
 * 'integer', 'character varying' gives 'text', 'bytea' gives 'blob' and 'double precision' gives
 * 'real'. A type that fits no class comes back as it is, so it shows up as a difference instead of
 * being hidden.
 */
function typeClass(declared: string): string {
  const type = declared.toLowerCase();
  if (/int/.test(type)) return 'integer';
  if (/char|clob|text/.test(type)) return 'text';
  if (type === '' || /blob|bytea/.test(type)) return 'blob';
  if (/real|floa|doub/.test(type)) return 'real';
  return type;
}

// The two catalogues print expressions their own way: casts and brackets aside, they match.
const normalised = (expression: string | null): string | null =>
  expression === null
    ? null
    : expression.replace(/::\w+/g, '').replace(/[()]/g, '').replace(/\s+/g, ' ').trim();

/**
 * Deep equality ignores the order of keys, but the tests also compare `Object.keys` lists, which
 * do depend on it. Sorting here with `<` keeps a database's collation out of the result.
 */
function sortedKeys<T>(record: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
}

function sqliteCatalogue(db: Database.Database): { schema: Schema; virtual: string[] } {
  const listed = db.pragma('table_list') as { schema: string; name: string; type: string }[];
  // Leaves out the temp schema and SQLite's internal tables, whose names begin with 'sqlite_'.
  const own = listed.filter((t) => t.schema === 'main' && !t.name.startsWith('sqlite_'));
  const sqlOf = (type: string, name: string) =>
    db
      .prepare<[string, string], { sql: string }>(
        'SELECT sql FROM sqlite_master WHERE type = ? AND name = ?',
      )
      .get(type, name)?.sql ?? '';
  const tables: Record<string, Table> = {};
  const indexes: Record<string, Index> = {};
  for (const { name } of own.filter((t) => t.type === 'table')) {
    // `table_xinfo` is used because `table_info` leaves generated columns out. They appear here
    // with `hidden` 2 (virtual) or 3 (stored).
    const info = db.pragma(`table_xinfo(${name})`) as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
      hidden: number;
    }[];
    // `origin` tells where an index came from: 'c' from CREATE INDEX, 'u' from a UNIQUE
    // constraint, 'pk' from the primary key. The first two are handled separately below, and the
    // third is already covered by `primaryKey`.
    const indexList = db.pragma(`index_list(${name})`) as {
      name: string;
      unique: number;
      origin: string;
    }[];
    // `index_xinfo` also lists the columns SQLite appends to find the row, such as the rowid;
    // `key` is 1 only for those the index was declared on. An indexed expression has no column
    // name, so a placeholder takes its place.
    const keyColumns = (index: string) =>
      (db.pragma(`index_xinfo(${index})`) as { name: string | null; desc: number; key: number }[])
        .filter((c) => c.key === 1)
        .map((c) => `${c.name ?? '<expression>'}${c.desc ? ' DESC' : ''}`);
    const foreignKeys = new Map<
      number,
      { table: string; from: string[]; to: string[]; onDelete: string }
    >();
    for (const fk of db.pragma(`foreign_key_list(${name})`) as {
      id: number;
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }[]) {
      const entry = foreignKeys.get(fk.id) ?? {
        table: fk.table,
        from: [],
        to: [],
        onDelete: fk.on_delete,
      };
      entry.from.push(fk.from);
      entry.to.push(fk.to);
      foreignKeys.set(fk.id, entry);
    }
    // `pk` is a column's position in the primary key counted from 1, and 0 outside it. Sorting by
    // it gives the key's own order, which may differ from the order of the columns. CHECKs are
    // counted in the CREATE TABLE text, where no match gives null and so 0.
    tables[name] = {
      columns: info.map((c) => ({
        name: c.name,
        type: typeClass(c.type),
        // A key column counts as required: SQLite lets some hold NULL, PostgreSQL none.
        required: c.notnull === 1 || c.pk > 0,
        default: c.dflt_value,
        generated: c.hidden === 2 || c.hidden === 3,
      })),
      primaryKey: info
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name),
      unique: indexList
        .filter((i) => i.origin === 'u')
        .map((i) => keyColumns(i.name))
        .sort(),
      foreignKeys: [...foreignKeys.values()]
        .map((fk) => `${fk.from.join(',')} -> ${fk.table}(${fk.to.join(',')}) ${fk.onDelete}`)
        .sort(),
      checks: (sqlOf('table', name).match(/\bCHECK\s*\(/g) ?? []).length,
    };
    // Only indexes made by CREATE INDEX: those behind constraints are already in `unique` or
    // `primaryKey`, and their generated names would not match PostgreSQL's.
    for (const index of indexList.filter((i) => i.origin === 'c')) {
      // Takes what follows the first WHERE of the statement: an index ending in 'WHERE b IS NULL'
      // gives 'b IS NULL', and one without a condition gives null.
      const where = /\bWHERE\b([\s\S]*)$/i.exec(sqlOf('index', index.name))?.[1] ?? null;
      indexes[index.name] = {
        table: name,
        unique: index.unique === 1,
        columns: keyColumns(index.name),
        where: normalised(where),
      };
    }
  }
  const triggers = db
    .prepare<[], { name: string; tbl_name: string }>(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'trigger'",
    )
    .all();
  return {
    schema: {
      tables: sortedKeys(tables),
      indexes: sortedKeys(indexes),
      triggers: sortedKeys(Object.fromEntries(triggers.map((t) => [t.name, t.tbl_name]))),
    },
    virtual: own
      .filter((t) => t.type === 'virtual')
      .map((t) => t.name)
      .sort(),
  };
}

const ON_DELETE: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

/**
 * The PostgreSQL side of `sqliteCatalogue`: five queries on the system catalogues, folded into the
 * same shape. Functions come on top, as SQLite keeps none in its schema.
 */
async function postgresCatalogue(db: Queryable): Promise<Schema & { functions: string[] }> {
  // The join with `tables` keeps views out, since `columns` lists theirs too. Ordering by
  // `ordinal_position` matters because column lists are compared in order.
  const columns = await db.all<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
    column_default: string | null;
    is_generated: string;
  }>(
    `SELECT c.table_name, c.column_name, c.data_type, c.is_nullable, c.column_default, c.is_generated
     FROM information_schema.columns AS c
     JOIN information_schema.tables AS t
       ON t.table_schema = c.table_schema AND t.table_name = c.table_name
     WHERE c.table_schema = 'public' AND t.table_type = 'BASE TABLE'
     ORDER BY c.table_name, c.ordinal_position`,
  );
  // Key columns by name, in the constraint's or index's order.
  const constraints = await db.all<{
    table_name: string;
    contype: string;
    columns: string[];
    /**
     * Null for constraints other than foreign keys, which refer to no table; hence the LEFT JOIN.
     */
    foreign_table: string | null;
    foreign_columns: string[] | null;
    confdeltype: string;
  }>(
    `SELECT r.relname AS table_name, k.contype,
       ARRAY(SELECT a.attname FROM unnest(k.conkey) WITH ORDINALITY AS u (attnum, n)
             JOIN pg_attribute AS a ON a.attrelid = k.conrelid AND a.attnum = u.attnum
             ORDER BY u.n)::text[] AS columns,
       f.relname AS foreign_table,
       ARRAY(SELECT a.attname FROM unnest(k.confkey) WITH ORDINALITY AS u (attnum, n)
             JOIN pg_attribute AS a ON a.attrelid = k.confrelid AND a.attnum = u.attnum
             ORDER BY u.n)::text[] AS foreign_columns,
       k.confdeltype
     FROM pg_constraint AS k
     JOIN pg_class AS r ON r.oid = k.conrelid
     LEFT JOIN pg_class AS f ON f.oid = k.confrelid
     WHERE k.connamespace = 'public'::regnamespace`,
  );
  // Indexes that back a constraint are left out, as on the SQLite side. `pg_get_indexdef` for a
  // single column does not print its direction, so DESC is added from the lowest bit of
  // `indoption`. That vector counts from 0 while `k` counts from 1, hence `k - 1`. `indnkeyatts`
  // leaves out columns that are only INCLUDEd.
  const indexes = await db.all<{
    name: string;
    table_name: string;
    method: string;
    unique: boolean;
    columns: string[];
    where: string | null;
  }>(
    `SELECT c.relname AS name, r.relname AS table_name, am.amname AS method,
       i.indisunique AS unique,
       ARRAY(SELECT pg_get_indexdef(i.indexrelid, k, true)
               || CASE WHEN i.indoption[k - 1] & 1 = 1 THEN ' DESC' ELSE '' END
             FROM generate_series(1, i.indnkeyatts) AS k ORDER BY k)::text[] AS columns,
       pg_get_expr(i.indpred, i.indrelid) AS where
     FROM pg_index AS i
     JOIN pg_class AS c ON c.oid = i.indexrelid
     JOIN pg_class AS r ON r.oid = i.indrelid
     JOIN pg_am AS am ON am.oid = c.relam
     WHERE r.relnamespace = 'public'::regnamespace
       AND NOT EXISTS (SELECT 1 FROM pg_constraint AS k WHERE k.conindid = i.indexrelid)`,
  );
  // Internal triggers are those PostgreSQL creates itself to enforce foreign keys; SQLite lists no
  // such thing, so they are skipped.
  const triggers = await db.all<{ name: string; table_name: string }>(
    `SELECT t.tgname AS name, r.relname AS table_name
     FROM pg_trigger AS t JOIN pg_class AS r ON r.oid = t.tgrelid
     WHERE NOT t.tgisinternal AND r.relnamespace = 'public'::regnamespace`,
  );
  // Functions of the schema itself, not of the extensions it loads.
  const functions = await db.all<{ name: string }>(
    `SELECT p.proname AS name FROM pg_proc AS p
     WHERE p.pronamespace = 'public'::regnamespace
       AND NOT EXISTS (SELECT 1 FROM pg_depend AS d WHERE d.objid = p.oid AND d.deptype = 'e')
     ORDER BY 1`,
  );

  const tables: Record<string, Table> = {};
  for (const c of columns) {
    // A table's record is made when its first column arrives. The empty lists are already the
    // right answer for a table without constraints.
    const table = (tables[c.table_name] ??= {
      columns: [],
      primaryKey: [],
      unique: [],
      foreignKeys: [],
      checks: 0,
    });
    // PostgreSQL prints a text default with its cast, such as 'x'::text; removing the cast leaves
    // the quoted literal, as SQLite reports it.
    table.columns.push({
      name: c.column_name,
      type: typeClass(c.data_type),
      required: c.is_nullable === 'NO',
      default: c.column_default === null ? null : c.column_default.replace(/::\w+/g, ''),
      generated: c.is_generated === 'ALWAYS',
    });
  }
  // Adds the constraints to the tables found above. Kinds other than primary key, unique, check
  // and foreign key are passed over.
  for (const k of constraints) {
    const table = tables[k.table_name];
    if (!table) continue;
    if (k.contype === 'p') table.primaryKey = k.columns;
    else if (k.contype === 'u') table.unique.push(k.columns);
    else if (k.contype === 'c') table.checks += 1;
    else if (k.contype === 'f') {
      // Must have exactly the layout `sqliteCatalogue` builds, because the two strings are
      // compared as they are.
      table.foreignKeys.push(
        `${k.columns.join(',')} -> ${k.foreign_table}(${(k.foreign_columns ?? []).join(',')}) ${ON_DELETE[k.confdeltype]}`,
      );
    }
  }
  // The constraints query has no ORDER BY, so the lists are sorted here, just as the SQLite side
  // sorts its own.
  for (const table of Object.values(tables)) {
    table.unique.sort();
    table.foreignKeys.sort();
  }
  return {
    tables: sortedKeys(tables),
    indexes: sortedKeys(
      Object.fromEntries(
        indexes.map((i) => [
          i.name,
          {
            table: i.table_name,
            unique: i.unique,
            // Only where SQLite has none does another kind of index stand in.
            columns: i.method === 'btree' ? i.columns : [`${i.method}: ${i.columns.join(', ')}`],
            where: normalised(i.where),
          },
        ]),
      ),
    ),
    triggers: sortedKeys(Object.fromEntries(triggers.map((t) => [t.name, t.table_name]))),
    functions: functions.map((f) => f.name),
  };
}

/**
 * Copies a record without the given names. A name that is not there goes unnoticed, so the tests
 * check separately that the expected extras exist.
 */
function without<T>(record: Record<string, T>, names: readonly string[]): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names.includes(name)));
}

/** A fresh database brought up to date as a server starting on it does. */
async function migratedPostgres(t: TestContext): Promise<PostgresStore> {
  // The close is registered on the test, so the connections end even when an assertion fails.
  const store = await openPostgresStore(await stores.postgresDatabase(), allMigrations);
  t.after(() => store.close());
  return store;
}

/**
 * One fixed time for the inserted rows, so that both stores receive identical values.
 */
const AT = '2026-01-01T00:00:00.000Z';
// Rows already there when a migration that moves data runs, so its step on each store has
// something to move: token times, the seed's forms, typo keys, suffixes, meaning words,
// practice duels.
const rowsBefore: { migration: string; rows: [string, SqlValue[]][] }[] = [
  {
    migration: 'auth-003-token-times-ms',
    rows: [
      [
        `INSERT INTO users (id, username, email, role, created_at)
         VALUES ('t1', 'tokens', 'tokens@example.com', 'STUDENT', ?)`,
        [AT],
      ],
      [
        `INSERT INTO tokens (token_hash, user_id, created_at, expires_at, revoked_at) VALUES
           ('h1', 't1', '2026-01-01T00:00:00.000Z', '2026-02-01T12:30:00.250Z', NULL),
           ('h2', 't1', '2026-01-01 08:00:00', 'not a time', '2026-01-02T00:00:00+02:00')`,
        [],
      ],
    ],
  },
  {
    migration: 'dictionary-002-forms-neighbours',
    rows: [
      [
        `INSERT INTO terms (id, headword, folded, source_lang, target_lang, created_at)
         VALUES (1, 'Haus', 'haus', 'DE', 'TR', ?), (2, 'Öl', 'öl', 'DE', 'TR', ?),
           (3, 'Bahnhöfe', 'bahnhöfe', 'DE', 'TR', ?), (4, 'ev', 'ev', 'TR', 'DE', ?)`,
        [AT, AT, AT, AT],
      ],
      [
        `INSERT INTO definitions (id, term_id, ordinal, value) VALUES
           (1, 1, 0, 'ev, mesken (konut)'), (2, 1, 1, 'bina; yapı. Evden eve taşınmak'),
           (3, 4, 0, 'das Haus')`,
        [],
      ],
    ],
  },
  {
    migration: 'competitions-002-points',
    rows: [
      [
        `INSERT INTO users (id, username, email, role, created_at) VALUES
           ('u1', 'ayse', 'ayse@example.com', 'STUDENT', ?), ('rival', 'rakip', ?, 'STUDENT', ?)`,
        [AT, RIVAL_EMAIL, AT],
      ],
      [
        `INSERT INTO duels (id, lang_pair, status, creator_id, opponent_id, source_text,
           reference_text, created_at, creator_seen_at, started_at)
         VALUES ('d1', 'DE-TR', 'ACTIVE', 'u1', 'rival', 'a', 'b', 1, 1, 2),
           ('d2', 'DE-TR', 'WAITING', 'u1', NULL, 'a', 'b', 1, 1, NULL)`,
        [],
      ],
    ],
  },
];

async function contents(db: Queryable, tables: readonly string[]) {
  const out: Record<string, unknown[]> = {};
  for (const table of tables) {
    const first = await db.all<Record<string, unknown>>(`SELECT * FROM ${table} LIMIT 1`);
    const width = Object.keys(first[0] ?? { only: 0 }).length;
    const order = Array.from({ length: width }, (_, i) => i + 1).join(', ');
    out[table] = await db.all(`SELECT * FROM ${table} ORDER BY ${order}`);
  }
  return out;
}

describe('on PostgreSQL', { skip: postgresSkip() }, () => {
  describe('the schema', () => {
    test('is the schema the SQLite migrations build', async (t) => {
      const sqlite = openDatabase(':memory:', allMigrations);
      t.after(() => sqlite.close());
      const { schema: expected, virtual } = sqliteCatalogue(sqlite);
      const actual = await postgresCatalogue(await migratedPostgres(t));

      // A new virtual table fails here until it is listed, which is the moment to give it a
      // PostgreSQL counterpart.
      assert.deepEqual(virtual, SQLITE_ONLY_TABLES);
      const counterparts = Object.keys(POSTGRES_COUNTERPARTS.tables);
      const compared = without(actual.tables, counterparts);
      // The lists of names are compared first, so a table present on only one store is noticed;
      // the loop then names the table that differs.
      assert.deepEqual(Object.keys(compared), Object.keys(expected.tables));
      for (const [name, table] of Object.entries(expected.tables)) {
        assert.deepEqual(compared[name], table, name);
      }
      // These tables have no ordinary SQLite table to be compared with, so their column names are
      // checked against the list instead.
      for (const [name, columns] of Object.entries(POSTGRES_COUNTERPARTS.tables)) {
        assert.deepEqual(
          actual.tables[name]?.columns.map((c) => c.name),
          columns,
          `${name} on PostgreSQL`,
        );
      }
      // Two checks are needed. Without the listed extras, the rest must equal SQLite's; but that
      // alone would still pass if 'example_text_de' had vanished. The second check demands that
      // the extras are exactly those listed. The triggers below are checked the same way.
      assert.deepEqual(without(actual.indexes, POSTGRES_COUNTERPARTS.indexes), expected.indexes);
      assert.deepEqual(
        Object.keys(actual.indexes).filter((name) => !(name in expected.indexes)),
        POSTGRES_COUNTERPARTS.indexes,
      );
      assert.deepEqual(without(actual.triggers, POSTGRES_COUNTERPARTS.triggers), expected.triggers);
      assert.deepEqual(
        Object.keys(actual.triggers).filter((name) => !(name in expected.triggers)),
        POSTGRES_COUNTERPARTS.triggers,
      );
      assert.deepEqual(actual.functions, POSTGRES_COUNTERPARTS.functions);
    });

    test('migrating again changes nothing', async (t) => {
      const store = await migratedPostgres(t);
      const before = await postgresCatalogue(store);
      // `migratePostgres` returns the ids it applied, so a second run must return none.
      assert.deepEqual(await migratePostgres(store, allMigrations), []);
      assert.deepEqual(await postgresCatalogue(store), before);
    });

    test('two servers migrating one database at once apply each migration once', async (t) => {
      const url = await stores.postgresDatabase();
      // Two separate stores on one URL stand for two servers, and neither waits for the other
      // before it starts.
      const [first, second] = [stores.connect(url), stores.connect(url)];
      const applied = await Promise.all([
        migratePostgres(first, allMigrations),
        migratePostgres(second, allMigrations),
      ]);
      // The two results together must hold each id once: a migration run twice would appear twice,
      // and a skipped one would be absent. Which of the two applied it is left open.
      assert.deepEqual(applied.flat().sort(), allMigrations.map((m) => m.id).sort());
      const rows = await first.all<{ id: string }>('SELECT id FROM migrations ORDER BY id');
      assert.deepEqual(
        rows.map((r) => r.id),
        allMigrations.map((m) => m.id).sort(),
      );
      // A database migrated by a single server is the measure, so work half done or done twice in
      // the race would show in the schema.
      const single = await postgresCatalogue(await migratedPostgres(t));
      assert.deepEqual(await postgresCatalogue(first), single);
    });
  });

  describe('migrations that move data', () => {
    test('move the same rows on both stores', async (t) => {
      const ids = allMigrations.map((m) => m.id);
      const file = path.join(tmp, 'moved.db');
      const postgres = stores.connect(await stores.postgresDatabase());
      // Each round brings both stores up to, but not including, the named migration and then
      // inserts its rows; the next round or the final opening runs it. The entries must follow the
      // order of `allMigrations`, or a migration would have run before its rows were there.
      for (const { migration, rows } of rowsBefore) {
        const upTo = allMigrations.slice(0, ids.indexOf(migration));
        const sqlite = openDatabase(file, upTo);
        await migratePostgres(postgres, upTo);
        for (const [sql, params] of rows) {
          sqlite.prepare(sql).run(...params);
          await postgres.run(sql, params);
        }
        // Closed so that the next round can open the same file with a longer list of migrations.
        sqlite.close();
      }
      // Runs what remains, including the migration of the last fixture.
      const sqlite = new SqliteStore(openDatabase(file, allMigrations));
      t.after(() => sqlite.close());
      await migratePostgres(postgres, allMigrations);

      const { schema, virtual } = sqliteCatalogue(sqlite.raw);
      // The names come from SQLite, so PostgreSQL's counterpart tables are not compared.
      const tables = Object.keys(without(schema.tables, [...virtual, ...UNCOMPARED_ROWS]));
      const expected = await contents(sqlite, tables);
      // Guards against an empty success: if the migrations moved nothing on either store, the
      // comparison below would still pass.
      assert.ok((expected.term_meaning_words ?? []).length > 0, 'the fixture files meaning words');
      // Sorted by id, 'd1' comes first: it is played against the rival and counts as practice.
      // 'd2' has no opponent yet and does not.
      assert.deepEqual(
        expected.duels?.map((d) => (d as { is_practice: number }).is_practice),
        [1, 0],
      );
      const actual = await contents(postgres, tables);
      for (const table of tables) assert.deepEqual(actual[table], expected[table], table);
    });
  });

  describe('the example vocabulary', () => {
    test('counts the examples each word is in, per column', async () => {
      const db = await stores.open('postgres', allMigrations);
      // Writes an example's words as they are: `array_to_tsvector` does no stemming. The upsert
      // lets a second call with the same id exercise the update trigger. Words go unquoted into
      // the array literal, so they must not contain commas, braces or quotes.
      const write = (id: number, de: string[], tr: string[]) =>
        db.run(
          `INSERT INTO example_text (example_id, de, tr)
           VALUES (?, array_to_tsvector(?::text[]), array_to_tsvector(?::text[]))
           ON CONFLICT (example_id) DO UPDATE SET de = excluded.de, tr = excluded.tr`,
          [id, `{${de.join(',')}}`, `{${tr.join(',')}}`],
        );
      // Puts each row into one string, so 'de:haus=2' says that two examples have the word in
      // their German column.
      const vocabulary = async () =>
        (
          await db.all<{ term: string; col: string; doc: number }>(
            'SELECT term, col, doc FROM example_text_vocab ORDER BY term, col',
          )
        ).map((row) => `${row.col}:${row.term}=${row.doc}`);

      await write(1, ['haus', 'groß'], ['ev', 'büyük']);
      await write(2, ['haus'], ['ev']);
      // 'haus' and 'ev' are in both examples and count 2; 'groß' and 'büyük' are only in the
      // first.
      assert.deepEqual(await vocabulary(), ['tr:büyük=1', 'tr:ev=2', 'de:groß=1', 'de:haus=2']);
      // The rewrite takes 'groß' and 'büyük' from example 1 and adds 'klein'. Counts that reach
      // zero must disappear as rows, while the words that stayed keep their 2.
      await write(1, ['haus', 'klein'], ['ev']);
      assert.deepEqual(await vocabulary(), ['tr:ev=2', 'de:haus=2', 'de:klein=1']);
      // Deleting example 2 takes one from 'haus' and 'ev'; 'klein' belongs to example 1 and is
      // untouched.
      await db.run('DELETE FROM example_text WHERE example_id = 2');
      assert.deepEqual(await vocabulary(), ['tr:ev=1', 'de:haus=1', 'de:klein=1']);
    });
  });
});

// The same tests are registered once per kind of store, each with its own reason to skip, so both
// sets of triggers answer to one description.
for (const { dialect, skip } of storeKinds()) {
  describe(`the triggers on ${dialect}`, { skip }, () => {
    // Reads the counter the dictionary triggers move; -1 stands for a missing row.
    const generation = async (db: Queryable) =>
      (await db.get<{ generation: number }>('SELECT generation FROM dictionary_state'))
        ?.generation ?? -1;

    test('a vote changes its meaning’s score and its term’s', async () => {
      const db = await stores.open(dialect, allMigrations);
      await db.run(
        `INSERT INTO users (id, username, email, role, created_at) VALUES
           ('u1', 'a', 'a@example.com', 'STUDENT', ?), ('u2', 'b', 'b@example.com', 'STUDENT', ?)`,
        [AT, AT],
      );
      await db.run(
        `INSERT INTO terms (id, headword, folded, source_lang, target_lang, created_at)
         VALUES (1, 'Haus', 'haus', 'DE', 'TR', ?)`,
        [AT],
      );
      await db.run("INSERT INTO definitions (id, term_id, ordinal, value) VALUES (1, 1, 0, 'ev')");
      // The steps build on each other in one database: 1, then 1 + 1 = 2, then -1 + 1 = 0 after
      // the first voter turns, then -1 once the second vote is gone.
      const steps: [string, string, number][] = [
        ['a first vote', "INSERT INTO meaning_votes VALUES (1, 'u1', 1)", 1],
        ['a second', "INSERT INTO meaning_votes VALUES (1, 'u2', 1)", 2],
        ['one turned', "UPDATE meaning_votes SET value = -1 WHERE user_id = 'u1'", 0],
        ['one taken back', "DELETE FROM meaning_votes WHERE user_id = 'u2'", -1],
      ];
      for (const [name, sql, score] of steps) {
        await db.run(sql);
        const row = await db.get<{ score: number; vote_score: number }>(
          `SELECT s.score, t.vote_score FROM meaning_scores AS s
           JOIN definitions AS d ON d.id = s.definition_id JOIN terms AS t ON t.id = d.term_id`,
        );
        // The term has a single meaning, so its own score must equal that meaning's after each
        // step.
        assert.deepEqual(row, { score, vote_score: score }, name);
      }
    });

    test('the generation moves with every dictionary write, and only then', async () => {
      const db = await stores.open(dialect, allMigrations);
      // The flag says whether the statement should move the generation. The order matters: the
      // meaning needs the term, and the example needs the meaning. The two statements that match
      // no row show that a trigger must not count a write that changed nothing.
      const steps: [string, string, boolean][] = [
        [
          'a term',
          `INSERT INTO terms (id, headword, folded, source_lang, target_lang, created_at)
           VALUES (1, 'Haus', 'haus', 'DE', 'TR', '${AT}')`,
          true,
        ],
        [
          'a meaning',
          "INSERT INTO definitions (id, term_id, ordinal, value) VALUES (1, 1, 0, 'ev')",
          true,
        ],
        [
          'an example',
          "INSERT INTO examples (definition_id, ordinal, sentence) VALUES (1, 0, 'x')",
          true,
        ],
        ['a form', "INSERT INTO term_forms (term_id, folded) VALUES (1, 'häuser')", true],
        ['an update of nothing', "UPDATE terms SET headword = 'x' WHERE id = 99", false],
        ['a delete of nothing', 'DELETE FROM term_forms WHERE term_id = 99', false],
        ['a term updated', "UPDATE terms SET pronunciation = 'haʊs' WHERE id = 1", true],
        ['a term deleted', 'DELETE FROM terms WHERE id = 1', true],
      ];
      for (const [name, sql, moves] of steps) {
        const before = await generation(db);
        await db.run(sql);
        // Tests only whether the number grew, not by how much, because the size of the step
        // differs between the stores.
        assert.equal((await generation(db)) > before, moves, name);
      }
    });
  });
}
