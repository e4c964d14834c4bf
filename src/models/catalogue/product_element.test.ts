/*
 * Checks both directions of a cart line: ProductElement.fromJson reads a product from the server
 * and sets the starting cart state, and toJson writes the line as form fields for a sale. The
 * amounts in the form are worked out from the held price, discount, discountTax, tax and quantity,
 * with the tax rate passed in as 15. The tests build their lines from one valid product and change
 * only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, RecordTypeError } from '../reading';
import { ProductElement } from './product_element';

const product = {
  id: 12,
  name: 'شاي كرك',
  unity_name: 'كوب',
  category_name: 'مشروبات ساخنة',
  limit_discount: '2.00',
  color: '#8d6e63',
  image: 'https://cdn.example/tea.png',
  serializable: 0,
  extra_group_id: 3,
  unity_id: 7,
  price: '115',
  taxable: 1,
  type: 'product',
  price_buy: '60.00',
  bar_code: '6281000000012',
  quantity: '40',
};

describe('ProductElement.fromJson', () => {
  // The server's "quantity" is the stock and goes to stockQuantity, '40' here; the line's own
  // quantity is the count in the cart and starts at 1.
  it('maps the server keys to the field names and starts the cart state', () => {
    const p = ProductElement.fromJson(product);
    expect(p).toMatchObject({
      id: 12,
      unityName: 'كوب',
      categoryName: 'مشروبات ساخنة',
      limitDiscount: '2.00',
      extraGroupId: 3,
      unityId: '7',
      priceBuy: '60.00',
      barCode: '6281000000012',
      stockQuantity: '40',
      quantity: 1,
      tax: 0,
      discount: 0,
      discountTax: 0,
      serialNumber: null,
    });
  });

  // Missing texts do not share one default: name and price are empty, while priceBuy, barCode and
  // unityId hold the text 'null'.
  it('gives the defaults for missing keys', () => {
    const p = ProductElement.fromJson({ id: 1 });
    expect(p).toMatchObject({
      name: '',
      price: '',
      priceBuy: 'null',
      barCode: 'null',
      stockQuantity: '0',
      unityId: 'null',
      taxable: 0,
      serializable: 0,
      extraGroupId: null,
    });
  });

  // The raw JSON is parsed first, so a number, a text and a null arrive with the types a reply
  // would give them.
  it.each([
    ['7', '7'],
    ['"u-7"', 'u-7'],
    ['null', 'null'],
  ])('reads unity_id %s as the text %s', (raw, expected) => {
    expect(ProductElement.fromJson({ id: 1, unity_id: JSON.parse(raw) }).unityId).toBe(expected);
  });

  it.each([
    ['price as a number', { price: 15 }],
    ['taxable as a text', { taxable: '1' }],
    ['id as a text', { id: '12' }],
    ['id missing', { id: undefined }],
    ['quantity as a number', { quantity: 4 }],
  ])('fails with %s', (_label, change) => {
    expect(() => ProductElement.fromJson({ ...product, ...change })).toThrow(RecordTypeError);
  });
});

describe('ProductElement.toJson', () => {
  // Unless changed, a line has price 115, quantity 1, and no discount or tax.
  const line = (change: Partial<ConstructorParameters<typeof ProductElement>[0]>) =>
    new ProductElement({ ...ProductElement.fromJson(product), ...change });
  // Cuts a key such as "products[0][tax]" down to "tax". A key under another index would keep its
  // prefix and so fail the comparison.
  const fields = (form: Record<string, string>, i: number) =>
    Object.fromEntries(Object.entries(form).map(([k, v]) => [k.replace(`products[${i}][`, '').replace(/\]$/, ''), v]));

  // In the first row 115 / 1.15 gives priceSell 100.0 and 11.5 / 1.15 gives discount 10.0; the
  // total is (115 - 11.5) * 2 = 207.0. In the third the discount with its tax is 20 + 3 = 23, so
  // 20.0 is written and the total is 115 - 23 = 92.0. Without tax nothing is divided: (20 - 2) * 3
  // = 54.0.
  it.each([
    [
      'taxable, prices with tax',
      { quantity: 2, tax: 13.5, discount: 11.5 },
      1,
      { priceSell: '100.0', discount: '10.0', tax: '13.5', total: '207.0', taxable: '1', qnt: '2' },
    ],
    // The cart's price includes tax in either mode: the same net price and discount go.
    [
      'taxable, prices without tax',
      { quantity: 2, tax: 13.5, discount: 11.5 },
      0,
      { priceSell: '100.0', discount: '10.0', tax: '13.5', total: '207.0' },
    ],
    [
      'taxable, prices without tax, the cart line of 100 + 15 % with a discount of 23',
      { price: '115.0', quantity: 1, discount: 20, discountTax: 3, tax: 12 },
      0,
      { priceSell: '100.0', discount: '20.0', tax: '12.0', total: '92.0' },
    ],
    [
      'not taxable',
      { price: '20', taxable: 0, quantity: 3, discount: 2, tax: 0 },
      1,
      { priceSell: '20', discount: '2.0', tax: '0.0', total: '54.0' },
    ],
    [
      'not taxable keeps the price text as held',
      { price: '15', taxable: 0 },
      1,
      { priceSell: '15', discount: '0.0', tax: '0.0', total: '15.0' },
    ],
  ])('%s', (_label, change, inTax, expected) => {
    expect(fields(line(change).toJson(0, 15, inTax), 0)).toMatchObject(expected);
  });

  // Object.keys gives these keys in the order they were added, so comparing the arrays pins the
  // order as well as the names.
  it('writes the eleven fields in order under the given index', () => {
    const form = line({ quantity: 1 }).toJson(2, 15, 1);
    expect(Object.keys(form)).toEqual(
      [
        'id',
        'name',
        'type_product',
        'unity_product',
        'serial_number',
        'taxable',
        'qnt',
        'priceSell',
        'discount',
        'tax',
        'total',
      ].map((n) => `products[2][${n}]`),
    );
    // Form values are texts, so a line without a serial number sends the word 'null'.
    expect(form['products[2][serial_number]']).toBe('null');
    expect(form['products[2][unity_product]']).toBe('7');
    expect(line({ serialNumber: 'SN-1' }).toJson(0, 15, 1)['products[0][serial_number]']).toBe('SN-1');
  });

  // The held tax is 0 here, so 100 - 20 + 0 would give 80. The expected 92.0 is the held price
  // less the held discount, 115 - 23.
  it.each([1, 0])('nets the discount of a taxed line (in-tax flag %i), and totals with the held discount', (inTax) => {
    const taxed = line({ discount: 23 }).toJson(0, 15, inTax);
    expect(taxed['products[0][discount]']).toBe('20.0');
    expect(taxed['products[0][total]']).toBe('92.0');
  });

  // 9.99 / 1.15 rounds to 8.69, and the discount (0.87 + 0.13) / 1.15 to 0.87. A unit is then 8.69
  // - 0.87 + 1.17 = 8.99, and three come to 26.97, the same as (9.99 - 1.00) * 3.
  it('writes each amount to the halala, so that a unit comes to priceSell - discount + tax exactly', () => {
    const f = fields(
      line({ price: '9.99', quantity: 3, discount: 0.87, discountTax: 0.13, tax: 1.17 }).toJson(0, 15, 1),
      0,
    );
    expect(f).toMatchObject({ priceSell: '8.69', discount: '0.87', tax: '1.17', total: '26.97' });
  });

  // An empty price must fail too: Number('') is 0 in JavaScript, which would sell the item for
  // nothing.
  it.each(['', 'null', 'abc'])('fails on the price %j', (price) => {
    expect(() => line({ price }).toJson(0, 15, 1)).toThrow(FormatError);
  });

  // The net discount, 10.0 for 11.5, belongs in the form only. Kept on the line, it would be
  // divided by 1.15 again at the next write.
  it('never changes the line it writes', () => {
    const l = line({ discount: 11.5 });
    l.toJson(0, 15, 1);
    expect(l.discount).toBe(11.5);
  });
});
