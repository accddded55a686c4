import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { SettingError } from '../setting_error.js';
import { storeKinds, testStores } from '../testing/postgres.js';
import {
  holdingAdvisoryLock,
  migratePostgres,
  numberedPlaceholders,
  openPostgresStore,
  redactedUrl,
  type Db,
  type Queryable,
  type StoreMigration,
} from './index.js';

const stores = testStores();

const notes: StoreMigration = {
  id: 'notes-001',
  up: (db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, at BIGINT)'),
  postgres: 'CREATE TABLE notes (id BIGSERIAL PRIMARY KEY, body TEXT NOT NULL, at BIGINT)',
};

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Resolves for everyone once `count` have arrived; later arrivals pass straight through. */
function barrier(count: number): () => Promise<void> {
  const all = deferred();
  let arrived = 0;
  return () => {
    arrived += 1;
    if (arrived === count) all.resolve();
    return all.promise;
  };
}

async function bodies(db: Queryable): Promise<string[]> {
  const rows = await db.all<{ body: string }>('SELECT body FROM notes ORDER BY body');
  return rows.map((row) => row.body);
}

describe('numberedPlaceholders', () => {
  const cases: [string, string, string][] = [
    [
      'plain',
      'SELECT * FROM t WHERE a = ? AND b IN (?, ?)',
      'SELECT * FROM t WHERE a = $1 AND b IN ($2, $3)',
    ],
    ['in a string', "SELECT '?', ? FROM t", "SELECT '?', $1 FROM t"],
    ['a doubled quote', "SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
    ['a backslash escape', "SELECT E'\\' ?', ?", "SELECT E'\\' ?', $1"],
    ['a backslash in a plain string', "SELECT '\\', ?", "SELECT '\\', $1"],
    ['a quoted name', 'SELECT "odd?name", ? FROM t', 'SELECT "odd?name", $1 FROM t'],
    ['a line comment', 'SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2'],
    ['a nested block comment', 'SELECT /* a /* ? */ ? */ ?', 'SELECT /* a /* ? */ ? */ $1'],
    [
      'a dollar-quoted body',
      'DO $$ BEGIN PERFORM ?; END $$; SELECT ?',
      'DO $$ BEGIN PERFORM ?; END $$; SELECT $1',
    ],
    ['a tagged body', 'SELECT $fn$ ? $$ ? $fn$, ?', 'SELECT $fn$ ? $$ ? $fn$, $1'],
    ['an unclosed string', "SELECT ?, 'open ?", "SELECT $1, 'open ?"],
    ['none', 'SELECT 1', 'SELECT 1'],
  ];
  for (const [name, sql, expected] of cases) {
    test(name, () => assert.equal(numberedPlaceholders(sql), expected));
  }
});

describe('a PostgreSQL URL in texts', () => {
  const cases = [
    [
      'postgres://zorvia:s3cret@db.example:5432/zorvia',
      'postgres://zorvia:***@db.example:5432/zorvia',
    ],
    [
      'postgresql://app:p%40ss%2Fword@10.0.0.5/app?sslmode=require',
      'postgresql://app:***@10.0.0.5/app?sslmode=require',
    ],
    ['postgres://zorvia@127.0.0.1/zorvia', 'postgres://zorvia@127.0.0.1/zorvia'],
    [
      'postgres://127.0.0.1/zorvia?user=z&password=s3cret',
      'postgres://127.0.0.1/zorvia?user=z&password=***',
    ],
    ['not a url s3cret', '(an unreadable database URL)'],
  ];
  for (const [url, shown] of cases) {
    test(`is shown as ${shown}`, () => assert.equal(redactedUrl(url!), shown));
  }

  test('a refused connection names neither the URL nor its password', async () => {
    const closed = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const db = stores.connect(`postgres://zorvia:s3cret@127.0.0.1:${closed}/zorvia`);
    const error = await db.get('SELECT 1').catch((caught: unknown) => caught);
    assert.ok(error instanceof Error);
    assert.doesNotMatch(`${error.message} ${error.stack}`, /s3cret/);
  });
});

for (const { dialect, skip } of storeKinds()) {
  describe(`the ${dialect} store`, { skip }, () => {
    test('binds values by position, leaving a ? in a string alone', async () => {
      const db = await stores.open(dialect, [notes]);
      await db.run("INSERT INTO notes (body) VALUES (? || '?' || ?)", ['a', 'b']);
      const row = await db.get<{ body: string; mark: string }>(
        "SELECT body, 'is it?' AS mark FROM notes WHERE body = ?",
        ['a?b'],
      );
      assert.deepEqual(row, { body: 'a?b', mark: 'is it?' });
      assert.equal(await db.get('SELECT body FROM notes WHERE body = ?', ['none']), undefined);
    });

    test('answers integers, counts and sums as numbers', async () => {
      const db = await stores.open(dialect, [notes]);
      const at = Date.parse('2026-12-20T10:00:00Z');
      for (const offset of [0, 1000]) {
        await db.run('INSERT INTO notes (body, at) VALUES (?, ?)', ['x', at + offset]);
      }
      const row = await db.get(
        'SELECT count(*) AS n, sum(at) AS total, max(at) AS last FROM notes',
      );
      assert.deepEqual(row, { n: 2, total: 2 * at + 1000, last: at + 1000 });
      const { changes } = await db.run('UPDATE notes SET body = ? WHERE at > ?', ['y', at]);
      assert.equal(changes, 1);
    });

    const outcomes = [
      { name: 'commits', fail: false, after: ['kept'] },
      { name: 'rolls back when its work throws', fail: true, after: [] },
    ];
    for (const { name, fail, after } of outcomes) {
      test(`a transaction ${name}`, async () => {
        const db = await stores.open(dialect, [notes]);
        const work = db.transaction(async (tx) => {
          await tx.run('INSERT INTO notes (body) VALUES (?)', ['kept']);
          if (fail) throw new Error('refused');
          return 'done';
        });
        if (fail) await assert.rejects(work, /refused/);
        else assert.equal(await work, 'done');
        assert.deepEqual(await bodies(db), after);
      });
    }

    test('refuses the store inside its own transaction, and the handle after it', async () => {
      const db = await stores.open(dialect, [notes]);
      let leaked: Queryable | undefined;
      await db.transaction(async (tx) => {
        leaked = tx;
        await assert.rejects(db.get('SELECT 1'), /inside one of its own transactions/);
        await assert.rejects(
          db.transaction(async () => {}),
          /inside one of its own transactions/,
        );
      });
      await assert.rejects(leaked!.get('SELECT 1'), /The transaction is over/);
      assert.deepEqual(await db.get('SELECT 1 AS one'), { one: 1 });
    });

    test('numbers migrations alike in its migrations table', async () => {
      const db = await stores.open(dialect, [
        notes,
        { id: 'notes-002', up: () => {}, postgres: async () => {} },
      ]);
      const rows = await db.all<{ id: string }>('SELECT id FROM migrations ORDER BY id');
      assert.deepEqual(
        rows.map((row) => row.id),
        ['notes-001', 'notes-002'],
      );
    });

    if (dialect === 'sqlite') sqliteTests();
    else postgresTests();
  });
}

/** One transaction at a time holds the connection. */
function sqliteTests(): void {
  const cases = [
    { first: 'commits', fail: false, seen: ['a', 'b'] },
    { first: 'rolls back', fail: true, seen: [] },
  ];
  const laterWork = [
    { later: 'a statement', run: (db: Db) => bodies(db) },
    { later: 'a transaction', run: (db: Db) => db.transaction(async (tx) => bodies(tx)) },
  ];
  for (const { first, fail, seen } of cases) {
    for (const { later, run } of laterWork) {
      test(`${later} issued during a transaction waits until it ${first}, then sees its outcome`, async () => {
        const db = await stores.open('sqlite', [notes]);
        const order: string[] = [];
        const inside = deferred();
        const gate = deferred();
        const transaction = db.transaction(async (tx) => {
          await tx.run('INSERT INTO notes (body) VALUES (?)', ['a']);
          inside.resolve();
          await gate.promise;
          await tx.run('INSERT INTO notes (body) VALUES (?)', ['b']);
          order.push('transaction');
          if (fail) throw new Error('refused');
        });
        await inside.promise;
        const read = run(db).then((rows) => {
          order.push(later);
          return rows;
        });
        gate.resolve();
        await transaction.catch(() => undefined);
        assert.deepEqual(await read, seen);
        assert.deepEqual(order, ['transaction', later]);
      });
    }
  }
}

function postgresTests(): void {
  test('tries a transaction again after a real serialization failure', async () => {
    const db = await stores.open('postgres', [notes]);
    const bothHaveRead = barrier(2);
    let tries = 0;
    // Each counts the notes, then adds the next: run side by side, one must see the other's.
    const addNext = () =>
      db.transaction(async (tx) => {
        tries += 1;
        const row = await tx.get<{ n: number }>('SELECT count(*) AS n FROM notes');
        await bothHaveRead();
        await tx.run('INSERT INTO notes (body) VALUES (?)', [`note ${row!.n + 1}`]);
      });
    await Promise.all([addNext(), addNext()]);
    assert.deepEqual(await bodies(db), ['note 1', 'note 2']);
    assert.equal(tries, 3);
  });

  test('transactions meeting over one hot row all get through, however many they are', async () => {
    const url = await stores.postgresDatabase();
    const db = stores.connect(url, { attempts: 4, max: 12 });
    await migratePostgres(db, [notes]);
    await db.run("INSERT INTO notes (body, at) VALUES ('counter', 0)");
    // Each holds the row a while after writing it: plain retries would need one try per
    // contender; four tries are enough once the retried ones queue.
    const bump = () =>
      db.transaction(async (tx) => {
        await tx.run("UPDATE notes SET at = at + 1 WHERE body = 'counter'");
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
    await Promise.all(Array.from({ length: 8 }, bump));
    assert.deepEqual(await db.get("SELECT at FROM notes WHERE body = 'counter'"), { at: 8 });
  });

  const failures = [
    { code: '40001', tries: 3 },
    { code: '40P01', tries: 3 },
    { code: '23505', tries: 1 },
  ];
  for (const { code, tries } of failures) {
    test(`a transaction failing with ${code} is tried ${tries} time(s) in all`, async () => {
      const db = stores.connect(await stores.postgresDatabase(), { attempts: 3 });
      let count = 0;
      await assert.rejects(
        db.transaction(async () => {
          count += 1;
          throw Object.assign(new Error('conflict'), { code });
        }),
        /conflict/,
      );
      assert.equal(count, tries);
    });
  }

  test('an integer beyond 2^53 fails its query instead of coming back altered', async () => {
    const db = stores.connect(await stores.postgresDatabase());
    await assert.rejects(db.get('SELECT 9007199254740993::bigint AS big'), /beyond a safe integer/);
    assert.deepEqual(await db.get('SELECT 9007199254740991::bigint AS big'), {
      big: 9007199254740991,
    });
  });

  test('migrating again applies nothing', async () => {
    const url = await stores.postgresDatabase();
    const db = stores.connect(url);
    assert.deepEqual(await migratePostgres(db, [notes]), ['notes-001']);
    assert.deepEqual(await migratePostgres(db, [notes]), []);
  });

  test('a failing migration leaves nothing behind and stops the later ones', async () => {
    const db = stores.connect(await stores.postgresDatabase());
    const migrations: StoreMigration[] = [
      notes,
      { id: 'bad', up: () => {}, postgres: 'CREATE TABLE half (x INTEGER); SELECT 1 / 0' },
      { id: 'later', up: () => {}, postgres: 'CREATE TABLE later (x INTEGER)' },
    ];
    await assert.rejects(migratePostgres(db, migrations), /division by zero/);
    const tables = await db.all<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
        WHERE table_schema = 'public' ORDER BY table_name`,
    );
    assert.deepEqual(
      tables.map((row) => row.name),
      ['migrations', 'notes'],
    );
    await assert.rejects(migratePostgres(db, [notes, notes]), /Duplicate migration id: notes-001/);
  });

  /** Resolves once a connection to the database waits for an advisory lock. */
  const someoneWaits = async (observer: Queryable) => {
    for (;;) {
      const row = await observer.get<{ n: number }>(
        `SELECT count(*) AS n FROM pg_locks
          WHERE locktype = 'advisory' AND NOT granted
            AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
      );
      if (row!.n > 0) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  test('two servers migrating at once apply each migration once', async () => {
    const url = await stores.postgresDatabase();
    const observer = stores.connect(url);
    let runs = 0;
    const slow: StoreMigration = {
      ...notes,
      postgres: async (tx) => {
        runs += 1;
        // Holds on until the other server is queued behind the lock.
        await someoneWaits(observer);
        await tx.exec(notes.postgres as string);
      },
    };
    const applied = await Promise.all([
      migratePostgres(stores.connect(url), [slow]),
      migratePostgres(stores.connect(url), [slow]),
    ]);
    assert.equal(runs, 1);
    assert.deepEqual(applied.flat(), ['notes-001']);
  });

  test('servers holding one advisory lock take turns, and a failure gives it back', async () => {
    const url = await stores.postgresDatabase();
    const [one, two] = [stores.connect(url), stores.connect(url)];
    const order: string[] = [];
    const oneHolds = deferred();
    const first = holdingAdvisoryLock(one, 42, async () => {
      order.push('one in');
      oneHolds.resolve();
      await someoneWaits(two);
      order.push('one out');
      throw new Error('failed inside');
    });
    await oneHolds.promise;
    const second = holdingAdvisoryLock(two, 42, async () => {
      order.push('two in');
    });
    await assert.rejects(first, /failed inside/);
    await second;
    assert.deepEqual(order, ['one in', 'one out', 'two in']);
    await holdingAdvisoryLock(one, 42, async () => order.push('one again'));
    assert.equal(order.at(-1), 'one again');
  });

  test('a database that sorts text by another locale is refused as a setting to fix', async () => {
    const url = await stores.postgresDatabase({ locale: 'C.UTF-8' });
    await assert.rejects(
      openPostgresStore(url, [notes]),
      (error) => error instanceof SettingError && /UTF8 with the C locale/.test(error.message),
    );
  });
}

test('text sorts and folds alike on every store, by UTF-8 bytes and ASCII case', async () => {
  const words = [
    'ılık',
    'Ilık',
    'İstanbul',
    'istanbul',
    'Şeker',
    'şeker',
    'Straße',
    'STRASSE',
    'strasse',
    'über',
    'Über',
    'uber',
    'Zug',
    'zug',
    'çay',
    'Çay',
    'ğ',
    'ö',
    'Ö',
    '10',
    '9',
    '02',
    'a1',
    'A1',
    'é',
    'e\u0301',
    '',
    ' leading',
    'ß',
    'ss',
    'ǅ',
    '😀',
    '\uffff',
  ];
  const byBytes = [...words].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  const asciiFold = (text: string, upper: boolean) =>
    text.replace(upper ? /[a-z]/g : /[A-Z]/g, (c) => (upper ? c.toUpperCase() : c.toLowerCase()));
  const expected = byBytes.map((word) => ({
    word,
    lower: asciiFold(word, false),
    upper: asciiFold(word, true),
  }));
  const kinds = storeKinds().filter(({ skip }) => !skip);
  for (const { dialect } of kinds) {
    const db = await stores.open(dialect, [
      {
        id: 'words-001',
        up: (raw) => raw.exec('CREATE TABLE words (word TEXT NOT NULL)'),
        postgres: 'CREATE TABLE words (word TEXT NOT NULL)',
      },
    ]);
    for (const word of words) await db.run('INSERT INTO words (word) VALUES (?)', [word]);
    const rows = await db.all(
      'SELECT word, lower(word) AS lower, upper(word) AS upper FROM words ORDER BY word',
    );
    assert.deepEqual(rows, expected, dialect);
  }
});
