// Folding turns a headword or a query into the key that search compares, so that
// learners without a German or Turkish keyboard still find words.

const DOTTED_I_LANGUAGES = new Set(['TR', 'AZ']);

// Letters that do not decompose into a base letter plus combining marks.
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ı: 'i',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ё: 'е',
};
const LETTER_FOLD_PATTERN = /[ßıøæœłđðþё]/gu;

// Only marks on Latin letters are diacritics to drop; in other scripts (Devanagari
// vowel signs, for instance) combining marks carry meaning.
const LATIN_MARKS = /(\p{Script=Latin})\p{M}+/gu;
const CONTROLS = /\p{Cc}/gu;
const BLANKS = /\s+/gu;

/** Lower-cases by the rules of the language: Turkish and Azerbaijani map I to ı and İ to i. */
export function lowerCase(text: string, lang: string): string {
  const composed = text.normalize('NFC');
  if (DOTTED_I_LANGUAGES.has(lang.toUpperCase())) {
    return composed.replace(/I/gu, 'ı').replace(/İ/gu, 'i').toLowerCase();
  }
  // The default mapping turns İ into i plus a combining dot; plain i is what people type.
  return composed.replace(/İ/gu, 'i').toLowerCase();
}

/** The search key of a text in the given language: lower-cased, without diacritics, ß as ss, ı as i. */
export function fold(text: string, lang: string): string {
  return lowerCase(text, lang)
    .normalize('NFD')
    .replace(LATIN_MARKS, '$1')
    .normalize('NFC')
    .replace(LETTER_FOLD_PATTERN, (letter) => LETTER_FOLDS[letter] ?? letter)
    .replace(CONTROLS, ' ')
    .replace(BLANKS, ' ')
    .trim();
}

/**
 * The smallest text greater than every text that starts with `prefix`, in SQLite's
 * binary (UTF-8 byte, hence code point) order; `undefined` when there is none.
 */
export function prefixUpperBound(prefix: string): string | undefined {
  const codePoints = Array.from(prefix, (char) => char.codePointAt(0) ?? 0);
  while (codePoints.length > 0) {
    const last = codePoints.pop() ?? 0;
    let next = last + 1;
    if (next >= 0xd800 && next <= 0xdfff) next = 0xe000;
    if (next <= 0x10ffff) return String.fromCodePoint(...codePoints, next);
  }
  return undefined;
}
