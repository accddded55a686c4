/*
 * Checks how BlogPost.fromJson turns server JSON into a record: the defaults for missing fields,
 * the choice of author name, the zone a publication time is held in, and the inputs that must
 * fail. All tests run with Luxon's default zone set to Tokyo, nine hours ahead of UTC, and the
 * device's own zone is put back at the end.
 */
import { DateTime, Settings } from 'luxon';

import { BlogPost } from './blog_post';
import { DecodeError, type JsonObject } from './json_reader';

// A local zone far from UTC, so holding a time "as UTC" and "as local" differ.
const deviceZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'Asia/Tokyo';
});
// The default zone is a global Luxon setting, so it outlives the tests unless it is restored.
afterAll(() => {
  Settings.defaultZone = deviceZone;
});

describe('BlogPost.fromJson', () => {
  test('an empty object gives the defaults, published at the moment of decoding (local)', () => {
    const before = Date.now();
    const post = BlogPost.fromJson({});
    expect(post).toMatchObject({
      id: '',
      title: '',
      slug: '',
      content: '',
      excerpt: null,
      coverImage: null,
      authorName: 'Unknown',
      authorAvatar: null,
      views: 0,
      tags: [],
    });
    // The clock is read before and after decoding, and the default time must lie between the two,
    // so no fake clock is needed.
    expect(post.publishedAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(post.publishedAt.toMillis()).toBeLessThanOrEqual(Date.now());
    expect(post.publishedAt.zoneName).toBe('Asia/Tokyo');
  });

  // Columns: name, JSON, the field to look at, and its value. A null counts as absent for names
  // and tags, but an empty excerpt stays an empty string rather than turning into null.
  test.each<[string, JsonObject, keyof BlogPost, unknown]>([
    ['username first', { author: { username: 'elif', name: 'Elif' } }, 'authorName', 'elif'],
    ['name when no username', { author: { name: 'Elif Yılmaz' } }, 'authorName', 'Elif Yılmaz'],
    ['null username falls to name', { author: { username: null, name: 'E' } }, 'authorName', 'E'],
    ['author without names', { author: { avatar: 'a.png' } }, 'authorName', 'Unknown'],
    ['null author', { author: null }, 'authorName', 'Unknown'],
    ['avatar', { author: { avatar: 'http://h/a.png' } }, 'authorAvatar', 'http://h/a.png'],
    ['null author has no avatar', { author: null }, 'authorAvatar', null],
    ['empty excerpt is kept', { excerpt: '' }, 'excerpt', ''],
    ['null cover', { coverImage: null }, 'coverImage', null],
    ['numbers in tags become text', { tags: [7, 'dil', 2.5] }, 'tags', ['7', 'dil', '2.5']],
    ['null tags', { tags: null }, 'tags', []],
    ['views', { views: 341 }, 'views', 341],
  ])('%s', (_name, json, field, expected) => {
    // Compares by content, since the tags rows expect a new array.
    expect(BlogPost.fromJson(json)[field]).toEqual(expected);
  });

  // Each row: the text sent, then the wall time and zone the record holds.
  test.each<[string, string, string]>([
    ['2024-03-05T22:30:00Z', '2024-03-05T22:30:00.000', 'UTC'],
    ['2024-03-05T22:30:00.123Z', '2024-03-05T22:30:00.123', 'UTC'],
    ['2024-03-05T22:30:00+03:00', '2024-03-05T19:30:00.000', 'UTC'],
    ['2024-03-05T01:30:00-0500', '2024-03-05T06:30:00.000', 'UTC'],
    ['2024-03-05T22:30:00+03', '2024-03-05T19:30:00.000', 'UTC'],
    ['20240305T223000Z', '2024-03-05T22:30:00.000', 'UTC'],
    ['2024-03-05T22:30:00', '2024-03-05T22:30:00.000', 'Asia/Tokyo'],
    ['2024-03-05', '2024-03-05T00:00:00.000', 'Asia/Tokyo'],
  ])('publishedAt %s is held as %s in %s', (text, wallTime, zone) => {
    // With +03:00, 22:30 becomes 19:30 UTC; with -0500, 01:30 becomes 06:30 UTC. The plain date
    // 2024-03-05 ends in what looks like an offset, but a zone is only looked for after a "T", so
    // it stays midnight in Tokyo.
    const { publishedAt } = BlogPost.fromJson({ publishedAt: text });
    // The format leaves out the offset, so this compares the wall clock alone; the zone is checked
    // separately below.
    expect(publishedAt.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS")).toBe(wallTime);
    expect(publishedAt.zoneName).toBe(zone);
  });

  test('a Z time keeps its UTC wall clock, not the device clock of that instant', () => {
    const { publishedAt } = BlogPost.fromJson({ publishedAt: '2024-03-05T23:30:00Z' });
    // Both sides are the same instant whichever zone holds it, so only the day check below can
    // tell UTC from local time.
    expect(publishedAt.toMillis()).toBe(DateTime.fromISO('2024-03-05T23:30:00Z').toMillis());
    // In Tokyo that instant is already 6 March.
    expect(publishedAt.day).toBe(5);
  });

  // A wrong type fails the whole record instead of being converted or replaced by a default: views
  // of '12' is not read as 12. 30 February is rejected too, not rolled over into March.
  test.each<[string, JsonObject]>([
    ['a number id', { id: 12 }],
    ['a number title', { title: 1 }],
    ['a list slug', { slug: ['a'] }],
    ['an object content', { content: {} }],
    ['a boolean excerpt', { excerpt: false }],
    ['a number cover', { coverImage: 3 }],
    ['an author that is text', { author: 'elif' }],
    ['a number username', { author: { username: 1 } }],
    ['a number name', { author: { name: 1 } }],
    ['a number avatar', { author: { avatar: 1 } }],
    ['views with a fraction', { views: 12.5 }],
    ['views as text', { views: '12' }],
    ['tags as text', { tags: 'dil' }],
    ['a tag that is an object', { tags: [{ name: 'dil' }] }],
    ['a tag that is null', { tags: ['dil', null] }],
    ['publishedAt as a number', { publishedAt: 1709677800000 }],
    ['publishedAt that is no date', { publishedAt: 'dün' }],
    ['publishedAt out of range', { publishedAt: '2024-02-30T10:00:00Z' }],
    ['publishedAt with a space for the T', { publishedAt: '2024-03-05 22:30:00Z' }],
    ['publishedAt with spaces around it', { publishedAt: ' 2024-03-05T22:30:00Z' }],
    ['not an object at all', [] as unknown as JsonObject],
  ])('%s fails the record', (_name, json) => {
    // Naming the class matters: an ordinary TypeError from reading a badly shaped value would not
    // pass.
    expect(() => BlogPost.fromJson(json)).toThrow(DecodeError);
  });

  // The names are tried in order and reading stops at the first one set. The same numeric name
  // fails in the table above, where no username comes before it.
  test('a name of the wrong type is never read once the username gives the field', () => {
    expect(BlogPost.fromJson({ author: { username: 'u', name: 1 } }).authorName).toBe('u');
  });
});
