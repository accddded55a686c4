import { useMemo } from 'react';

import { lazyScreen, usePushPage } from './navigation';

// The grammar pages, loaded when first opened like every pushed page.
const LazyVerbScreen = lazyScreen(() =>
  import('./verb_conjugation_screen').then((m) => m.VerbConjugationScreen),
);
const LazyNounScreen = lazyScreen(() =>
  import('./noun_articles_screen').then((m) => m.NounArticlesScreen),
);
const LazyAdjectiveScreen = lazyScreen(() =>
  import('./adjective_declension_screen').then((m) => m.AdjectiveDeclensionScreen),
);
const LazySentenceScreen = lazyScreen(() =>
  import('./sentence_structure_screen').then((m) => m.SentenceStructureScreen),
);

/** Opens a grammar page; the verb and noun pages may start with a word shown. */
export function useGrammarPages() {
  const push = usePushPage();
  return useMemo(
    () => ({
      verbs: (verb?: string) => push(() => <LazyVerbScreen initialVerb={verb} />),
      nouns: (noun?: string) => push(() => <LazyNounScreen initialNoun={noun} />),
      adjectives: () => push(() => <LazyAdjectiveScreen />),
      sentences: () => push(() => <LazySentenceScreen />),
    }),
    [push],
  );
}
