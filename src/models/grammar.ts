// The grammar endpoints' answers, decoded strictly like every record of the app.
import { DecodeError, JsonReader, type JsonObject } from './json_reader';

export interface VerbForm {
  person: string;
  form: string;
}

/**
 * The text fields fall back to '' and the lists to [], so `{}` decodes to an empty table. Only the
 * two prefixes keep "absent" apart, as null.
 */
export interface VerbTable {
  infinitive: string;
  kind: string;
  auxiliary: string;
  partizip2: string;
  separablePrefix: string | null;
  inseparablePrefix: string | null;
  tenses: { tense: string; forms: VerbForm[] }[];
  imperativ: VerbForm[];
}

/**
 * A null `singular` or `plural` means the server sent no form for that number; an empty text is
 * kept as ''.
 */
export interface CaseRow {
  case: string;
  singular: string | null;
  plural: string | null;
}

export interface NounTable {
  noun: string;
  gender: string;
  plural: string | null;
  weak: boolean;
  cases: CaseRow[];
}

export interface AdjectiveTable {
  adjective: string;
  noun: string;
  gender: string;
  tables: { declension: string; rows: CaseRow[] }[];
}

export interface FormAnalysis {
  lemma: string;
  text: string;
}

export interface PracticeNoun {
  noun: string;
  gender: string;
  plural: string | null;
}

export interface SentenceExample {
  sentence: string;
  translation: string | null;
}

/**
 * All four kinds are present after decoding; a kind the server leaves out is an empty list.
 */
export type SentenceKinds = Record<
  'hauptsatz' | 'nebensatz' | 'frage' | 'trennbar',
  SentenceExample[]
>;

/**
 * Takes the record name first and returns the decoder `list` calls per item, so the same shape
 * fails as `Verb form.person` in a tense and as `Imperativ.person` in the imperative.
 */
const form =
  (what: string) =>
  (json: JsonObject): VerbForm => {
    const r = new JsonReader(json, what);
    return { person: r.text('person', ''), form: r.text('form', '') };
  };

const caseRow = (json: JsonObject): CaseRow => {
  const r = new JsonReader(json, 'Case row');
  return { case: r.text('case', ''), singular: r.optText('singular'), plural: r.optText('plural') };
};

export function verbTableFromJson(json: JsonObject): VerbTable {
  const r = new JsonReader(json, 'Verb table');
  return {
    infinitive: r.text('infinitive', ''),
    kind: r.text('kind', ''),
    auxiliary: r.text('auxiliary', ''),
    partizip2: r.text('partizip2', ''),
    separablePrefix: r.optText('separablePrefix'),
    inseparablePrefix: r.optText('inseparablePrefix'),
    tenses: r.list('tenses', (tense) => {
      // A nested reader names errors after its own record: a numeric `tense` fails as `Verb
      // tense.tense`, without its index. An item that is no object is caught earlier by `list`, as
      // `Verb table.tenses[1]`.
      const t = new JsonReader(tense, 'Verb tense');
      return { tense: t.text('tense', ''), forms: t.list('forms', form('Verb form')) };
    }),
    imperativ: r.list('imperativ', form('Imperativ')),
  };
}

export function nounTableFromJson(json: JsonObject): NounTable {
  const r = new JsonReader(json, 'Noun table');
  return {
    noun: r.text('noun', ''),
    gender: r.text('gender', ''),
    plural: r.optText('plural'),
    weak: r.bool('weak', false),
    cases: r.list('cases', caseRow),
  };
}

export function adjectiveTableFromJson(json: JsonObject): AdjectiveTable {
  const r = new JsonReader(json, 'Adjective table');
  return {
    adjective: r.text('adjective', ''),
    noun: r.text('noun', ''),
    gender: r.text('gender', ''),
    tables: r.list('tables', (table) => {
      const t = new JsonReader(table, 'Adjective declension');
      return { declension: t.text('declension', ''), rows: t.list('rows', caseRow) };
    }),
  };
}

/**
 * Unwraps the `analyses` list; an absent or null list gives [], while one bad item throws and no
 * partial list is returned.
 */
export function analysesFromJson(json: JsonObject): FormAnalysis[] {
  return new JsonReader(json, 'Forms').list('analyses', (item) => {
    const r = new JsonReader(item, 'Form analysis');
    return { lemma: r.text('lemma', ''), text: r.text('text', '') };
  });
}

export function practiceNounFromJson(json: JsonObject): PracticeNoun {
  const r = new JsonReader(json, 'Practice noun');
  return { noun: r.text('noun', ''), gender: r.text('gender', ''), plural: r.optText('plural') };
}

export function sentenceKindsFromJson(json: JsonObject): SentenceKinds {
  const r = new JsonReader(json, 'Sentences');
  // The four calls share one reader and run in the order written below, so with two badly typed
  // kinds the error names the earlier one.
  const examples = (key: string) =>
    r.list(key, (item) => {
      const e = new JsonReader(item, 'Sentence');
      return { sentence: e.text('sentence', ''), translation: e.optText('translation') };
    });
  return {
    hauptsatz: examples('hauptsatz'),
    nebensatz: examples('nebensatz'),
    frage: examples('frage'),
    trennbar: examples('trennbar'),
  };
}

export function verbListFromJson(json: JsonObject): string[] {
  // Read without `JsonReader`, whose `list` accepts only objects as items, while these are plain
  // texts.
  const verbs = json.verbs;
  if (verbs === undefined || verbs === null) return [];
  // An empty array passes, since `every` is true for it. One wrong item refuses the whole list:
  // `['gehen', 3]` throws rather than giving `['gehen']`.
  if (!Array.isArray(verbs) || !verbs.every((v) => typeof v === 'string')) {
    throw new DecodeError('Verb suggestions.verbs: expected array of text');
  }
  // This is the array inside `json`, not a copy, so a caller that changes it changes the decoded
  // answer too.
  return verbs as string[];
}
