import type { AdsSdk } from './types';

// Loaded on first use: the module throws on import when its native side is
// missing, and that must end in start-up's log line, not a dead bundle.
export const adsSdk = {
  async initialize() {
    const { default: mobileAds } = await import('react-native-google-mobile-ads');
    await mobileAds().initialize();
  },
} satisfies AdsSdk;
