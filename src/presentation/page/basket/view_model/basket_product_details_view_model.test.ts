// The line editor's state against the stand-in: units loaded for the edited
// product, a unit chosen, typed quantities.
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { appTestSetup } from '../../../../test/app_kit.node';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { aboveStockText, BasketProductDetailsViewModel } from './basket_product_details_view_model';

const t = appTestSetup();

/**
 * A function, so each cart starts from a fresh product and no change to a line leaks into the next
 * test. Price and stock arrive as text.
 */
const coffee = () =>
  ProductElement.fromJson({
    id: 11,
    name: 'قهوة عربية',
    unity_name: 'دلة',
    unity_id: 21,
    price: '25.00',
    taxable: 1,
    quantity: '40',
  });

/**
 * Signs in and stores the branch setting before the cart is touched, then selects the line as the
 * cart screen does before it opens the editor.
 */
async function cartWithCoffee() {
  await t.signIn();
  await saveString('Branch_InTax', '1');
  const cart = read(ProductsViewModel);
  cart.branchTaxKey = 15;
  await cart.addToFatoura(coffee());
  cart.changeSelectBasketProduct(cart.fatouraProducts[0]);
  return { cart, vm: read(BasketProductDetailsViewModel) };
}

describe('the line editor state', () => {
  it("loads the product's units, chooses the line's own, and a chosen unit reprices the line", async () => {
    const { cart, vm } = await cartWithCoffee();
    await vm.getItemUnit(cart.fatouraProducts[0]);
    expect(vm.itemUnits.map((u) => u.name)).toEqual(['دلة', 'فنجان', 'ترمس كبير']);
    expect([vm.selectedItemUnit?.name, vm.unitState]).toEqual(['دلة', 'ready']);
    // The product id 11 is a number on the product but goes out as the text '11'.
    expect(t.stand.state.log.at(-1)).toMatchObject({ path: 'api/ListOption', body: { product_id: '11' } });

    vm.setSelectBillType(vm.itemUnits[2], 0);
    // One piece at 46.0 totals 46 although the rate is 15, so no tax is added on top of the unit's
    // price.
    expect([cart.fatouraProducts[0].unityName, cart.fatouraProducts[0].price, cart.total]).toEqual([
      'ترمس كبير',
      '46.0',
      46,
    ]);
    // Compares identity, not content: after the change of unit the selection must still be the
    // very line in the cart, or the editor would fill its quantity from a stale one.
    expect(cart.selectedBasketProduct).toBe(cart.fatouraProducts[0]);
  });

  it.each<[string, () => void]>([
    ['offline, without a request', () => void (t.online = false)],
    ['after a refused request', () => t.stand.state.failRules.set('api/ListOption', { status: 500, remaining: 1 })],
  ])('offers no units %s, and forgets the unit of an earlier product', async (_label, breakIt) => {
    const { cart, vm } = await cartWithCoffee();
    // The first load succeeds on purpose; otherwise there would be no units and no selection for
    // the second load to forget.
    await vm.getItemUnit(cart.fatouraProducts[0]);
    const before = t.stand.state.log.length;
    breakIt();
    await vm.getItemUnit(cart.fatouraProducts[0]);
    expect([vm.itemUnits, vm.selectedItemUnit, vm.unitState, vm.isUnitsLoading]).toEqual([
      [],
      null,
      'unavailable',
      false,
    ]);
    // Only the offline row promises that no request is sent, so the log length is compared there
    // alone.
    if (!t.online) expect(t.stand.state.log.length).toBe(before);
  });

  it('a later opening wins over a load still under way', async () => {
    const { cart, vm } = await cartWithCoffee();
    await cart.addToFatoura(
      ProductElement.fromJson({ id: 12, name: 'شاي كرك', unity_name: 'كوب', unity_id: 22, price: '8.00', taxable: 1 }),
    );
    // Left unawaited so that the second load starts while this one is under way. Awaiting it
    // afterwards makes sure that it has settled too, and has not put the coffee units back over
    // those of the tea.
    const first = vm.getItemUnit(cart.fatouraProducts[0]);
    await vm.getItemUnit(cart.fatouraProducts[1]);
    await first;
    expect([vm.itemUnits.map((u) => u.name), vm.selectedItemUnit?.name]).toEqual([['كوب', 'ابريق'], 'كوب']);
  });

  // 40 in stock; the demo cashier may not sell below the stock.
  it.each<[string, number, string | null]>([
    ['3', 3, null],
    ['٣٠', 30, null],
    ['40', 40, null],
    ['41', 1, aboveStockText],
    ['0', 1, null],
    ['-2', 1, null],
    ['2.5', 1, null],
    ['1e15', 1, null],
    ['1000000000000000', 1, null],
    ['abc', 1, null],
    ['', 1, null],
  ])('typing %j as the quantity', async (typed, quantity, toast) => {
    const { cart, vm } = await cartWithCoffee();
    // False tells the stepper to keep the editor open; that holds for every row, '0' and the empty
    // text included. Arabic digits count as digits, so '٣٠' gives 30. Text that is no usable
    // quantity gives 1 without a toast, while 41, one above the stock, gives 1 with it.
    expect(vm.quantityOnChange(0, typed)).toBe(false);
    expect([cart.fatouraProducts[0].quantity, cart.itemsCount]).toEqual([quantity, quantity]);
    expect(t.toasts.at(-1) ?? null).toBe(toast);
  });
});
