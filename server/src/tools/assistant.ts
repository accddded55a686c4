// The built-in assistant: reads the usual Turkish and German ways of asking about a
// word and answers from the dictionary, in Turkish.
import { fold } from '../dictionary/fold.js';
import type { TermJson } from '../dictionary/store.js';
import type { Grammar } from '../grammar/index.js';
import { createGrammarAnswers, GRAMMAR_EXAMPLES } from './grammar_answers.js';
import type { FoundTerm, Lookup, Pair } from './lookup.js';
import { germanNoun, usageExample } from './notes.js';
import type { Translator } from './translate.js';

export type AssistantAnswer = {
  translated: string;
  helpText: string;
  /** What the dictionary says about the word asked for, for a language model to build on. */
  grounding: string | null;
};

type Intent = 'article' | 'example' | 'translate' | 'meaning';

// Checked on the folded message (lower case, no diacritics, ß as ss, ı as i), in this order.
const INTENTS: readonly [Intent, RegExp][] = [
  ['article', /\bartikel|\b(der|die|das) m[iu]\b|\bder,? die,? (oder )?das\b|\barticle\b/u],
  ['example', /\bornek|\bcumle|\bbeispiel|\bsatz\b|\bexample\b/u],
  [
    'translate',
    /\balmanca|\bturkce|\bcevir|\bubersetz|\bauf (deutsch|turkisch)\b|\bwie sagt man\b|\btranslat/u,
  ],
  [
    'meaning',
    /\bne demek|\bnedir\b|\banlam|\bwas (heisst|bedeutet|ist)\b|\bbedeutung|\bmean(ing)?\b/u,
  ],
];
const GREETING =
  /^(merhaba|selam|hallo|hello|hi|hey|guten (tag|morgen|abend)|gunaydin|iyi gunler)\b/u;
const TO_GERMAN = /\balmanca(si|ya|da|sini)?\b|\bauf deutsch\b/u;

// Words of the question itself, folded; what is left names the word asked about.
const FILLERS = new Set(
  `ne nedir neydi demek demektir anlami anlamini anlamlari anlama anlamda gelir geliyor kelime
  kelimesi kelimesinin kelimesini kelimenin sozcuk sozcugu sozcugunun sozcugun sozcugunu artikel
  artikeli artikelini artikelleri ornek ornegi ornekler orneklerini cumle cumlesi cumleler
  cumlesini kullanimi bir ile icin ver verir verirmisin misin musun verebilir misiniz lutfen mi mu
  nasil soylenir denir almanca almancasi almancada almancaya almancasini turkce turkcesi turkcede
  turkceye turkcesini cevir cevirir ceviri cevirisi hangisi hangi bana yaz soyle acikla
  was heisst bedeutet ist auf deutsch turkisch der die das oder welcher welchen welches artikel
  hat von vom ein eine einen beispiel beispielsatz satz saetze mit fur bitte ubersetze ubersetzen
  ubersetzung wie sagt man bedeutung gib mir
  what does mean meaning is the of translate article example
  merhaba selam hallo hello hi hey gunaydin`.split(/\s+/u),
);

const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const SUFFIX = /^(.+?)['’][\p{L}]+$/u;
const MAX_MEANINGS = 5;
const MAX_ASKED_WORDS = 3;

const CAN_DO =
  'Almanca ve Türkçe kelimeler ve Almanca dil bilgisi hakkında yardımcı olabilirim: bir kelimenin ' +
  'anlamını, artikelini, çoğulunu, bir fiilin çekimini ve geçmiş zamanını, örnek cümlesini ya da çevirisini sorabilirsiniz.';
const CAN_DO_HELP = GRAMMAR_EXAMPLES;
const NOT_FOUND_HELP = 'Yazımı kontrol edin ya da Ara sekmesinde kelimenin bir kısmını arayın.';
const LONG_TEXT_HELP = 'Uzun metinler için Araçlar sekmesindeki Çeviri aracını kullanın.';

const PAIRS: readonly Pair[] = [
  { source: 'DE', target: 'TR' },
  { source: 'TR', target: 'DE' },
];

type Asked = { found: FoundTerm; pair: Pair; word: string };

function intentOf(folded: string): Intent | null {
  return INTENTS.find(([, pattern]) => pattern.test(folded))?.[0] ?? null;
}

/** The words of the message that are not part of the question, suffixes cut off. */
function askedWords(message: string): string[] {
  return Array.from(message.matchAll(WORD), (m) => m[0])
    .filter((word) => !FILLERS.has(fold(word, 'TR')))
    .map((word) => SUFFIX.exec(word)?.[1] ?? word);
}

function partOfSpeech(term: TermJson, pair: Pair): string {
  const noun = germanNoun(term, pair);
  const label = (term.partOfSpeech ?? '').replace(/\s*\((der|die|das)\)\s*$/iu, '').trim();
  const parts = [label, pair.source === 'DE' ? noun?.article : undefined].filter(Boolean);
  return parts.length > 0 ? ` (${parts.join(', ')})` : '';
}

function formNote({ found, word }: Asked): string {
  return found.viaForm ? `"${word}", "${found.term.headword}" sözcüğünün çekimli biçimi. ` : '';
}

function meaningAnswer(asked: Asked): string {
  const { term } = asked.found;
  const where = asked.pair.source === 'DE' ? 'Türkçede' : 'Almancada';
  const lines = term.definitions.slice(0, MAX_MEANINGS).map((definition, i) => {
    const context = definition.context ? ` — ${definition.context}` : '';
    return `${i + 1}. ${definition.value}${context}`;
  });
  const more = term.definitions.length - MAX_MEANINGS;
  if (more > 0) lines.push(`… ve ${more} anlam daha.`);
  return `${formNote(asked)}"${term.headword}"${partOfSpeech(term, asked.pair)} ${where} şu anlamlara gelir:\n${lines.join('\n')}`;
}

function articleAnswer(asked: Asked): string {
  const { term } = asked.found;
  const noun = germanNoun(term, asked.pair);
  const prefix = formNote(asked);
  if (asked.pair.source === 'DE') {
    if (noun) {
      return `${prefix}"${term.headword}" sözcüğünün artikeli "${noun.article}": ${noun.article} ${noun.noun}.`;
    }
    const kind = term.partOfSpeech ? ` (${term.partOfSpeech})` : '';
    return `${prefix}"${term.headword}" bir isim değil${kind}; artikeli yoktur.`;
  }
  const german = term.definitions[0]?.value;
  if (noun) {
    return `"${term.headword}" Almancada "${noun.article} ${noun.noun}"; artikeli "${noun.article}".`;
  }
  return german
    ? `"${term.headword}" sözcüğünün Almancası "${german}"; bir isim olmadığı için artikeli yoktur.`
    : `"${term.headword}" için sözlükte artikel bilgisi yok.`;
}

function exampleAnswer(asked: Asked): string {
  const { term } = asked.found;
  const example = usageExample(term);
  return example
    ? `${formNote(asked)}"${term.headword}" için örnek cümle: ${example}`
    : `"${term.headword}" için sözlükte örnek cümle yok.`;
}

function translationAnswer(asked: Asked): string {
  const { term } = asked.found;
  const first = term.definitions[0]?.value;
  const where = asked.pair.source === 'DE' ? 'Türkçede' : 'Almancada';
  return first
    ? `${formNote(asked)}"${term.headword}" ${where} "${first}" demektir.`
    : `"${term.headword}" için sözlükte bir anlam yok.`;
}

const ANSWERS: Record<Intent, (asked: Asked) => string> = {
  meaning: meaningAnswer,
  article: articleAnswer,
  example: exampleAnswer,
  translate: translationAnswer,
};

function searchHint({ found, pair }: Asked): string {
  const word = found.term.headword;
  return pair.source === 'DE'
    ? `Tüm anlamlar ve örnekler için Ara sekmesinde "${word}" kelimesini arayın.`
    : `Ara sekmesinde dil yönünü Türkçe → Almanca seçip "${word}" kelimesini arayın.`;
}

export function createAssistant(deps: { lookup: Lookup; translate: Translator; grammar: Grammar }) {
  const { lookup, translate } = deps;
  const grammarAnswer = createGrammarAnswers({ grammar: deps.grammar, lookup });

  /** The first of the candidate texts that the dictionary knows, German first. */
  async function find(words: string[]): Promise<Asked | null> {
    const candidates = words.length <= MAX_ASKED_WORDS ? [words.join(' '), ...words] : words;
    for (const word of candidates) {
      for (const pair of PAIRS) {
        const found = await lookup.term(word, pair);
        if (found) return { found, pair, word };
      }
    }
    return null;
  }

  return async function answer(message: string): Promise<AssistantAnswer> {
    const folded = fold(message, 'TR');
    const grammatical = await grammarAnswer(message);
    if (grammatical) return { ...grammatical, grounding: grammatical.translated };
    const intent = intentOf(folded);
    const words = askedWords(message);
    const greeting = GREETING.test(folded) ? 'Merhaba! ' : '';
    // "Merhaba" is a word of the dictionary too, but said alone it is a greeting.
    if (greeting && !intent) {
      return { translated: `${greeting}${CAN_DO}`, helpText: CAN_DO_HELP, grounding: null };
    }

    if (intent === 'translate' && words.length > MAX_ASKED_WORDS) {
      const pair: Pair = TO_GERMAN.test(folded)
        ? { source: 'TR', target: 'DE' }
        : { source: 'DE', target: 'TR' };
      const text = message.includes(':')
        ? message.slice(message.indexOf(':') + 1)
        : words.join(' ');
      const result = await translate(text.trim(), pair);
      if (result.translatedText) {
        return { translated: result.translatedText, helpText: LONG_TEXT_HELP, grounding: null };
      }
      // No sentence is made up: the words' meanings and the closest known example instead.
      if (result.grammarNotes) {
        const example = result.usageExample ? `\nBenzer örnek: ${result.usageExample}` : '';
        return {
          translated: `Bu metnin çevirisi sözlükte yok. Sözcükler:\n${result.grammarNotes}${example}`,
          helpText: LONG_TEXT_HELP,
          grounding: null,
        };
      }
    }

    const asked = await find(
      words.length > 0 ? words : Array.from(message.matchAll(WORD), (m) => m[0]),
    );
    if (asked) {
      const text = ANSWERS[intent ?? 'meaning'](asked);
      return { translated: text, helpText: searchHint(asked), grounding: meaningAnswer(asked) };
    }
    if (intent && words.length > 0) {
      return {
        translated: `"${words.join(' ')}" sözlükte bulunamadı.`,
        helpText: NOT_FOUND_HELP,
        grounding: null,
      };
    }
    return { translated: CAN_DO, helpText: CAN_DO_HELP, grounding: null };
  };
}

export type Assistant = ReturnType<typeof createAssistant>;
