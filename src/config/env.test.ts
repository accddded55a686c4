import { ConfigurationError, parseApiOrigin } from './env';

describe('parseApiOrigin', () => {
  test.each([
    ['an https origin', 'https://api.example.com', 'https://api.example.com'],
    ['an https origin with a port', 'https://api.example.com:8443', 'https://api.example.com:8443'],
    ['a trailing slash is removed', 'https://api.example.com/', 'https://api.example.com'],
    [
      'letter case and spaces are normalised',
      '  HTTPS://API.Example.com  ',
      'https://api.example.com',
    ],
    ['http on 127.0.0.1', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http on localhost', 'http://localhost:8787/', 'http://localhost:8787'],
    ['http on [::1]', 'http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (_name, raw, origin) => {
    expect(parseApiOrigin(raw)).toBe(origin);
  });

  test.each([
    ['http on another host', 'http://api.example.com'],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.example.com'],
    ['http on a LAN address', 'http://192.168.1.10:8787'],
    ['another scheme', 'ftp://api.example.com'],
    ['a path', 'https://api.example.com/api/v1'],
    ['a query', 'https://api.example.com/?env=dev'],
    ['a fragment', 'https://api.example.com/#x'],
    ['user info', 'https://user:secret@api.example.com'],
    ['a user name alone', 'https://user@api.example.com'],
    ['a relative address', '/api/v1'],
    ['no scheme', 'api.example.com'],
    ['garbage', 'not a url'],
    ['javascript:', 'javascript:alert(1)'],
    ['empty text', ''],
    ['no setting', undefined],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseApiOrigin(raw)).toThrow(ConfigurationError);
  });

  test('the refusal does not repeat the setting, which may hold a password', () => {
    expect(() => parseApiOrigin('https://user:secret@api.example.com')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
