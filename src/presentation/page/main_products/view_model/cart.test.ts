// The cart's arithmetic, case by case: adding in each price mode, the
// line and invoice discounts with the rights that open them, unit changes,
// extras, and which line a repeated product lands on.
import { describe, expect, it } from 'vitest';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { Extras } from '../../../../models/catalogue/selling_catalogue';
import { RolesModel } from '../../../../models/roles/roles_model';
import {
  addExtrasFatoura,
  addToFatoura,
  changeBasketProductDetails,
  changeProductPrice,
  changeSelectBasketProduct,
  changeUnit,
  clearCart,
  confirmChangePrice,
  copyLine,
  discountProduct,
  discountTotalOnFatoura,
  emptyCart,
  removeExtra,
  removeFromFatoura,
  setQuantity,
  type CartFields,
  type PriceMode,
} from './cart';
import {
  invoiceDiscountRight,
  lineDiscountRight,
  lineTotal,
  lineUnitNet,
  withinRight,
} from '../../../../models/sales/sale_arithmetic';

/**
 * itemInNewRow defaults to '0', where a repeated product joins its existing line; tests that need
 * separate lines pass '1'.
 */
const mode = (inTax: string, itemInNewRow = '0'): PriceMode => ({ inTax, itemInNewRow });
const inclusive = mode('1');

/**
 * Starts at 100 to stay clear of the ids 1 and 2 that some tests set by hand. Two product() calls
 * without an id therefore give two different products, which never merge into one line.
 */
let nextId = 100;
interface ProductFields {
  id?: number;
  price?: string;
  taxable?: number;
  serializable?: number;
  limitDiscount?: string;
}
/** A catalogue product as the server sends it. */
function product(fields: ProductFields = {}): ProductElement {
  // Goes through fromJson so the cart receives parsed products. The defaults are a taxed product
  // at 100, without serials and without a discount limit.
  return ProductElement.fromJson({
    id: fields.id ?? nextId++,
    name: 'منتج',
    unity_name: 'حبه',
    unity_id: 24,
    price: fields.price ?? '100',
    taxable: fields.taxable ?? 1,
    serializable: fields.serializable ?? 0,
    limit_discount: fields.limitDiscount ?? '',
  });
}
/**
 * The price may be null, for extras that cost nothing.
 */
const extra = (name: string, price: string | null) => new Extras({ id: 1, name, extraGroupId: 1, price });

/** The totals a screen shows, rounded to the halala so that float noise never decides a case. */
const totals = (c: CartFields) => {
  // With 100 including 15 % tax, the net 86.9565… becomes 86.96 and the tax 13.0434… becomes
  // 13.04.
  const r = (n: number) => Math.round(n * 100) / 100;
  return {
    price: r(c.price),
    priceNoTaxed: r(c.priceNoTaxed),
    productsDiscount: r(c.productsDiscount),
    fatouraDiscount: r(c.fatouraDiscount),
    fatouraDiscountTax: r(c.fatouraDiscountTax),
    tax: r(c.tax),
    total: r(c.total),
  };
};
/**
 * The base for expected totals: a case names the fields that differ, and a toEqual against the
 * merged object then also proves that the others stayed 0.
 */
const zeros = {
  price: 0,
  priceNoTaxed: 0,
  productsDiscount: 0,
  fatouraDiscount: 0,
  fatouraDiscountTax: 0,
  tax: 0,
  total: 0,
};
/**
 * Keeps the price as text, so '115' and '115.0' count as different, and rounds the tax to six
 * decimals. The tax belongs to one unit, not to the whole line.
 */
const lines = (c: CartFields) =>
  c.fatouraProducts.map((l) => ({ id: l.id, qnt: l.quantity, price: l.price, tax: Math.round(l.tax * 1e6) / 1e6 }));

// Mode '1' takes the tax out of the price: 100 / 1.15 = 86.96 net and 13.04 tax. Mode '0' puts it
// on top: 100 + 15 = 115. An unknown mode such as 'x' behaves like '1'. Untaxed products land in
// priceNoTaxed with no tax in any mode, and a serial changes nothing about the money.
describe('adding a product priced 100 at 15 %', () => {
  // [price mode, taxable, serial] -> the line's price text and tax, and the cart's totals.
  const cases: [string, 0 | 1, 0 | 1, string, number, Partial<typeof zeros>][] = [
    ['1', 1, 0, '100', 13.043478, { price: 86.96, tax: 13.04, total: 100 }],
    ['1', 1, 1, '100', 13.043478, { price: 86.96, tax: 13.04, total: 100 }],
    ['1', 0, 0, '100', 0, { priceNoTaxed: 100, total: 100 }],
    ['1', 0, 1, '100', 0, { priceNoTaxed: 100, total: 100 }],
    ['0', 1, 0, '115.0', 15, { price: 100, tax: 15, total: 115 }],
    ['0', 1, 1, '115.0', 15, { price: 100, tax: 15, total: 115 }],
    ['0', 0, 0, '100', 0, { priceNoTaxed: 100, total: 100 }],
    ['0', 0, 1, '100', 0, { priceNoTaxed: 100, total: 100 }],
    ['x', 1, 0, '100', 13.043478, { price: 86.96, tax: 13.04, total: 100 }],
    ['x', 1, 1, '100', 13.043478, { price: 86.96, tax: 13.04, total: 100 }],
    ['x', 0, 0, '100', 0, { priceNoTaxed: 100, total: 100 }],
    ['x', 0, 1, '100', 0, { priceNoTaxed: 100, total: 100 }],
  ];
  it.each(cases)(
    '"Branch_InTax" %s, taxable %i, serial %i: price %s, tax %d',
    (inTax, taxable, serial, price, tax, expected) => {
      const c = emptyCart(15);
      const p = product({ taxable, serializable: serial });
      expect(addToFatoura(c, p, mode(inTax), serial ? { serial: 'SN-1' } : {})).toBe('added');
      expect(lines(c)).toEqual([{ id: p.id, qnt: 1, price, tax }]);
      // A line without a serial stores the text 'null', not the value null, so the serial list
      // keeps one entry per line.
      expect(c.fatouraSerials).toEqual([serial ? 'SN-1' : 'null']);
      expect(c.productsExtras).toEqual([[]]);
      expect(totals(c)).toEqual({ ...zeros, ...expected });
      // The line is a copy: the catalogue product keeps its price.
      expect(c.fatouraProducts[0]).not.toBe(p);
      expect(p.price).toBe('100');
    },
  );

  it('refuses a product without a price, and a product with serials without its serial', () => {
    const c = emptyCart(15);
    // One good line goes in first, so the check after the refusals compares real amounts and not
    // just zeros.
    addToFatoura(c, product({ price: '50' }), inclusive);
    const before = totals(c);
    // Empty text, the word null and text that is no number are all refused as a missing price.
    for (const price of ['', 'null', 'abc']) {
      expect(addToFatoura(c, product({ price }), inclusive)).toBe('noPrice');
    }
    expect(addToFatoura(c, product({ serializable: 1 }), inclusive)).toBe('noSerial');
    expect(c.fatouraProducts).toHaveLength(1);
    // A refusal must leave the cart as it was, both in its lines and in its totals.
    expect(totals(c)).toEqual(before);
  });
});

// With '1' a product joins the last line if that line holds the same product, and otherwise opens
// a new one; with '0' it joins its earlier line wherever that stands. A, B, B, A thus gives
// quantities 1, 2, 1 under '1' and 2, 2 under '0'.
describe('which line a repeated product lands on', () => {
  // The same two objects serve all the cases, which works because adding stores a copy and leaves
  // the product unchanged.
  const A = product({ id: 1 });
  const B = product({ id: 2 });
  const cases: [string, string, ProductElement[], [number, number][]][] = [
    [
      '1',
      'A, B, A',
      [A, B, A],
      [
        [1, 1],
        [2, 1],
        [1, 1],
      ],
    ],
    ['1', 'A, A', [A, A], [[1, 2]]],
    [
      '1',
      'A, B, B, A',
      [A, B, B, A],
      [
        [1, 1],
        [2, 2],
        [1, 1],
      ],
    ],
    [
      '0',
      'A, B, A',
      [A, B, A],
      [
        [1, 2],
        [2, 1],
      ],
    ],
    ['0', 'A, A, A', [A, A, A], [[1, 3]]],
    [
      '0',
      'A, B, B, A',
      [A, B, B, A],
      [
        [1, 2],
        [2, 2],
      ],
    ],
  ];
  it.each(cases)('"Branch_ItemInNewRow" %s: %s', (newRow, _label, taps, expected) => {
    const c = emptyCart(15);
    for (const p of taps) addToFatoura(c, p, mode('1', newRow));
    expect(c.fatouraProducts.map((l) => [l.id, l.quantity])).toEqual(expected);
    // Serials and extras are lists parallel to the lines, matched by index, so their lengths must
    // follow the number of lines and not the number of taps.
    expect(c.fatouraSerials).toHaveLength(expected.length);
    expect(c.productsExtras).toHaveLength(expected.length);
    // itemsCount counts units: four taps give 4 even when they end up on two lines.
    expect(c.itemsCount).toBe(taps.length);
  });

  it("a line's plus raises that very line, and a product in another unit gets its own line", () => {
    const c = emptyCart(15);
    for (const p of [A, B, A]) addToFatoura(c, p, mode('1', '1'));
    // prodIndex names the line to raise. Without it this A would join the last line, which is also
    // A, and the quantities would be 1, 1, 2.
    addToFatoura(c, c.fatouraProducts[0], mode('1', '1'), { prodIndex: 0 });
    expect(c.fatouraProducts.map((l) => l.quantity)).toEqual([2, 1, 1]);

    const d = emptyCart(15);
    addToFatoura(d, A, inclusive);
    // The line now holds a different unit, so the next A, still sold by its own unit, no longer
    // matches it although the id is the same and the mode merges repeats.
    changeUnit(d, 0, { id: 9, name: 'كرتون', price: '230' }, inclusive);
    addToFatoura(d, A, inclusive);
    expect(d.fatouraProducts.map((l) => [l.unityName, l.quantity])).toEqual([
      ['كرتون', 1],
      ['حبه', 1],
    ]);
  });

  it('a product with serials gets a line per serial', () => {
    const c = emptyCart(15);
    const S = product({ serializable: 1 });
    addToFatoura(c, S, inclusive, { serial: 'SN-1' });
    addToFatoura(c, S, inclusive, { serial: 'SN-2' });
    // Pressing plus on a serial line adds nothing, since one serial stands for one physical unit.
    addToFatoura(c, c.fatouraProducts[0], inclusive, { prodIndex: 0 });
    expect(c.fatouraProducts.map((l) => l.quantity)).toEqual([1, 1]);
    expect(c.fatouraSerials).toEqual(['SN-1', 'SN-2']);
  });
});

describe('removing and typed quantities', () => {
  // Sets up three lines: a product at quantity 2, a serial line, and B with an extra. B's extra
  // makes it visible whether the parallel lists shift together when the lines before it go.
  it('lowers a quantity, removes the last unit with its serial and extras, and a serial line at once', () => {
    const c = emptyCart(15);
    const A = product();
    addToFatoura(c, A, inclusive);
    addToFatoura(c, A, inclusive);
    addToFatoura(c, product({ serializable: 1 }), inclusive, { serial: 'SN-9' });
    const B = product();
    addToFatoura(c, B, inclusive);
    // An extra takes two steps: this one records it on the line, and confirmChangePrice then works
    // its price into the line.
    addExtrasFatoura(c, 2, extra('حليب', '2'));
    confirmChangePrice(c, 2, c.productsExtras[2][0]);

    // The return value tells whether the line itself went: false here, where the quantity drops
    // from 2 to 1.
    expect(removeFromFatoura(c, c.fatouraProducts[0], 0)).toBe(false);
    expect(c.fatouraProducts[0].quantity).toBe(1);
    expect(removeFromFatoura(c, c.fatouraProducts[1], 1)).toBe(true);
    expect(removeFromFatoura(c, c.fatouraProducts[0], 0)).toBe(true);
    // B has moved from index 2 to 0. Its own 'null' serial and its extra must have moved with it,
    // or they would now belong to another line.
    expect(c.fatouraProducts.map((l) => l.id)).toEqual([B.id]);
    expect(c.fatouraSerials).toEqual(['null']);
    expect(c.productsExtras[0].map((e) => e.name)).toEqual(['حليب']);
  });

  // Each row gives the typed number, the quantities left on the two lines and the unit count. Zero
  // acts as a removal, while negative numbers and fractions are ignored.
  it.each<[string, number, number[], number]>([
    ['3 sets the quantity', 3, [3, 1], 4],
    ['0 removes the line', 0, [1], 1],
    ['a negative number changes nothing', -2, [1, 1], 2],
    ['a fraction changes nothing', 1.5, [1, 1], 2],
  ])('typing %s', (_label, typed, quantities, count) => {
    const c = emptyCart(15);
    addToFatoura(c, product(), inclusive);
    addToFatoura(c, product(), inclusive);
    setQuantity(c, 0, typed);
    expect(c.fatouraProducts.map((l) => l.quantity)).toEqual(quantities);
    expect(c.itemsCount).toBe(count);
    // Both products cost 100 with tax included, so the total is 100 for each unit: 400 after
    // typing 3.
    expect(c.total).toBeCloseTo(100 * count);
  });

  it('a serial line keeps its one unit whatever is typed', () => {
    const c = emptyCart(15);
    addToFatoura(c, product({ serializable: 1 }), inclusive, { serial: 'SN-1' });
    // The typed 4 is ignored, for the same one-serial-one-unit rule that stops the plus button.
    setQuantity(c, 0, 4);
    expect(c.fatouraProducts[0].quantity).toBe(1);
  });
});

describe('discounts', () => {
  /** r = 15, prices include tax: one taxed line priced 115, two units. */
  function workedExample() {
    // Each unit splits into 100 net and 15 tax, so the undiscounted bill is 230.
    const c = emptyCart(15);
    const p = product({ price: '115' });
    addToFatoura(c, p, inclusive);
    addToFatoura(c, p, inclusive);
    return c;
  }

  it('the worked example: 184 after a line discount of 23, 138 after an invoice discount of 46', () => {
    const c = workedExample();
    expect(lines(c)).toEqual([{ id: c.fatouraProducts[0].id, qnt: 2, price: '115', tax: 15 }]);
    // The 23 is per unit and includes tax: 23 / 1.15 = 20 net and 3 tax, which lowers the unit's
    // tax from 15 to 12.
    discountProduct(c, 0, 23);
    const line = c.fatouraProducts[0];
    expect([line.discount, line.discountTax, line.tax].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([20, 3, 12]);
    // Two units of 100 - 20 + 12 = 92 make 184.
    expect(lineTotal(line)).toBeCloseTo(184);
    // price stays at the 200 before discount; the reduction is kept apart in productsDiscount, so
    // 200 - 40 + 24 = 184.
    expect(totals(c)).toEqual({ ...zeros, price: 200, productsDiscount: 40, tax: 24, total: 184 });

    // The invoice discount applies to what is left after line discounts: 46 splits into 40 net and
    // 6 tax, the tax falls from 24 to 18, and 184 - 46 = 138.
    discountTotalOnFatoura(c, 46);
    expect(totals(c)).toEqual({
      ...zeros,
      price: 200,
      productsDiscount: 40,
      fatouraDiscount: 40,
      fatouraDiscountTax: 6,
      tax: 18,
      total: 138,
    });

    // Another product: the invoice discount stays in force.
    addToFatoura(c, product({ price: '50', taxable: 0 }), inclusive);
    expect(c.total).toBeCloseTo(138 + 50);

    // Removed: the lines' own sum, and no tax part left.
    discountTotalOnFatoura(c, 0);
    // The line discount of 23 survives the removal, hence 184 + 50 = 234 and not 280.
    expect(totals(c)).toMatchObject({ fatouraDiscount: 0, fatouraDiscountTax: 0, tax: 24, total: 234 });
  });

  // Cart lines are given as price, quantity and taxable flag. The discount is spread by each
  // line's share: 43 of 215 is a fifth, so 23 falls on the 115 and 20 on the 100. An amount of 500
  // on a bill of 115 is held to 115, which uses up all 15 of tax.
  it.each<[string, [string, number, 0 | 1][], number, Partial<typeof zeros>]>([
    // The share on the untaxed line carries no tax: 43 over 115 taxed + 100 untaxed puts 23 on the taxed line.
    [
      'a taxed and an untaxed line',
      [
        ['115', 1, 1],
        ['100', 1, 0],
      ],
      43,
      { fatouraDiscountTax: 3, tax: 12, total: 172 },
    ],
    ['untaxed lines only: the tax stays 0', [['100', 2, 0]], 50, { fatouraDiscountTax: 0, tax: 0, total: 150 }],
    ['a discount above the bill takes the bill', [['115', 1, 1]], 500, { fatouraDiscountTax: 15, tax: 0, total: 0 }],
    ['a negative discount is none', [['115', 1, 1]], -10, { fatouraDiscountTax: 0, tax: 15, total: 115 }],
  ])('invoice discount on %s', (_label, cartLines, amount, expected) => {
    const c = emptyCart(15);
    for (const [price, qnt, taxable] of cartLines) {
      addToFatoura(c, product({ price, taxable }), inclusive);
      // Each product is new, so the line just added is the last one, and its quantity can be set
      // by that index.
      setQuantity(c, c.fatouraProducts.length - 1, qnt);
    }
    discountTotalOnFatoura(c, amount);
    expect(totals(c)).toMatchObject(expected);
  });

  // Expected values are net discount, its tax part and the remaining tax, for one unit. An amount
  // of 500 is held to the 115 price, giving 100 and 15; a negative one counts as none.
  it.each<[string, string, number, [number, number, number]]>([
    ['taxed, 23 on 115', '1', 23, [20, 3, 12]],
    ['untaxed, 10 on 100: no tax part', '0', 10, [10, 0, 0]],
    ['above the price: held to the price', '1', 500, [100, 15, 0]],
    ['below 0: none', '1', -5, [0, 0, 15]],
  ])('line discount %s', (_label, taxable, amount, [discount, discountTax, tax]) => {
    const c = emptyCart(15);
    // The flag picks the price too, so the net price is 100 whether the line is taxed or not.
    addToFatoura(c, product({ price: taxable === '1' ? '115' : '100', taxable: Number(taxable) }), inclusive);
    discountProduct(c, 0, amount);
    const l = c.fatouraProducts[0];
    expect([l.discount, l.discountTax, l.tax].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([
      discount,
      discountTax,
      tax,
    ]);
    expect(c.total).toBeGreaterThanOrEqual(0);
  });

  it('clearing a line discount clears its tax part too', () => {
    const c = workedExample();
    discountProduct(c, 0, 23);
    // A discount of 0 is how one is removed. The tax part must go with it, or the line's tax would
    // stay at 12 where 15 is due.
    discountProduct(c, 0, 0);
    const l = c.fatouraProducts[0];
    expect([l.discount, l.discountTax]).toEqual([0, 0]);
    expect(l.tax).toBeCloseTo(15);
    expect(c.total).toBeCloseTo(230);
  });

  // A null argument stands for a record that exists but holds no data yet, which differs from
  // passing no record at all; the cases below cover both.
  const roles = (sales: Record<string, string | null> | null) =>
    sales === null ? new RolesModel({}) : RolesModel.fromJson({ data: { branche: { sales } } });

  // The right is granted by the text '1'. The product's limit of 5 then cuts 8 down to 5 and lets
  // 4 through, and an empty limit sets no cap. No data and no record both count as no right.
  it.each<[string, RolesModel | null, string, number, number | null]>([
    ['with the right, above the limit', roles({ sale_Deduction: '1' }), '5', 8, 5],
    ['with the right, below the limit', roles({ sale_Deduction: '1' }), '5', 4, 4],
    ['with the right, no limit on the product', roles({ sale_Deduction: '1' }), '', 8, 8],
    ['without the right', roles({ sale_Deduction: '0' }), '5', 8, null],
    ['the permission record not loaded', roles(null), '', 8, null],
    ['no permission record at all', null, '', 8, null],
  ])('line discount %s', (_label, record, limit, typed, applied) => {
    const line = product({ limitDiscount: limit });
    const right = lineDiscountRight(record, line);
    // null marks a refusal, kept distinct from an allowed discount of 0; withinRight is not asked
    // unless the right is there.
    expect(right.allowed ? withinRight(typed, right) : null).toBe(applied);
  });

  // The percentage is taken from the bill with its tax: 10 % of 200 + 30 is 23, not 20. The text
  // 'null' as a value means there is no cap, so the typed 50 passes whole.
  it.each<[string, RolesModel | null, number | null]>([
    ['capped at 10 %', roles({ sale_BillDeduction: '1', sale_BillDeduction_value: '10' }), 23],
    ['with the right and no cap', roles({ sale_BillDeduction: '1', sale_BillDeduction_value: 'null' }), 50],
    ['without the right', roles({ sale_BillDeduction: '0', sale_BillDeduction_value: '10' }), null],
    ['the permission record not loaded', roles(null), null],
  ])('invoice discount %s: typing 50 on price 200 with tax 30', (_label, record, applied) => {
    const c = emptyCart(15);
    addToFatoura(c, product({ price: '230' }), inclusive);
    expect(totals(c)).toMatchObject({ price: 200, tax: 30 });
    const right = invoiceDiscountRight(record, c);
    expect(right.allowed ? withinRight(50, right) : null).toBe(applied);
    if (applied !== null) {
      discountTotalOnFatoura(c, applied);
      // Without the cap the full 50 is taken, leaving 180; with it, 230 - 23 = 207.
      expect(c.total).toBeCloseTo(230 - applied);
    }
  });
});

// A change of unit puts the price through the same tax modes as adding does. At 15 % with tax on
// top, 230 becomes 264.5 with 34.5 tax; at 5 % with tax included, the tax is 230 - 230 / 1.05 =
// 10.952381.
describe('unit changes', () => {
  // [rate, price mode, taxable] -> the line's price text and tax for a unit priced 230.
  it.each<[number, string, 0 | 1, string, number]>([
    [15, '0', 1, '264.5', 34.5],
    [15, '1', 1, '230.0', 30],
    [15, '1', 0, '230.0', 0],
    [15, '0', 0, '230.0', 0],
    [5, '0', 1, '241.5', 11.5],
    [5, '1', 1, '230.0', 10.952381],
    [5, '1', 0, '230.0', 0],
  ])('r = %i, "Branch_InTax" %s, taxable %i: price %s, tax %d', (rate, inTax, taxable, price, tax) => {
    const c = emptyCart(rate);
    const A = product({ id: 1, taxable, price: '50' });
    // New-row mode gives A two separate lines, at 0 and 2, so a change that went by product id
    // instead of by line would show up.
    for (const p of [A, product({ id: 2 }), A]) addToFatoura(c, p, mode(inTax, '1'));
    // Puts a discount on the line so that the later check for 0 proves the unit change dropped it.
    discountProduct(c, 2, 5);
    const other = c.fatouraProducts[0];
    // The line is open in the editor before the change. The change puts a new record in its place,
    // so the selection has to be moved to that record.
    changeSelectBasketProduct(c, c.fatouraProducts[2]);
    changeUnit(c, 2, { id: 31, name: 'كرتون', price: '230' }, mode(inTax));
    const changed = c.fatouraProducts[2];
    expect({ price: changed.price, tax: Math.round(changed.tax * 1e6) / 1e6 }).toEqual({ price, tax });
    // The numeric id 31 comes back as the text '31'.
    expect([changed.unityId, changed.unityName, changed.discount, changed.discountTax]).toEqual(['31', 'كرتون', 0, 0]);
    // Only the edited line changed; the editor follows the new record.
    expect(c.fatouraProducts[0]).toBe(other);
    expect(other.unityName).toBe('حبه');
    expect(c.selectedBasketProduct).toBe(changed);
    expect(c.unitName).toBe('كرتون');
  });

  it("keeps the line's extras on top of the unit's price; a unit without a price changes nothing", () => {
    const c = emptyCart(15);
    addToFatoura(c, product({ price: '115' }), inclusive);
    addExtrasFatoura(c, 0, extra('حليب', '5'));
    confirmChangePrice(c, 0, c.productsExtras[0][0]);
    // The line stood at 115 + 5 = 120. The new unit replaces the 115 but not the extra: 230 + 5 =
    // 235.
    changeUnit(c, 0, { id: 31, name: 'كرتون', price: '230' }, inclusive);
    expect(c.fatouraProducts[0].price).toBe('235.0');
    // A unit with a null price is refused before anything is written, so the name stays that of
    // the earlier unit.
    expect(changeUnit(c, 0, { id: 32, name: 'علبة', price: null }, inclusive)).toBe(false);
    expect(c.fatouraProducts[0].unityName).toBe('كرتون');
  });
});

describe('typed prices and extras', () => {
  it('a confirmed price rebuilds only the edited line; a typed price never reaches another line', () => {
    const c = emptyCart(15);
    addToFatoura(c, product({ price: '100' }), inclusive);
    addToFatoura(c, product({ price: '40' }), inclusive);
    discountProduct(c, 0, 10);
    changeSelectBasketProduct(c, c.fatouraProducts[0]);
    changeProductPrice(c, 0, '115.0');
    // The typed price clears the discount at once; the price changes at the confirmation.
    expect([c.fatouraProducts[0].discount, c.fatouraProducts[0].price]).toEqual([0, '100']);
    // An extra on the other line takes the extra only.
    addExtrasFatoura(c, 1, extra('صوص', '3'));
    // With an extra as third argument the line's own price is raised by it: 40 + 3 = 43.
    confirmChangePrice(c, 1, c.productsExtras[1][0]);
    expect(c.fatouraProducts[1].price).toBe('43.0');
    confirmChangePrice(c, 1);
    expect(c.fatouraProducts[1].price).toBe('43.0');

    confirmChangePrice(c, 0);
    expect(c.fatouraProducts[0].price).toBe('115.0');
    expect(c.fatouraProducts[0].tax).toBeCloseTo(15);
    expect(c.selectedBasketProduct).toBe(c.fatouraProducts[0]);
    // 115 on the first line plus 43 on the second.
    expect(c.total).toBeCloseTo(158);
    // Text that is no number and negative prices are turned down with false.
    expect(changeProductPrice(c, 0, 'abc')).toBe(false);
    expect(changeProductPrice(c, 0, '-4')).toBe(false);
  });

  it('an extra priced 5 on a line of 115 at quantity 3: 120.0, quantity kept, discounts cleared; removed: 115.0', () => {
    const c = emptyCart(15);
    addToFatoura(c, product({ price: '115' }), inclusive);
    setQuantity(c, 0, 3);
    // Set so that the next steps can show that a price rebuild clears discounts yet keeps the
    // quantity of 3.
    discountProduct(c, 0, 10);
    addExtrasFatoura(c, 0, extra('حليب', '5'));
    confirmChangePrice(c, 0, c.productsExtras[0][0]);
    let l = c.fatouraProducts[0];
    expect([l.price, l.quantity, l.discount, l.discountTax]).toEqual(['120.0', 3, 0, 0]);
    expect(lineUnitNet(l)).toBeCloseTo(120 / 1.15);
    // The extra is charged per unit: 3 × 120 = 360.
    expect(c.total).toBeCloseTo(360);

    // Removing needs no separate confirmation: the price is back at 115 after this one call.
    removeExtra(c, 0, 0);
    // Read again from the cart, because a rebuilt line may be a new record and the old variable
    // would then show stale values.
    l = c.fatouraProducts[0];
    expect([l.price, l.quantity]).toEqual(['115.0', 3]);
    expect(c.productsExtras).toEqual([[]]);
    expect(c.total).toBeCloseTo(345);
  });

  it('an untaxed line stays untaxed with an extra, and an extra without a price costs nothing', () => {
    const c = emptyCart(15);
    addToFatoura(c, product({ price: '10', taxable: 0 }), inclusive);
    // The null price adds 0, so after both extras the line is 10 + 0 + 2 = 12, still without tax.
    addExtrasFatoura(c, 0, extra('ثلج', null));
    confirmChangePrice(c, 0, c.productsExtras[0][0]);
    addExtrasFatoura(c, 0, extra('ليمون', '2'));
    confirmChangePrice(c, 0, c.productsExtras[0][1]);
    expect([c.fatouraProducts[0].price, c.fatouraProducts[0].tax, c.tax, c.total]).toEqual(['12.0', 0, 0, 12]);
  });

  it('the editor write-back replaces only its line, with a copy', () => {
    const c = emptyCart(15);
    const A = product();
    for (const p of [A, product(), A]) addToFatoura(c, p, mode('1', '1'));
    // The edit happens on a copy, so the cart sees nothing of the 4 until it is written back.
    const edited = copyLine(c.fatouraProducts[0], { quantity: 4 });
    changeBasketProductDetails(c, edited, 0);
    expect(c.fatouraProducts.map((l) => l.quantity)).toEqual([4, 1, 1]);
    // The cart stores its own copy of the edited line, so later changes to that object cannot
    // reach the cart.
    expect(c.fatouraProducts[0]).not.toBe(edited);
    expect(c.fatouraProducts[0]).not.toBe(c.fatouraProducts[2]);
  });
});

describe('an empty cart', () => {
  it('is all zeros, new or cleared', () => {
    const fresh = emptyCart(15);
    expect([totals(fresh), fresh.itemsCount, fresh.unitName]).toEqual([zeros, 0, '']);
    const c = emptyCart(15);
    addToFatoura(c, product(), inclusive);
    // Gives the cart an invoice discount, so clearing has more to undo than the lines.
    discountTotalOnFatoura(c, 20);
    clearCart(c);
    expect([totals(c), c.itemsCount, c.unitName, c.invoiceDiscount]).toEqual([zeros, 0, '', 0]);
    expect([c.fatouraProducts, c.fatouraSerials, c.productsExtras]).toEqual([[], [], []]);
    addToFatoura(c, product({ price: '115' }), inclusive);
    // A cleared cart can be filled again, and a discount of 20 left behind would show here as 95.
    expect(c.total).toBeCloseTo(115);
  });
});
