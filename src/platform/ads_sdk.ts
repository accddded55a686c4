import type { AdsSdk } from './types';

// The web has no ads SDK, and importing the native one breaks the web bundle.
export const adsSdk = {
  initialize: async () => {},
} satisfies AdsSdk;
