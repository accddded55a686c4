/*
 * Checks the checkpoint round against real database files in a temporary directory, measured by
 * the size of the `-wal` file beside each database. One test pins a log with an open read and
 * expects it to be emptied only after that read ends; the other expects a small log to keep its
 * size. Both call `checkpoint()` directly, and the 60-second interval keeps the timer from adding
 * rounds in between.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { openDatabase, type Migration } from './db.js';
import { startWalCheckpoints } from './wal_checkpoints.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-wal-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const schema: Migration = { id: 'test-001', up: (db) => db.exec('CREATE TABLE t (v TEXT)') };

/**
 * A missing log counts as 0 bytes.
 */
const walSize = (file: string) => fs.statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0;

test('a log that a long read kept from starting over is cut back once the read ends', () => {
  const file = path.join(dir, 'starved.db');
  const writer = openDatabase(file, [schema]);
  const reader = openDatabase(file, [schema]);
  const checkpoints = startWalCheckpoints(file, { intervalMs: 60_000, limitBytes: 1024 * 1024 });
  try {
    // A read that stays open pins the log: no checkpoint gets past it.
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM t').get();
    const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
    // Each insert commits by itself and logs whole pages, so about 3 MB of text makes a log of
    // more than 4 MB, well over the 1 MB limit.
    for (let i = 0; i < 1500; i += 1) insert.run('x'.repeat(2000));
    const grown = walSize(file);
    assert.ok(grown > 4 * 1024 * 1024, `${grown} bytes`);

    // Over the limit, so this round asks for TRUNCATE, waits for the reader and gives up without
    // throwing.
    checkpoints.checkpoint();
    assert.ok(walSize(file) >= grown, 'the open read still needs the log');

    reader.exec('COMMIT');
    checkpoints.checkpoint();
    assert.equal(walSize(file), 0);
    assert.deepEqual(reader.prepare('SELECT count(*) AS n FROM t').get(), { n: 1500 });
    assert.equal(writer.pragma('integrity_check', { simple: true }), 'ok');
  } finally {
    checkpoints.stop();
    reader.close();
    writer.close();
  }
});

test('a small log is checkpointed in place and its file kept for the next writer', () => {
  const file = path.join(dir, 'small.db');
  const writer = openDatabase(file, [schema]);
  const checkpoints = startWalCheckpoints(file, { intervalMs: 60_000 });
  try {
    writer.prepare('INSERT INTO t (v) VALUES (?)').run('eins');
    // A passive checkpoint copies pages into the database but does not shorten the log file.
    const size = walSize(file);
    checkpoints.checkpoint();
    assert.equal(walSize(file), size);
  } finally {
    checkpoints.stop();
    writer.close();
  }
});
