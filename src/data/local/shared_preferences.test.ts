/*
 * Exercises the preferences both through the module's routines and through stores loaded directly.
 * Loading a second store over the same storage plays a restart; `flush` has to come first, because
 * writes reach the storage in the background. The token cases also keep or replace the IndexedDB
 * factory, which decides whether the second store can still decrypt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import * as shared_preferences from './shared_preferences';
import { PreferencesStore, prefs } from './shared_preferences';
import { openProtectedCipher } from '../../platform/protected_key_storage';
import { MemoryStorage, usePrefsInMemory } from '../../test/memory_prefs';

describe('preferences on a fresh install', () => {
  beforeEach(async () => {
    await usePrefsInMemory();
  });

  // For the same unset key the async routines fill in a default while `prefs` returns null, so
  // only `prefs` tells "never set" from a stored 0 or true.
  it('gives each routine its default', async () => {
    expect(await shared_preferences.getInteger()).toBe(0);
    expect(prefs.getInt()).toBeNull();
    expect(await shared_preferences.getBoolean()).toBe(true);
    expect(prefs.getBool()).toBeNull();
    expect(await shared_preferences.getString('Branch_Tax', '0.0')).toBe('0.0');
    expect(prefs.getString('Branch_Id')).toBeNull();
  });

  it('shows a save to the synchronous reader at once', async () => {
    await shared_preferences.saveString('Branch_Id', '3');
    expect(prefs.getString('Branch_Id')).toBe('3');
    // `setBool` takes no value: it can only store false, so nothing in `prefs` turns the flag back
    // on.
    prefs.setBool();
    expect(await shared_preferences.getBoolean()).toBe(false);
    await shared_preferences.saveInteger(12);
    expect(prefs.getInt()).toBe(12);
  });
});

describe('the named keys', () => {
  beforeEach(async () => {
    await usePrefsInMemory();
  });

  it('the honest names read and write the same values as the routines they stand beside', async () => {
    await shared_preferences.saveUserId(7);
    expect([prefs.userId(), prefs.getInt(), await shared_preferences.getInteger()]).toEqual([7, 7, 7]);
    expect(prefs.isFirstOpen()).toBeNull();
    prefs.setBool();
    expect(prefs.isFirstOpen()).toBe(false);
    await shared_preferences.saveString(shared_preferences.Pref.Branch_Id, '3');
    expect(prefs.getString('Branch_Id')).toBe('3');
  });

  // The directive fails the type check if the misspelt key ever becomes acceptable. At run time
  // the key is merely absent, so the read gives null instead of throwing.
  it('take no key outside the one list', () => {
    // @ts-expect-error a misspelt key is a compile error
    expect(() => prefs.getString('Branch_id')).not.toThrow();
  });
});

describe('typed reads', () => {
  it.each([
    ['a text under "id"', 'id', 'x', () => prefs.getInt()],
    ['a real under "id"', 'id', 1.5, () => prefs.getInt()],
    ['a text under "isFirsOpenApp"', 'isFirsOpenApp', 'false', () => prefs.getBool()],
    ['an integer read as text', 'Branch_Id', 3, () => prefs.getString('Branch_Id')],
  ])('fail for %s', async (_name, key, value, read) => {
    const storage = new MemoryStorage();
    // Written straight to the storage, since the typed setters would not store these mismatches.
    // Loading ignores `t` and takes `v` as it is, so the error comes from the read and not from
    // the load. 1.5 is a number but fails the integer check.
    storage.setItem(`prefs:${key}`, JSON.stringify({ t: 'x', v: value }));
    await usePrefsInMemory(storage);
    expect(read).toThrow(shared_preferences.PreferenceTypeError);
  });
});

describe('values survive a restart', () => {
  it('reads back every kind after reloading from the device', async () => {
    const storage = new MemoryStorage();
    const { store } = await usePrefsInMemory(storage);
    store.setInt('id', 7);
    store.setBool('isFirsOpenApp', false);
    store.setString('Branch_Id', '2');
    // Memory already holds "4" when the queued write of "2" runs, so that write is skipped and
    // only "4" is stored.
    store.setString('Branch_Id', '4');
    await store.flush();
    const { store: again } = await usePrefsInMemory(storage);
    expect([again.getInt('id'), again.getBool('isFirsOpenApp'), again.getString('Branch_Id')]).toEqual([7, false, '4']);
  });
});

describe('the sign-in token at rest', () => {
  it('is never readable in clear from the storage, and reads back after a restart', async () => {
    // Both loads share this factory, so the second cipher can open what the first one sealed.
    const indexedDb = new IDBFactory();
    const storage = new MemoryStorage();
    const token = '41|hLq8secretTokenValue';
    const first = await PreferencesStore.load(storage, await openProtectedCipher(indexedDb));
    first.setString('loginToken', token);
    first.setString('username', 'cashier');
    await first.flush();

    // Names and values are searched together, so a token in either would show. Finding the plain
    // username proves that the dump holds the saved data; the fragment check also catches a token
    // stored in part.
    const raw = storage
      .entries()
      .map(([k, v]) => k + v)
      .join('\n');
    expect(raw).toContain('cashier');
    expect(raw).not.toContain(token);
    expect(raw).not.toContain('hLq8');

    const second = await PreferencesStore.load(storage, await openProtectedCipher(indexedDb));
    expect(second.getString('loginToken')).toBe(token);
  });

  it('counts as absent when the key is gone (another device profile)', async () => {
    const storage = new MemoryStorage();
    const first = await PreferencesStore.load(storage, await openProtectedCipher(new IDBFactory()));
    first.setString('loginToken', 'abc');
    await first.flush();
    // A new factory cannot supply the first key. Decryption fails, `load` catches it and leaves
    // the token out, so the user reads as having none instead of start-up failing.
    const second = await PreferencesStore.load(storage, await openProtectedCipher(new IDBFactory()));
    expect(second.getString('loginToken')).toBeNull();
  });

  it('is gone from memory and device after a removal, even while its sealing write was pending', async () => {
    const storage = new MemoryStorage();
    const cipher = await openProtectedCipher(new IDBFactory());
    const first = await PreferencesStore.load(storage, cipher);
    first.setString('loginToken', 'abc');
    // Runs before the queued write starts. That write then seals "abc", finds the value gone from
    // memory and stores nothing.
    first.remove('loginToken');
    expect(first.getString('loginToken')).toBeNull();
    await first.flush();
    expect(storage.length).toBe(0);
    // The reverse order: when this queued removal runs, memory already holds "def", so it leaves
    // the storage alone and the later write puts the new value there.
    first.remove('loginToken');
    first.setString('loginToken', 'def');
    await first.flush();
    expect((await PreferencesStore.load(storage, cipher)).getString('loginToken')).toBe('def');
  });
});
