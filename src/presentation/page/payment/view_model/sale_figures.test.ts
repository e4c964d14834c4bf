// Generated carts, from a fixed seed, through the cart's operations and the
// sale form: for every cart the header's and each line's figures agree to
// the halala, and the invoice discount stays within the user's cap whatever
// happened to the lines after it was given.
import { describe, expect, it } from 'vitest';
import { ProductElement } from '../../../../models/catalogue/product_element';
import { Extras } from '../../../../models/catalogue/selling_catalogue';
import { halalas } from '../../../../models/numbers';
import { TextInputController } from '../../../../models/text_input_controller';
import {
  addExtrasFatoura,
  addToFatoura,
  confirmChangePrice,
  discountProduct,
  discountTotalOnFatoura,
  emptyCart,
  removeFromFatoura,
  type CartFields,
} from '../../main_products/view_model/cart';
import { buildSaleForm, type SaleForm } from './sale_form';

/** A small seeded generator (mulberry32), so a failing cart can be built again. */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number, so the same seed gives the same draws on every
  // run.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but never reaching 1, which keeps
    // the index in `pick` inside a non-empty list and lets `int` reach `high` but not pass it.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
    // Whole hundredths with `high` left out: from 0.5 to 250 it draws 0.50 to 249.99.
    cents: (low: number, high: number) => (low * 100 + Math.floor(next() * (high - low) * 100)) / 100,
  };
}

/**
 * Shared by all the tests, so two calls of `product` never give the same id; adding the same
 * product again means passing the same object.
 */
let nextId = 1;
const product = (price: string, taxable: number, serializable = 0) =>
  ProductElement.fromJson({
    id: nextId++,
    name: 'منتج',
    unity_name: 'حبه',
    unity_id: 24,
    price,
    taxable,
    serializable,
    type: 'product',
  });

/**
 * `cap` is only what the check compares with. It does not set the cart's own `invoiceDiscountCap`,
 * so a case must give both the same value.
 */
interface Case {
  cart: CartFields;
  inTax: string;
  /** The invoice discount's cap in percent, null for none. */
  cap: number | null;
}

/**
 * Customer, stock, shift and date are fixed and there are no payment rows, so only the cart and
 * the tax mode can change the figures.
 */
function form(c: Case): SaleForm {
  return buildSaleForm({
    cart: c.cart,
    header: {
      selectedCustomer: { id: 4 },
      selectedStock: { id: 3 },
      isSimpleInvoiceType: true,
      selectedBillType: null,
      noteController: new TextInputController(),
      noteInvoice: '',
      releaseDate: null,
      supplyDate: null,
    },
    payment: { selectedPaymentMethods: [], paymentValues: [], paymentCount: 0, orderPlace: 0, selectedTable: null },
    branchId: '2',
    workTimeId: '14',
    inTax: Number(c.inTax),
    now: new Date(2026, 11, 26),
  }).form;
}

/** Halalas of a form field. */
const h = (f: SaleForm, key: string) => halalas(f[key]);

/** What every cart must satisfy. */
function checkFigures(c: Case): void {
  // Form texts are turned into bigint halalas, so these equalities are exact and need no
  // tolerance.
  const f = form(c);
  // Here `price` and `priceNoTaxed` are separate parts that must be added, unlike the return form,
  // whose `price` already holds both.
  expect(h(f, 'priceAferDiscont')).toBe(h(f, 'price') + h(f, 'priceNoTaxed') - h(f, 'discount'));
  expect(h(f, 'total')).toBe(h(f, 'priceAferDiscont') + h(f, 'tax'));
  expect(h(f, 'tax') >= 0n && h(f, 'total') >= 0n).toBe(true);
  expect(h(f, 'total')).toBe(halalas(c.cart.total));
  c.cart.fatouraProducts.forEach((_, i) => {
    const at = (name: string) => h(f, `products[${i}][${name}]`);
    // Price, discount and tax are per unit while the total is for the line: 100 - 20 + 12 = 92 for
    // a quantity of 1. `BigInt` throws on a missing or fractional quantity, which fails the cart
    // too.
    const unit = at('priceSell') - at('discount') + at('tax');
    expect(at('total')).toBe(unit * BigInt(f[`products[${i}][qnt]`]));
    if (f[`products[${i}][taxable]`] === '0') expect(at('tax')).toBe(0n);
  });
  // What the lines are worth after their own discounts, net part and tax part both taken off each
  // unit. The invoice discount may not exceed it; the 1e-9 only allows for binary noise.
  const lines = c.cart.fatouraProducts.reduce(
    (sum, l) => sum + (Number(l.price) - l.discount - l.discountTax) * l.quantity,
    0,
  );
  // The tax taken off by the invoice discount is added back, so the cap is measured on the bill
  // before that discount and does not shrink as the discount grows.
  const bill = c.cart.price + c.cart.priceNoTaxed + c.cart.tax + c.cart.fatouraDiscountTax;
  expect(c.cart.invoiceDiscount).toBeLessThanOrEqual(lines + 1e-9);
  if (c.cap !== null) expect(c.cart.invoiceDiscount).toBeLessThanOrEqual((bill * c.cap) / 100 + 1e-9);
}

/** One generated cart: its lines, discounts within and beyond the caps, and lines removed afterwards. */
function generated(seed: number): Case {
  // All values come from `g` in the order of the calls, so adding, dropping or moving a draw turns
  // the same seed into another cart.
  const g = generator(seed);
  const inTax = g.pick(['1', '0']);
  const mode = { inTax, itemInNewRow: g.pick(['0', '1']) };
  const cap = g.pick([null, 10, 25]);
  const cart: CartFields = { ...emptyCart(g.pick([5, 15])), invoiceDiscountCap: cap };
  const count = g.int(1, 4);
  for (let i = 0; i < count; i++) {
    const serial = g.chance(0.2);
    const p = product(String(g.cents(0.5, 250)), g.chance(0.7) ? 1 : 0, serial ? 1 : 0);
    addToFatoura(cart, p, mode, serial ? { serial: `S${i}` } : {});
    // A serial product is added once; any other gets up to three more adds. The count is drawn in
    // both cases, because the loop's start runs before its condition.
    for (let more = g.int(0, 3); !serial && more > 0; more--) addToFatoura(cart, p, mode);
    // Read after the adds, which may have opened new rows, so the extra and the discount go to the
    // last line.
    const at = cart.fatouraProducts.length - 1;
    if (g.chance(0.3)) {
      const extra = new Extras({ id: i, name: 'إضافة', extraGroupId: 1, price: String(g.cents(0, 9)) });
      addExtrasFatoura(cart, at, extra);
      confirmChangePrice(cart, at, extra);
    }
    // Draws up to 1.2 times the price, so some line discounts ask for more than the line is worth.
    if (g.chance(0.4)) discountProduct(cart, at, g.cents(0, Number(cart.fatouraProducts[at].price) * 1.2));
  }
  // Within the lines, or well beyond them.
  discountTotalOnFatoura(cart, g.cents(0, g.chance(0.5) ? cart.total : cart.total * 2));
  // Removal comes after the invoice discount, which was given for a larger bill and must now fit
  // the smaller one. One line is kept, and the index is drawn anew on each pass because the list
  // may have become shorter.
  for (let removed = g.int(0, 2); removed > 0 && cart.fatouraProducts.length > 1; removed--) {
    const i = g.int(0, cart.fatouraProducts.length - 1);
    removeFromFatoura(cart, cart.fatouraProducts[i], i);
  }
  return { cart, inTax, cap };
}

describe('the figures of a sale', () => {
  it('100 + 15 % with prices excluding tax and a discount of 23: the net price 100 and the net discount 20 go', () => {
    const cart = emptyCart(15);
    addToFatoura(cart, product('100', 1), { inTax: '0', itemInNewRow: '0' });
    // The 23 includes tax: 20 net and 3 of tax at 15 %. The tax left is 15 % of 80, or 12, and the
    // total is 115 - 23 = 92.
    discountProduct(cart, 0, 23);
    const c = { cart, inTax: '0', cap: null };
    checkFigures(c);
    expect(form(c)).toMatchObject({
      'products[0][priceSell]': '100.0',
      'products[0][discount]': '20.0',
      'products[0][tax]': '12.0',
      'products[0][total]': '92.0',
      total: '92.0',
    });
  });

  it('1.15 x 3 and 0.99 untaxed with an invoice discount of 3.33: the header adds up to 1.11', () => {
    const cart = emptyCart(15);
    const taxed = product('1.15', 1);
    for (let i = 0; i < 3; i++) addToFatoura(cart, taxed, { inTax: '1', itemInNewRow: '0' });
    addToFatoura(cart, product('0.99', 0), { inTax: '1', itemInNewRow: '0' });
    // The lines come to 3 x 1.15 + 0.99 = 4.44, and 4.44 - 3.33 leaves 1.11. The discount covers
    // taxed and untaxed lines together, where separately rounded parts could miss by a halala.
    discountTotalOnFatoura(cart, 3.33);
    const c = { cart, inTax: '1', cap: null };
    checkFigures(c);
    expect(form(c)).toMatchObject({ total: '1.11' });
  });

  it('the largest invoice discount, then lines removed: the discount follows the cap of the bill left', () => {
    const cart: CartFields = { ...emptyCart(15), invoiceDiscountCap: 10 };
    const mode = { inTax: '1', itemInNewRow: '0' };
    addToFatoura(cart, product('115', 1), mode);
    addToFatoura(cart, product('115', 1), mode);
    // 23 is exactly 10 % of the bill of 230. With one line of 115 left the cap is 11.5, so the
    // total becomes 103.5.
    discountTotalOnFatoura(cart, 23);
    expect(cart.invoiceDiscount).toBeCloseTo(23);
    removeFromFatoura(cart, cart.fatouraProducts[1], 1);
    expect(cart.invoiceDiscount).toBeCloseTo(11.5);
    expect(cart.total).toBeCloseTo(103.5);
    checkFigures({ cart, inTax: '1', cap: 10 });
  });

  // The seed is in the test's title, so a failing cart can be rebuilt by passing that number to
  // `generated`.
  it.each(Array.from({ length: 600 }, (_, i) => i + 1))('generated cart %i', (seed) => {
    checkFigures(generated(seed));
  });
});
