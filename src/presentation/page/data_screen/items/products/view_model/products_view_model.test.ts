/*
 * Runs the product list and the product form through their shared view models, with requests going
 * to the test kit's server state. Each test starts signed in with roles and categories loaded,
 * then acts on a view model as a screen would. Results are checked on three sides: the view
 * model's own fields, the toasts shown and the requests in the server's log. Failures are arranged
 * by path in the server state just before the call that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../../../core/registry';
import { prefs, Pref, saveString } from '../../../../../../data/local/shared_preferences';
import { ProductModel } from '../../../../../../models/catalogue/catalogue_management';
import { ExtraModel } from '../../../../../../models/catalogue/selling_catalogue';
import { appTestSetup } from '../../../../../../test/app_kit.node';
import { ProductsViewModel } from '../../../../main_products/view_model/products_view_model';
import { RolesViewModel } from '../../../../roles/view_model/roles_view_model';
import {
  AddProductViewModel,
  openingStockText,
  serialsInUseText,
} from '../../../products/add_new_product/view_model/add_product_view_model';
import { AllProductsViewModel, deleteFailedText, productInUseText } from './all_products_view_model';

const t = appTestSetup();

// The order matters: signing in comes before the requests, and the roles must be loaded before
// getCategories is given rolesModel. The branch "2" and activity "1" saved here are the ones the
// categories are asked for.
beforeEach(async () => {
  await t.signIn('cashier', '2');
  await saveString('activityIdKey', '1');
  await read(RolesViewModel).getAllRoles();
  await read(ProductsViewModel).getCategories('2', 1, read(RolesViewModel).rolesModel, 'test');
});

/**
 * Sets the rights held for the token now signed in, so it must run after the sign-in. A flag named
 * deleteProducts is stored as "categories.deleteProducts".
 */
const flags = async (flags: Record<string, string>) =>
  t.stand.state.tokenRights.set(
    prefs.getString(Pref.loginToken) ?? '',
    Object.fromEntries(Object.entries(flags).map(([k, v]) => [`categories.${k}`, v])),
  );
/**
 * Takes the latest request to a path, as a test may send several. If there was none, reading its
 * query throws and the test fails there.
 */
const last = (path: string) => t.stand.state.log.findLast((r) => r.path === path)!;
const product = (json: Record<string, unknown>) => ProductModel.fromJson(json) as ProductModel;

describe('the products list', () => {
  // Follows one list through a load, a search, a reload and a failed reload, each step relying on
  // the state left by the one before.
  it('lists the reply in its order, searches it and keeps the search over a reload', async () => {
    const model = read(AllProductsViewModel);
    expect(await model.getAllProducts()).toBe(true);
    expect(model.shownProducts.map((p) => p.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    // Compares identity and not content: before any search the shown list is the very same array
    // as the full one.
    expect(model.shownProducts).toBe(model.allProducts);
    model.filterProducts('ك');
    const found = model.shownProducts.map((p) => p.name);
    expect(found).toEqual(['شاي كرك', 'كرواسون بالزبدة', 'كعكة التمر', 'ماكينة قهوة منزلية']);
    // The filter is not set again, so equal names prove that the reload applied the earlier search
    // to the new reply.
    await model.getAllProducts();
    expect(model.shownProducts.map((p) => p.name)).toEqual(found);
    // A failed load keeps the list as it was and is marked, so the screen says it failed.
    t.stand.state.failRules.set('api/Products', { status: 500, remaining: 1 });
    // The 500 does not reject this call. The failure is visible in loadFailed, while isLoading
    // returns to false so that the screen does not wait forever.
    await model.getAllProducts();
    expect(model.shownProducts.map((p) => p.name)).toEqual(found);
    expect([model.isLoading, model.loadFailed]).toEqual([false, true]);
  });

  // Every case deletes from a searched list, where both the full and the shown products must stay
  // in step. Product 11 is refused by the server as it stands, so that case arranges nothing; the
  // failures are arranged for product 18, which the last case deletes successfully.
  it.each<[string, () => void, number, string | null, 'deleted' | 'refused' | 'failed']>([
    ['a sold product: the refusal text', () => undefined, 11, productInUseText, 'refused'],
    [
      '"status": false without the text',
      () => t.stand.state.failRules.set('api/Products/delete', { status: 200, remaining: 1 }),
      18,
      deleteFailedText,
      'failed',
    ],
    [
      'a 500',
      () => t.stand.state.failRules.set('api/Products/delete', { status: 500, remaining: 1 }),
      18,
      deleteFailedText,
      'failed',
    ],
    ['no reply', () => t.stand.state.cutReplies.set('api/Products/delete', 1), 18, deleteFailedText, 'failed'],
    ['success', () => undefined, 18, null, 'deleted'],
  ])('a delete on a filtered list, %s', async (_label, arrange, id, _message, expected) => {
    await flags({ deleteProducts: '1', showProducts: '1' });
    const model = read(AllProductsViewModel);
    await model.getAllProducts();
    model.filterProducts('ق');
    const before = model.shownProducts.map((p) => p.id);
    // Makes sure the search still shows the product. Without this, the check that it has gone
    // could pass for a product that was never listed.
    expect(before).toContain(id);
    // Arranged after the load, right before the one delete it is meant for.
    arrange();
    expect(await model.deleteProduct(id)).toBe(expected);
    const gone = expected === 'deleted';
    expect(model.shownProducts.some((p) => p.id === id)).toBe(!gone);
    expect(model.allProducts.some((p) => p.id === id)).toBe(!gone);
    // The exact length shows that no other row left with the deleted one, and that a refusal or
    // failure removes nothing.
    expect(model.shownProducts.length).toBe(before.length - (gone ? 1 : 0));
  });
});

describe('the product form', () => {
  const counterGroups = () => {
    // Two groups with id 1: the last one is taken.
    read(ProductsViewModel).extraGroups = [
      ExtraModel.fromJson({ id: 1, name: 'أولى' }) as ExtraModel,
      ExtraModel.fromJson({ id: 1, name: 'أخيرة' }) as ExtraModel,
    ];
  };

  // Fills the form from a stored product and then saves it, so the same values are checked both as
  // read and as sent.
  it('fills from a product: "null" values absent, an empty purchase price, the colour back in lower case', async () => {
    counterGroups();
    const form = read(AddProductViewModel);
    // Clears, initialises and then fills: the filling comes last so that the product's values are
    // the ones that remain.
    form.clearPictureAndColor();
    form.init();
    form.setProductModelToFrom(
      product({
        id: 15,
        name: 'عصير',
        category_id: 77,
        categorie: 'فئة قديمة',
        extra_group_id: 1,
        color: '#FFA45000',
        taxable: 1,
        serializable: 0,
        can_serializable_unable: 0,
        can_serializable_disable: 0,
        options: [
          {
            id: 401,
            unity_name: 'حبه',
            quantity: '1',
            price: '5.00',
            price_buy: null,
            bar_code: 'null',
            is_default: '1',
          },
          {
            id: 402,
            unity_name: 'كرتون',
            quantity: '24',
            price: 'null',
            price_buy: '80',
            bar_code: '628',
            is_default: '0',
          },
        ],
      }),
    );
    // The first row mixes both kinds of absence: a real null purchase price and a barcode holding
    // the text "null". Both become null with an empty input, while the price "5.00" becomes the
    // number 5.
    const [first, second] = form.options;
    expect([
      first.barcode,
      first.priceBuy,
      first.price,
      first.barcodeController!.text,
      first.priceBuyController!.text,
    ]).toEqual([null, null, 5, '', '']);
    // Here it is the selling price that holds the text "null", and the purchase price "80" is read
    // as a number.
    expect([second.price, second.priceBuy, second.priceController!.text]).toEqual([null, 80, '']);
    expect(form.extraGroup?.name).toBe('أخيرة');
    // No loaded category is found for id 77, so there is no category object, but the product's own
    // category name is kept for display.
    expect([form.category, form.categoryName]).toEqual([null, 'فئة قديمة']);
    form.changeSelectColorState(true);
    expect(await form.addProductButtonEvent()).toBe('saved');
    const sent = last('api/Products/update').query;
    // The unmatched category id 77 is still sent, so saving does not lose it. The colour came in
    // as "#FFA45000" and leaves in lower case.
    expect(sent).toMatchObject({ color: '#ffa45000', category_id: '77', extra_group_id: '1', product_id: '15' });
  });

  // The edit first sets a group, serials, an id and colour mode, each of which would leak into the
  // new product if the reset missed it.
  it('an add after an edit starts from a full reset', () => {
    counterGroups();
    const form = read(AddProductViewModel);
    form.setProductModelToFrom(
      product({ id: 15, name: 'ماء', extra_group_id: 1, serializable: 1, category_id: 1, options: [] }),
    );
    form.changeSelectColorState(true);
    form.initValuesToAddNewProduct();
    // Named fields make a failure readable. The single row has a null id, which marks it as not
    // stored, and the category falls back to the first one loaded.
    expect({
      group: form.extraGroup,
      groupId: form.extraGroupId,
      serial: form.isSerial,
      colourMode: form.isColorSelected,
      edit: form.isEdit,
      id: form.productId,
      rows: form.options.map((r) => [r.unityName, r.quantity, r.id, r.unityNameController!.text]),
      category: form.categoryId,
    }).toEqual({
      group: null,
      groupId: null,
      serial: false,
      colourMode: false,
      edit: false,
      id: null,
      rows: [['حبه', '1', null, 'حبه']],
      category: read(ProductsViewModel).categories[0].id,
    });
  });

  // The columns are the stored flags, the value asked for, the value that results and the toast. A
  // 1 in can_serializable_disable blocks switching off, and a 1 in can_serializable_unable blocks
  // switching on; neither is a permission.
  it.each<[string, Record<string, unknown> | null, boolean, boolean, string | null]>([
    ['a new product switches freely on', null, true, true, null],
    ['a new product switches freely off', null, false, false, null],
    [
      'serials in use keep the switch on',
      { serializable: 1, can_serializable_disable: 1, can_serializable_unable: 0 },
      false,
      true,
      serialsInUseText,
    ],
    [
      'an opening stock keeps the switch off',
      { serializable: 0, can_serializable_disable: 0, can_serializable_unable: 1 },
      true,
      false,
      openingStockText,
    ],
    [
      'a stored product without limits switches',
      { serializable: 0, can_serializable_disable: 0, can_serializable_unable: 0 },
      true,
      true,
      null,
    ],
  ])('serials: %s', (_label, stored, wanted, result, toast) => {
    const form = read(AddProductViewModel);
    form.initValuesToAddNewProduct();
    // A new product has no stored value to start from, so the switch is first put at the opposite
    // of the wanted one. Otherwise a change that did nothing could pass.
    if (stored) form.setProductModelToFrom(product({ id: 3, name: 'x', ...stored }));
    else form.changeActivateSerialsValue(!wanted);
    form.changeSerials(wanted);
    expect(form.isSerial).toBe(result);
    // The whole list is compared, so an allowed switch must show no toast and a blocked one
    // exactly its own.
    expect(t.toasts).toEqual(toast ? [toast] : []);
  });

  // Goes from an incomplete form to a complete one within a single form, which also shows that a
  // rejected attempt does not prevent a later save.
  it('sends nothing while a row lacks its unit name or a later row its quantity, and marks them', async () => {
    const form = read(AddProductViewModel);
    form.initValuesToAddNewProduct();
    form.productNameOnChanged('مكسرات');
    form.addNewComponents();
    // The added row gets a name but no quantity, so just its quantity is marked below. Row 0
    // already has both from the reset.
    form.unitNameOnChanged(1, 'كيس');
    expect(await form.addProductButtonEvent()).toBe('stay');
    expect(form.options.map((r) => [r.unitNameMissing, r.quantityInvalid])).toEqual([
      [false, false],
      [false, true],
    ]);
    // A single space counts as a missing unit name.
    form.unitNameOnChanged(0, ' ');
    form.quantityOnChanged(1, '0');
    expect(await form.addProductButtonEvent()).toBe('stay');
    expect(form.options[0].unitNameMissing).toBe(true);
    // Checked after both attempts, so neither of them may have reached the server.
    expect(t.stand.state.log.some((r) => r.path === 'api/Products/store')).toBe(false);
    form.unitNameOnChanged(0, 'حبه');
    form.quantityOnChanged(1, '6');
    form.sellingPriceOnChanged(1, '12');
    // A price typed and then cleared must end up absent, which the query shows as "null" and not
    // as 3.5 or 0.
    form.priceBuyOnChanged(0, '3.5');
    form.priceBuyOnChanged(0, '');
    expect(await form.addProductButtonEvent()).toBe('saved');
    // The price typed as "12" is sent as "12.0" because it is held as a number, while the quantity
    // stays the text "6".
    expect(last('api/Products/store').query).toMatchObject({
      'option[0][price_buy]': 'null',
      'option[1][price]': '12.0',
      'option[1][quantity]': '6',
      'option[1][is_default]': '0',
    });
  });
});
