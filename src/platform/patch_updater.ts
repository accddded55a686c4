import * as Updates from 'expo-updates';

import type { PatchUpdater } from './types';

// expo-updates installs an update only when its code signature matches the
// certificate built into the app (see app.config.js).
export function createPatchUpdater(): PatchUpdater {
  return {
    async checkStatus() {
      // Development builds load code from the dev server; there is nothing to patch.
      if (__DEV__ || !Updates.isEnabled) return 'unavailable';
      if (Updates.latestContext.isUpdatePending) return 'restartRequired';
      const result = await Updates.checkForUpdateAsync();
      return result.isAvailable ? 'outdated' : 'upToDate';
    },
    async downloadAndInstall() {
      // Takes effect at the next start; the app neither restarts nor asks.
      await Updates.fetchUpdateAsync();
    },
  } satisfies PatchUpdater;
}
