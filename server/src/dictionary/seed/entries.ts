/**
 * Defines the shape of seed dictionary data and the small builders the word lists are written
 * with. A list calls sense() or draft() for each meaning and passes the results to entry(), which
 * returns one plain object. Both builders come from meaning(), which fixes the verified flag and
 * the source in advance, so a list cannot mix them up. The two source labels must stay above those
 * builders, because they are read while the module loads and a const cannot be used before its
 * declaration.
 */
export const EDITORS = 'Zorvia Editör Ekibi';
export const CONTRIBUTION = 'Kullanıcı katkısı';

/**
 * Order matters and the compiler can't check it, as both items are strings: first the sentence in
 * the headword's language, then its Turkish translation in these lists.
 */
export type SeedExample = readonly [sentence: string, translation: string];
export type SeedSense = {
  value: string;
  /**
   * A hint, in Turkish in these lists, that narrows the meaning, such as "Kişiler için" for
   * people; null when the translation needs none.
   */
  context: string | null;
  examples: readonly SeedExample[];
  /**
   * Set together with source by the builders: true goes with EDITORS, false with CONTRIBUTION.
   * Building a sense by hand bypasses that pairing.
   */
  isVerified: boolean;
  source: string;
};
export type SeedEntry = {
  headword: string;
  pronunciation: string;
  /**
   * Turkish label such as "sıfat" or "fiil". For a German noun it must end with the article in
   * brackets, as in "isim (das)", because formsOf() extracts the gender from there.
   */
  partOfSpeech: string;
  senses: readonly SeedSense[];
};

/**
 * Returns a builder that remembers the flag and source through a closure, so callers pass only
 * what varies. The context has to be given even when it is null, since everything after it is
 * collected as examples; with it left out, the first example pair would land in its place and fail
 * type checking.
 */
function meaning(isVerified: boolean, source: string) {
  return (value: string, context: string | null, ...examples: SeedExample[]): SeedSense => ({
    value,
    context,
    examples,
    isVerified,
    source,
  });
}

/** A meaning checked by the editors. */
export const sense = meaning(true, EDITORS);

/** A meaning sent in by a user and not checked yet. */
export const draft = meaning(false, CONTRIBUTION);

/**
 * Collects the trailing arguments into senses in the order they are written, so moving a sense()
 * call in a list changes the order in the data. Nothing is checked or normalised: the headword is
 * stored exactly as typed, which matters because form lookups compare it character for character.
 */
export function entry(
  headword: string,
  pronunciation: string,
  partOfSpeech: string,
  ...senses: SeedSense[]
): SeedEntry {
  return { headword, pronunciation, partOfSpeech, senses };
}
