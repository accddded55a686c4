import { encodeQuery, originOf, resolveAddress, withQuery } from './api_address';

describe('resolveAddress', () => {
  test.each([
    [
      'path on base',
      'https://api.example.com',
      '/api/v1/config',
      'https://api.example.com/api/v1/config',
    ],
    [
      'trailing and leading slash',
      'https://api.example.com/',
      '/api/v1/config',
      'https://api.example.com/api/v1/config',
    ],
    [
      'absolute https unchanged',
      'https://api.example.com',
      'https://other.example.com/x',
      'https://other.example.com/x',
    ],
    [
      'absolute http unchanged',
      'https://api.example.com',
      'http://127.0.0.1:8787/a',
      'http://127.0.0.1:8787/a',
    ],
    [
      'protocol-relative stays on base',
      'https://api.example.com',
      '//other.host/x',
      'https://api.example.com/other.host/x',
    ],
    [
      'slashes in query kept',
      'https://api.example.com',
      '/a?next=//b',
      'https://api.example.com/a?next=//b',
    ],
  ])('%s', (_name, base, path, expected) => {
    expect(resolveAddress(base, path)).toBe(expected);
  });
});

describe('query encoding', () => {
  test.each([
    ['map order kept', { q: 'Haus', source: 'DE', target: 'TR' }, 'q=Haus&source=DE&target=TR'],
    ['null is a bare key', { a: null, b: '1' }, 'a&b=1'],
    ['undefined is left out', { a: undefined, b: 2 }, 'b=2'],
    ['components are encoded', { q: 'a&b=c d/ü' }, 'q=a%26b%3Dc%20d%2F%C3%BC'],
    ['keys are encoded', { 'a b': 'x' }, 'a%20b=x'],
    ['empty map', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  test('appends to an address that already has a query', () => {
    expect(withQuery('https://h/a?x=1', { y: '2' })).toBe('https://h/a?x=1&y=2');
    expect(withQuery('https://h/a', {})).toBe('https://h/a');
  });
});

test.each([
  ['https://API.Example.com/x', 'https://api.example.com'],
  ['http://127.0.0.1:8787/a?b', 'http://127.0.0.1:8787'],
  ['/relative', null],
  ['javascript:alert(1)', null],
])('originOf %s', (address, expected) => {
  expect(originOf(address)).toBe(expected);
});
