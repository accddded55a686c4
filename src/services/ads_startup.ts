import type { AdsConsent, AdsSdk } from '../platform/types';
import { logError } from './debug_log';

/**
 * Asks for the user's consent and only then starts the ads SDK: non-personalised
 * unless consent allows personalised ads, and not at all where no ads may be
 * requested or the consent step failed.
 */
export async function startAds(consent: AdsConsent, sdk: AdsSdk): Promise<void> {
  let choice;
  try {
    choice = await consent.gather();
  } catch (error) {
    logError('Ads consent error: ', error);
    return;
  }
  if (!choice.canRequestAds) return;
  try {
    await sdk.initialize({ personalisedAds: choice.personalisedAds });
  } catch (error) {
    logError('Ads init error: ', error);
  }
}
