import { PreferencesStore, setPreferencesSource } from '../data/local/shared_preferences';
import type { SecretCipher } from '../platform/protected_key_storage';

/** A Storage in memory, shaped like localStorage. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}

/** A reversible stand-in cipher for tests that do not look at the sealing. */
export const plainCipher: SecretCipher = {
  encrypt: async (t) => `sealed:${[...t].reverse().join('')}`,
  decrypt: async (t) => [...t.slice('sealed:'.length)].reverse().join(''),
};

/** Points the app's preferences at a fresh in-memory store and loads it. */
export async function usePrefsInMemory(storage = new MemoryStorage(), cipher = plainCipher) {
  setPreferencesSource(() => PreferencesStore.load(storage, cipher));
  const { obtainStore } = await import('../data/local/shared_preferences');
  const store = await obtainStore();
  return { storage, store };
}
