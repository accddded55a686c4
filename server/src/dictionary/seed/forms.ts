import { deFormLines } from './forms_de.js';
import { enFormLines, trFormLines } from './forms_tr_en.js';

/** Reads "headword: form, form" lines into a map from headword to its forms. */
export function parseFormLines(text: string): Map<string, string[]> {
  const forms = new Map<string, string[]>();
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    const colon = trimmed.indexOf(':');
    if (colon < 1) throw new Error(`A form line needs "headword: forms": ${trimmed}`);
    const headword = trimmed.slice(0, colon).trim();
    const listed = trimmed
      .slice(colon + 1)
      .split(',')
      .map((form) => form.trim())
      .filter((form) => form !== '');
    forms.set(headword, [...(forms.get(headword) ?? []), ...listed]);
  }
  return forms;
}

export const seedForms: Readonly<Record<string, Map<string, string[]>>> = {
  DE: parseFormLines(deFormLines),
  TR: parseFormLines(trFormLines),
  EN: parseFormLines(enFormLines),
};

// "isim (das)", "isim (çoğul, die)": the gender closes the part of speech.
const GERMAN_ARTICLE = /\b(der|die|das)\)$/;

/**
 * A seed term's forms: the listed ones, and for a German noun the headword with its
 * article and the plural (listed first) with "die".
 */
export function formsOf(sourceLang: string, headword: string, partOfSpeech: string): string[] {
  const listed = seedForms[sourceLang]?.get(headword) ?? [];
  const article = sourceLang === 'DE' ? GERMAN_ARTICLE.exec(partOfSpeech)?.[1] : undefined;
  if (article === undefined) return listed;
  const plural = listed[0];
  return [
    ...listed,
    `${article} ${headword}`,
    ...(plural === undefined || partOfSpeech.includes('çoğul') ? [] : [`die ${plural}`]),
  ];
}
