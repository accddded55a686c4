/*
 * Turns an untyped request body into a typed proposal or reviewer's note, or into an error text
 * naming the first problem found. The kind is settled first, since it selects the allowed members;
 * small helpers then read the fields one by one. Helpers report a problem by throwing Invalid, and
 * the two exported check functions catch it and return ok: false, so a helper used outside them
 * would let the exception escape. The comparison form that finds repeated meanings here also
 * serves the store's duplicate checks, so changing it changes both.
 */
import { isBlankText } from '../http/blank_text.js';

const CONTRIBUTION_KINDS = ['NEW_TERM', 'EDIT_DEFINITION', 'NEW_EXAMPLE'] as const;
export type ContributionKind = (typeof CONTRIBUTION_KINDS)[number];

export const PARTS_OF_SPEECH = [
  'isim (der)',
  'isim (die)',
  'isim (das)',
  'fiil',
  'sıfat',
  'zarf',
  'diğer',
] as const;

/** Longest texts, in characters (code points). */
export const LIMITS = {
  headword: 80,
  value: 300,
  context: 120,
  sentence: 300,
  translation: 300,
  text: 300,
  reason: 500,
  note: 500,
} as const;
export const MAX_MEANINGS = 5;

type MeaningProposal = { value: string; context: string | null };
type ExampleProposal = { sentence: string; translation: string | null };

export type NewTermProposal = {
  kind: 'NEW_TERM';
  sourceLang: string;
  targetLang: string;
  headword: string;
  partOfSpeech: string | null;
  meanings: MeaningProposal[];
  example: ExampleProposal | null;
};
export type EditProposal = {
  kind: 'EDIT_DEFINITION';
  definitionId: number;
  text: string;
  reason: string | null;
};
export type ExampleProposalOf = {
  kind: 'NEW_EXAMPLE';
  definitionId: number;
  sentence: string;
  translation: string | null;
};
/**
 * The kind member tells the three apart, and switches on it here and in the store rely on that.
 */
export type Proposal = NewTermProposal | EditProposal | ExampleProposalOf;

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

// Plain text only: no tags (nothing is ever rendered as markup, but a proposal that
// holds some is not a dictionary text), no control characters, no direction overrides.
const MARKUP = /[<>]/;
const CONTROLS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const CONTROLS_BUT_NEWLINE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;
const LANGUAGE = /^[A-Z]{2}$/;
/**
 * No sign, leading zero or more than 12 digits, so the largest id is 999999999999, which a number
 * holds exactly.
 */
const ID = /^[1-9][0-9]{0,11}$/;

class Invalid extends Error {}

function fail(message: string): never {
  throw new Invalid(message);
}

/**
 * Refuses unknown members instead of ignoring them, so a misspelled optional field gives an error
 * and is not silently lost.
 */
function objectOf(value: unknown, name: string, keys: readonly string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(`${name} must be an object`);
  }
  for (const key of Object.keys(value)) {
    if (!keys.includes(key)) fail(`${name} has an unknown member ${key}`);
  }
  return value as Record<string, unknown>;
}

/** A required plain text of at most `max` characters, trimmed and composed. */
function text(
  source: Record<string, unknown>,
  key: string,
  max: number,
  options: { multiline?: boolean } = {},
): string {
  const raw = source[key];
  if (typeof raw !== 'string') fail(`${key} must be a string`);
  if (isBlankText(raw)) fail(`${key} must not be blank`);
  // Composing and trimming come before the length check, so the limit applies to the text that is
  // kept: a 'u' followed by a combining diaeresis counts as one character.
  const value = raw.normalize('NFC').trim();
  // Array.from splits by code points, so an emoji that takes two UTF-16 units counts once.
  if (Array.from(value).length > max) fail(`${key} must be at most ${max} characters`);
  if (MARKUP.test(value)) fail(`${key} must be plain text`);
  if ((options.multiline ? CONTROLS_BUT_NEWLINE : CONTROLS).test(value)) {
    fail(`${key} must not hold control characters`);
  }
  return value;
}

/** Absent, null or a text of only white space is none; anything else must be a valid text. */
function optionalText(
  source: Record<string, unknown>,
  key: string,
  max: number,
  options: { multiline?: boolean } = {},
): string | null {
  const raw = source[key];
  if (raw === undefined || raw === null) return null;
  // A value that is not a string falls through to text() and fails there, so a number is an error
  // and not an absent text.
  if (typeof raw === 'string' && raw.trim() === '') return null;
  return text(source, key, max, options);
}

function language(source: Record<string, unknown>, key: string): string {
  const raw = source[key];
  // Upper-cased before the test, so 'de' is accepted and returned as 'DE'.
  if (typeof raw !== 'string' || !LANGUAGE.test(raw.toUpperCase())) {
    fail(`${key} must be a two-letter language code`);
  }
  return raw.toUpperCase();
}

function definitionId(source: Record<string, unknown>): number {
  const raw = source.definitionId;
  // Requests carry the id as a string, matching what the store sends out; a JSON number is
  // refused.
  if (typeof raw !== 'string' || !ID.test(raw)) fail('definitionId must be a meaning id');
  return Number(raw);
}

function newTerm(body: Record<string, unknown>): NewTermProposal {
  const sourceLang = language(body, 'sourceLang');
  const targetLang = language(body, 'targetLang');
  if (sourceLang === targetLang) fail('sourceLang and targetLang must differ');
  const headword = text(body, 'headword', LIMITS.headword);
  // A blank word class becomes null here and so passes the list check that follows.
  const partOfSpeech = optionalText(body, 'partOfSpeech', LIMITS.headword);
  if (partOfSpeech !== null && !(PARTS_OF_SPEECH as readonly string[]).includes(partOfSpeech)) {
    fail('partOfSpeech is not one of the offered word classes');
  }
  const list = body.meanings;
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_MEANINGS) {
    fail(`meanings must be a list of 1 to ${MAX_MEANINGS}`);
  }
  const meanings = list.map((item: unknown) => {
    const meaning = objectOf(item, 'meaning', ['value', 'context']);
    return {
      value: text(meaning, 'value', LIMITS.value),
      context: optionalText(meaning, 'context', LIMITS.context),
    };
  });
  // Meanings are compared in their sameText form, so 'Masa' and 'masa' clash. Publishing relies on
  // this, as it does not check a proposal's meanings against each other.
  const seen = new Set<string>();
  for (const meaning of meanings) {
    const key = sameText(meaning.value);
    if (seen.has(key)) fail('meanings must differ from each other');
    seen.add(key);
  }
  let example: ExampleProposal | null = null;
  if (body.example !== undefined && body.example !== null) {
    const given = objectOf(body.example, 'example', ['sentence', 'translation']);
    // The sentence and its translation come together or not at all.
    example = {
      sentence: text(given, 'sentence', LIMITS.sentence),
      translation: text(given, 'translation', LIMITS.translation),
    };
  }
  return { kind: 'NEW_TERM', sourceLang, targetLang, headword, partOfSpeech, meanings, example };
}

/**
 * Being a Record over the kinds, this fails to compile if a new kind lacks its list. A new request
 * member must be added here too, or objectOf refuses it.
 */
const KEYS: Record<ContributionKind, readonly string[]> = {
  NEW_TERM: ['kind', 'sourceLang', 'targetLang', 'headword', 'partOfSpeech', 'meanings', 'example'],
  EDIT_DEFINITION: ['kind', 'definitionId', 'text', 'reason'],
  NEW_EXAMPLE: ['kind', 'definitionId', 'sentence', 'translation'],
};

/** Checks a contribution request as sent: strict members, plain bounded texts. */
export function checkProposal(raw: unknown): Checked<Proposal> {
  try {
    // Null, undefined and values without a kind all end in the same message about the kind, before
    // objectOf looks at the shape.
    const kind = (raw as { kind?: unknown } | null)?.kind;
    if (typeof kind !== 'string' || !(CONTRIBUTION_KINDS as readonly string[]).includes(kind)) {
      fail(`kind must be one of ${CONTRIBUTION_KINDS.join(', ')}`);
    }
    const body = objectOf(raw, 'body', KEYS[kind as ContributionKind]);
    switch (kind as ContributionKind) {
      case 'NEW_TERM':
        return { ok: true, value: newTerm(body) };
      case 'EDIT_DEFINITION':
        return {
          ok: true,
          value: {
            kind: 'EDIT_DEFINITION',
            definitionId: definitionId(body),
            text: text(body, 'text', LIMITS.text),
            reason: optionalText(body, 'reason', LIMITS.reason, { multiline: true }),
          },
        };
      // Here the translation may be missing, unlike in the example that comes with a new term.
      case 'NEW_EXAMPLE':
        return {
          ok: true,
          value: {
            kind: 'NEW_EXAMPLE',
            definitionId: definitionId(body),
            sentence: text(body, 'sentence', LIMITS.sentence),
            translation: optionalText(body, 'translation', LIMITS.translation),
          },
        };
    }
  } catch (error) {
    if (error instanceof Invalid) return { ok: false, error: error.message };
    throw error;
  }
}

/** A reviewer's note: required to reject, optional to approve. */
export function checkNote(raw: unknown, required: boolean): Checked<string | null> {
  try {
    // A missing body counts as an empty one: fine for an approval, which gets a null note, while a
    // rejection fails on the required text.
    const body = objectOf(raw ?? {}, 'body', ['note']);
    const note = required
      ? text(body, 'note', LIMITS.note, { multiline: true })
      : optionalText(body, 'note', LIMITS.note, { multiline: true });
    return { ok: true, value: note };
  } catch (error) {
    if (error instanceof Invalid) return { ok: false, error: error.message };
    throw error;
  }
}

/** Two texts a reader takes for the same: case, spacing and composition aside. */
export function sameText(value: string): string {
  // A key for comparing, not a text to show: ' Uzak  Diyar ' becomes 'uzak diyar'. Turkish casing
  // applies whatever the language, turning 'I' into 'ı' and 'İ' into 'i', so both sides of a
  // comparison must go through this function.
  return value.normalize('NFC').trim().replace(/\s+/gu, ' ').toLocaleLowerCase('tr');
}
