import { debugLog } from '../../core/debug_log';
import type { SecretCipher } from '../../platform/protected_key_storage';
import { Pref, secretPreferences, type TextPreference } from './preference_keys';

export { Pref, type TextPreference } from './preference_keys';

// The device's key-value preferences, loaded once into memory. Reads are
// synchronous from the copy; writes change the copy at once and reach the
// device in the background, in the order they were made.

export type PrefValue = string | number | boolean;

const prefix = 'prefs:';

interface StoredEntry {
  t: 's' | 'i' | 'b';
  v?: PrefValue;
  enc?: string;
}

function kindOf(value: PrefValue): StoredEntry['t'] {
  if (typeof value === 'string') return 's';
  if (typeof value === 'boolean') return 'b';
  return 'i';
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, found: PrefValue) {
    super(`The preference "${key}" holds a ${typeof found}, not a ${expected}.`);
    this.name = 'PreferenceTypeError';
  }
}

export class PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: Storage,
    private readonly cipher: SecretCipher,
  ) {}

  static async load(storage: Storage, cipher: SecretCipher): Promise<PreferencesStore> {
    const store = new PreferencesStore(storage, cipher);
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(prefix)) continue;
      const key = name.slice(prefix.length);
      try {
        const entry = JSON.parse(storage.getItem(name) ?? 'null') as StoredEntry | null;
        if (!entry) continue;
        if (entry.enc !== undefined) {
          store.values.set(key, await cipher.decrypt(entry.enc));
        } else if (entry.v !== undefined) {
          store.values.set(key, entry.v);
        }
      } catch {
        // A value that cannot be read back (a lost key, a damaged entry) counts as absent.
        debugLog('preference could not be read:', key);
      }
    }
    return store;
  }

  private typed<T extends PrefValue>(key: string, expected: 'string' | 'number' | 'boolean'): T | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== expected || (expected === 'number' && !Number.isInteger(value))) {
      throw new PreferenceTypeError(key, expected === 'number' ? 'integer' : expected, value);
    }
    return value as T;
  }

  getString(key: string): string | null {
    return this.typed<string>(key, 'string');
  }

  getInt(key: string): number | null {
    return this.typed<number>(key, 'number');
  }

  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'boolean');
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes an integer, not ${value}.`);
    this.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }

  /** Deletes the value from memory at once and from the device after the writes before it. */
  remove(key: string): void {
    this.values.delete(key);
    this.writes = this.writes.then(() => {
      // A value set again meanwhile has its own write queued.
      if (!this.values.has(key)) this.storage.removeItem(prefix + key);
    });
  }

  private set(key: string, value: PrefValue): void {
    this.values.set(key, value);
    this.writes = this.writes.then(() => this.persist(key, value));
  }

  private async persist(key: string, value: PrefValue): Promise<void> {
    try {
      const entry: StoredEntry = secretPreferences.has(key)
        ? { t: kindOf(value), enc: await this.cipher.encrypt(String(value)) }
        : { t: kindOf(value), v: value };
      // A newer write of the same key may have come while this one was sealing.
      if (this.values.get(key) !== value) return;
      this.storage.setItem(prefix + key, JSON.stringify(entry));
    } catch {
      debugLog('preference could not be written:', key);
    }
  }

  /** Resolves once every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.writes;
  }
}

let store: PreferencesStore | null = null;
let loading: Promise<PreferencesStore> | null = null;
let storeSource: () => Promise<PreferencesStore> = async () => {
  const { openProtectedCipher } = await import('../../platform/protected_key_storage');
  return PreferencesStore.load(localStorage, await openProtectedCipher());
};

/** Tests give their own storage and cipher. */
export function setPreferencesSource(source: () => Promise<PreferencesStore>): void {
  storeSource = source;
  store = null;
  loading = null;
}

/** The store, loaded on first call; every later call returns the same one. */
export function obtainStore(): Promise<PreferencesStore> {
  if (store) return Promise.resolve(store);
  loading ??= storeSource().then((loaded) => (store = loaded));
  return loading;
}

function loaded(): PreferencesStore {
  if (!store) throw new Error('The preferences store is not loaded yet.');
  return store;
}

/**
 * The app-wide instance, read synchronously once start-up has loaded it.
 * Its integer is the signed-in user's id and its boolean the first-run
 * flag; `userId` and `isFirstOpen` say so.
 */
export const prefs = {
  getInt: (): number | null => loaded().getInt(Pref.id),
  setInt: (value: number): void => loaded().setInt(Pref.id, value),
  getBool: (): boolean | null => loaded().getBool(Pref.isFirsOpenApp),
  setBool: (): void => loaded().setBool(Pref.isFirsOpenApp, false),
  getString: (key: TextPreference): string | null => loaded().getString(key),
  setString: (key: TextPreference, value: string): void => loaded().setString(key, value),
  /** The signed-in user's id ("id"), or null before any sign-in. */
  userId: (): number | null => prefs.getInt(),
  /** Whether the introduction is still to be shown ("isFirsOpenApp"), or null when never set. */
  isFirstOpen: (): boolean | null => prefs.getBool(),
};

export async function getString(key: TextPreference, defaultValue: string): Promise<string> {
  const value = (await obtainStore()).getString(key);
  debugLog('value');
  return value ?? defaultValue;
}

/** Returns once the in-memory copy holds the value. */
export async function saveString(key: TextPreference, value: string): Promise<void> {
  (await obtainStore()).setString(key, value);
}

/** Deletes the value under `key`; returns once the in-memory copy no longer holds it. */
export async function removeString(key: TextPreference): Promise<void> {
  (await obtainStore()).remove(key);
}

/** The signed-in user's id ("id"); 0 when none. */
export async function getInteger(): Promise<number> {
  return (await obtainStore()).getInt(Pref.id) ?? 0;
}
export const getUserId = getInteger;

/** Stores the signed-in user's id ("id"); 0 signs out. */
export async function saveInteger(value: number): Promise<void> {
  (await obtainStore()).setInt(Pref.id, value);
}
export const saveUserId = saveInteger;

/** Whether the introduction is still to be shown ("isFirsOpenApp"); true on a fresh install. */
export async function getBoolean(): Promise<boolean> {
  return (await obtainStore()).getBool(Pref.isFirsOpenApp) ?? true;
}
