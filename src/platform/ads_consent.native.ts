import type { AdsConsent } from './types';

/**
 * The ads library's consent step (Google's UMP): it asks for the consent information
 * and shows the consent form where the user's region requires one.
 */
export const adsConsent = {
  async gather() {
    const { AdsConsent: consent } = await import('react-native-google-mobile-ads');
    const info = await consent.gatherConsent();
    if (!info.canRequestAds) return { canRequestAds: false, personalisedAds: false };
    const choices = await consent.getUserChoices();
    return { canRequestAds: true, personalisedAds: choices.selectPersonalisedAds };
  },
} satisfies AdsConsent;
