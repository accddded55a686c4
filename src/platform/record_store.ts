import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RecordStore } from './types';

// The preferences store, one entry per record under a kind's prefix: each entry
// stays small (Android's store reads rows through a 2 MB window), and saving one
// word writes one row instead of the whole list.
export function recordStore(kind: string): RecordStore {
  const prefix = `${kind}:`;
  return {
    async readAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const rows = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
      const out = new Map<string, string>();
      for (const [key, value] of rows) {
        if (value !== null) out.set(key.slice(prefix.length), value);
      }
      return out;
    },
    async write(entries) {
      if (entries.length === 0) return;
      await AsyncStorage.multiSet(entries.map(([key, value]) => [prefix + key, value]));
    },
    async remove(keys) {
      if (keys.length === 0) return;
      await AsyncStorage.multiRemove(keys.map((key) => prefix + key));
    },
  } satisfies RecordStore;
}
