import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isUsageError, parseOptions } from './options.js';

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
  });
});
