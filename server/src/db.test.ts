/*
 * Checks openDatabase against real SQLite databases: the connection settings it leaves, and how it
 * runs, records, rolls back and refuses migrations. The file-based tests share one temporary
 * directory, removed after the run, and each uses its own file name there. Two of them open the
 * same file twice, so the second opening shows what the first one committed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase, type Migration } from './db.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-db-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('openDatabase', () => {
  test('a file database runs in WAL mode with foreign keys on', () => {
    // The nested directory doesn't exist yet, so this also covers openDatabase creating missing
    // parents.
    const db = openDatabase(path.join(tmp, 'nested', 'wal.db'), []);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    assert.equal(db.pragma('synchronous', { simple: true }), 1); // NORMAL
    db.close();
  });

  test('each migration runs once, across reopenings', () => {
    const file = path.join(tmp, 'once.db');
    // Kept outside the database, so it counts calls over both openings.
    let runs = 0;
    const migrations: Migration[] = [
      {
        id: 'a',
        up: (db) => {
          runs += 1;
          db.exec('CREATE TABLE a (x INTEGER)');
        },
      },
    ];
    openDatabase(file, migrations).close();
    const db = openDatabase(file, migrations);
    assert.equal(runs, 1);
    assert.deepEqual(db.prepare('SELECT id FROM migrations').all(), [{ id: 'a' }]);
    db.close();
  });

  test('a failing migration leaves nothing behind and stops the later ones', () => {
    const file = path.join(tmp, 'failing.db');
    const migrations: Migration[] = [
      { id: 'good', up: (db) => db.exec('CREATE TABLE good (x INTEGER)') },
      {
        id: 'bad',
        // The table is created before the throw, so the rollback has something to undo.
        up: (db) => {
          db.exec('CREATE TABLE half (x INTEGER)');
          throw new Error('boom');
        },
      },
      { id: 'later', up: (db) => db.exec('CREATE TABLE later (x INTEGER)') },
    ];
    assert.throws(() => openDatabase(file, migrations), /boom/);
    // With no migrations passed, this opening adds no tables: good was committed in its own
    // transaction before bad threw, half was rolled back and later never ran.
    const db = openDatabase(file, []);
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name)
      .sort();
    assert.deepEqual(tables, ['good', 'migrations']);
    db.close();
  });

  test('duplicate migration ids are refused', () => {
    const noop = () => {};
    assert.throws(
      () =>
        openDatabase(':memory:', [
          { id: 'x', up: noop },
          { id: 'x', up: noop },
        ]),
      /Duplicate migration id: x/,
    );
  });
});
