// Turkish notes about a dictionary entry, shared by the translator and the assistant.
import type { TermJson } from '../dictionary/store.js';
import type { FoundTerm, Pair } from './lookup.js';

const ARTICLE_IN_PART_OF_SPEECH = /^(.*?)\s*\((der|die|das)\)\s*$/iu;
const ARTICLE_IN_MEANING = /^(der|die|das)\s+(\S.*)$/iu;

/** A meaning's first alternative: "bina (tiyatro, kurum)" gives "bina", "ev, konut" gives "ev". */
export function firstAlternative(meaning: string): string {
  const plain = meaning.replace(/\s*\([^)]*\)/gu, '');
  const first = plain.split(/[,;]/u)[0]?.trim() ?? '';
  return first === '' ? meaning.trim() : first;
}

/** Upper-cases the first letter by the rules of the language (Turkish i becomes İ). */
function capitalise(text: string, lang: string): string {
  const first = text.charAt(0);
  return first.toLocaleUpperCase(lang === 'TR' ? 'tr' : 'de') + text.slice(1);
}

/** The part of speech without its article, as a Turkish label: "İsim", "Fiil". */
function partOfSpeechLabel(term: TermJson): string | null {
  const raw = term.partOfSpeech?.trim();
  if (!raw) return null;
  const plain = ARTICLE_IN_PART_OF_SPEECH.exec(raw)?.[1] ?? raw;
  return plain === '' ? null : capitalise(plain, 'TR');
}

/** The German noun of an entry with its article: the headword, or for Turkish headwords the first meaning. */
export function germanNoun(term: TermJson, pair: Pair): { article: string; noun: string } | null {
  if (pair.source === 'DE') {
    const article = ARTICLE_IN_PART_OF_SPEECH.exec(term.partOfSpeech ?? '')?.[2];
    return article ? { article: article.toLowerCase(), noun: term.headword } : null;
  }
  const meaning = term.definitions[0]?.value;
  const match = meaning === undefined ? null : ARTICLE_IN_MEANING.exec(firstAlternative(meaning));
  return match?.[1] && match[2] ? { article: match[1].toLowerCase(), noun: match[2] } : null;
}

/** Part of speech, article and, for an inflected form, its headword. */
export function grammarNotes(found: FoundTerm, pair: Pair, asked: string): string | null {
  const { term } = found;
  const parts: string[] = [];
  if (found.viaForm) parts.push(`"${asked}", "${term.headword}" sözcüğünün çekimli bir biçimi.`);
  const label = partOfSpeechLabel(term);
  const noun = germanNoun(term, pair);
  if (pair.source === 'DE' && noun) {
    parts.push(`${label ?? 'İsim'}, artikeli "${noun.article}": ${noun.article} ${noun.noun}.`);
  } else {
    if (label) parts.push(`${label}.`);
    if (noun) {
      parts.push(`Almancası "${noun.article} ${noun.noun}", artikeli "${noun.article}".`);
    }
  }
  return parts.length > 0 ? parts.join(' ') : null;
}

/** The first example with a translation, first meaning first, as "sentence — translation". */
export function usageExample(term: TermJson): string | null {
  for (const definition of term.definitions) {
    for (const example of definition.examples) {
      if (example.translation) return `${example.sentence} — ${example.translation}`;
    }
  }
  const lone = term.definitions.flatMap((definition) => definition.examples)[0];
  return lone ? lone.sentence : null;
}
