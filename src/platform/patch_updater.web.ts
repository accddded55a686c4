import type { PatchUpdater } from './types';

// A web build is always the newest the server hosts: nothing to patch.
export function createPatchUpdater(): PatchUpdater {
  return {
    checkStatus: async () => 'unavailable',
    downloadAndInstall: async () => {},
  } satisfies PatchUpdater;
}
