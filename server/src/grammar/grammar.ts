// The grammar engine over the dictionary: tables for a word, and what a written form is.
import { adjectiveTables, type AdjectiveTable } from './adjectives.js';
import { decline, type NounTable } from './nouns.js';
import { ADJECTIVE_POS, VERB_POS, type GrammarStore } from './store.js';
import { STRONG_VERBS } from './verb_table.js';
import {
  conjugate,
  formsMatching,
  type KnownVerb,
  type Person,
  type Tense,
  type VerbTable,
} from './verbs.js';

/**
 * One reading of a written word; a word can have several. Verb readings fill persons from the
 * matched table row, while noun and adjective readings leave it empty.
 */
export type FormAnalysis = {
  form: string;
  lemma: string;
  partOfSpeech: 'fiil' | 'isim' | 'sıfat';
  /** The tense, or "çoğul", a case name. */
  grammar: string;
  persons: Person[];
  /** "ging → gehen fiilinin Präteritum hâli" */
  text: string;
};

/**
 * This noun is looked up in the store like any other, so an adjective asked for without a noun
 * still gives null when the store has no entry for it.
 */
export const DEFAULT_ADJECTIVE_NOUN = 'Haus';

// "Häuser" said with its article ("die Häuser") is still the plural.
const LEADING_ARTICLE = /^(der|die|das|den|dem|des|ein|eine|einen|einem|einer|eines)\s+/iu;

export function createGrammar(store: GrammarStore) {
  /**
   * Runs `work` with what the dictionary says of each verb it asks about. The tables are
   * built without waiting, so `work` runs again with the answers until it asks nothing new.
   */
  async function withKnownVerbs<T>(work: (known: KnownVerb) => T): Promise<T> {
    // Answers live for one call only, so a verb added to the dictionary later is seen by the next
    // call.
    const answers = new Map<string, boolean>();
    for (;;) {
      const asked = new Set<string>();
      const result = work((infinitive) => {
        const answer = answers.get(infinitive);
        if (answer === undefined) asked.add(infinitive);
        // The false is provisional: a pass that asked anything new is thrown away and run again,
        // so a guess never reaches the caller. This needs `work` to be free of side effects.
        return answer ?? false;
      });
      if (asked.size === 0) return result;
      await Promise.all(
        [...asked].map(async (infinitive) =>
          answers.set(infinitive, await store.isVerb(infinitive)),
        ),
      );
    }
  }

  // Forms of the listed verbs, so "ging" finds gehen even without the dictionary's forms.
  let strongForms: Map<string, Set<string>> | null = null;
  // The first call builds the map and later calls reuse it. A form maps to a set of infinitives
  // because two verbs can share one.
  const listedLemmas = (word: string): string[] => {
    if (!strongForms) {
      strongForms = new Map();
      for (const infinitive of STRONG_VERBS.keys()) {
        const table = conjugate(infinitive);
        if (!table) continue;
        // Indexed are the participle and the forms of the first two tenses in the table; forms of
        // the later tenses are not found this way.
        const forms = [
          table.partizip2,
          ...table.tenses.slice(0, 2).flatMap((t) => t.forms.map((f) => f.form)),
        ];
        for (const form of forms) {
          const set = strongForms.get(form) ?? new Set<string>();
          set.add(infinitive);
          strongForms.set(form, set);
        }
      }
    }
    return [...(strongForms.get(word.toLowerCase()) ?? [])];
  };

  const verb = (infinitive: string): Promise<VerbTable | null> =>
    withKnownVerbs((known) => conjugate(infinitive, known));

  const noun = async (text: string): Promise<NounTable | null> => {
    const entry = await store.noun(text);
    return entry ? decline(entry) : null;
  };

  const adjective = async (
    word: string,
    nounText = DEFAULT_ADJECTIVE_NOUN,
  ): Promise<AdjectiveTable | null> => {
    // The lower-cased word is used for both the check and the tables, so "Groß" works like "groß".
    // The result is null for a word that is no adjective, an unknown noun or an adjective without
    // endings.
    const lower = word.toLowerCase();
    if (!(await store.isAdjective(lower))) return null;
    const table = await noun(nounText);
    return table ? adjectiveTables(lower, table) : null;
  };

  async function verbAnalyses(written: string, lemma: string): Promise<FormAnalysis[]> {
    const table = await verb(lemma.toLowerCase());
    if (!table) return [];
    // The infinitive is dropped because it is the headword itself, not a form to explain.
    return formsMatching(table, written)
      .filter((match) => match.tense !== 'Infinitiv')
      .map((match) => ({
        form: written,
        lemma: table.infinitive,
        partOfSpeech: 'fiil',
        grammar: match.tense,
        persons: match.persons,
        text: `${written} → ${table.infinitive} fiilinin ${match.tense} hâli`,
      }));
  }

  async function nounAnalyses(written: string, lemma: string): Promise<FormAnalysis[]> {
    const table = await noun(lemma);
    if (!table) return [];
    const bare = written.replace(LEADING_ARTICLE, '');
    // A form equal to the headword gets no reading, even where the plural looks the same: "Lehrer"
    // stops here.
    if (bare === table.noun) return [];
    const lowerBare = bare.toLowerCase();
    // Table cells carry their article, so "des Hauses" is compared as "hauses". An empty cell
    // gives undefined, which equals no string.
    const formOf = (text: string | null) => text?.split(' ').slice(1).join(' ').toLowerCase();
    // The plural is tried before the singular cases and wins when both fit: "Studenten" is
    // reported as plural, not as the accusative of Student. "Häusern" counts as plural too,
    // without its case.
    if (table.cases.some((c) => formOf(c.plural) === lowerBare)) {
      return [
        analysis(
          written,
          table.noun,
          'isim',
          'çoğul',
          `${written} → ${table.noun} isminin çoğul hâli`,
        ),
      ];
    }
    // One form can stand for several cases, which are joined into one reading: "Herrn" gives
    // "Akkusativ, Dativ, Genitiv".
    const cases = table.cases.filter((c) => formOf(c.singular) === lowerBare).map((c) => c.case);
    if (cases.length === 0) return [];
    const names = cases.join(', ');
    return [
      analysis(
        written,
        table.noun,
        'isim',
        names,
        `${written} → ${table.noun} isminin ${names} hâli`,
      ),
    ];
  }

  function analysis(
    form: string,
    lemma: string,
    partOfSpeech: FormAnalysis['partOfSpeech'],
    grammar: string,
    text: string,
  ): FormAnalysis {
    return { form, lemma, partOfSpeech, grammar, persons: [], text };
  }

  /** What a written word is a form of: every verb, noun or adjective reading, headwords known. */
  async function analyse(written: string): Promise<FormAnalysis[]> {
    const word = written.trim();
    if (word === '') return [];
    const out: FormAnalysis[] = [];
    const seen = new Set<string>();
    const add = (found: FormAnalysis[]) => {
      for (const item of found) {
        // The same lemma and tense can come from both the dictionary and the listed verbs. The
        // first one found stays, so the dictionary's readings come first.
        const key = `${item.lemma}|${item.grammar}`;
        if (!seen.has(key)) {
          seen.add(key);
          out.push(item);
        }
      }
    };
    for (const row of await store.lemmasOf(word)) {
      const pos = row.part_of_speech ?? '';
      if (VERB_POS.test(pos)) add(await verbAnalyses(word, row.headword));
      else if (ADJECTIVE_POS.test(pos)) {
        // The headword itself is skipped. Other forms are only called inflected, since the row
        // gives the lemma but not the case or ending.
        if (row.headword.toLowerCase() !== word.toLowerCase()) {
          add([
            analysis(
              word,
              row.headword,
              'sıfat',
              'çekimli',
              `${word} → ${row.headword} sıfatının çekimli hâli`,
            ),
          ]);
        }
      } else add(await nounAnalyses(word, row.headword));
    }
    // Only the first word is looked up, but the whole text is then matched against each verb's
    // table.
    for (const lemma of listedLemmas(word.split(' ')[0] ?? '')) {
      add(await verbAnalyses(word, lemma));
    }
    return out;
  }

  return {
    verb,
    noun,
    adjective,
    analyse,
    /** The persons and tense of a verb form, for short notes: "ich, Präsens". */
    async verbFormNote(
      written: string,
      lemma: string,
    ): Promise<{ tense: Tense | 'Partizip II'; persons: Person[] }[]> {
      // The cast holds because verbAnalyses copies grammar from the matched tense and has already
      // removed "Infinitiv".
      return (await verbAnalyses(written, lemma)).map((a) => ({
        tense: a.grammar as Tense | 'Partizip II',
        persons: a.persons,
      }));
    },
    store,
  };
}

export type Grammar = ReturnType<typeof createGrammar>;
