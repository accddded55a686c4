import { resolveAddress } from './api_address';
import { Endpoints } from './endpoints';

// A slug or id from the server stays one path segment of the endpoint it was given to.
describe('data in paths', () => {
  const builders: [string, (value: string) => string, string, string][] = [
    ['blogPost', Endpoints.blogPost, '/api/v1/blog/', ''],
    ['forumTopic', Endpoints.forumTopic, '/api/v1/forum/', ''],
    ['duel', Endpoints.duel, '/api/v1/duels/', ''],
    ['duelSubmit', Endpoints.duelSubmit, '/api/v1/duels/', '/submit'],
    ['tournament', Endpoints.tournament, '/api/v1/tournaments/', ''],
    ['tournamentSubmit', Endpoints.tournamentSubmit, '/api/v1/tournaments/', '/submit'],
  ];
  const values = [
    '../config',
    'a/b',
    '..%2Fconfig',
    '?q=1',
    '#top',
    'ğüş çay',
    'https://evil.example/',
  ];

  test.each(
    builders.flatMap(([name, build, head, tail]) =>
      values.map((v) => [name, v, build, head, tail] as const),
    ),
  )('%s(%j)', (_name, value, build, head, tail) => {
    const url = new URL(resolveAddress('https://api.example.com', build(value)));
    expect(url.origin).toBe('https://api.example.com');
    expect(url.search + url.hash).toBe('');
    expect(url.pathname.startsWith(head) && url.pathname.endsWith(tail)).toBe(true);
    const segment = url.pathname.slice(head.length, url.pathname.length - tail.length);
    expect(decodeURIComponent(segment)).toBe(value);
  });
});

test.each(['', '.', '..'])('a dot or empty segment %j is refused', (value) => {
  expect(() => Endpoints.duelSubmit(value)).toThrow('Invalid path segment');
  expect(() => Endpoints.blogPost(value)).toThrow('Invalid path segment');
});
