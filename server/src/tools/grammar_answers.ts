// The assistant's grammar answers, in Turkish, from the grammar engine: tenses, the
// auxiliary, plurals, article rules, a verb's form for a person, separable verbs.
import { fold } from '../dictionary/fold.js';
import type { Grammar } from '../grammar/index.js';
import type { NounTable } from '../grammar/nouns.js';
import type { Person, Tense, VerbTable } from '../grammar/verbs.js';
import type { Lookup } from './lookup.js';

/**
 * `translated` holds the whole Turkish answer, not a translation of the message; `helpText` points
 * to the page with the full tables.
 */
export type GrammarAnswer = { translated: string; helpText: string };

/**
 * `articleRules` is answered without looking up a word, and `separable` with or without a verb.
 * The others need a noun or verb the engine knows, or there is no answer.
 */
type Topic = 'articleRules' | 'separable' | 'auxiliary' | 'past' | 'plural' | 'conjugation';

// Checked on the folded message in this order; the first that matches decides.
const TOPICS: readonly [Topic, RegExp][] = [
  [
    'articleRules',
    /\b(der,? die,? (ve |veya |oder |und )?das|artikel\w*)\b.*\b(fark|kural|regel|unterschied|nasil anla|nasil bil)|\b(fark|kural|regel)\w*\b.*\b(der|artikel)/u,
  ],
  ['separable', /ayrilabilir|ayrilan|trennbar|separable/u],
  [
    'auxiliary',
    /yardimci fiil|hilfsverb|haben (mi|oder|veya) sein|sein (mi|oder|veya) haben|partizip/u,
  ],
  ['past', /gecmis zaman|gecmis hali|vergangenheit|\bpast\b|di.li gecmis/u],
  ['plural', /cogul|plural|mehrzahl/u],
  [
    'conjugation',
    /cekim|konjug|\bprasens|\bprateritum|\bperfekt|plusquamperfekt|\bfutur|gelecek zaman|simdiki zaman|konjunktiv|imperativ|emir kipi/u,
  ],
];

/**
 * Matched on the folded message, hence "prateritum" without its umlaut. When a question names two
 * tenses, the one listed first here wins, whatever their order in the message.
 */
const TENSE_WORDS: readonly [Tense, RegExp][] = [
  ['Plusquamperfekt', /plusquamperfekt/u],
  ['Präteritum', /prateritum/u],
  ['Perfekt', /\bperfekt\b/u],
  ['Futur I', /\bfutur|gelecek zaman/u],
  ['Konjunktiv II', /konjunktiv|dilek|sart kipi/u],
  ['Präsens', /prasens|simdiki zaman|genis zaman/u],
];

/**
 * The first match wins here too: "er/sie/es" written out contains both "er" and "sie" and is taken
 * as er/sie/es. A lone "sie" is read as sie/Sie.
 */
const PERSON_WORDS: readonly [Person, RegExp][] = [
  ['ich', /\bich\b/u],
  ['du', /\bdu\b/u],
  ['er/sie/es', /\b(er|es)\b/u],
  ['wir', /\bwir\b/u],
  ['ihr', /\bihr\b/u],
  ['sie/Sie', /\bsie\b/u],
];

// Words of a grammar question, folded; what is left names the word asked about.
const FILLERS = new Set(
  `ne nedir nasil nasildir neydi fiil fiili fiilinin fiilin isim ismi isminin ismin kelime kelimesi
  kelimesinin sozcuk sozcugu sozcugunun gecmis zaman zamani zamanda zamanini hali halini hal
  cogul cogulu cogulunu cogullari prasens prateritum perfekt plusquamperfekt futur gelecek simdiki
  genis konjunktiv imperativ emir kipi kipinde kipi cekim cekimi cekimini cekimleri ceker cekilir
  yardimci yardimcisi mi mu mı oder veya ile ve icin bir hangi formu formunu sekli
  seklini ayrilabilir ayrilan trennbar verb verbs partizip ii i der die das artikel artikeli
  fark farki kural kurallari ich du er es wir ihr sie plural mehrzahl von was ist the of what
  vergangenheit past hilfsverb welches welcher welche lutfen bana soyle goster yaz`.split(/\s+/u),
);
/**
 * The `g` flag is needed by `matchAll`, which works on a copy of the pattern, so no position
 * carries over between calls.
 */
const WORD = /[\p{L}\p{M}\p{N}]+/gu;
const SUFFIX = /^(.+?)['’][\p{L}]+$/u;

const ARTICLE_RULES =
  'Almancada artikel çoğu zaman ezberlenir, ama sonekler ipucu verir:\n' +
  '• der (eril): -er (Lehrer), -ling, -ismus, -ig, -or; günler, aylar, mevsimler (der Montag, der Mai). İstisnalar: die Mutter, das Fenster.\n' +
  '• die (dişil): -ung, -heit, -keit, -schaft, -ion, -tät, -ei, -in ve çoğu -e (die Zeitung, die Lampe). İstisnalar: der Junge, das Auge.\n' +
  '• das (nötr): -chen, -lein, -um, -ment, -nis çoğunlukla; mastardan isimler (das Essen). İstisnalar: der Reichtum, die Erlaubnis.\n' +
  'Çoğulda artikel her cinsiyet için "die"dir: das Haus → die Häuser.';

/**
 * Sent alone when no verb is found, and added after the answer for a verb without a prefix.
 */
const SEPARABLE_RULE =
  'Ayrılabilir fiillerde (anfangen, aufstehen, mitkommen) ön ek çekimli cümlede sona gider: ' +
  '"Ich fange heute an." Partizip II\'de "ge" ön ek ile kök arasına girer: "angefangen". ' +
  'be-, ver-, er-, ent-, zer-, ge-, emp-, miss- ön ekleri ayrılmaz ve Partizip II "ge" almaz: "verstanden", "besucht".';

/**
 * The first sample asks for a meaning, not grammar: it matches no topic here, so `answer` returns
 * null for it.
 */
export const GRAMMAR_EXAMPLES =
  'Örneğin: "Haus ne demek?", "gehen fiilinin geçmiş zamanı nedir?", "der, die, das farkı nedir?"';

const HELP = 'Tam tablolar için Araçlar → Dil Bilgisi → Fiil Çekimleri sayfasına bakın.';
const NOUN_HELP = 'Tüm haller için Araçlar → Dil Bilgisi → İsimler ve Artikeller sayfasına bakın.';

/**
 * The order of `TOPICS` settles overlaps: "geçmiş zaman çekimi" fits both `past` and
 * `conjugation`, and becomes `past`.
 */
function topicOf(folded: string): Topic | null {
  return TOPICS.find(([, pattern]) => pattern.test(folded))?.[0] ?? null;
}

/**
 * A tense missing from the table gives an empty list, so `formOf` and `line` return an empty
 * string instead of throwing.
 */
const formsOf = (table: VerbTable, tense: Tense) =>
  table.tenses.find((t) => t.tense === tense)?.forms ?? [];

/**
 * The form comes without its pronoun; callers write "ich" or "er" in front of it themselves.
 */
const formOf = (table: VerbTable, tense: Tense, person: Person) =>
  formsOf(table, tense).find((f) => f.person === person)?.form ?? '';

/**
 * Joins the persons in the table's order, as in "ich gehe, du gehst".
 */
const line = (table: VerbTable, tense: Tense) =>
  formsOf(table, tense)
    .map(({ person, form }) => `${person} ${form}`)
    .join(', ');

/**
 * The returned function picks a topic first, then takes the words left after the fillers, finds
 * the first that yields a noun or verb table, and hands that table to the text builder for the
 * topic.
 */
export function createGrammarAnswers(deps: { grammar: Grammar; lookup: Lookup }) {
  const { grammar, lookup } = deps;

  // Folding serves only the comparison with `FILLERS`; the words come back as typed, capitals and
  // umlauts kept, for the engine and the dictionary. "Haus çoğulu nedir?" leaves just "Haus".
  const candidates = (message: string): string[] =>
    Array.from(message.matchAll(WORD), (m) => SUFFIX.exec(m[0])?.[1] ?? m[0]).filter(
      (word) => !FILLERS.has(fold(word, 'TR')),
    );

  /** The verb asked about: a word the engine conjugates, or a form the dictionary leads to a verb. */
  async function verbIn(words: readonly string[]): Promise<VerbTable | null> {
    // An infinitive anywhere in the question first: "Welches Hilfsverb hat fahren?" asks about fahren.
    for (const word of words) {
      const direct = await grammar.verb(word.toLowerCase());
      if (direct) return direct;
    }
    // A separate pass, not a fallback inside the first loop: otherwise the dictionary could turn
    // "hat" into a verb before "fahren" had its turn. A word whose headword the engine cannot
    // conjugate is passed over for the next.
    for (const word of words) {
      const found = await lookup.term(word, { source: 'DE', target: 'TR' });
      const table = found && (await grammar.verb(found.term.headword.toLowerCase()));
      if (table) return table;
    }
    return null;
  }

  // Unlike `verbIn`, this tries the engine and then the dictionary for one word before moving on,
  // so the earliest word that leads to a noun wins.
  async function nounIn(words: readonly string[]): Promise<NounTable | null> {
    for (const word of words) {
      // Nouns are often typed in lower case: "haus" is tried as "Haus". The fixed German locale
      // keeps "i" becoming "I", whatever the server's locale.
      const capital = word.charAt(0).toLocaleUpperCase('de') + word.slice(1);
      const direct = (await grammar.noun(capital)) ?? (await grammar.noun(word));
      if (direct) return direct;
      const found = await lookup.term(word, { source: 'DE', target: 'TR' });
      const table = found && (await grammar.noun(found.term.headword));
      if (table) return table;
    }
    return null;
  }

  // Präteritum is listed for every person in the table, Perfekt only for ich and er.
  function pastAnswer(table: VerbTable): string {
    const aux = table.auxiliary;
    return (
      `"${table.infinitive}" fiilinin geçmiş zamanı:\n` +
      `• Präteritum (yazı dili): ${formOf(table, 'Präteritum', 'ich')} — ${line(table, 'Präteritum')}\n` +
      `• Perfekt (konuşma dili): ich ${formOf(table, 'Perfekt', 'ich')}, er ${formOf(table, 'Perfekt', 'er/sie/es')}\n` +
      `Partizip II "${table.partizip2}", yardımcı fiil "${aux}".`
    );
  }

  // The explanation depends on the auxiliary alone: anything other than "sein" gets the "haben"
  // sentence.
  function auxiliaryAnswer(table: VerbTable): string {
    const why =
      table.auxiliary === 'sein'
        ? 'Yer değiştirme ya da durum değişikliği bildiren fiiller Perfekt\'i "sein" ile kurar.'
        : 'Çoğu fiil, özellikle nesne alanlar, Perfekt\'i "haben" ile kurar.';
    return (
      `"${table.infinitive}" Perfekt'i "${table.auxiliary}" ile kurar: ich ${formOf(table, 'Perfekt', 'ich')}. ` +
      `Partizip II: "${table.partizip2}". ${why}`
    );
  }

  // Null is a normal input: a general question about separable verbs names none, and the rule
  // itself is the answer.
  function separableAnswer(table: VerbTable | null): string {
    if (!table) return SEPARABLE_RULE;
    // For "aufstehen" the prefix is "auf" and the Präsens example reads "ich stehe auf".
    if (table.separablePrefix) {
      return (
        `"${table.infinitive}" ayrılabilir bir fiildir: ön ek "${table.separablePrefix}" cümlenin sonuna gider: ` +
        `"ich ${formOf(table, 'Präsens', 'ich')}", "ich ${formOf(table, 'Präteritum', 'ich')}". ` +
        `Partizip II: "${table.partizip2}".`
      );
    }
    if (table.inseparablePrefix) {
      return (
        `"${table.infinitive}" ayrılmayan bir fiildir: "${table.inseparablePrefix}-" ön eki ayrılmaz ve ` +
        `Partizip II "ge" almaz: "${table.partizip2}" (ich ${formOf(table, 'Perfekt', 'ich')}).`
      );
    }
    return `"${table.infinitive}" ön ekli bir fiil değildir; ayrılmaz. ${SEPARABLE_RULE}`;
  }

  // `folded` is the whole message, since the tense and person words are fillers and no longer
  // among the candidates.
  function conjugationAnswer(table: VerbTable, folded: string): string {
    const tense = TENSE_WORDS.find(([, pattern]) => pattern.test(folded))?.[0];
    const person = PERSON_WORDS.find(([, pattern]) => pattern.test(folded))?.[0];
    // Comes before the tense checks because the imperative has its own list in the table and is
    // not one of its tenses.
    if (/imperativ|emir kipi/u.test(folded)) {
      const forms = table.imperativ.map(({ person: p, form }) => `${p}: ${form}`).join(', ');
      // An empty list joins to an empty string, which is taken to mean a modal verb.
      return forms
        ? `"${table.infinitive}" emir kipi (Imperativ): ${forms}`
        : `"${table.infinitive}" bir modal fiildir; emir kipi yoktur.`;
    }
    // "gehen Präteritum du" gives: "gehen", Präteritum, du: du gingst.
    if (tense && person) {
      return `"${table.infinitive}", ${tense}, ${person}: ${person} ${formOf(table, tense, person)}`;
    }
    if (tense) return `"${table.infinitive}" (${tense}): ${line(table, tense)}`;
    // Reached when no tense is named. A person named without one changes nothing here.
    return (
      `"${table.infinitive}" çekimi:\n• Präsens: ${line(table, 'Präsens')}\n` +
      `• Präteritum: ${line(table, 'Präteritum')}\n• Perfekt: ich ${formOf(table, 'Perfekt', 'ich')}`
    );
  }

  function pluralAnswer(table: NounTable): string {
    if (table.plural === null) {
      return `"${table.gender} ${table.noun}" için sözlükte çoğul biçimi yok; bu isim çoğunlukla tekil kullanılır.`;
    }
    // The dative clause is left out when the table has no such form.
    const dative = table.cases.find((c) => c.case === 'Dativ')?.plural;
    return (
      `"${table.gender} ${table.noun}" çoğulu: die ${table.plural}. ` +
      `Çoğulda artikel her zaman "die"dir${dative ? `; Dativ'de: ${dative}` : ''}.`
    );
  }

  /** A grammar answer, or null when the message asks no grammar question the engine can answer. */
  return async function answer(message: string): Promise<GrammarAnswer | null> {
    // Folded as Turkish even though German words are mixed in; the patterns above are spelled to
    // match that, as in "gecmis".
    const folded = fold(message, 'TR');
    const topic = topicOf(folded);
    if (!topic) return null;
    if (topic === 'articleRules') return { translated: ARTICLE_RULES, helpText: NOUN_HELP };
    const words = candidates(message);
    if (topic === 'plural') {
      const noun = await nounIn(words);
      return noun ? { translated: pluralAnswer(noun), helpText: NOUN_HELP } : null;
    }
    // Looked up before the `separable` check, which accepts a missing verb; the topics after it do
    // not.
    const verb = await verbIn(words);
    if (topic === 'separable') return { translated: separableAnswer(verb), helpText: HELP };
    if (!verb) return null;
    // Only `past`, `auxiliary` and `conjugation` are left here, so a new verb topic would fall
    // into the conjugation answer unless it gets its own branch.
    const text =
      topic === 'past'
        ? pastAnswer(verb)
        : topic === 'auxiliary'
          ? auxiliaryAnswer(verb)
          : conjugationAnswer(verb, folded);
    return { translated: text, helpText: HELP };
  };
}
