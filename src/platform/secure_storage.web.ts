import type { SecureStorage } from './types';

// Browsers have no keystore: the token lives in this origin's session storage,
// so it is gone when the browser session ends and other origins cannot read it.
function store(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key) {
    return store()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    store()?.setItem(key, value);
  },
  async deleteItem(key) {
    store()?.removeItem(key);
  },
} satisfies SecureStorage;
