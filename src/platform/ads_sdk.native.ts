import type { AdsSdk } from './types';

/**
 * Options for every ad request the app may ever make; non-personalised until the
 * user's consent allows more.
 */
export const adRequestOptions = { requestNonPersonalizedAdsOnly: true };

// Loaded on first use: the module throws on import when its native side is
// missing, and that must end in start-up's log line, not a dead bundle.
export const adsSdk = {
  async initialize({ personalisedAds }) {
    adRequestOptions.requestNonPersonalizedAdsOnly = !personalisedAds;
    const { default: mobileAds } = await import('react-native-google-mobile-ads');
    await mobileAds().initialize();
  },
} satisfies AdsSdk;
