import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// Keystore-backed; readable only while the device is unlocked, never backed up.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStorage;
