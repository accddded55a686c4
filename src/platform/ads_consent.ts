import type { AdsConsent } from './types';

// The web shows no ads and has no ads SDK: there is nothing to consent to.
export const adsConsent = {
  gather: async () => ({ canRequestAds: false, personalisedAds: false }),
} satisfies AdsConsent;
