/*
 * Exercises the offline boxes end to end on real files: opening and reopening them, the state
 * objects over them, the online and offline caching rule, the wipe at a shift's close and the
 * recovery of a box that does not decode. Data goes through the state objects into a box, and the
 * tests then look at memory, at the box or at the folder, depending on which of them the rule is
 * about. A switchable connectivity probe decides which branch of the caching rule runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdir } from 'node:fs/promises';
import { read } from '../core/registry';
import { setReachabilityProbe } from '../platform/connectivity';
import { openTestBoxes } from './offline_test_kit.node';
import { usePrefsInMemory } from '../test/memory_prefs';
import { cachedLoad, fixedBoxSource, listBoxSource } from './cached_load';
import { Quelm, boxNames } from './quelm_home';
import { Get_AND_delete_Quelm_All_openBox, Int_Quelm } from './int_Quelm';
import { ListBoxState } from './box_state';
import {
  ProviderQuelmAllProduct,
  ProviderQuelmAllSales,
  Provider_AllRoles,
  Provider_Categories,
  Provider_Number_invoiceses,
  Provider_Pay,
  Provider_getShift,
  Provider_number_device,
  boxStateClasses,
} from './quelm_providers';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
/**
 * The probe reads this variable at each call, so a test can go offline halfway by assigning it,
 * without installing another probe.
 */
let online = true;

beforeEach(async () => {
  online = true;
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  kit = await openTestBoxes();
});
// Closes the boxes before the temporary folder is removed, and clears the registry so that no
// state object outlives the box it was built on.
afterEach(() => kit.dispose());

describe('a first start', () => {
  it('creates the sixteen box files in lower case, all empty', async () => {
    const files = (await readdir(kit.home)).filter((f) => f.endsWith('.quelm')).sort();
    expect(files).toEqual(boxNames.map((n) => `${n.toLowerCase()}.quelm`).sort());
    expect(files).toContain('allsales.quelm');
    expect(files).toContain('number_invoiceses.quelm');
    // The state objects show emptiness in three ways: a list box has no records, the products
    // object has a null copy, and a fixed-key box has a null value.
    for (const cls of boxStateClasses) {
      const state: unknown = read<unknown>(cls);
      if (state instanceof ListBoxState) {
        expect(state.records).toEqual([]);
      } else if (state instanceof ProviderQuelmAllProduct) {
        expect(state.cachedProducts).toBeNull();
      } else {
        expect((state as { value: unknown }).value).toBeNull();
      }
    }
  });
});

describe('box state objects', () => {
  it('show a reload one turn later, and adds only after the next reload', async () => {
    const pay = read(Provider_Pay);
    await pay.add_Quelm_Pay([{ id: 1, name: 'نقدي' }]);
    // An add writes to the box only; the records in memory change at a reload, and even then not
    // before its promise settles.
    expect(pay.records).toEqual([]);
    const reload = pay.get_Quelm_Pay();
    expect(pay.records).toEqual([]);
    await reload;
    expect(pay.records).toEqual([{ key: 0, pay: [{ id: 1, name: 'نقدي' }] }]);
  });

  it('keep the queue across a restart', async () => {
    await read(ProviderQuelmAllSales).add_Quelm_AllSales(['line'], ['row'], ['نقدي'], { 'products[0][id]': '3' });
    await kit.reopen();
    const queue = read(ProviderQuelmAllSales);
    await queue.get_Quelm_AllSales();
    // The fields the caller did not pass are filled in on the way: the key is a generated UUID,
    // the branch falls back to an empty string as none is saved in the preferences, and the
    // missing refusal reads as null.
    expect(queue.records).toEqual([
      {
        key: 0,
        pay: { 'products[0][id]': '3' },
        Tow_sales: ['row'],
        List_prods: ['line'],
        list_paymentMethod: ['نقدي'],
        client_uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        user_id: 0,
        // Not refused by the server yet.
        refusal: null,
        branch_id: '',
      },
    ]);
  });

  it('read the products reply again without turning nothing stored into an empty list', async () => {
    const bill = read(ProviderQuelmAllProduct);
    await bill.getAllProductsFromQuelm();
    expect(bill.cachedProducts).toBeNull();
    await bill.addProductsToQuelm({ data: [{ id: 1 }] });
    // Storing a reply leaves the in-memory copy alone, so it stays null until the next read from
    // the box.
    expect(bill.cachedProducts).toBeNull();
    await bill.getAllProductsFromQuelm();
    expect(bill.cachedProducts).toEqual({ data: [{ id: 1 }] });
  });
});

describe('the caching rule', () => {
  // Builds a new source on each call, with the server's reply given as a function so that each
  // load can have its own. Reading throws unless `Categories` is an array, which stands for a
  // reply that does not read.
  const categories = (reply: () => unknown) => {
    const state = read(Provider_Categories);
    return listBoxSource(state, 'Categories', () => state.get_Quelm_Categories(), {
      fetch: async () => reply(),
      read: (r) => {
        const list = (r as { Categories?: unknown }).Categories;
        if (!Array.isArray(list)) throw new TypeError('not a category list');
        return list as string[];
      },
      whenNothingStored: () => [],
    });
  };

  // Each load adds its record before the older one goes, so the keys run 0, 1, 2 and only the last
  // stays. Reopening shows that the removals reached the file too.
  it('leaves one record after three online loads, under key 2', async () => {
    for (const name of ['أ', 'ب', 'ج']) {
      expect(await cachedLoad(categories(() => ({ Categories: [name] })))).toEqual([name]);
    }
    const box = Quelm().box('Categories');
    expect([...box.keys]).toEqual([2]);
    await kit.reopen();
    expect([...Quelm().box('Categories').keys]).toEqual([2]);
  });

  it('keeps the last good copy when a reply does not read', async () => {
    await cachedLoad(categories(() => ({ Categories: ['مشروبات'] })));
    // Reading comes before keeping, so the throw leaves the earlier copy in place. The offline
    // load that follows finds it and never calls its own reply function.
    await expect(cachedLoad(categories(() => ({ Categories: 'oops' })))).rejects.toThrow('not a category list');
    online = false;
    expect(await cachedLoad(categories(() => null))).toEqual(['مشروبات']);
  });

  it('answers offline from the box, or an empty list with nothing stored', async () => {
    online = false;
    // The reply with "x" is never fetched while offline, so the empty list comes from
    // `whenNothingStored`.
    expect(await cachedLoad(categories(() => ({ Categories: ['x'] })))).toEqual([]);
    const roles = read(Provider_AllRoles);
    const source = fixedBoxSource(roles, () => roles.get_Quelm_AllRoles(), {
      fetch: async () => ({ data: { sales: '1' } }),
      read: (r) => r as { data: unknown },
      whenNothingStored: () => {
        throw new Error('nothing stored');
      },
    });
    // The same rule over a fixed-key box, whose source throws instead of giving a default. One
    // online load then fills the box, and the next offline load is answered from it.
    await expect(cachedLoad(source)).rejects.toThrow('nothing stored');
    online = true;
    await cachedLoad(source);
    online = false;
    expect(await cachedLoad(source)).toEqual({ data: { sales: '1' } });
  });
});

describe('the wipe', () => {
  // Puts something in each of the four shift boxes and in two that must survive, the sale queue
  // and the payment methods. The device box gets two records so that the wipe has to remove more
  // than the first.
  async function fill() {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(4);
    await read(Provider_Categories).add_Quelm_Categories({ Categories: [] });
    await read(Provider_getShift).add_Quelm_getShift({ data: [] });
    await read(Provider_number_device).add_Quelm_number_device('2');
    await read(Provider_number_device).add_Quelm_number_device('3');
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], { a: '1' });
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], { a: '2' });
    await read(Provider_Pay).add_Quelm_Pay([]);
  }
  const lengths = () => Object.fromEntries(boxNames.map((n) => [n, Quelm().box(n).length]));

  it('with the flag false changes no box', async () => {
    await fill();
    const before = lengths();
    // With false the call still reloads the state objects but returns before the wipe, so the box
    // lengths must match.
    await Get_AND_delete_Quelm_All_openBox(false);
    expect(lengths()).toEqual(before);
  });

  it('empties exactly the four shift boxes and keeps the queued sales', async () => {
    await fill();
    const before = lengths();
    await Get_AND_delete_Quelm_All_openBox(true);
    const after = lengths();
    for (const name of boxNames) {
      const emptied = ['Number_invoiceses', 'Categories', 'getShift', 'number_device'].includes(name);
      // The box name is part of both compared values, so a mismatch shows which box it was.
      expect([name, after[name]]).toEqual([name, emptied ? 0 : before[name]]);
    }
    expect(after.AllSales).toBe(2);
    await kit.reopen();
    expect(Quelm().box('number_device').length).toBe(0);
    expect(Quelm().box('AllSales').length).toBe(2);
  });
});

describe('a box file that does not decode', () => {
  // The adapter for type 200 is registered only on the current registry. `Int_Quelm` replaces that
  // registry with a new one, so the stored `Odd` value has no reader when the file is opened
  // again.
  it('is moved aside, never deleted, and the box opens empty', async () => {
    class Odd {}
    Quelm().registerAdapter(
      { typeId: 200, read: () => new Odd(), write: () => {} },
      {
        name: 'Odd',
        isExact: (v) => v instanceof Odd,
        includes: (v) => v instanceof Odd,
      },
    );
    await Quelm().box('AllSales').add({ pay: new Odd() });
    // Closing first releases the store, which `Int_Quelm` then opens again on the same folder.
    await Quelm().close();
    const damaged = await Int_Quelm(kit.home, kit.files);
    expect(damaged.map((d) => d.name)).toEqual(['AllSales']);
    expect(Quelm().box('AllSales').length).toBe(0);
    const names = await readdir(kit.home);
    // The new name ends in the time of the move, so only its beginning can be matched.
    expect(names.some((n) => n.startsWith('allsales.quelm.damaged-'))).toBe(true);
  });
});
