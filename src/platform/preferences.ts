/*
 * Passes calls straight to AsyncStorage, whose keys are shared with the prefixed entries of
 * `recordStore`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

export const preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies PreferencesStore;
