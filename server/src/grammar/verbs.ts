// German conjugation: the weak rule, separable and inseparable prefixes, and the
// table of verbs that must be learnt.
import {
  AMBIGUOUS_COMPOUNDS,
  AUXILIARY_OVERRIDES,
  INSEPARABLE_PREFIXES,
  IRREGULAR_VERBS,
  NOT_CONJUGATED,
  SEPARABLE_PREFIXES,
  STRONG_VERBS,
  WEAK_VERBS,
  type Auxiliary,
} from './verb_table.js';

export const PERSONS = ['ich', 'du', 'er/sie/es', 'wir', 'ihr', 'sie/Sie'] as const;
export type Person = (typeof PERSONS)[number];
export const TENSES = [
  'Präsens',
  'Präteritum',
  'Perfekt',
  'Plusquamperfekt',
  'Futur I',
  'Konjunktiv II',
] as const;
export type Tense = (typeof TENSES)[number];
export type VerbKind = 'schwach' | 'stark' | 'gemischt' | 'unregelmäßig' | 'Modalverb';
type Six = readonly [string, string, string, string, string, string];

export type VerbTable = {
  infinitive: string;
  kind: VerbKind;
  auxiliary: Auxiliary;
  partizip2: string;
  separablePrefix: string | null;
  inseparablePrefix: string | null;
  /** The listed verb the forms come from ("kommen" for mitkommen), or null. */
  baseVerb: string | null;
  tenses: { tense: Tense; forms: { person: Person; form: string }[] }[];
  imperativ: { person: 'du' | 'wir' | 'ihr' | 'Sie'; form: string }[];
};

/** A verb the dictionary holds, asked for by its lower-case infinitive. */
export type KnownVerb = (infinitive: string) => boolean;

// Simple verbs: what the prefix rules leave after the prefix.
type Simple = {
  infinitive: string;
  kind: VerbKind;
  present: Six;
  /** Präteritum forms for the six persons. */
  preterite: Six;
  participle: string;
  auxiliary: Auxiliary;
  subjunctive: Six | null;
  imperative: readonly [string, string, string, string] | null;
  listed: boolean;
};

const WORD = /^[a-zäöüß]+$/u;
const ONSETS =
  /^([aeiouäöü]|(sch|pf|qu|[bcdfghjklmnprstvwz])[aeiouäöüy]|(bl|br|dr|fl|fr|gl|gr|kl|kn|kr|pl|pr|schl|schm|schn|schr|schw|sp|st|tr|zw|spr|str)[aeiouäöü])/u;

function sixFrom(stem: string, endings: Six): Six {
  return endings.map((ending) => stem + ending) as unknown as Six;
}

const personal = (forms: readonly string[]): Six => forms as unknown as Six;

/** The stem and its shape: lächeln -> lächel, arbeiten -> arbeit. */
function stemOf(infinitive: string): { stem: string; elnErn: boolean } | null {
  if (/[^e](el|er)n$/u.test(infinitive)) return { stem: infinitive.slice(0, -1), elnErn: true };
  if (infinitive.endsWith('en') && infinitive.length > 3) {
    return { stem: infinitive.slice(0, -2), elnErn: false };
  }
  return null;
}

// -t/-d and a consonant before m/n (but not l, r, h, m, n) need an e before -st/-t.
function needsLinkingE(stem: string): boolean {
  if (/[td]$/u.test(stem)) return true;
  if (/chn$|chm$/u.test(stem)) return true;
  return /[bcdfgkpstvwxz][mn]$/u.test(stem);
}

const hisses = (stem: string) => /(s|ß|z|x)$/u.test(stem);

function weakPresent(stem: string, infinitive: string, elnErn: boolean): Six {
  const e = needsLinkingE(stem) ? 'e' : '';
  const ich = elnErn && stem.endsWith('el') ? `${stem.slice(0, -2)}le` : `${stem}e`;
  const du = elnErn ? `${stem}st` : hisses(stem) ? `${stem}${e}t` : `${stem}${e}st`;
  const third = `${stem}${elnErn ? '' : e}t`;
  return [ich, du, third, infinitive, third, infinitive];
}

/** Präteritum endings on a stem: brachte-like stems take -st, -n, -t; ging-like ones -st, -en, -t. */
function preteriteForms(stem: string): Six {
  if (stem.endsWith('e')) return sixFrom(stem, ['', 'st', '', 'n', 't', 'n']);
  const du = /[tdsßz]$/u.test(stem) ? 'est' : 'st';
  const ihr = /[td]$/u.test(stem) ? 'et' : 't';
  return sixFrom(stem, ['', du, '', 'en', ihr, 'en']);
}

function subjunctiveForms(stem: string): Six {
  return sixFrom(stem, ['', 'st', '', 'n', 't', 'n']);
}

function strongSimple(infinitive: string): Simple | null {
  const entry = STRONG_VERBS.get(infinitive);
  const shape = stemOf(infinitive);
  if (!entry || !shape) return null;
  const present = [...weakPresent(shape.stem, infinitive, shape.elnErn)];
  const changed = entry.presentStem;
  if (changed) {
    present[1] = hisses(changed) ? `${changed}t` : `${changed}st`;
    present[2] = changed.endsWith('t') ? changed : `${changed}t`;
  }
  // nehmen -> nimm!, but fahren -> fahr!: only the e -> i(e) change reaches the imperative.
  const eToI = changed !== null && !/[äöü]/u.test(changed);
  const du = eToI && changed ? changed : needsLinkingE(shape.stem) ? `${shape.stem}e` : shape.stem;
  return {
    infinitive,
    kind: entry.mixed ? 'gemischt' : 'stark',
    present: personal(present),
    preterite: preteriteForms(entry.preterite),
    participle: entry.participle,
    auxiliary: entry.auxiliary,
    subjunctive: entry.subjunctive ? subjunctiveForms(entry.subjunctive) : null,
    imperative: [du, `${infinitive} wir`, present[4] ?? '', `${infinitive} Sie`],
    listed: true,
  };
}

function irregularSimple(infinitive: string): Simple | null {
  const entry = IRREGULAR_VERBS.get(infinitive);
  if (!entry) return null;
  return {
    infinitive,
    kind: entry.modal ? 'Modalverb' : 'unregelmäßig',
    present: entry.present,
    preterite: preteriteForms(entry.preterite),
    participle: entry.participle,
    auxiliary: entry.auxiliary,
    subjunctive: entry.subjunctive ? personal(entry.subjunctive) : null,
    imperative: entry.imperative,
    listed: true,
  };
}

function weakSimple(infinitive: string, auxiliary: Auxiliary, noGe: boolean): Simple | null {
  const shape = stemOf(infinitive);
  if (!shape) return null;
  const { stem, elnErn } = shape;
  const e = needsLinkingE(stem) ? 'e' : '';
  const present = weakPresent(stem, infinitive, elnErn);
  const withoutGe = noGe || infinitive.endsWith('ieren');
  const du = elnErn ? present[0] : `${stem}${e}`;
  return {
    infinitive,
    kind: 'schwach',
    present,
    preterite: preteriteForms(`${stem}${e}te`),
    participle: `${withoutGe ? '' : 'ge'}${stem}${e}t`,
    auxiliary,
    subjunctive: null,
    imperative: [du, `${infinitive} wir`, present[4], `${infinitive} Sie`],
    listed: WEAK_VERBS.has(infinitive),
  };
}

type Placed = {
  simple: Simple;
  separable: string | null;
  inseparable: string | null;
};

/** How a verb is built: its simple verb and the prefix before it; null if it cannot be placed. */
function place(infinitive: string, known: KnownVerb, depth = 0): Placed | null {
  if (depth > 2 || !WORD.test(infinitive) || NOT_CONJUGATED.has(infinitive)) return null;
  const listed = irregularSimple(infinitive) ?? strongSimple(infinitive);
  if (listed) return { simple: listed, separable: null, inseparable: null };
  const weak = WEAK_VERBS.get(infinitive);
  if (weak) {
    const simple = weakSimple(infinitive, weak.auxiliary, weak.noGe ?? false);
    return simple && { simple, separable: null, inseparable: null };
  }
  const ambiguous = AMBIGUOUS_COMPOUNDS.get(infinitive);
  if (ambiguous) {
    const base = place(infinitive.slice(ambiguous.prefix.length), known, depth + 1);
    if (!base || base.separable || base.inseparable) return null;
    return ambiguous.separable
      ? { ...base, separable: ambiguous.prefix }
      : { ...base, inseparable: ambiguous.prefix };
  }
  // A prefix that only looks like one (über-, um-) is not guessed at.
  if (/^(über|unter|um|durch|wider|wieder|hinter|voll)/u.test(infinitive) && !known(infinitive)) {
    return null;
  }
  for (const prefix of SEPARABLE_PREFIXES) {
    if (!infinitive.startsWith(prefix)) continue;
    const base = place(infinitive.slice(prefix.length), known, depth + 1);
    if (base && !base.separable) return { ...base, separable: prefix };
  }
  for (const prefix of INSEPARABLE_PREFIXES) {
    if (!infinitive.startsWith(prefix)) continue;
    const rest = infinitive.slice(prefix.length);
    const base = place(rest, known, depth + 1);
    if (base && !base.separable && !base.inseparable) return { ...base, inseparable: prefix };
    // erinnern, verabschieden: a weak verb whose simple part is no verb of its own.
    if (!base && known(infinitive) && rest.length >= 5 && ONSETS.test(rest)) {
      const simple = weakSimple(rest, 'haben', false);
      if (simple) return { simple, separable: null, inseparable: prefix };
    }
  }
  if (!known(infinitive)) return null;
  const simple = weakSimple(infinitive, 'haben', false);
  return simple && { simple, separable: null, inseparable: null };
}

/** The participle of a compound: angefangen, verstanden, gehört. */
function compoundParticiple(placed: Placed): string {
  const { simple, separable, inseparable } = placed;
  if (inseparable) {
    const bare = simple.participle.startsWith('ge')
      ? simple.participle.slice(2)
      : simple.participle;
    return inseparable + bare;
  }
  return (separable ?? '') + simple.participle;
}

/** Every tense and person of a verb, or null when it is neither listed nor placed by rule. */
export function conjugate(word: string, known: KnownVerb = () => false): VerbTable | null {
  const infinitive = word.trim().toLowerCase();
  const placed = place(infinitive, known);
  if (!placed) return null;
  const { simple, separable, inseparable } = placed;
  const finite = (form: string) => {
    if (inseparable) return inseparable + form;
    if (!separable) return form;
    // "fangen wir" -> "fangen wir an": the prefix goes to the end of the clause.
    return `${form} ${separable}`;
  };
  const partizip2 = compoundParticiple(placed);
  const auxiliary = AUXILIARY_OVERRIDES.get(infinitive) ?? simple.auxiliary;
  const aux = IRREGULAR_VERBS.get(auxiliary);
  const auxForms = (tense: 'Präsens' | 'Präteritum'): readonly string[] => {
    if (!aux) return [];
    return tense === 'Präsens' ? aux.present : preteriteForms(aux.preterite);
  };
  const werden = IRREGULAR_VERBS.get('werden')?.present ?? [];
  const tenses: [Tense, readonly string[]][] = [
    ['Präsens', simple.present.map(finite)],
    ['Präteritum', simple.preterite.map(finite)],
    ['Perfekt', auxForms('Präsens').map((form) => `${form} ${partizip2}`)],
    ['Plusquamperfekt', auxForms('Präteritum').map((form) => `${form} ${partizip2}`)],
    ['Futur I', werden.map((form) => `${form} ${infinitive}`)],
    [
      'Konjunktiv II',
      simple.subjunctive
        ? simple.subjunctive.map(finite)
        : (IRREGULAR_VERBS.get('werden')?.subjunctive ?? []).map((form) => `${form} ${infinitive}`),
    ],
  ];
  const imperativ = (simple.imperative ?? []).map((form, i) => ({
    person: (['du', 'wir', 'ihr', 'Sie'] as const)[i] ?? 'du',
    form: `${finite(form)}!`,
  }));
  return {
    infinitive,
    kind: simple.kind,
    auxiliary,
    partizip2,
    separablePrefix: separable,
    inseparablePrefix: inseparable,
    baseVerb: separable || inseparable ? simple.infinitive : null,
    tenses: tenses.map(([tense, forms]) => ({
      tense,
      forms: forms.map((form, i) => ({ person: PERSONS[i] ?? 'ich', form })),
    })),
    imperativ,
  };
}

/** One table cell a form matches: the tense and persons, or the Partizip II. */
export type VerbFormMatch = { tense: Tense | 'Partizip II' | 'Infinitiv'; persons: Person[] };

/**
 * Where a written form stands in a verb's table: "ging" in Präteritum for ich and
 * er/sie/es; "fange" (of "fange an") in Präsens for ich. Compound tenses are not matched.
 */
export function formsMatching(table: VerbTable, written: string): VerbFormMatch[] {
  const word = written.trim().toLowerCase();
  if (word === '') return [];
  const matches: VerbFormMatch[] = [];
  if (word === table.infinitive) matches.push({ tense: 'Infinitiv', persons: [] });
  for (const { tense, forms } of table.tenses) {
    if (tense !== 'Präsens' && tense !== 'Präteritum' && tense !== 'Konjunktiv II') continue;
    const persons = forms
      .filter(({ form }) => {
        const lower = form.toLowerCase();
        return lower === word || lower.split(' ')[0] === word;
      })
      .map(({ person }) => person);
    // The Konjunktiv II of a weak verb is "würde ...": not a form of the verb itself.
    if (persons.length > 0 && !(tense === 'Konjunktiv II' && word.startsWith('würde'))) {
      matches.push({ tense, persons });
    }
  }
  if (word === table.partizip2) matches.push({ tense: 'Partizip II', persons: [] });
  return matches;
}
