import { fold } from '../dictionary/fold.js';
import type { SentenceMatch } from './examples_index.js';
import type { Lookup, Pair } from './lookup.js';
import { capitalise, firstAlternative, grammarNotes, usageExample } from './notes.js';

/** The translation endpoint's `data`. */
export type Translation = {
  translatedText: string | null;
  detectedContext: string | null;
  grammarNotes: string | null;
  usageExample: string | null;
};

export const WORD_BY_WORD_CONTEXT = 'Sözcük sözcük çeviri';
// Names of unknown words listed in the notes; the rest are counted.
const MAX_NAMED_UNKNOWN = 30;
// Multi-word headwords ("zu Hause", "nach Hause") are tried before single words.
const MAX_PHRASE_WORDS = 3;

const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const EDGE_PUNCTUATION = /^[\s\p{P}\p{S}]+|[\s\p{P}\p{S}]+$/gu;
// A Turkish suffix after an apostrophe: "Berlin'de", "Haus'un".
const SUFFIX = /^(.+?)['’][\p{L}]+$/u;
const SENTENCE_END = /[.!?…:]\s*$/u;

type Token = { text: string; start: number; end: number };

function tokens(text: string): Token[] {
  return Array.from(text.matchAll(WORD), (m) => ({
    text: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/** The span of `count` tokens from `at` when only blanks separate them, else null. */
function phrase(text: string, words: Token[], at: number, count: number): string | null {
  const first = words[at];
  const last = words[at + count - 1];
  if (!first || !last) return null;
  for (let i = at; i < at + count - 1; i += 1) {
    const gap = text.slice(words[i]?.end ?? 0, words[i + 1]?.start ?? 0);
    if (!/^[ \t]+$/u.test(gap)) return null;
  }
  return text.slice(first.start, last.end);
}

function stemOf(word: string): string | null {
  return SUFFIX.exec(word)?.[1] ?? null;
}

function unknownNote(unknown: ReadonlySet<string>): string {
  const named = [...unknown].slice(0, MAX_NAMED_UNKNOWN).join(', ');
  const more = unknown.size - MAX_NAMED_UNKNOWN;
  return more > 0 ? `${named} ve ${more} sözcük daha` : named;
}

export function createTranslator(deps: {
  lookup: Lookup;
  findSentence: (text: string, pair: Pair) => SentenceMatch | null;
}) {
  const { lookup, findSentence } = deps;

  function wordByWord(text: string, pair: Pair): Translation {
    const words = tokens(text);
    const key = (span: string) => fold(span, pair.source);
    const candidates = new Set<string>();
    words.forEach((word, at) => {
      for (let count = 1; count <= MAX_PHRASE_WORDS; count += 1) {
        const span = phrase(text, words, at, count);
        if (span !== null) candidates.add(key(span));
      }
      const stem = stemOf(word.text);
      if (stem) candidates.add(key(stem));
    });
    const hits = lookup.words([...candidates], pair);

    // The longest phrase from `at` that names a term; else the word without its suffix.
    const matchAt = (at: number): { count: number; meaning: string } | null => {
      for (let count = Math.min(MAX_PHRASE_WORDS, words.length - at); count >= 1; count -= 1) {
        const span = phrase(text, words, at, count);
        const meaning = span === null ? undefined : hits.get(key(span))?.meaning;
        if (meaning !== undefined) return { count, meaning };
      }
      const stem = stemOf(words[at]?.text ?? '');
      const meaning = stem ? hits.get(key(stem))?.meaning : undefined;
      return meaning === undefined ? null : { count: 1, meaning };
    };

    let out = '';
    let copiedTo = 0;
    let found = 0;
    const unknown = new Set<string>();
    for (let at = 0; at < words.length;) {
      const match = matchAt(at);
      const first = words[at] as Token;
      const last = words[at + (match?.count ?? 1) - 1] as Token;
      let replacement = first.text;
      if (match) {
        found += 1;
        replacement = firstAlternative(match.meaning);
        const before = text.slice(0, first.start);
        const startsSentence = before.trim() === '' || SENTENCE_END.test(before);
        const capital = first.text.charAt(0) !== first.text.charAt(0).toLocaleLowerCase();
        if (startsSentence && capital) replacement = capitalise(replacement, pair.target);
      } else {
        unknown.add(first.text);
      }
      out += text.slice(copiedTo, first.start) + replacement;
      copiedTo = last.end;
      at += match?.count ?? 1;
    }
    out += text.slice(copiedTo);

    const notes =
      found === 0
        ? `Sözlükte bulunamadı: ${unknownNote(unknown)}.`
        : unknown.size > 0
          ? `Sözcük sözcük çevrildi. Sözlükte bulunamayanlar olduğu gibi bırakıldı: ${unknownNote(unknown)}.`
          : 'Sözcük sözcük, sözlükteki ilk anlamlarla çevrildi.';
    return {
      translatedText: out,
      detectedContext: found > 0 ? WORD_BY_WORD_CONTEXT : null,
      grammarNotes: words.length > 0 ? notes : null,
      usageExample: null,
    };
  }

  /**
   * A headword (or one of its forms) answers with its first meaning; one of the
   * dictionary's example sentences with its translation; anything else goes word by word.
   */
  return function translate(text: string, pair: Pair): Translation {
    const bare = text.replace(EDGE_PUNCTUATION, '');
    if (bare === '') {
      return {
        translatedText: null,
        detectedContext: null,
        grammarNotes: 'Çevrilecek bir sözcük yok.',
        usageExample: null,
      };
    }
    const found = lookup.term(bare, pair);
    const first = found?.term.definitions[0];
    if (found && first) {
      return {
        translatedText: first.value,
        detectedContext: first.context,
        grammarNotes: grammarNotes(found, pair, bare),
        usageExample: usageExample(found.term),
      };
    }
    const sentence = findSentence(text, pair);
    if (sentence) {
      return {
        translatedText: sentence.counterpart,
        detectedContext: sentence.context,
        grammarNotes: `Sözlükteki "${sentence.headword}" maddesinin örnek cümlesi.`,
        usageExample: null,
      };
    }
    return wordByWord(text, pair);
  };
}

export type Translator = ReturnType<typeof createTranslator>;
