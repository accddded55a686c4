/*
 * Tests the decoding of a term with its nested definitions and examples, first by fixed rows and
 * then by generated records. The rows pin defaults, the order in which alternative keys are tried,
 * date handling, flags and freezing. The properties are driven by tables of keys and types: from
 * them come loose records, valid records and wrong values. One property finds the keys a valid
 * record is read from, spoils one of them and expects the whole term to fail.
 */
import * as fc from 'fast-check';

import { DecodeError, type JsonObject, type JsonValue } from './json_reader';
import { Definition, Example, Term } from './term';

describe('Term.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const term = Term.fromJson({});
    expect(term).toMatchObject({
      id: '',
      headword: '',
      sourceLang: 'DE',
      targetLang: 'TR',
      definitions: [],
      pronunciation: null,
      partOfSpeech: null,
      voteScore: null,
      createdAt: null,
    });
  });

  // Each row: the JSON, the field, the value it decodes to.
  test.each<[string, JsonObject, keyof Term, unknown]>([
    ['headword first', { headword: 'Haus', text: 'x', term: 'y' }, 'headword', 'Haus'],
    ['null headword falls to text', { headword: null, text: 'Haus' }, 'headword', 'Haus'],
    ['only term', { term: 'Baum' }, 'headword', 'Baum'],
    [
      'sourceLang null takes lang',
      { sourceLang: null, lang: 'en', source_lang: 'FR' },
      'sourceLang',
      'en',
    ],
    ['source_lang last', { source_lang: 'fr' }, 'sourceLang', 'fr'],
    ['sourceLang wins', { sourceLang: 'IT', lang: 'EN' }, 'sourceLang', 'IT'],
    ['target_lang', { target_lang: 'de' }, 'targetLang', 'de'],
    ['targetLang wins', { targetLang: 'EN', target_lang: 'DE' }, 'targetLang', 'EN'],
    ['pos synonym', { pos: 'isim' }, 'partOfSpeech', 'isim'],
    ['partOfSpeech wins', { partOfSpeech: 'fiil', pos: 'isim' }, 'partOfSpeech', 'fiil'],
    ['vote_score', { vote_score: -3 }, 'voteScore', -3],
    ['voteScore wins', { voteScore: 7, vote_score: 1 }, 'voteScore', 7],
    ['empty pronunciation is present', { pronunciation: '' }, 'pronunciation', ''],
    ['null definitions is empty', { definitions: null }, 'definitions', []],
  ])('%s', (_name, json, field, expected) => {
    expect(Term.fromJson(json)[field]).toEqual(expected);
  });

  test('nested lists keep server order and decode their own keys', () => {
    const term = Term.fromJson({
      definitions: [
        {
          meaning: 'ev',
          is_verified: true,
          examples: [{ sentence: 'Das Haus.', translation: 'Ev.' }],
        },
        {
          definition: 'bina',
          isVerified: false,
          is_verified: true,
          context: 'mimari',
          source: 'TDK',
        },
        { value: 'yuva', meaning: 'x' },
      ],
    });
    // The second item sends both spellings: `isVerified: false` is present, so it wins over
    // `is_verified: true`. Only null or absent moves on to the next key. The third takes `value`
    // before `meaning`.
    expect(term.definitions.map((d) => [d.value, d.isVerified])).toEqual([
      ['ev', true],
      ['bina', false],
      ['yuva', false],
    ]);
    expect(term.definitions[0]?.examples).toEqual([
      expect.objectContaining({ id: '', sentence: 'Das Haus.', translation: 'Ev.' }),
    ]);
    expect(term.definitions[1]).toMatchObject({ context: 'mimari', source: 'TDK', examples: [] });
  });

  test.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T10:20:30.000+02:00'],
  ])('createdAt %s parses', (text, iso) => {
    // The date-only text has no offset, so printing one would tie the result to the machine's
    // zone. The text with +02:00 must keep that offset, so there it is compared as well.
    expect(
      Term.fromJson({ createdAt: text }).createdAt?.toISO({ includeOffset: text.includes('+') }),
    ).toBe(iso);
  });

  // Text that is no date gives null, unlike a `createdAt` of the wrong JSON type, which fails the
  // term. The last value has the right shape but a month 13. `%j` quotes the value, so the empty
  // text shows in the test name.
  test.each(['gestern', '', '2024-13-40'])('createdAt %j is no date: empty, no failure', (text) => {
    expect(Term.fromJson({ createdAt: text }).createdAt).toBeNull();
  });

  test.each<[string, JsonValue]>([
    ['id as a number', { id: 5 }],
    ['headword as an array', { headword: ['Haus'] }],
    ['voteScore with a fraction', { voteScore: 1.5 }],
    ['voteScore as text', { voteScore: '3' }],
    ['createdAt as a number', { createdAt: 1700000000 }],
    ['definitions as an object', { definitions: {} }],
    ['a definition that is not an object', { definitions: ['ev'] }],
    ['isVerified as 0', { definitions: [{ isVerified: 0 }] }],
    ['is_verified as 1', { definitions: [{ is_verified: 1 }] }],
    ['examples as text', { definitions: [{ examples: 'x' }] }],
    ['one bad definition among good ones', { definitions: [{ value: 'ev' }, { value: 2 }] }],
    [
      'a bad example deep down',
      { definitions: [{ examples: [{ sentence: 'ok' }, { translation: false }] }] },
    ],
    ['not an object at all', ['Haus']],
    ['null', null],
  ])('%s fails the whole term', (_name, json) => {
    // The wrong value may sit at any depth: a boolean `translation` in the second example of a
    // definition still throws out of `Term.fromJson`, and no shortened term is returned.
    expect(() => Term.fromJson(json)).toThrow(DecodeError);
  });

  test.each([
    ['de', 'tr', '🇩🇪', '🇹🇷'],
    ['EN', 'De', '🇬🇧', '🇩🇪'],
    ['FR', 'TR', '🌐', '🇹🇷'],
    ['la', 'xx', '🌐', '🌐'],
  ])('flags of %s → %s', (sourceLang, targetLang, sourceFlag, targetFlag) => {
    const term = Term.fromJson({ sourceLang, targetLang });
    // The lookup ignores case, so `de` and `De` give the same flag. A code without a flag of its
    // own, as FR here, gets the globe.
    expect([term.sourceFlagEmoji, term.targetFlagEmoji]).toEqual([sourceFlag, targetFlag]);
  });

  test('records are frozen', () => {
    // `Object.freeze` is shallow, so the term, its list, a definition and an example are each
    // checked on their own.
    const term = Term.fromJson({ definitions: [{ examples: [{}] }] });
    expect(Object.isFrozen(term)).toBe(true);
    expect(Object.isFrozen(term.definitions)).toBe(true);
    expect(Object.isFrozen(term.definitions[0])).toBe(true);
    expect(Object.isFrozen(term.definitions[0]?.examples[0])).toBe(true);
  });
});

// ---- properties: a decoder returns its record or throws DecodeError, nothing else

type Kind = 'text' | 'int' | 'bool' | 'list';
// Each field: its keys in the order tried, and the JSON type it needs.
type Fields = readonly (readonly [readonly string[], Kind])[];

/**
 * The key order matters: `slotsOf` takes the first present key as the one the decoder reads. With
 * `text` listed before `headword`, a record holding both would be spoiled in a key that is never
 * read, and the expected throw would not come.
 */
const TERM_FIELDS: Fields = [
  [['id'], 'text'],
  [['headword', 'text', 'term'], 'text'],
  [['sourceLang', 'lang', 'source_lang'], 'text'],
  [['targetLang', 'target_lang'], 'text'],
  [['pronunciation'], 'text'],
  [['partOfSpeech', 'pos'], 'text'],
  [['voteScore', 'vote_score'], 'int'],
  [['createdAt'], 'text'],
  [['definitions'], 'list'],
];
const DEFINITION_FIELDS: Fields = [
  [['id'], 'text'],
  [['value', 'meaning', 'definition'], 'text'],
  [['context'], 'text'],
  [['source'], 'text'],
  [['isVerified', 'is_verified'], 'bool'],
  [['examples'], 'list'],
];
const EXAMPLE_FIELDS: Fields = [
  [['id'], 'text'],
  [['sentence'], 'text'],
  [['translation'], 'text'],
];

/**
 * Flattens the alternatives of all fields into one pool, so a generated record may hold several
 * spellings of one field.
 */
const keysOf = (fields: Fields) => fc.constantFrom(...fields.flatMap(([keys]) => keys));

// Objects over the decoders' own keys, so the property reaches the nested paths.
const looseExample = fc.dictionary(keysOf(EXAMPLE_FIELDS), fc.jsonValue());
const looseDefinition = fc.dictionary(
  keysOf(DEFINITION_FIELDS),
  fc.oneof(fc.jsonValue(), fc.array(fc.oneof(looseExample, fc.jsonValue()), { maxLength: 3 })),
);
/**
 * Lists mix loose definitions with arbitrary JSON, so decoding can pass some items before it meets
 * a bad one.
 */
const looseTerm = fc.dictionary(
  keysOf(TERM_FIELDS),
  fc.oneof(fc.jsonValue(), fc.array(fc.oneof(looseDefinition, fc.jsonValue()), { maxLength: 3 })),
);

/**
 * Answers with a boolean because fast-check counts a returned false as a failure. Any other error,
 * such as a `TypeError` from reading a property of null, gives false here.
 */
function decodesOrDecodeError(json: unknown): boolean {
  try {
    return Term.fromJson(json) instanceof Term;
  } catch (error) {
    return error instanceof DecodeError;
  }
}

/**
 * Lists are left out since their items depend on the record; `validRecord` builds those.
 */
const validValue: Record<Exclude<Kind, 'list'>, fc.Arbitrary<JsonValue>> = {
  text: fc.string(),
  int: fc.integer(),
  bool: fc.boolean(),
};

/**
 * `list` generates the items of a list field. Examples have no such field, so they are built
 * without it; a list field given no generator would hold empty objects.
 */
function validRecord(fields: Fields, list?: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [keys, kind] of fields) {
    for (const key of keys) {
      // Each alternative key gets a value of the right type, including those the decoder will
      // skip. `createdAt` may be any text, which stays valid because text that is no date decodes
      // to null.
      model[key] =
        kind === 'list'
          ? fc.array(list ?? fc.constant<JsonValue>({}), { maxLength: 2 })
          : validValue[kind];
    }
  }
  // With no required keys, any subset can appear, down to `{}`, which must decode to the defaults.
  return fc.record(model, { requiredKeys: [] });
}

const validExample = validRecord(EXAMPLE_FIELDS);
const validDefinition = validRecord(DEFINITION_FIELDS, validExample);
const validTerm = validRecord(TERM_FIELDS, validDefinition);

/**
 * Values the reader must refuse for each kind. Null is missing on purpose, as it counts as absent
 * and would not throw. For `int`, 1.5 covers a number that is not whole.
 */
const wrongValue: Record<Kind, fc.Arbitrary<JsonValue>> = {
  text: fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.constant<JsonValue>([]),
    fc.constant<JsonValue>({}),
  ),
  int: fc.oneof(
    fc.string(),
    fc.boolean(),
    fc.constant(1.5),
    fc.constant<JsonValue>([]),
    fc.constant<JsonValue>({}),
  ),
  bool: fc.oneof(
    fc.constantFrom(0, 1),
    fc.string(),
    fc.constant<JsonValue>([]),
    fc.constant<JsonValue>({}),
  ),
  list: fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant<JsonValue>({})),
};

/**
 * `holder` is the very object inside the generated record, not a copy, so writing to `holder[key]`
 * changes that record at whatever depth it lies.
 */
interface Slot {
  holder: JsonObject;
  key: string;
  kind: Kind;
}

/**
 * The key each field is read from (its first present, non-null key) in the
 * record and in its nested items; a later key of the same field is never read.
 */
function slotsOf(json: JsonObject, fields: Fields): Slot[] {
  // For `{ headword: 'a', text: 'b', definitions: [{ value: 'c' }] }` the slots are `headword`,
  // `definitions`, then the nested `value`. `text` gets none, because spoiling it would not make
  // decoding fail.
  const slots: Slot[] = [];
  for (const [keys, kind] of fields) {
    const key = keys.find((k) => json[k] !== undefined && json[k] !== null);
    if (key === undefined) continue;
    slots.push({ holder: json, key, kind });
    const value = json[key];
    if (kind === 'list' && Array.isArray(value)) {
      // Compares by identity, so the top call must pass the `TERM_FIELDS` constant itself; a copy
      // would have its definitions walked with the example keys. The nesting ends there, as
      // examples hold no list.
      const itemFields = fields === TERM_FIELDS ? DEFINITION_FIELDS : EXAMPLE_FIELDS;
      for (const item of value) slots.push(...slotsOf(item as JsonObject, itemFields));
    }
  }
  return slots;
}

describe('decoder properties', () => {
  test('any JSON value gives a Term or a DecodeError', () => {
    fc.assert(fc.property(fc.jsonValue(), decodesOrDecodeError), { numRuns: 300 });
    // Arbitrary JSON seldom hits a real key name, so this second run, over the decoder's own keys,
    // is the one that gets into definitions and examples.
    fc.assert(fc.property(looseTerm, decodesOrDecodeError), { numRuns: 500 });
  });

  test('valid records decode; one field of the wrong type fails the whole term', () => {
    fc.assert(
      fc.property(validTerm, (json) => Term.fromJson(json) instanceof Term),
      { numRuns: 200 },
    );
    fc.assert(
      fc.property(
        validTerm
          .map((json) => ({ json, slots: slotsOf(json, TERM_FIELDS) }))
          .filter(({ slots }) => slots.length > 0)
          .chain(({ json, slots }) =>
            fc.nat({ max: slots.length - 1 }).chain((index) => {
              // The cast holds because `index` is at most `slots.length - 1`. The filter above has
              // dropped records without slots, for which that maximum would be -1.
              const slot = slots[index] as Slot;
              // The bad value is drawn after the slot, since its generator depends on the kind
              // that slot needs.
              return wrongValue[slot.kind].map((bad) => ({ json, slot, bad }));
            }),
          ),
        ({ json, slot, bad }) => {
          // Changes the generated record in place. `json` and `slot` come from the same `map`
          // step, so the holder belongs to the record decoded on the next line.
          slot.holder[slot.key] = bad;
          expect(() => Term.fromJson(json)).toThrow(DecodeError);
        },
      ),
      { numRuns: 500 },
    );
  });

  // Called directly, each nested decoder must fill its own defaults, without a term around it.
  test('Definition and Example decode alone too', () => {
    expect(Definition.fromJson({})).toMatchObject({
      id: '',
      value: '',
      isVerified: false,
      examples: [],
    });
    expect(Example.fromJson({ sentence: 'Hallo' })).toMatchObject({
      sentence: 'Hallo',
      translation: null,
    });
  });
});
