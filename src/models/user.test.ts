/*
 * Pins down how a user record is decoded: which defaults apply, which key wins when two spellings
 * are present, and which error a wrong type gives. Tables cover the named cases and compare
 * through `toJson`, so both directions are exercised together. Two property tests then feed in
 * generated values to show that decoding ends in a `User` or a `DecodeError` and nothing else.
 */
import * as fc from 'fast-check';

import { DecodeError } from './json_reader';
import { User } from './user';

/**
 * Serves as input and as expected output, since its keys are the ones `toJson` writes. Each value
 * differs from its default, so a field that was skipped would show.
 */
const full = {
  id: 'u1',
  username: 'deniz',
  email: 'deniz@example.com',
  name: 'Deniz Test',
  role: 'ADMIN',
  avatarUrl: 'https://cdn.example.com/d.png',
  totalPoints: 42,
};

/**
 * What `{}` decodes to. Rows spread it and override only the fields they are about.
 */
const empty = {
  id: '',
  username: '',
  email: '',
  name: null,
  role: 'STUDENT',
  avatarUrl: null,
  totalPoints: null,
};

describe('User.fromJson', () => {
  test.each([
    ['a full camelCase record', full, full],
    ['an empty object takes every default', {}, empty],
    [
      'null values take the defaults',
      { id: null, role: null, name: null, avatarUrl: null, totalPoints: null },
      empty,
    ],
    [
      'snake_case fallbacks fill avatarUrl and totalPoints',
      { avatar_url: 'https://a/x.png', total_points: 7 },
      { ...empty, avatarUrl: 'https://a/x.png', totalPoints: 7 },
    ],
    [
      'camelCase wins over snake_case',
      { avatarUrl: 'a', avatar_url: 'b', totalPoints: 1, total_points: 2 },
      { ...empty, avatarUrl: 'a', totalPoints: 1 },
    ],
    [
      'a null camelCase value falls back to snake_case',
      { avatarUrl: null, avatar_url: 'b', totalPoints: null, total_points: 0 },
      { ...empty, avatarUrl: 'b', totalPoints: 0 },
    ],
    ['zero points are kept, not dropped', { totalPoints: 0 }, { ...empty, totalPoints: 0 }],
    ['an unknown role is kept as sent', { role: 'admin' }, { ...empty, role: 'admin' }],
  ])('%s', (_case, json, expected) => {
    expect(User.fromJson(json).toJson()).toEqual(expected);
  });

  test.each([
    ['a numeric id', { id: 7 }, 'User.id: expected text, got number'],
    ['fractional points', { totalPoints: 12.5 }, 'User.totalPoints: expected integer'],
    ['points as text', { total_points: '3' }, 'User.total_points: expected integer'],
    ['a boolean name', { name: true }, 'User.name: expected text'],
    ['an object as role', { role: {} }, 'User.role: expected text'],
    ['a list instead of a record', [full], 'User: expected object, got array'],
    ['no record at all', null, 'User: expected object, got null'],
  ])('%s fails with a DecodeError', (_case, json, message) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
    // Decoded a second time because one `toThrow` checks either the class or the message. A string
    // matches as a part of the message, so rows may leave out the "got ..." ending.
    expect(() => User.fromJson(json)).toThrow(message);
  });

  test('toJson gives the seven camelCase keys, and the record cannot be changed', () => {
    // The unknown key is dropped without an error, so a server may add fields.
    const user = User.fromJson({ ...full, extra: 'ignored' });
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'username',
      'email',
      'name',
      'role',
      'avatarUrl',
      'totalPoints',
    ]);
    expect(Object.isFrozen(user)).toBe(true);
  });

  test('any JSON value either decodes or fails with a DecodeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // A failed `instanceof` check in the `try` also lands in the `catch`, but its error is no
        // `DecodeError`, so the test still fails.
        try {
          expect(User.fromJson(json)).toBeInstanceOf(User);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  test('a valid record with one field of the wrong type fails', () => {
    const keys = Object.keys(full) as (keyof typeof full)[];
    fc.assert(
      fc.property(
        fc.constantFrom(...keys),
        fc.oneof(fc.boolean(), fc.array(fc.integer())),
        (key, bad) => {
          // A boolean or a list is wrong for text and integer fields alike, so one generator suits
          // every key. Null would not do: it takes the default.
          expect(() => User.fromJson({ ...full, [key]: bad })).toThrow(DecodeError);
        },
      ),
    );
  });
});
