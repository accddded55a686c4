import { DateTime } from 'luxon';

import { JsonReader } from './json_reader';

// Dictionary records. Each `fromJson` reads as its table: keys in the order
// tried, the JSON type required, the default. One bad nested item fails the
// whole term (a `DecodeError`), so callers never show half an entry.

export class Example {
  private constructor(
    readonly id: string,
    readonly sentence: string,
    readonly translation: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Example {
    const r = JsonReader.of(json, 'Example');
    return new Example(r.text('id', ''), r.text('sentence', ''), r.optText('translation'));
  }
}

export class Definition {
  private constructor(
    readonly id: string,
    readonly value: string,
    readonly context: string | null,
    readonly source: string | null,
    readonly examples: readonly Example[],
    readonly isVerified: boolean,
    /** The sum of the community's votes on this meaning. */
    readonly voteScore: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Definition {
    const r = JsonReader.of(json, 'Definition');
    return new Definition(
      r.text('id', ''),
      r.text(['value', 'meaning', 'definition'], ''),
      r.optText('context'),
      r.optText('source'),
      Object.freeze(r.list('examples', Example.fromJson)),
      r.bool(['isVerified', 'is_verified'], false),
      r.int(['voteScore', 'vote_score'], 0),
    );
  }
}

// Only these three have flags on terms; the language table's other flags are
// for the search bar.
const TERM_FLAGS: ReadonlyMap<string, string> = new Map([
  ['DE', '🇩🇪'],
  ['TR', '🇹🇷'],
  ['EN', '🇬🇧'],
]);

export function termFlagEmoji(code: string): string {
  return TERM_FLAGS.get(code.toUpperCase()) ?? '🌐';
}

function parseDate(text: string | null): DateTime | null {
  if (text === null) return null;
  const parsed = DateTime.fromISO(text, { setZone: true });
  return parsed.isValid ? parsed : null;
}

// Parsing a date costs more than decoding the rest of a term, and no list reads
// it: the text is kept and parsed on first read.
const parsedDates = new WeakMap<Term, DateTime | null>();

export class Term {
  private constructor(
    readonly id: string,
    readonly headword: string,
    readonly sourceLang: string,
    readonly targetLang: string,
    readonly definitions: readonly Definition[],
    readonly pronunciation: string | null,
    readonly partOfSpeech: string | null,
    readonly voteScore: number | null,
    private readonly createdAtText: string | null,
  ) {
    Object.freeze(this);
  }

  /** Text that is no date reads as none rather than failing the term. */
  get createdAt(): DateTime | null {
    let parsed = parsedDates.get(this);
    if (parsed === undefined) {
      parsed = parseDate(this.createdAtText);
      parsedDates.set(this, parsed);
    }
    return parsed;
  }

  static fromJson(json: unknown): Term {
    const r = JsonReader.of(json, 'Term');
    return new Term(
      r.text('id', ''),
      r.text(['headword', 'text', 'term'], ''),
      r.text(['sourceLang', 'lang', 'source_lang'], 'DE'),
      r.text(['targetLang', 'target_lang'], 'TR'),
      Object.freeze(r.list('definitions', Definition.fromJson)),
      r.optText('pronunciation'),
      r.optText(['partOfSpeech', 'pos']),
      r.optInt(['voteScore', 'vote_score']),
      r.optText('createdAt'),
    );
  }

  get sourceFlagEmoji(): string {
    return termFlagEmoji(this.sourceLang);
  }

  get targetFlagEmoji(): string {
    return termFlagEmoji(this.targetLang);
  }
}
