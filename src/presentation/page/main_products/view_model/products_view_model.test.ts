/*
 * Drives ProductsViewModel against a fake server, in-memory preferences and test boxes, to pin
 * down how the selling catalogue loads, falls back to stored replies, fails and is searched.
 * Before each test a small shop is set up and the view model is read from the registry; the tests
 * then change a route, the connection flag or the boxes and call the loader again. Results are
 * compared as lists of ids, together with the requests sent, the toasts collected and the three
 * loading flags, which must all be down once a load ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, registerProviders } from '../../../../core/registry';
import { getString, saveString } from '../../../../data/local/shared_preferences';
import type { Category } from '../../../../models/catalogue/selling_catalogue';
import { RolesModel } from '../../../../models/roles/roles_model';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { keepOwned } from '../../../../off_Line_DB/cached_load';
import { Provider_Get_Data } from '../../../../off_Line_DB/quelm_providers';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import {
  barcodeNotFoundText,
  categoriesFailedText,
  noPermittedCategoriesText,
  noStoredProductsText,
  productsFailedText,
} from './catalogue_loading';
import { ProductsViewModel } from './products_view_model';
import { fakeServer, ok, type Handler } from '../../../../test/fake_server.node';

/**
 * Set anew by beforeEach; a test goes offline by assigning false to the flag, since the probe
 * reads it at each call.
 */
let server: ReturnType<typeof fakeServer>;
let online: boolean;
let kit: Awaited<ReturnType<typeof openTestBoxes>>;

// ---- A small shop ----
const envelope = { status: true, code: 200, message: 'تم' };
/**
 * The ids keep the order given, which stands for the server's order; the permission tests depend
 * on it.
 */
const categoriesReply = (...ids: number[]) => ({
  Categories: ids.map((id) => ({ id, name: `تصنيف ${id}` })),
  ...envelope,
});
/**
 * Products belong to a category by its name, not by an id, so this text must match the one built
 * in categoriesReply.
 */
const product = (id: number, name: string, category: number, barCode: string | null = `62810${id}`) => ({
  id,
  name,
  category_name: `تصنيف ${category}`,
  price: '10.00',
  taxable: 1,
  bar_code: barCode,
});
/**
 * Products 3 and 4 share the code 555 across categories 7 and 5, and category 5 is outside the
 * limited cashier's permissions. Cable and ABC both contain "ab" in different letter case, for the
 * name search.
 */
const productsReply = {
  data: [
    product(1, 'Cable', 7),
    product(2, 'ABC', 3),
    product(3, 'قهوة', 7, '555'),
    product(4, 'كعك', 5, '555'),
    product(5, 'شاي', 3),
  ],
  ...envelope,
};
/**
 * Product 3 has two serials with different statuses and product 4 has one, so a picker that
 * filtered by status or ignored the product would show.
 */
const serialsReply = {
  data: [
    { id: 1, serial_number: 'S-1', status: 0, product_id: 3 },
    { id: 2, serial_number: 'S-2', status: 1, product_id: 4 },
    { id: 3, serial_number: 'S-3', status: 4, product_id: 3 },
  ],
  ...envelope,
};
const extrasReply = {
  data: [{ id: 1, name: 'إضافات', extras: [{ id: 8, name: 'حليب', extra_group_id: 1, price: '2.00' }] }],
  ...envelope,
};
/**
 * Built per call because tests replace entries in server.routes; a shared object would carry a
 * failing route into the next test.
 */
const shopRoutes = (): Record<string, Handler> => ({
  'POST api/Category': ok(categoriesReply(3, 5, 7)),
  'GET api/v1/Products': ok(productsReply),
  'GET api/v1/product_serials/': ok(serialsReply),
  'GET api/v1/extras': ok(extrasReply),
});
/** A cashier limited to categories 7 then 3. */
const limited = RolesModel.fromJson({
  data: { branche: { sales: { sale_DeterminingCategories: '0', Categories: ['7', '3'] } } },
});

let errors: string[];
let infos: string[];
let vm: ProductsViewModel;

beforeEach(async () => {
  server = fakeServer(shopRoutes());
  server.install();
  online = true;
  errors = [];
  infos = [];
  setReachabilityProbe(async () => online);
  // The toasts are replaced by collectors, so a test can compare the exact messages and their
  // number.
  vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation((m: string) => void errors.push(m));
  vi.spyOn(OverlayHelper, 'showInfoToast').mockImplementation((m: string) => void infos.push(m));
  await usePrefsInMemory();
  await saveString('loginToken', 'tok-7');
  kit = await openTestBoxes();
  registerProviders([ProductsViewModel]);
  vm = read(ProductsViewModel);
});
afterEach(async () => {
  server.uninstall();
  await kit.dispose();
});

/**
 * The defaults apply to omitted arguments only: load(null) really passes a null stock, and null
 * roles stay null instead of becoming the limited cashier.
 */
const load = (stockId: number | null = 1, getProductNow = false, roles: RolesModel | null = limited) =>
  vm.getCategories('2', stockId, roles, 'get_ALL_Fun', getProductNow);
const ids = (list: { id: number | null }[]) => list.map((x) => x.id);
const flags = () => ({ isLoading: vm.isLoading, isProductsLoading: vm.isProductsLoading, picker: vm.isPickerLoading });
const idle = { isLoading: false, isProductsLoading: false, picker: false };

/** The catalogue lists as the selling screen would see them. */
const shown = () => ({
  categories: ids(vm.categories),
  selected: vm.selectedCategoryId,
  products: ids(vm.productElements),
  grid: ids(vm.filteredProduct),
  serials: ids(vm.allSerials),
  extras: ids(vm.extraGroups),
});
/**
 * What the limited cashier gets: categories in the order of the permission list (7, 3) rather than
 * the server's (3, 5, 7), with 5 dropped. The product list still holds all five, product 4 of
 * category 5 included, while the grid has just those of category 7.
 */
const fullCatalogue = {
  categories: [7, 3],
  selected: '7',
  products: [1, 2, 3, 4, 5],
  grid: [1, 3],
  serials: [1, 2, 3],
  extras: [1],
};

describe('the catalogue chain', () => {
  it('loads categories, then the first permitted category’s products, then serials, then extras', async () => {
    await load();
    expect(server.sent.map((s) => s.route)).toEqual([
      'POST api/Category',
      'GET api/v1/Products',
      'GET api/v1/product_serials/',
      'GET api/v1/extras',
    ]);
    // The branch travels in the body of the category request, the stock as a query parameter of
    // the product request.
    expect(server.sent[0].body).toEqual({ branch_id: '2' });
    expect(server.sent[1].params).toEqual({ stock_id: 1 });
    expect(server.sent.every((s) => s.auth === 'Bearer tok-7')).toBe(true);
    expect(shown()).toEqual(fullCatalogue);
    expect(vm.selectedCategory?.name).toBe('تصنيف 7');
    expect(flags()).toEqual(idle);
    expect(await getString('idBranch', '')).toBe('2');
  });

  it('keeps one copy per box of the replies', async () => {
    await load();
    // The second load fetches again, so a box that appended replies instead of replacing them
    // would now hold two.
    await load(1, true);
    for (const name of ['Categories', 'Serials', 'Extras'] as const) expect(Quelm().box(name).length).toBe(1);
    // The key is taken from the box itself, so the test doesn't depend on how it is chosen.
    expect(
      Quelm()
        .box('Categories')
        .get([...Quelm().box('Categories').keys][0]),
    ).toEqual({
      Categories: keepOwned(categoriesReply(3, 5, 7), { branch_id: '2' }),
    });
    // The reply is stored together with the request values it answers, here stock 1; later loads
    // compare these before using the copy.
    expect(Quelm().box('bill').get('bill')).toEqual(keepOwned(productsReply, { stock_id: 1 }));
  });

  it('offline, shows the same catalogue from the boxes without asking the server', async () => {
    await load();
    server.sent.length = 0;
    online = false;
    // Empties the product lists first, so the products and grid checked below can't be left over
    // from the online load.
    vm.setProductListEmpty();
    await load();
    expect(server.sent).toEqual([]);
    expect(shown()).toEqual(fullCatalogue);
    expect(flags()).toEqual(idle);

    // The categories kept for branch 2 never answer for another branch.
    await vm.getCategories('3', null, limited, 'get_ALL_Fun', false);
    expect(vm.categories).toEqual([]);
  });

  it('online with stored products, shows the stored reply unless asked to fetch now', async () => {
    await load();
    // The server now has different products, so the ids on screen tell whether the stored or the
    // fetched reply was used.
    server.routes['GET api/v1/Products'] = ok({ data: [product(9, 'جديد', 7)], ...envelope });
    server.sent.length = 0;
    await load();
    expect(server.sent.map((s) => s.route)).not.toContain('GET api/v1/Products');
    expect(ids(vm.productElements)).toEqual([1, 2, 3, 4, 5]);

    await load(2, true);
    expect(server.sent.filter((s) => s.route === 'GET api/v1/Products').map((s) => s.params)).toEqual([
      { stock_id: 2 },
    ]);
    expect(ids(vm.productElements)).toEqual([9]);
    expect(Quelm().box('bill').get('bill')).toEqual(
      keepOwned({ data: [product(9, 'جديد', 7)], ...envelope }, { stock_id: 2 }),
    );

    // The copy of stock 2 never answers for stock 1: it is fetched again, online.
    await load(1);
    // The box holds a single product reply, now that of stock 2, so stock 1 is fetched again and
    // replaces it. The server still answers with product 9 for either stock.
    expect(ids(vm.productElements)).toEqual([9]);
    expect(server.sent.filter((s) => s.route === 'GET api/v1/Products')).toHaveLength(2);
    online = false;
    await load(1);
    expect(ids(vm.productElements)).toEqual([9]);
    await load(2);
    // The fetch for stock 1 replaced the copy of stock 2, so offline stock 2 has nothing to show
    // and gets the message, not the other stock's products.
    expect([ids(vm.productElements), errors.at(-1)]).toEqual([[], noStoredProductsText]);
  });

  it('without a stock, loads the permitted categories only', async () => {
    await load(null);
    expect(server.sent.map((s) => s.route)).toEqual(['POST api/Category']);
    expect(ids(vm.categories)).toEqual([7, 3]);
    // '0' is the initial value: without a stock no category is chosen and the chain ends after the
    // first request.
    expect(vm.selectedCategoryId).toBe('0');
    expect(flags()).toEqual(idle);
  });

  // With the flag '1' the list ['7'] is ignored, and without a record no filter applies, so both
  // rows keep 3, 5, 7 and choose 3.
  it.each<[string, RolesModel | null, number[], string]>([
    [
      'granted every category',
      RolesModel.fromJson({ data: { branche: { sales: { sale_DeterminingCategories: '1', Categories: ['7'] } } } }),
      [3, 5, 7],
      '3',
    ],
    ['without a permission record', null, [3, 5, 7], '3'],
  ])('%s, offers the server order and chooses its first', async (_label, roles, categories, selected) => {
    await load(1, false, roles);
    expect(ids(vm.categories)).toEqual(categories);
    expect(vm.selectedCategoryId).toBe(selected);
  });

  it('stops cleanly, with a message, when the permissions leave no category', async () => {
    // Category 9 is not among the server's 3, 5 and 7, so the filter leaves nothing. This is
    // reported as information, not as an error, and no product request follows.
    const none = RolesModel.fromJson({
      data: { branche: { sales: { sale_DeterminingCategories: '0', Categories: ['9'] } } },
    });
    await load(1, false, none);
    expect(server.sent.map((s) => s.route)).toEqual(['POST api/Category']);
    expect(vm.categories).toEqual([]);
    expect(vm.selectedCategory).toBeNull();
    expect(infos).toEqual([noPermittedCategoriesText]);
    expect(flags()).toEqual(idle);
  });
});

describe('catalogue failures', () => {
  // The third row answers with status 200 but an id given as text, so a reply that can't be parsed
  // must end the same way as a failed request.
  it.each<[string, Handler]>([
    ['a refused request', () => ({ status: 500, body: { message: 'خطأ' } })],
    ['no connection after the probe', () => 'network'],
    ['a reply that does not read', ok({ Categories: [{ id: '3' }] })],
  ])('categories: %s gives an empty list, a toast and no spinner, and keeps the box copy', async (_label, failing) => {
    // A good load first fills the boxes; the offline load at the end then proves the failure did
    // not overwrite them.
    await load();
    server.routes['POST api/Category'] = failing;
    server.sent.length = 0;
    expect(await load(1, true)).toBe(false);
    // A category failure ends the chain: products, serials and extras are not requested.
    expect(server.sent.map((s) => s.route)).toEqual(['POST api/Category']);
    expect(vm.categories).toEqual([]);
    expect(vm.selectedCategory).toBeNull();
    expect(errors).toEqual([categoriesFailedText]);
    expect(flags()).toEqual(idle);
    online = false;
    expect(await load()).toBe(true);
    expect(ids(vm.categories)).toEqual([7, 3]);
  });

  // Unlike a category failure, a product failure does not stop the chain, though the load still
  // returns false.
  it.each<[string, Handler]>([
    ['a refused request', () => ({ status: 401, body: { message: 'Unauthenticated.' } })],
    ['a reply that does not read', ok({ data: [{ id: 1, price: 10 }] })],
    ['a reply without "data"', ok({ ...envelope })],
  ])('products: %s gives an empty grid and a toast, the stored reply stays', async (_label, failing) => {
    await load();
    server.routes['GET api/v1/Products'] = failing;
    expect(await load(1, true)).toBe(false);
    expect(vm.productElements).toEqual([]);
    expect(vm.filteredProduct).toEqual([]);
    expect(errors).toEqual([productsFailedText]);
    expect(flags()).toEqual(idle);
    // The chain goes on to the pickers' lists.
    expect(ids(vm.allSerials)).toEqual([1, 2, 3]);
    expect(Quelm().box('bill').get('bill')).toEqual(keepOwned(productsReply, { stock_id: 1 }));
  });

  it('offline with no stored products says so, with an empty grid and no spinner', async () => {
    await load();
    // Removes the product reply alone; the categories stay stored, so they still appear beside the
    // empty grid.
    Quelm().box('bill').delete('bill');
    online = false;
    await load();
    expect(ids(vm.categories)).toEqual([7, 3]);
    expect(vm.productElements).toEqual([]);
    expect(errors).toEqual([noStoredProductsText]);
    expect(flags()).toEqual(idle);
  });

  it('offline with nothing stored at all gives empty lists and no spinner', async () => {
    online = false;
    await load();
    expect(server.sent).toEqual([]);
    expect(shown()).toEqual({ categories: [], selected: '0', products: [], grid: [], serials: [], extras: [] });
    expect(flags()).toEqual(idle);
  });

  it.each([['GET api/v1/product_serials/'], ['GET api/v1/extras']])(
    '%s failing is logged only: its list is empty, nothing is shown',
    async (route) => {
      server.routes[route] = () => ({ status: 500, body: {} });
      expect(await load()).toBe(true);
      expect(errors).toEqual([]);
      // The failing route leaves its own list empty while the other list is still filled, so
      // neither request depends on the other's success.
      expect(route.includes('serials') ? vm.allSerials : vm.extraGroups).toEqual([]);
      expect(route.includes('serials') ? ids(vm.extraGroups) : ids(vm.allSerials)).not.toEqual([]);
      expect(flags()).toEqual(idle);
    },
  );
});

describe('overlapping loads', () => {
  it('the latest start wins: a slower earlier load neither overwrites its lists nor ends its spinner', async () => {
    // Keeps the promise's resolve function outside, so the test decides when the held reply
    // arrives.
    let releaseFirst!: () => void;
    const firstAnswered = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Holds the answer for branch 2 until released and answers other branches at once, which makes
    // the later load finish first.
    server.routes['POST api/Category'] = async (config) => {
      const branch = (JSON.parse(String(config.data)) as { branch_id: string }).branch_id;
      if (branch === '2') {
        await firstAnswered;
        return { status: 200, body: categoriesReply(3, 5, 7) };
      }
      return { status: 200, body: categoriesReply(3) };
    };
    const first = load();
    const second = vm.getCategories('4', 1, limited, 'branch', true);
    await second;
    expect(ids(vm.categories)).toEqual([3]);
    // The first load is still waiting here, yet the spinner is down, because it belongs to the
    // latest load.
    expect(vm.isLoading).toBe(false);
    releaseFirst();
    await first;
    expect(ids(vm.categories)).toEqual([3]);
    expect(vm.selectedCategoryId).toBe('3');
    // The one product request is the second load's; the overtaken load stops after its categories
    // and doesn't go on down the chain.
    expect(server.sent.filter((s) => s.route === 'GET api/v1/Products')).toHaveLength(1);
    expect(flags()).toEqual(idle);
  });

  it('a category chosen while the first products load runs keeps its own grid', async () => {
    let releaseFirst!: () => void;
    const firstAnswered = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    server.routes['GET api/v1/Products'] = async () => {
      // Only the first product request waits; the one made by the category choice answers at once.
      if (++calls === 1) await firstAnswered;
      return { status: 200, body: productsReply };
    };
    const chain = load(1, true);
    // Once the product request is out, the categories have been filled in, so the next line can
    // pick from them.
    await vi.waitFor(() => expect(calls).toBe(1));
    // Index 1 is category 3, because the permitted order is 7, 3.
    const three: Category = vm.categories[1];
    const pick = vm.selectCategoryDropDown(three, 1);
    await vi.waitFor(() => expect(calls).toBe(2));
    releaseFirst();
    await Promise.all([chain, pick]);
    expect(vm.selectedCategoryId).toBe('3');
    // Products 2 and 5 are those of category 3; had the released first load won, the grid would
    // show 1 and 3 of category 7.
    expect(ids(vm.filteredProduct)).toEqual([2, 5]);
    expect(flags()).toEqual(idle);
  });
});

describe.each([['online'], ['offline']])('searches after an %s load', (mode) => {
  // Runs after the outer setup. The offline round loads online first to fill the boxes, then again
  // from them, so both rounds expect the same results.
  beforeEach(async () => {
    await load();
    if (mode === 'offline') {
      online = false;
      await load();
    }
  });

  it('finds names in any category ignoring case; "." goes back to the chosen category', () => {
    // Matches Cable (category 7) and ABC (category 3), although 7 is the chosen category; an empty
    // text matches all five.
    vm.searchProductsByName('ab');
    expect(ids(vm.filteredProduct)).toEqual([1, 2]);
    vm.searchProductsByName('');
    expect(ids(vm.filteredProduct)).toEqual([1, 2, 3, 4, 5]);
    vm.searchProductsByName('.');
    expect(ids(vm.filteredProduct)).toEqual([1, 3]);
  });

  it('puts every product with the scanned code into the cart, in catalogue order', async () => {
    // Stands in for the cart, so the test sees which products are handed over without any cart
    // arithmetic. The search must reach addToFatoura through the view model for this to record
    // anything.
    const added = vi.spyOn(vm, 'addToFatoura').mockResolvedValue('added');
    await vm.searchProductsByBarcode('555');
    expect(added.mock.calls.map(([p]) => p.id)).toEqual([3, 4]);
    expect(errors).toEqual([]);
  });

  // '55' is part of the stored code 555, so it shows that codes are compared whole.
  it.each([['999'], ['55'], ['null']])('says "غير موجود" for the code %j and adds nothing', async (code) => {
    const added = vi.spyOn(vm, 'addToFatoura').mockResolvedValue('added');
    await vm.searchProductsByBarcode(code);
    expect(added).not.toHaveBeenCalled();
    expect(errors).toEqual([barcodeNotFoundText]);
  });

  it('fills the pickers from the loaded serials and extras', () => {
    vm.getSelectedProductSerials(3);
    // Both serials of product 3 appear, with statuses 0 and 4; S-2 belongs to product 4.
    expect(vm.selectedProductSerials.map((s) => s.serialNumber)).toEqual(['S-1', 'S-3']);
    // The group id is passed as text while the reply holds the number 1, and the two must still
    // match.
    vm.getSelectedProductExtras('1');
    expect(vm.selectedProductExtras.map((e) => e.name)).toEqual(['حليب']);
    expect(vm.isPickerLoading).toBe(false);
  });
});

describe('the branch VAT rate', () => {
  it('online, reads the preference "Branch_Tax"', async () => {
    // Preferences hold text; the rate must come out as the number 15.
    await saveString('Branch_Tax', '15');
    await vm.getCurrentBranchTaxKey();
    expect(vm.branchTaxKey).toBe(15);
  });

  it('offline, reads the stored branch information', async () => {
    online = false;
    await read(Provider_Get_Data).add_Quelm_Get_Data({ tax_value: 15 }, {}, {}, []);
    await vm.getCurrentBranchTaxKey();
    expect(vm.branchTaxKey).toBe(15);
  });

  it('offline without stored branch information fails and keeps the rate', async () => {
    online = false;
    // A rate other than the initial 0, so a failed read that reset the field would be noticed.
    vm.branchTaxKey = 5;
    await expect(vm.getCurrentBranchTaxKey()).rejects.toThrow();
    expect(vm.branchTaxKey).toBe(5);
  });
});
