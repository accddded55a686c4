// Adjective endings before a noun: strong (no article), weak (after der, die, das) and
// mixed (after ein, kein, mein).
import { ARTICLES, CASES, type Case, type Gender, type NounTable } from './nouns.js';

export type Declension = 'stark' | 'schwach' | 'gemischt';
type Four = readonly [string, string, string, string];

const ENDINGS: Readonly<Record<Declension, Readonly<Record<Gender | 'plural', Four>>>> = {
  stark: {
    der: ['er', 'en', 'em', 'en'],
    die: ['e', 'e', 'er', 'er'],
    das: ['es', 'es', 'em', 'en'],
    plural: ['e', 'e', 'en', 'er'],
  },
  schwach: {
    der: ['e', 'en', 'en', 'en'],
    die: ['e', 'e', 'en', 'en'],
    das: ['e', 'e', 'en', 'en'],
    plural: ['en', 'en', 'en', 'en'],
  },
  gemischt: {
    der: ['er', 'en', 'en', 'en'],
    die: ['e', 'e', 'en', 'en'],
    das: ['es', 'es', 'en', 'en'],
    plural: ['en', 'en', 'en', 'en'],
  },
};

const INDEFINITE: Readonly<Record<Gender | 'plural', Four>> = {
  der: ['ein', 'einen', 'einem', 'eines'],
  die: ['eine', 'eine', 'einer', 'einer'],
  das: ['ein', 'ein', 'einem', 'eines'],
  // "ein" has no plural: "kein" shows the mixed endings there.
  plural: ['keine', 'keine', 'keinen', 'keiner'],
};

export type AdjectiveTable = {
  adjective: string;
  /** The stem endings are put on: dunkel -> dunkl, teuer -> teur, hoch -> hoh. */
  stem: string;
  noun: string;
  gender: Gender;
  tables: {
    declension: Declension;
    rows: { case: Case; singular: string; plural: string | null }[];
  }[];
};

/** The inflecting stem, or null for the adjectives that take no endings (lila, rosa). */
export function adjectiveStem(adjective: string): string | null {
  if (!/^[a-zäöüß]+$/u.test(adjective)) return null;
  // lila, rosa, prima take no endings; neu and blau do.
  if (/[aio]$|[^ae]u$/u.test(adjective)) return null;
  if (adjective === 'hoch') return 'hoh';
  if (/[^e]el$/u.test(adjective)) return `${adjective.slice(0, -2)}l`;
  if (/(au|eu)er$/u.test(adjective)) return `${adjective.slice(0, -2)}r`;
  return adjective.endsWith('e') ? adjective.slice(0, -1) : adjective;
}

/** The three tables for an adjective before a noun; null when the adjective takes no endings. */
export function adjectiveTables(adjective: string, noun: NounTable): AdjectiveTable | null {
  const stem = adjectiveStem(adjective);
  if (stem === null) return null;
  const singularNoun = (i: number) => noun.cases[i]?.singular?.split(' ').slice(1).join(' ') ?? '';
  const pluralNoun = (i: number) => noun.cases[i]?.plural?.split(' ').slice(1).join(' ') ?? null;
  const article = (declension: Declension, key: Gender | 'plural', i: number) =>
    declension === 'stark' ? '' : `${(declension === 'schwach' ? ARTICLES : INDEFINITE)[key][i]} `;
  return {
    adjective,
    stem,
    noun: noun.noun,
    gender: noun.gender,
    tables: (['stark', 'schwach', 'gemischt'] as const).map((declension) => ({
      declension,
      rows: CASES.map((c, i) => {
        const plural = pluralNoun(i);
        return {
          case: c,
          singular: `${article(declension, noun.gender, i)}${stem}${ENDINGS[declension][noun.gender][i]} ${singularNoun(i)}`,
          plural:
            plural === null
              ? null
              : `${article(declension, 'plural', i)}${stem}${ENDINGS[declension].plural[i]} ${plural}`,
        };
      }),
    })),
  };
}
