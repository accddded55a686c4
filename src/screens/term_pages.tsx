import { useEffect } from 'react';

import { meaningsRequest, prefetch } from '../components/prefetch';
import type { Term } from '../models/term';
import { AuthService } from '../services/auth_service';
import { ContributionService } from '../services/contribution_service';
import { useOptionalService } from '../services/service_scope';
import { lazyScreen, preloadAfterFirstInput, usePushPage } from './navigation';
import { termAddress } from './web_addresses';

export const LazyTermDetailScreen = lazyScreen(() =>
  import('./term_detail_screen').then((m) => m.TermDetailScreen),
);

// No state of its own: one serves every card.
const contributions = new ContributionService();

/** Opens a term's page on top of the stack. */
export function useOpenTermPage(): (term: Term) => void {
  const push = usePushPage();
  // The page asks for its meanings' votes only within the app's sign-in.
  const auth = useOptionalService(AuthService);
  useEffect(() => preloadAfterFirstInput(LazyTermDetailScreen), []);
  return (term) => {
    if (auth !== null && term.id !== '') prefetch(meaningsRequest(contributions, term.id));
    push(() => <LazyTermDetailScreen term={term} />, termAddress(term));
  };
}
