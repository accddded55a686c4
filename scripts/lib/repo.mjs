import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout's root folder, wherever a script is started from. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A command that npm installed into node_modules/.bin.
 * @param {string} name
 * @returns {string}
 */
export function binPath(name) {
  return path.join(repoRoot, 'node_modules', '.bin', name);
}

/** Keeps the Expo CLI off the network and away from tracked files. */
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Otherwise `expo start` rewrites tsconfig.json to its own liking.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};
