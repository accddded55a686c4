import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isUsageError, parseOptions } from './options.js';
import { DEFAULT_DB_FILE } from './setup.js';

// Each of these ends the start with exit code 2 and the usage text.
describe('parseOptions', () => {
  const refused: [string, string[]][] = [
    ['--dev on a public host', ['--dev', '--host', '0.0.0.0']],
    ['--test-hooks on a public host', ['--test-hooks', '--host', '0.0.0.0']],
    ['an unknown flag', ['--verbose']],
    ['a bad port', ['--port', 'eighty']],
    ['a web origin that is no origin', ['--web-origin', 'localhost']],
    ['zero workers', ['--workers', '0']],
    ['a search cache that is no count', ['--search-cache', 'many']],
    ['a negative memory map', ['--db-mmap-mb', '-1']],
    ['a public URL with a path', ['--public-url', 'https://api.zorvia.example/v1']],
    ['a plain-http public URL off loopback', ['--public-url', 'http://api.zorvia.example']],
    ['trusting every proxy', ['--trust-proxy', 'true']],
  ];
  for (const [name, args] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(
        () => parseOptions(['--port', '0', '--db', 'refused.db', ...args], {}),
        isUsageError,
      );
    });
  }

  test('takes the defaults from an empty command line', () => {
    const options = parseOptions([], {});
    assert.equal(options.port, 8787);
    assert.equal(options.host, '127.0.0.1');
    assert.equal(options.dev, false);
    assert.equal(options.postgresUrl, null);
    assert.equal(options.db, DEFAULT_DB_FILE);
  });
});

describe('the database location', () => {
  const url = 'postgres://zorvia:geheim-42@db.internal:5433/zorvia';
  const cases: [name: string, argv: string[], env: NodeJS.ProcessEnv, db: string, pg: boolean][] = [
    ['a file', ['--db', 'data/x.db'], {}, 'data/x.db', false],
    ['a URL', ['--db', url], {}, url, true],
    ['a postgresql:// URL', ['--db', 'postgresql://db/z'], {}, 'postgresql://db/z', true],
    ['the environment', [], { ZORVIA_DATABASE_URL: url }, url, true],
    ['--db over the environment', ['--db', 'x.db'], { ZORVIA_DATABASE_URL: url }, 'x.db', false],
    ['an empty environment value', [], { ZORVIA_DATABASE_URL: '' }, DEFAULT_DB_FILE, false],
  ];
  for (const [name, argv, env, db, pg] of cases) {
    test(`from ${name}`, () => {
      const options = parseOptions(argv, env);
      assert.equal(options.db, db);
      assert.equal(options.postgresUrl, pg ? db : null);
    });
  }

  const refused: [name: string, argv: string[], env: NodeJS.ProcessEnv][] = [
    ['a URL without a database', ['--db', 'postgres://zorvia:geheim-42@db.internal:5433'], {}],
    ['a URL that is no URL', ['--db', 'postgres://zorvia:geheim-42@db internal/x'], {}],
    ['an environment value that is no URL', [], { ZORVIA_DATABASE_URL: 'geheim-42.db' }],
    ['a pool of none', ['--db', url, '--db-pool', '0'], {}],
  ];
  for (const [name, argv, env] of refused) {
    test(`refuses ${name}, the password never in the message`, () => {
      assert.throws(
        () => parseOptions(argv, env),
        (error: Error) => isUsageError(error) && !error.message.includes('geheim-42'),
      );
    });
  }

  test('takes the pool size per worker', () => {
    assert.equal(parseOptions(['--db', url]).dbPool, 10);
    assert.equal(parseOptions(['--db', url, '--db-pool', '3']).dbPool, 3);
  });
});
