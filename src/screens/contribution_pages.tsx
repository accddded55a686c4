/*
 * Maps a contribution action to the page that handles it and pushes that page, and offers the way
 * back to the home screen for signing in. The page components come from dynamic imports, so their
 * code stays out of this module's own imports.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Definition, Term } from '../models/term';
import { lazyScreen, usePushPage } from './navigation';
import { requestHomeTab } from './home_tab_request';

const LazyNewTermScreen = lazyScreen(() =>
  import('./new_term_screen').then((m) => m.NewTermScreen),
);
const LazyEditSuggestionScreen = lazyScreen(() =>
  import('./meaning_proposal_screen').then((m) => m.EditSuggestionScreen),
);
const LazyExampleScreen = lazyScreen(() =>
  import('./meaning_proposal_screen').then((m) => m.ExampleScreen),
);

export type ContributionAction = 'Kelime Ekle' | 'Düzenleme Öner' | 'Örnek Cümle Ekle';

/** Opens a contribution page; edits and examples may start from a chosen meaning. */
export function useContributionPages(): (
  action: ContributionAction,
  about?: { term: Term; definition: Definition },
) => void {
  const push = usePushPage();
  return useCallback(
    (action, about) => {
      // Whatever is not one of the first two actions opens the example page, so a fourth action
      // needs its own branch here. `about` is not used for a new term.
      if (action === 'Kelime Ekle') push(() => <LazyNewTermScreen />);
      else if (action === 'Düzenleme Öner') push(() => <LazyEditSuggestionScreen about={about} />);
      else push(() => <LazyExampleScreen about={about} />);
    },
    [push],
  );
}

/** Back to the home screen, on its Profil tab: where signing in happens. */
export function useOpenSignIn(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    // The stack is popped first, so the requested tab is not left hidden behind open pages.
    navigation.dispatch(StackActions.popToTop());
    requestHomeTab('profile');
  }, [navigation]);
}
