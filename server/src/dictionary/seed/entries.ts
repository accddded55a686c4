export const EDITORS = 'Zorvia Editör Ekibi';
export const CONTRIBUTION = 'Kullanıcı katkısı';

export type SeedExample = readonly [sentence: string, translation: string];
export type SeedSense = {
  value: string;
  context: string | null;
  examples: readonly SeedExample[];
  isVerified: boolean;
  source: string;
};
export type SeedEntry = {
  headword: string;
  pronunciation: string;
  partOfSpeech: string;
  senses: readonly SeedSense[];
};

/** A meaning checked by the editors. */
export function sense(
  value: string,
  context: string | null,
  ...examples: SeedExample[]
): SeedSense {
  return { value, context, examples, isVerified: true, source: EDITORS };
}

/** A meaning sent in by a user and not checked yet. */
export function draft(
  value: string,
  context: string | null,
  ...examples: SeedExample[]
): SeedSense {
  return { value, context, examples, isVerified: false, source: CONTRIBUTION };
}

export function entry(
  headword: string,
  pronunciation: string,
  partOfSpeech: string,
  ...senses: SeedSense[]
): SeedEntry {
  return { headword, pronunciation, partOfSpeech, senses };
}
