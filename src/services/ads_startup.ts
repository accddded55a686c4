import type { AdsConsent, AdsSdk } from '../platform/types';
import { logAndContinue } from './debug_log';

/**
 * Asks for the user's consent and only then starts the ads SDK: non-personalised
 * unless consent allows personalised ads, and not at all where no ads may be
 * requested or the consent step failed.
 */
export async function startAds(consent: AdsConsent, sdk: AdsSdk): Promise<void> {
  const choice = await logAndContinue(
    'Ads consent error: ',
    () => consent.gather(),
    () => null,
  );
  if (!choice?.canRequestAds) return;
  await logAndContinue(
    'Ads init error: ',
    () => sdk.initialize({ personalisedAds: choice.personalisedAds }),
    () => undefined,
  );
}
