// German noun declension: four cases in singular and plural with the definite article,
// from the gender and the plural the dictionary holds.

export const CASES = ['Nominativ', 'Akkusativ', 'Dativ', 'Genitiv'] as const;
export type Case = (typeof CASES)[number];
export type Gender = 'der' | 'die' | 'das';

export const ARTICLES: Readonly<
  Record<Gender | 'plural', readonly [string, string, string, string]>
> = {
  der: ['der', 'den', 'dem', 'des'],
  die: ['die', 'die', 'der', 'der'],
  das: ['das', 'das', 'dem', 'des'],
  plural: ['die', 'die', 'den', 'der'],
};

/** What the dictionary says about a noun: its gender and the forms it lists. */
export type NounEntry = {
  noun: string;
  gender: Gender;
  /** Listed forms, plural first when there is one (the seed's convention). */
  forms: readonly string[];
  /** A plural-only noun ("die Eltern"). */
  pluralOnly: boolean;
};

export type NounTable = {
  noun: string;
  gender: Gender;
  plural: string | null;
  /** der Junge, den Jungen: masculine nouns of the weak declension. */
  weak: boolean;
  cases: { case: Case; singular: string | null; plural: string | null }[];
};

// Masculine nouns of the weak declension that no ending gives away.
const WEAK_MASCULINES = new Set(
  `Herr Mensch Nachbar Bauer Held Prinz Bär Fürst Graf Narr Kamerad Soldat Pilot Planet
  Astronaut Fotograf Architekt Demokrat Diplomat Kandidat Automat Christ Chirurg Philosoph`
    .split(/\s+/u)
    .filter(Boolean),
);
// -e masculines that keep -s in the genitive and no -n: des Käses.
const STRONG_E_MASCULINES = new Set(['Käse']);
// Name, Gedanke: weak, but the genitive takes -ns.
const MIXED_MASCULINES = new Set([
  'Name',
  'Gedanke',
  'Buchstabe',
  'Glaube',
  'Wille',
  'Friede',
  'Funke',
  'Same',
]);
// -ent and -ant nouns that are things, declined strong: der Moment, des Moments.
const STRONG_ENT = new Set(['Moment', 'Kontinent', 'Akzent', 'Zement', 'Advent', 'Orient']);

function isWeakMasculine(noun: string, gender: Gender): boolean {
  if (gender !== 'der') return false;
  if (WEAK_MASCULINES.has(noun) || MIXED_MASCULINES.has(noun)) return true;
  if (STRONG_E_MASCULINES.has(noun) || STRONG_ENT.has(noun)) return false;
  if (/[^e]e$/u.test(noun)) return true;
  return /(ent|ant|ist|oge|loge)$/u.test(noun);
}

function weakForm(noun: string): string {
  if (noun === 'Herr') return 'Herrn';
  return /(e|er|el|ar)$/u.test(noun) ? `${noun}n` : `${noun}en`;
}

const vowelGroups = (word: string) => word.toLowerCase().match(/[aeiouäöüy]+/gu)?.length ?? 0;

/** The plural a listed form gives, or null when the first listed form is a genitive. */
function listedPlural(entry: NounEntry): string | null | undefined {
  const first = entry.forms[0];
  if (first === undefined) return undefined;
  const { noun } = entry;
  if (first === `${noun}es`) return null;
  // Käse: Käses, Wetter: Wetters: a genitive, the plural not listed.
  if (first === `${noun}s` && /([^e]e|er|el|en)$/u.test(noun)) return null;
  return first;
}

/** The plural by the suffix rules that have no exceptions worth the name; else null. */
export function rulePlural(noun: string, gender: Gender): string | null {
  if (gender === 'die') {
    if (/(ung|heit|keit|schaft|ion|tät|ik|ei)$/u.test(noun)) return `${noun}en`;
    if (/in$/u.test(noun) && vowelGroups(noun) > 1) return `${noun}nen`;
    if (/[^e]e$/u.test(noun)) return `${noun}n`;
    return null;
  }
  if (/(chen|lein)$/u.test(noun) && gender === 'das') return noun;
  if (/um$/u.test(noun) && gender === 'das' && vowelGroups(noun) > 1)
    return `${noun.slice(0, -2)}en`;
  if (/nis$/u.test(noun)) return `${noun}se`;
  if (gender === 'der' && /ling$/u.test(noun)) return `${noun}e`;
  if (gender === 'der' && /or$/u.test(noun) && vowelGroups(noun) > 1) return `${noun}en`;
  if (isWeakMasculine(noun, gender) && !MIXED_MASCULINES.has(noun) && noun !== 'Herr') {
    return weakForm(noun);
  }
  if (noun === 'Herr') return 'Herren';
  return null;
}

function genitive(entry: NounEntry): string {
  const { noun } = entry;
  if (entry.gender === 'die') return noun;
  if (MIXED_MASCULINES.has(noun)) return `${noun}ns`;
  if (isWeakMasculine(noun, entry.gender)) return weakForm(noun);
  if (noun === 'Herz') return 'Herzens';
  const listed = entry.forms.find((form) => [`${noun}es`, `${noun}s`, `${noun}ses`].includes(form));
  if (listed) return listed;
  if (/nis$/u.test(noun)) return `${noun}ses`;
  if (/(s|ß|x|z|sch)$/u.test(noun) || vowelGroups(noun) === 1) return `${noun}es`;
  return `${noun}s`;
}

function dativePlural(plural: string): string {
  return /[ns]$/u.test(plural) ? plural : `${plural}n`;
}

/** The case table of a noun. */
export function decline(entry: NounEntry): NounTable {
  const { noun, gender } = entry;
  if (entry.pluralOnly) {
    return {
      noun,
      gender: 'die',
      plural: noun,
      weak: false,
      cases: CASES.map((c, i) => ({
        case: c,
        singular: null,
        plural: `${ARTICLES.plural[i]} ${i === 2 ? dativePlural(noun) : noun}`,
      })),
    };
  }
  const weak = isWeakMasculine(noun, gender);
  const listed = listedPlural(entry);
  const plural = listed === undefined ? rulePlural(noun, gender) : listed;
  const oblique = weak ? weakForm(noun) : noun;
  const singulars = [
    noun,
    weak ? oblique : noun,
    weak || noun === 'Herz' ? (noun === 'Herz' ? 'Herzen' : oblique) : noun,
    genitive(entry),
  ];
  const plurals = plural === null ? null : [plural, plural, dativePlural(plural), plural];
  return {
    noun,
    gender,
    plural,
    weak,
    cases: CASES.map((c, i) => ({
      case: c,
      singular: `${ARTICLES[gender][i]} ${singulars[i]}`,
      plural: plurals ? `${ARTICLES.plural[i]} ${plurals[i]}` : null,
    })),
  };
}

/** Reads the gender from a part of speech: "isim (das)", "noun <n>", "f". */
export function genderOf(
  partOfSpeech: string | null,
): { gender: Gender; pluralOnly: boolean } | null {
  if (!partOfSpeech) return null;
  const text = partOfSpeech.trim();
  const pluralOnly = /çoğul|\bpl\b|plural/iu.test(text);
  const article = /\((?:[^()]*,\s*)?(der|die|das)\)\s*$/iu.exec(text)?.[1]?.toLowerCase();
  if (article) return { gender: article as Gender, pluralOnly };
  const letter = /<(m|f|n)>|^(m|f|n)$/iu.exec(text);
  const code = (letter?.[1] ?? letter?.[2])?.toLowerCase();
  if (!code) return null;
  return { gender: code === 'm' ? 'der' : code === 'f' ? 'die' : 'das', pluralOnly };
}
