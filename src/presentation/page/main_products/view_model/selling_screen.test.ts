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

const t = appTestSetup();

const sales = (flags: Record<string, string>) =>
  (read(RolesViewModel).rolesModel = RolesModel.fromJson({ data: { branche: { sales: flags } } }));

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
  sales({ addSale: '1', SellingNegativeAmount: '0' });
});
const lines = () => cart.fatouraProducts.map((l) => [l.id, l.quantity]);

describe('a tap on a product tile', () => {
  it.each<[string, Record<string, string> | null, Record<string, unknown>, TileOutcome, number]>([
    ['in stock: added', {}, {}, 'added', 1],
    ['with an extras group: added, the extras sheet opens', {}, { extra_group_id: 1 }, 'addedWithExtras', 1],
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
    if (flags === null) read(RolesViewModel).rolesModel = new RolesModel({});
    else sales({ addSale: '1', SellingNegativeAmount: '0', ...flags });
    expect(tapProduct(product(fields))).toBe(outcome);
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
    expect(await pickSerial(machine, 'CM-1', 0)).toBe(false);
    expect(t.toasts).toEqual(['CM-2 تم بيعه ', 'CM-1موجود في الفاتوره ']);
    expect(cart.fatouraSerials).toEqual(['CM-1']);
  });

  it("an extra goes onto the product's last line and raises its price", async () => {
    const info = vi.spyOn(OverlayHelper, 'showInfoToast').mockImplementation(() => undefined);
    const coffee = product({ extra_group_id: 1 });
    await cart.addToFatoura(coffee);
    await cart.addToFatoura(product({ id: 12, name: 'شاي', price: '8' }));
    await saveString('Branch_ItemInNewRow', '1');
    await cart.addToFatoura(coffee);
    await pickExtra(coffee, Extras.fromJson({ id: 3, name: 'حليب', extra_group_id: 1, price: '2' }));
    expect(cart.productsExtras.map((e) => e.map((x) => x.name))).toEqual([[], [], ['حليب']]);
    expect(cart.fatouraProducts.map((l) => l.price)).toEqual(['25.00', '8', '27.0']);
    expect(info).toHaveBeenCalledWith('تمت إضافةحليب');
  });
});

describe('the price prompt', () => {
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
    expect(await prompt.savePrice(cake)).toBe(false);
    expect([cake.price, cart.fatouraProducts.length]).toEqual(['null', 0]);
  });

  it('gives the grid record the typed price and adds it; the next prompt opens empty', async () => {
    const prompt = read(AddProductPriceViewModel);
    const cake = product({ price: 'null' });
    prompt.open();
    prompt.changeProductPrice('12');
    expect(await prompt.savePrice(cake)).toBe(true);
    expect([cake.price, lines()]).toEqual(['12', [[11, 1]]]);
    expect(tapProduct(cake)).toBe('added');
    prompt.open();
    expect([prompt.priceController.text, prompt.priceText]).toEqual(['', null]);
    expect(await prompt.savePrice(product({ id: 19, price: 'null' }))).toBe(false);
  });

  it('adds nothing for a user without addSale', async () => {
    sales({ addSale: '0' });
    const prompt = read(AddProductPriceViewModel);
    prompt.open();
    prompt.changeProductPrice('0');
    expect(await prompt.savePrice(product({ price: 'null' }))).toBe(false);
    expect(cart.fatouraProducts).toEqual([]);
  });
});

describe('the barcode reader', () => {
  it('adds the product of a code, and nothing for a user without addSale', async () => {
    cart.productElements = [product()];
    await scanBarcode('628');
    sales({ addSale: '0' });
    await scanBarcode('628');
    expect(lines()).toEqual([[11, 1]]);
    expect(t.toasts).toEqual(['لا تملك صلاحية البيع']);
  });
});
