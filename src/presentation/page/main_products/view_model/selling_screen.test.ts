// The selling screen's decisions on the app's own objects: rights, the stock
// check, the price prompt, the serial and extras pickers, the reader.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { Extras } from '../../../../models/catalogue/selling_catalogue';
import { RolesModel } from '../../../../models/roles/roles_model';
import { appTestSetup } from '../../../../test/app_kit.node';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { AddProductPriceViewModel } from '../../data_screen/products/add_product_price/view_model/add_product_price_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { ProductsViewModel } from './products_view_model';
import { outOfStockText, pickExtra, pickSerial, scanBarcode, tapProduct, type TileOutcome } from './selling_screen';

/**
 * The toasts it collects are compared as whole arrays, so a toast too many fails a test just as a
 * missing one does.
 */
const t = appTestSetup();

/**
 * Replaces the whole permission record: a flag left out is absent, not carried over from the
 * record before. That is why callers that change one flag spread it over both defaults.
 */
const sales = (flags: Record<string, string>) =>
  (read(RolesViewModel).rolesModel = RolesModel.fromJson({ data: { branche: { sales: flags } } }));

/**
 * Without arguments this is a product that a tap adds at once: priced, 40 in stock, no serials and
 * no extras group. `fields` is spread last, so each row names just what differs.
 */
const product = (fields: Record<string, unknown> = {}) =>
  ProductElement.fromJson({
    id: 11,
    name: 'قهوة عربية',
    unity_name: 'دلة',
    unity_id: 21,
    price: '25.00',
    taxable: 1,
    quantity: '40',
    bar_code: '628',
    ...fields,
  });

let cart: ProductsViewModel;
beforeEach(async () => {
  await saveString('Branch_InTax', '1');
  cart = read(ProductsViewModel);
  // The starting rights allow a sale but not one below zero stock; a test that needs others calls
  // `sales` again.
  sales({ addSale: '1', SellingNegativeAmount: '0' });
});
/**
 * The quantity tells a raised line from a new one, which a count of lines alone would not.
 */
const lines = () => cart.fatouraProducts.map((l) => [l.id, l.quantity]);

describe('a tap on a product tile', () => {
  // In the flags column null stands for a record not loaded yet, while {} keeps the default
  // rights. The last number is the count of cart lines afterwards. Stock "0.5" is refused because
  // 0.5 < 1: less than one whole unit cannot be sold.
  it.each<[string, Record<string, string> | null, Record<string, unknown>, TileOutcome, number]>([
    ['in stock: added', {}, {}, 'added', 1],
    ['with an extras group: added, the extras sheet opens', {}, { extra_group_id: 1 }, { extrasOnLine: 0 }, 1],
    ['with serials: the serial sheet, nothing added yet', {}, { serializable: 1 }, 'serialPicker', 0],
    ['price "null": the price prompt, nothing added', {}, { price: 'null' }, 'pricePrompt', 0],
    ['no price at all: the price prompt', {}, { price: null }, 'pricePrompt', 0],
    ['stock "0": out of stock', {}, { quantity: '0' }, 'outOfStock', 0],
    ['stock "0.5": out of stock', {}, { quantity: '0.5' }, 'outOfStock', 0],
    [
      'stock "0" where selling below zero is allowed: added',
      { SellingNegativeAmount: '1' },
      { quantity: '0' },
      'added',
      1,
    ],
    ['without addSale: refused', { addSale: '0' }, {}, 'noRight', 0],
    ['before the permission record loads: nothing', null, {}, 'wait', 0],
  ])('%s', async (_label, flags, fields, outcome, added) => {
    // An empty record leaves `data` null, so rolesLoaded() is false and the tap ends in 'wait'
    // before a right or the stock is looked at.
    if (flags === null) read(RolesViewModel).rolesModel = new RolesModel({});
    else sales({ addSale: '1', SellingNegativeAmount: '0', ...flags });
    expect(tapProduct(product(fields))).toEqual(outcome);
    // tapProduct starts addToFatoura without waiting for it, so pending promise callbacks get a
    // turn before the cart is counted.
    await Promise.resolve();
    expect(cart.fatouraProducts).toHaveLength(added);
    if (outcome === 'outOfStock') expect(t.toasts).toEqual([outOfStockText]);
  });
});

describe('the pickers', () => {
  it('a sold serial and a serial already in the cart give their toasts and add nothing', async () => {
    const machine = product({ id: 18, serializable: 1 });
    expect(await pickSerial(machine, 'CM-2', 1)).toBe(false);
    expect(await pickSerial(machine, 'CM-1', 0)).toBe(true);
    // The status is still 0 here, so this refusal rests on the cart's own serial list, which the
    // pick before it filled.
    expect(await pickSerial(machine, 'CM-1', 0)).toBe(false);
    expect(t.toasts).toEqual(['CM-2 تم بيعه ', 'CM-1موجود في الفاتوره ']);
    expect(cart.fatouraSerials).toEqual(['CM-1']);
  });

  const milk = Extras.fromJson({ id: 3, name: 'حليب', extra_group_id: 1, price: '2' });
  const cup = () => product({ extra_group_id: 1, unity_id: 21, unity_name: 'كوب' });
  // Cup and pot share id 11, so the id alone cannot tell their cart lines apart; the unit has to.
  const pot = () => product({ extra_group_id: 1, unity_id: 22, unity_name: 'دلة', price: '60.00' });
  const tea = () => product({ id: 12, name: 'شاي', price: '8' });

  // The cart holds coffee by the cup, tea and coffee by the pot before the tap.
  it.each<[string, string, () => ProductElement, number, string[][]]>([
    ['a cup tapped raises the cup line: its extra goes there', '0', cup, 0, [['حليب'], [], []]],
    ['a pot tapped raises the pot line', '0', pot, 2, [[], [], ['حليب']]],
    ['each tap on a new line: the extra goes on the new line', '1', cup, 3, [[], [], [], ['حليب']]],
  ])('%s', async (_label, newRow, tapped, line, extras) => {
    const info = vi.spyOn(OverlayHelper, 'showInfoToast').mockImplementation(() => undefined);
    // Stored before the first add, so that the three adds and the tap run under the same setting.
    await saveString('Branch_ItemInNewRow', newRow);
    for (const p of [cup(), tea(), pot()]) await cart.addToFatoura(p);
    // Three lines fill indexes 0 to 2. A tap that raises none of them reports the cart's length
    // before its own add, which is 3.
    if (newRow === '1') expect(cart.fatouraProducts).toHaveLength(3);
    const outcome = tapProduct(tapped());
    expect(outcome).toEqual({ extrasOnLine: line });
    await pickExtra(tapped(), line, milk);
    expect(cart.productsExtras.map((e) => e.map((x) => x.name))).toEqual(extras);
    // The extra is added to the unit price and written back as text: '25.00' with 2 becomes
    // '27.0', and the pot's '60.00' becomes '62.0'.
    expect(cart.fatouraProducts[line].price).toBe(String(Number(tapped().price) + 2) + '.0');
    expect(info).toHaveBeenCalledWith('تمت إضافةحليب');
  });

  it("an extra whose line left the cart meanwhile goes on the product's last line", async () => {
    vi.spyOn(OverlayHelper, 'showInfoToast').mockImplementation(() => undefined);
    await cart.addToFatoura(tea());
    await cart.addToFatoura(cup());
    // The cart has two lines, so index 5 finds none and the id comparison fails. The last line
    // with the product's id, index 1, takes the extra, and the tea at index 0 stays without one.
    await pickExtra(cup(), 5, milk);
    expect(cart.productsExtras.map((e) => e.map((x) => x.name))).toEqual([[], ['حليب']]);
  });
});

describe('the price prompt', () => {
  const refused = { kind: 'refused' };

  // Null leaves the prompt as open() made it, with no call for typed text. '1e400' is beyond the
  // largest JavaScript number, so it turns into Infinity rather than an unreadable text.
  it.each([
    ['nothing typed', null],
    ['a lone "."', '.'],
    ['a negative price', '-1'],
    ['letters', 'abc'],
    ['infinity', '1e400'],
  ])('refuses %s and adds nothing', async (_label, text) => {
    const prompt = read(AddProductPriceViewModel);
    prompt.open();
    if (text !== null) prompt.changeProductPrice(text);
    const cake = product({ price: 'null' });
    expect(await prompt.savePrice(cake)).toEqual(refused);
    // The record must keep its 'null' price: that is what makes the next tap ask for a price
    // again.
    expect([cake.price, cart.fatouraProducts.length]).toEqual(['null', 0]);
  });

  it('gives the grid record the typed price and adds it; the next prompt opens empty', async () => {
    const prompt = read(AddProductPriceViewModel);
    const cake = product({ price: 'null' });
    prompt.open();
    prompt.changeProductPrice('12');
    expect(await prompt.savePrice(cake)).toEqual({ kind: 'added' });
    expect([cake.price, lines()]).toEqual(['12', [[11, 1]]]);
    // The typed price now sits on the record itself, so this tap passes the price check and goes
    // straight to the cart.
    expect(tapProduct(cake)).toBe('added');
    prompt.open();
    expect([prompt.priceController.text, prompt.priceText]).toEqual(['', null]);
    // Were the earlier '12' still held after open(), this second product would be added at a price
    // nobody typed for it.
    expect(await prompt.savePrice(product({ id: 19, price: 'null' }))).toEqual(refused);
  });

  it('adds nothing for a user without addSale', async () => {
    sales({ addSale: '0' });
    const prompt = read(AddProductPriceViewModel);
    prompt.open();
    prompt.changeProductPrice('0');
    expect(await prompt.savePrice(product({ price: 'null' }))).toEqual(refused);
    expect(cart.fatouraProducts).toEqual([]);
  });

  // A machine without a price, with serials: the prompt hands the typed price to the serial picker.
  it.each<[string, [string, number] | null, string, [string, string][]]>([
    ['no serial picked yet: nothing written, nothing added', null, 'null', []],
    ['a sold serial picked: refused, nothing written', ['CM-2', 1], 'null', []],
    ['a free serial picked: its line at the typed price, the record priced', ['CM-1', 0], '12', [['CM-1', '12']]],
  ])('with serials, %s', async (_label, picked, recordPrice, added) => {
    const prompt = read(AddProductPriceViewModel);
    const machine = product({ id: 18, serializable: 1, price: 'null' });
    prompt.open();
    prompt.changeProductPrice(' 12 ');
    // The spaces around the typed price are gone from the outcome. With serials, savePrice just
    // hands the price on; the record is still unpriced until a serial's line is added.
    expect(await prompt.savePrice(machine)).toEqual({ kind: 'serialPicker', price: '12' });
    expect([machine.price, cart.fatouraProducts.length]).toEqual(['null', 0]);
    // Status 1 means sold, so the pick must give false there and true for the free serial. The
    // sold one is refused before pickSerial touches the price.
    if (picked !== null) expect(await pickSerial(machine, picked[0], picked[1], '12')).toBe(picked[1] !== 1);
    expect(machine.price).toBe(recordPrice);
    // Serials and cart lines run in parallel, so the same index pairs a line with its serial.
    expect(cart.fatouraProducts.map((l, i) => [cart.fatouraSerials[i], l.price])).toEqual(added);
  });
});

describe('the barcode reader', () => {
  it('adds the product of a code, and nothing for a user without addSale', async () => {
    cart.productElements = [product()];
    expect(await scanBarcode('628')).toEqual([{ product: cart.productElements[0], outcome: 'added' }]);
    sales({ addSale: '0' });
    // The right is checked before the search, so the result is empty and the one line in the cart
    // comes from the first scan.
    expect(await scanBarcode('628')).toEqual([]);
    expect(lines()).toEqual([[11, 1]]);
    expect(t.toasts).toEqual(['لا تملك صلاحية البيع']);
  });

  // A scan takes the tap's road: the screen opens what the outcome names.
  it.each<[string, Record<string, string>, Record<string, unknown>, TileOutcome, number, string[]]>([
    ['plain: added', {}, {}, 'added', 1, []],
    [
      'out of stock without the right: the toast, nothing added',
      {},
      { quantity: '0' },
      'outOfStock',
      0,
      [outOfStockText],
    ],
    ['out of stock with the right: added', { SellingNegativeAmount: '1' }, { quantity: '0' }, 'added', 1, []],
    ['with serials: the serial picker, nothing added yet', {}, { serializable: 1 }, 'serialPicker', 0, []],
    [
      'with an extras group: added, the extras picker on its line',
      {},
      { extra_group_id: 1 },
      { extrasOnLine: 0 },
      1,
      [],
    ],
    ['without a price: the price prompt, nothing added', {}, { price: 'null' }, 'pricePrompt', 0, []],
  ])('%s', async (_label, flags, fields, outcome, added, toasts) => {
    sales({ addSale: '1', SellingNegativeAmount: '0', ...flags });
    // The second product has another code, so a scan that ignored the code would return two
    // results.
    cart.productElements = [product(fields), product({ id: 40, bar_code: '999' })];
    const scanned = await scanBarcode('628');
    expect(scanned.map((s) => [s.product.id, s.outcome])).toEqual([[11, outcome]]);
    expect(cart.fatouraProducts).toHaveLength(added);
    expect(t.toasts).toEqual(toasts);
  });

  it('an unknown code says so and adds nothing', async () => {
    cart.productElements = [product()];
    expect(await scanBarcode('12345')).toEqual([]);
    // scanBarcode shows no toast of its own for an unknown code; this one comes out of the search
    // it calls.
    expect(t.toasts).toEqual(['غير موجود']);
    expect(cart.fatouraProducts).toEqual([]);
  });
});
