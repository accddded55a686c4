/*
 * Decodes small JSON literals through `ForumPost.fromJson` and `ForumAnswer.fromJson` and checks
 * the defaults, the choice between the two answer counts, author names, dates and the refusal of
 * wrong types. The tables pair one JSON input with what must come out of it, or with a
 * `DecodeError`. Luxon's default zone is shared by the whole process and decides how a date
 * without a zone is read, so the hooks set it for these tests and put it back afterwards.
 */
import { Settings } from 'luxon';

import { ForumAnswer, ForumPost } from './forum_post';
import { DecodeError, type JsonObject } from './json_reader';

/**
 * Read while the module loads, before `beforeAll` overwrites it; read any later it would hold New
 * York, and `afterAll` would restore the wrong zone.
 */
const deviceZone = Settings.defaultZone;
beforeAll(() => {
  // A zone away from UTC keeps the date cases apart: under UTC, a text ending in Z and one with no
  // designator would report the same zone.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = deviceZone;
});

describe('ForumPost.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const topic = ForumPost.fromJson({});
    expect(topic).toMatchObject({
      id: '',
      title: '',
      slug: '',
      content: '',
      authorName: 'Unknown',
      authorAvatar: null,
      views: 0,
      answersCount: 0,
      tags: [],
      isResolved: false,
      answers: [],
    });
    expect(topic.createdAt.zoneName).toBe('America/New_York');
  });

  // Each row: the JSON, then the count it decodes to.
  test.each<[string, JsonObject, number]>([
    ['_count wins over the flat count', { _count: { answers: 4 }, answersCount: 7 }, 4],
    ['the flat count without _count', { answersCount: 7 }, 7],
    ['neither', {}, 0],
    ['_count without answers falls to the flat count', { _count: {}, answersCount: 2 }, 2],
    [
      '_count.answers null falls to the flat count',
      { _count: { answers: null }, answersCount: 2 },
      2,
    ],
    ['null _count', { _count: null, answersCount: 1 }, 1],
    ['_count of 0 is taken', { _count: { answers: 0 }, answersCount: 9 }, 0],
    [
      'the count is taken as sent, not the length of answers',
      { _count: { answers: 5 }, answers: [{}, {}, {}] },
      5,
    ],
    ['answers without any count', { answers: [{}, {}] }, 0],
  ])('%s', (_name, json, count) => {
    // The decoder joins the counts with `??`, so only a null nested count moves on to
    // `answersCount`: a nested 0 beats a flat 9, where `||` would give 9.
    expect(ForumPost.fromJson(json).answersCount).toBe(count);
  });

  test.each<[string, JsonObject, keyof ForumPost, unknown]>([
    ['only a name is Unknown', { author: { name: 'Elif' } }, 'authorName', 'Unknown'],
    ['username', { author: { username: 'elif', name: 'Elif' } }, 'authorName', 'elif'],
    ['no author', { author: null }, 'authorAvatar', null],
    ['isResolved absent', {}, 'isResolved', false],
    ['isResolved true', { isResolved: true }, 'isResolved', true],
    ['tags as text', { tags: [1, 'gramer'] }, 'tags', ['1', 'gramer']],
  ])('%s', (_name, json, field, expected) => {
    expect(ForumPost.fromJson(json)[field]).toEqual(expected);
  });

  test('answers keep the server order, the accepted one in its place', () => {
    const topic = ForumPost.fromJson({
      _count: { answers: 3 },
      answers: [
        { id: 'a', content: 'Bir', author: { username: 'ali' } },
        { id: 'b', content: 'İki', isAccepted: true, author: { name: 'Bora' } },
        { id: 'c', content: 'Üç', author: null, createdAt: '2024-03-05T22:30:00Z' },
      ],
    });
    // Nothing sorts on `isAccepted`, so b stays second. Its author has a `name` but no `username`,
    // hence Unknown.
    expect(topic.answers.map((a) => [a.id, a.content, a.authorName, a.isAccepted])).toEqual([
      ['a', 'Bir', 'ali', false],
      ['b', 'İki', 'Unknown', true],
      ['c', 'Üç', 'Unknown', false],
    ]);
    // The date stays in UTC as sent; converted to the default zone it would read 17:30.
    expect(topic.answers[2]?.createdAt.toFormat('dd MMM yyyy, HH:mm')).toBe('05 Mar 2024, 22:30');
  });

  test.each<[string, string, string, string]>([
    ['Z', '2024-03-05T22:30:00Z', '2024-03-05 22:30', 'UTC'],
    ['an offset', '2024-03-05T22:30:00+03:00', '2024-03-05 19:30', 'UTC'],
    ['no designator', '2024-03-05T22:30:00', '2024-03-05 22:30', 'America/New_York'],
  ])('createdAt with %s is held as %s in %s', (_name, text, wall, zone) => {
    const { createdAt } = ForumPost.fromJson({ createdAt: text });
    // `toFormat` prints in the zone the date itself carries, so wall time and zone name are
    // compared together. For the offset row, 22:30 at +03:00 becomes 19:30 UTC.
    expect([createdAt.toFormat('yyyy-MM-dd HH:mm'), createdAt.zoneName]).toEqual([wall, zone]);
  });

  test.each<[string, JsonObject]>([
    ['a number id', { id: 5 }],
    ['a number content', { content: 5 }],
    ['views with a fraction', { views: 1.5 }],
    ['answersCount as text', { answersCount: '3' }],
    ['_count.answers as text', { _count: { answers: '3' } }],
    ['_count that is a number', { _count: 3 }],
    ['_count that is a list', { _count: [3] }],
    ['an author that is a list', { author: [] }],
    ['isResolved as 1', { isResolved: 1 }],
    ['isResolved as "true"', { isResolved: 'true' }],
    ['tags that are an object', { tags: { a: 1 } }],
    ['answers that are an object', { answers: {} }],
    ['an answer that is text', { answers: ['iyi'] }],
    ['an answer accepted as 1', { answers: [{ isAccepted: true }, { isAccepted: 1 }] }],
    ['an answer dated with a number', { answers: [{ createdAt: 0 }] }],
    ['createdAt that is no date', { createdAt: 'yesterday' }],
  ])('%s fails the whole topic', (_name, json) => {
    // A throw while decoding a nested answer passes straight through `r.list`, so one good answer
    // before a bad one does not rescue the topic.
    expect(() => ForumPost.fromJson(json)).toThrow(DecodeError);
  });
});

describe('ForumAnswer.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(ForumAnswer.fromJson({})).toMatchObject({
      id: '',
      content: '',
      authorName: 'Unknown',
      authorAvatar: null,
      isAccepted: false,
    });
  });

  // Typed `unknown` because a bare text must reach `fromJson` itself. Inside a topic `r.list`
  // refuses such an item first, so this direct call is what exercises the object check in
  // `JsonReader.of`.
  test.each<[string, unknown]>([
    ['not an object', 'x'],
    ['isAccepted as "true"', { isAccepted: 'true' }],
    ['a number avatar', { author: { avatar: 2 } }],
  ])('%s fails', (_name, json) => {
    expect(() => ForumAnswer.fromJson(json)).toThrow(DecodeError);
  });
});
