import type { Term } from '../models/term';
import { lazyScreen, usePushPage } from './navigation';
import { termAddress } from './web_addresses';

export const LazyTermDetailScreen = lazyScreen(() =>
  import('./term_detail_screen').then((m) => m.TermDetailScreen),
);

/** Opens a term's page on top of the stack. */
export function useOpenTermPage(): (term: Term) => void {
  const push = usePushPage();
  return (term) => push(() => <LazyTermDetailScreen term={term} />, termAddress(term));
}
