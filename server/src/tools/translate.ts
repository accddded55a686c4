import { fold } from '../dictionary/fold.js';
import type { Grammar } from '../grammar/index.js';
import type { SentenceMatch } from './examples_index.js';
import { wordsOf, type ExampleOverlap } from './example_overlap.js';
import type { Lookup, Pair, WordHit } from './lookup.js';
import { firstAlternative, grammarNotes, usageExample } from './notes.js';
import { translateUpstream, type TranslateUpstream } from './translate_upstream.js';
import { UpstreamError } from './upstream.js';

/** The translation endpoint's `data`. */
export type Translation = {
  translatedText: string | null;
  detectedContext: string | null;
  grammarNotes: string | null;
  usageExample: string | null;
};

// Names of unknown words listed in the notes; the rest are counted.
const MAX_NAMED_UNKNOWN = 30;
// Words explained one by one; a longer text gets the first ones and a count.
const MAX_EXPLAINED = 40;
// Multi-word headwords ("zu Hause", "nach Hause") are tried before single words.
const MAX_PHRASE_WORDS = 3;

const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const EDGE_PUNCTUATION = /^[\s\p{P}\p{S}]+|[\s\p{P}\p{S}]+$/gu;
// A Turkish suffix after an apostrophe: "Berlin'de", "Haus'un".
const SUFFIX = /^(.+?)['’][\p{L}]+$/u;
const LEADING_ARTICLE = /^(der|die|das)\s+/iu;
const ARTICLE_IN_PART_OF_SPEECH = /\((?:[^()]*,\s*)?(der|die|das)\)\s*$/iu;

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

function listNote(words: ReadonlySet<string>): string {
  const named = [...words].slice(0, MAX_NAMED_UNKNOWN).join(', ');
  const more = words.size - MAX_NAMED_UNKNOWN;
  return more > 0 ? `${named} ve ${more} sözcük daha` : named;
}

export type TranslateOptions = {
  /** Told why the upstream gave no answer; the reason names no key or body. */
  warn?: (message: string) => void;
};

export function createTranslator(deps: {
  lookup: Lookup;
  findSentence: (text: string, pair: Pair) => Promise<SentenceMatch | null>;
  closestExample: ExampleOverlap;
  grammar: Grammar;
  upstream?: TranslateUpstream;
}) {
  const { lookup, findSentence, closestExample, grammar, upstream } = deps;

  /** "(gehen, ich, Präsens)", "(das Haus)", "(Haus, çoğul)": what form of its headword a word is. */
  async function formOf(written: string, hit: WordHit, pair: Pair): Promise<string> {
    if (pair.source !== 'DE') return '';
    const article = ARTICLE_IN_PART_OF_SPEECH.exec(hit.partOfSpeech ?? '')?.[1]?.toLowerCase();
    const readings = (await grammar.analyse(written)).filter(
      (reading) => reading.lemma === hit.headword,
    );
    const same = fold(written.replace(LEADING_ARTICLE, ''), 'DE') === fold(hit.headword, 'DE');
    if (readings.length === 0) {
      if (article && same) return ` (${article} ${hit.headword})`;
      return same ? '' : ` (${hit.headword})`;
    }
    const parts = readings.map((reading) => {
      if (reading.partOfSpeech === 'fiil') {
        return [reading.lemma, ...reading.persons, reading.grammar].join(', ');
      }
      const lemma =
        reading.partOfSpeech === 'isim' && article ? `${article} ${reading.lemma}` : reading.lemma;
      return `${lemma}, ${reading.grammar}`;
    });
    return ` (${parts.join('; ')})`;
  }

  /** Each word's (or known phrase's) meaning and form, then the words the dictionary lacks. */
  async function wordNotes(
    text: string,
    pair: Pair,
  ): Promise<{ notes: string | null; keys: string[] }> {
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
    const hits = await lookup.words([...candidates], pair);

    // The longest phrase from `at` that names a term; else the word without its suffix.
    const matchAt = (at: number): { count: number; span: string; hit: WordHit } | null => {
      for (let count = Math.min(MAX_PHRASE_WORDS, words.length - at); count >= 1; count -= 1) {
        const span = phrase(text, words, at, count);
        const hit = span === null ? undefined : hits.get(key(span));
        if (span !== null && hit) return { count, span, hit };
      }
      const stem = stemOf(words[at]?.text ?? '');
      const hit = stem ? hits.get(key(stem)) : undefined;
      return stem && hit ? { count: 1, span: words[at]?.text ?? stem, hit } : null;
    };

    const lines: string[] = [];
    const explained = new Set<string>();
    const unknown = new Set<string>();
    const lemmaKeys: string[] = [];
    for (let at = 0; at < words.length;) {
      const match = matchAt(at);
      const first = words[at] as Token;
      if (match) {
        const seen = key(match.span);
        lemmaKeys.push(...wordsOf(match.hit.headword, pair.source));
        if (!explained.has(seen) && explained.size < MAX_EXPLAINED) {
          explained.add(seen);
          const meaning = firstAlternative(match.hit.meaning);
          lines.push(`${match.span} → ${meaning}${await formOf(match.span, match.hit, pair)}`);
        }
      } else {
        unknown.add(first.text);
      }
      at += match?.count ?? 1;
    }
    if (unknown.size > 0) lines.push(`Sözlükte bulunamadı: ${listNote(unknown)}.`);
    return { notes: lines.length > 0 ? lines.join('\n') : null, keys: lemmaKeys };
  }

  async function closest(
    text: string,
    pair: Pair,
    lemmaKeys: readonly string[],
  ): Promise<string | null> {
    const found = await closestExample([...wordsOf(text, pair.source), ...lemmaKeys], pair);
    return found ? `${found.sentence} — ${found.translation}` : null;
  }

  /**
   * A headword (or one of its forms) answers with its first meaning, one of the dictionary's
   * example sentences with its translation, and any other text only through the upstream
   * service when one is set: the dictionary never makes up a sentence. The notes explain
   * each word; the example is the dictionary's closest pair.
   */
  return async function translate(
    text: string,
    pair: Pair,
    options: TranslateOptions = {},
  ): Promise<Translation> {
    const bare = text.replace(EDGE_PUNCTUATION, '');
    if (bare === '') {
      return {
        translatedText: null,
        detectedContext: null,
        grammarNotes: 'Çevrilecek bir sözcük yok.',
        usageExample: null,
      };
    }
    const found = await lookup.term(bare, pair);
    const first = found?.term.definitions[0];
    if (found && first) {
      return {
        translatedText: first.value,
        detectedContext: first.context,
        grammarNotes: grammarNotes(found, pair, bare),
        usageExample: usageExample(found.term),
      };
    }
    const sentence = await findSentence(text, pair);
    if (sentence) {
      return {
        translatedText: sentence.counterpart,
        detectedContext: sentence.context,
        grammarNotes: `Sözlükteki "${sentence.headword}" maddesinin örnek cümlesi.`,
        usageExample: null,
      };
    }
    const { notes, keys } = await wordNotes(text, pair);
    let translatedText: string | null = null;
    if (upstream) {
      try {
        translatedText = await translateUpstream(upstream, text, pair.source, pair.target);
      } catch (error) {
        const reason = error instanceof UpstreamError ? error.message : 'failed';
        options.warn?.(`Translate upstream unusable (${reason}); answered from the dictionary`);
      }
    }
    return {
      translatedText,
      detectedContext: null,
      grammarNotes: notes,
      usageExample: await closest(text, pair, keys),
    };
  };
}

export type Translator = ReturnType<typeof createTranslator>;
