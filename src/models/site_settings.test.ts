/*
 * Checks that `SiteSettings.fromJson` fills absent or null switches with defaults and refuses a
 * switch of any other type, including the four whose values are dropped. Tables pin the exact
 * results and the key an error names. Generated JSON from fast-check then looks for inputs that
 * escape with some other kind of error.
 */
import * as fc from 'fast-check';

import { DecodeError } from './json_reader';
import { SiteSettings } from './site_settings';

/**
 * Written out instead of taken from `SiteSettings.defaults`, so changing a default there fails
 * these tests.
 */
const DEFAULTS = {
  forumEnabled: true,
  translateEnabled: true,
  contributeEnabled: true,
  grammarEnabled: true,
  aiChatEnabled: false,
  archiveEnabled: true,
};

const SWITCHES = Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[];
/**
 * `fromJson` checks these and drops the result, so they have no property to compare and appear
 * only in the failure cases.
 */
const UNUSED = [
  'aiSynonymsEnabled',
  'studentVerificationEnabled',
  'dailyGoalEnabled',
  'termExtractorEnabled',
];

/**
 * Copies the kept switches to a plain object, so `toEqual` can compare it with the defaults plus a
 * row's changes.
 */
function fields(settings: SiteSettings) {
  return Object.fromEntries(SWITCHES.map((key) => [key, settings[key]]));
}

describe('SiteSettings.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<typeof DEFAULTS>]>([
    ['{} gives the defaults', {}, {}],
    ['null values take the defaults', { forumEnabled: null, aiChatEnabled: null }, {}],
    ['forumEnabled false', { forumEnabled: false }, { forumEnabled: false }],
    ['translateEnabled false', { translateEnabled: false }, { translateEnabled: false }],
    ['contributeEnabled false', { contributeEnabled: false }, { contributeEnabled: false }],
    ['grammarEnabled false', { grammarEnabled: false }, { grammarEnabled: false }],
    ['aiChatEnabled true', { aiChatEnabled: true }, { aiChatEnabled: true }],
    ['archiveEnabled false', { archiveEnabled: false }, { archiveEnabled: false }],
    [
      'unused switches as booleans are accepted',
      { dailyGoalEnabled: true, aiSynonymsEnabled: null },
      {},
    ],
    ['other keys are ignored', { maintenance: 'yes', forum: 0, nested: { forumEnabled: 1 } }, {}],
  ])('%s', (_name, json, changes) => {
    expect(fields(SiteSettings.fromJson(json))).toEqual({ ...DEFAULTS, ...changes });
  });

  test.each<[string, unknown, string]>([
    ['forumEnabled as the text "false"', { forumEnabled: 'false' }, 'forumEnabled'],
    ['translateEnabled as 1', { translateEnabled: 1 }, 'translateEnabled'],
    ['dailyGoalEnabled 5, though nothing reads it', { dailyGoalEnabled: 5 }, 'dailyGoalEnabled'],
    ['termExtractorEnabled as a list', { termExtractorEnabled: [] }, 'termExtractorEnabled'],
    [
      'keys are checked in order',
      { archiveEnabled: 'x', studentVerificationEnabled: {} },
      'studentVerificationEnabled',
    ],
    ['not an object', [], 'SiteSettings'],
    ['null', null, 'SiteSettings'],
  ])('%s fails', (_name, json, naming) => {
    expect(() => SiteSettings.fromJson(json)).toThrow(DecodeError);
    // With a string, `toThrow` looks for it within the message. In the row with two bad keys this
    // proves the order: `archiveEnabled` is wrong too, but is read last.
    expect(() => SiteSettings.fromJson(json)).toThrow(naming);
  });

  test('any JSON value gives a record or a DecodeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          expect(SiteSettings.fromJson(json)).toBeInstanceOf(SiteSettings);
        } catch (error) {
          // A failed expectation in the `try` also lands here, and fails again because it is no
          // `DecodeError`, so the catch hides nothing.
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  test('a valid record with one switch of another type fails', () => {
    const keys = [...SWITCHES, ...UNUSED];
    // Null is left out because the reader treats it as absent, so it would give the default and
    // not throw.
    const notBoolean = fc.jsonValue().filter((v) => v !== null && typeof v !== 'boolean');
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...keys), fc.boolean()),
        fc.constantFrom(...keys),
        notBoolean,
        (valid, key, wrong) => {
          // The wrong value is spread in last, so it replaces a valid one generated for the same
          // key.
          expect(() => SiteSettings.fromJson({ ...valid, [key]: wrong })).toThrow(DecodeError);
        },
      ),
    );
  });

  test('records are immutable', () => {
    const settings = SiteSettings.fromJson({});
    expect(Object.isFrozen(settings)).toBe(true);
  });
});
