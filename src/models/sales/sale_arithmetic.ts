// The sale arithmetic, in one place: whether a line is taxed, its net price
// and tax parts, the cart's totals, the figures of a sale's header and lines
// in halalas, the rights' caps on discounts, and a return's share of the
// sale's invoice discount. Pure functions over plain values: the cart, the
// line record, the sale form, the return and the printouts all use them.
import { FormatError } from '../errors';
import { halalas, halalasText, parseDecimal, realText, typedAmountValue } from '../numbers';
import { granted, type RolesModel } from '../roles/roles_model';

/** What the arithmetic reads of a cart line (a `ProductElement`). */
export interface SaleLine {
  id: number;
  /** The tax-inclusive unit price, extras included, as text. */
  price: string;
  taxable: number;
  serializable: number;
  quantity: number;
  /** Per-unit discount; on a taxed line its net part. */
  discount: number;
  /** Tax part of the per-unit discount. */
  discountTax: number;
  /** Per-unit tax left in the price after the discount. */
  tax: number;
}

// ---- Amounts ----

/** The net part of a tax-inclusive amount at `rate` percent. */
export const net = (amount: number, rate: number): number => (amount * 100) / (100 + rate);
/** The tax included in a tax-inclusive amount at `rate` percent. */
export const taxPart = (amount: number, rate: number): number => amount - net(amount, rate);

/** A line is taxed only when its product is; an untaxed product never carries tax. */
export const isTaxed = (line: Pick<SaleLine, 'taxable'>): boolean => (line.taxable ?? 0) !== 0;
/** Each unit of the product carries its own serial. */
export const hasSerials = (line: Pick<SaleLine, 'serializable'>): boolean => (line.serializable ?? 0) !== 0;

/** A price text as a number ("$" signs and surrounding blanks dropped), or null when it is none. */
export function priceValue(text: string | null | undefined): number | null {
  if (text == null) return null;
  const cleaned = text.replaceAll('$', '').trim();
  try {
    const value = parseDecimal(cleaned);
    return Number.isFinite(value) ? value : null;
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** A line's unit price; a line without one fails with a FormatError. */
export function linePrice(line: Pick<SaleLine, 'id' | 'price'>): number {
  const value = priceValue(line.price);
  if (value === null) throw new FormatError(`cart line ${line.id} has no price: ${JSON.stringify(line.price)}`);
  return value;
}

/** An extra's price; an absent one counts as nothing. */
export function extraAmount(extra: { price: string | null }): number {
  if (extra.price === null || extra.price.trim() === '') return 0;
  return parseDecimal(extra.price.trim());
}

export const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The per-unit tax of a tax-inclusive price on this line. */
export const unitTax = (line: Pick<SaleLine, 'taxable'>, price: number, rate: number): number =>
  isTaxed(line) ? taxPart(price, rate) : 0;

/** The tax-inclusive unit price of a unit priced `unitPrice`: VAT is added to a taxed product whose prices exclude it. */
export function unitSalePrice(line: Pick<SaleLine, 'taxable'>, unitPrice: number, rate: number, inTax: string): number {
  return isTaxed(line) && inTax === '0' ? unitPrice + (unitPrice * rate) / 100 : unitPrice;
}

/** The per-unit discount, tax included. */
export const unitDiscount = (line: Pick<SaleLine, 'discount' | 'discountTax'>): number =>
  line.discount + line.discountTax;

/** A line's amount as the cart shows it: (price - discount incl. tax) x quantity. */
export function lineTotal(line: SaleLine): number {
  return (linePrice(line) - unitDiscount(line)) * line.quantity;
}

/** The line's unit price without tax and without its discount's tax. */
export function lineUnitNet(line: SaleLine): number {
  return linePrice(line) - (line.tax + line.discountTax);
}

// ---- The cart's totals ----

export interface CartTotals {
  /** Taxed lines: net unit price x quantity, before discounts. */
  price: number;
  /** Untaxed lines: unit price x quantity, before discounts. */
  priceNoTaxed: number;
  /** Every line: net per-unit discount x quantity. */
  productsDiscount: number;
  /** Net part of the invoice discount. */
  fatouraDiscount: number;
  /** Tax part of the invoice discount. */
  fatouraDiscountTax: number;
  /** Tax after every discount. */
  tax: number;
  /** Amount due, tax included, after line and invoice discounts. */
  total: number;
  /** The invoice discount in force, tax included, as held to the lines and the cap. */
  invoiceDiscount: number;
}

/**
 * The totals of the lines with the invoice discount `invoiceDiscount` (tax
 * included). The discount is held between 0, the lines' amount and, when
 * `capPercent` is given, that percent of the lines' amount before discounts
 * with tax; its tax part is the tax of the share that falls on taxed lines.
 * A line without a price counts nothing.
 */
export function cartTotals(
  lines: readonly SaleLine[],
  rate: number,
  invoiceDiscount: number,
  capPercent: number | null,
): CartTotals {
  let price = 0;
  let priceNoTaxed = 0;
  let productsDiscount = 0;
  let tax = 0;
  let total = 0;
  let taxedAmount = 0;
  for (const line of lines) {
    const p = priceValue(line.price);
    if (p === null) continue;
    const q = line.quantity;
    const d = line.discount;
    if (isTaxed(line)) {
      const unitNet = net(p, rate);
      const amount = (unitNet + line.tax - d) * q;
      price += unitNet * q;
      total += amount;
      taxedAmount += amount;
      tax += line.tax * q;
    } else {
      priceNoTaxed += p * q;
      total += (p - d) * q;
    }
    productsDiscount += d * q;
  }
  const cap = capPercent === null ? Infinity : Math.max(((price + priceNoTaxed + tax) * capPercent) / 100, 0);
  const wanted = Number.isFinite(invoiceDiscount) ? invoiceDiscount : 0;
  const discount = clamp(wanted, 0, Math.min(Math.max(total, 0), cap));
  const taxedShare = total > 0 ? (discount * clamp(taxedAmount, 0, total)) / total : 0;
  const discountTax = taxPart(taxedShare, rate);
  return {
    price,
    priceNoTaxed,
    productsDiscount,
    fatouraDiscount: discount - discountTax,
    fatouraDiscountTax: discountTax,
    tax: Math.max(0, tax - discountTax),
    total: total - discount,
    invoiceDiscount: discount,
  };
}

// ---- A sale's figures in halalas ----

/** The header of a sale, each figure in halalas, agreeing exactly. */
export interface HeaderFigures {
  price: bigint;
  priceNoTaxed: bigint;
  /** Line and invoice discounts, net. */
  discount: bigint;
  /** price + priceNoTaxed - discount. */
  afterDiscount: bigint;
  /** total - afterDiscount. */
  tax: bigint;
  total: bigint;
}

/**
 * The header rounded once: the total and the amount after discount to the
 * halala, the discount and the tax as what makes the figures agree, so that
 * afterDiscount = price + priceNoTaxed - discount and total = afterDiscount + tax.
 */
export function headerFigures(t: Omit<CartTotals, 'fatouraDiscountTax' | 'invoiceDiscount'>): HeaderFigures {
  const price = halalas(t.price);
  const priceNoTaxed = halalas(t.priceNoTaxed);
  const total = halalas(t.total);
  let afterDiscount = halalas(t.price + t.priceNoTaxed - (t.productsDiscount + t.fatouraDiscount));
  // A sale without tax, or whose tax rounds away, has nothing between the two.
  if (t.tax === 0 || afterDiscount > total) afterDiscount = total;
  return {
    price,
    priceNoTaxed,
    discount: price + priceNoTaxed - afterDiscount,
    afterDiscount,
    tax: total - afterDiscount,
    total,
  };
}

/** The per-unit figures a sale line is sent with, in halalas: priceSell - discount + tax is what a unit comes to. */
export interface LineFigures {
  priceSell: bigint;
  discount: bigint;
  tax: bigint;
  /** (priceSell - discount + tax) x quantity. */
  total: bigint;
}

/**
 * A line's figures: a taxed line's price and discount without tax, whatever
 * the branch's price mode (the cart's prices always include it), and its tax
 * as what is left of the unit's amount; an untaxed line carries no tax.
 */
export function lineFigures(line: SaleLine, rate: number): LineFigures {
  const p = linePrice(line);
  const d = unitDiscount(line);
  const unitAmount = halalas(p) - halalas(d);
  if (!isTaxed(line)) {
    return { priceSell: halalas(p), discount: halalas(d), tax: 0n, total: unitAmount * BigInt(line.quantity) };
  }
  const priceSell = halalas(net(p, rate));
  const discount = halalas(net(d, rate));
  return {
    priceSell,
    discount,
    tax: unitAmount - priceSell + discount,
    total: unitAmount * BigInt(line.quantity),
  };
}

/** A number of halalas, or an amount rounded to the halala, in the system's text of a real (184.0, 10.43). */
export function halalaReal(value: bigint | number): string {
  return realText(Number(halalasText(typeof value === 'bigint' ? value : halalas(value), 2)));
}

// ---- Rights on discounts ----

/** Whether a discount input is open, and the largest amount it takes (null: no cap). */
export interface DiscountRight {
  allowed: boolean;
  cap: number | null;
}

const salesRights = (roles: RolesModel | null) => roles?.data?.branche?.sales ?? null;

/**
 * The line discount: only with "sale_Deduction", capped at the product's
 * "limit_discount" when it has one. Nothing while the record is not loaded.
 */
export function lineDiscountRight(roles: RolesModel | null, line: { limitDiscount: string }): DiscountRight {
  const sales = salesRights(roles);
  if (!sales || !granted(sales.sale_Deduction)) return { allowed: false, cap: null };
  return { allowed: true, cap: priceValue(line.limitDiscount) };
}

/**
 * The invoice discount's cap in percent of the bill before discounts with
 * tax: "sale_BillDeduction_value" with "sale_BillDeduction", 0 without the
 * right, null for no cap (a record not loaded, a value "null").
 */
export function invoiceDiscountPercent(roles: RolesModel | null): number | null {
  const sales = salesRights(roles);
  if (!sales) return null;
  if (!granted(sales.sale_BillDeduction)) return 0;
  return priceValue(sales.sale_BillDeduction_value);
}

/**
 * The invoice discount: only with "sale_BillDeduction", capped at
 * "sale_BillDeduction_value" percent of the lines' amount with tax, before
 * the invoice discount (untaxed lines count too: the cap is a share of the
 * bill). Nothing while the record is not loaded.
 */
export function invoiceDiscountRight(
  roles: RolesModel | null,
  totals: Pick<CartTotals, 'price' | 'priceNoTaxed' | 'tax' | 'fatouraDiscountTax'>,
): DiscountRight {
  const sales = salesRights(roles);
  if (!sales || !granted(sales.sale_BillDeduction)) return { allowed: false, cap: null };
  const percent = invoiceDiscountPercent(roles);
  if (percent === null) return { allowed: true, cap: null };
  return {
    allowed: true,
    cap: ((totals.price + totals.priceNoTaxed + totals.tax + totals.fatouraDiscountTax) * percent) / 100,
  };
}

/** An amount held to a right's cap. */
export const withinRight = (amount: number, right: DiscountRight): number =>
  right.cap === null ? amount : Math.min(amount, right.cap);

// ---- Shares ----

/**
 * `total` halalas shared in proportion to `weights`, as money libraries
 * allocate: each share rounded down, the halalas left over going one each
 * to the largest remainders (the first of equal ones first), so the shares
 * add up to `total` exactly. No weight (all 0) shares nothing.
 */
export function allocate(total: bigint, weights: readonly bigint[]): bigint[] {
  const positive = weights.map((w) => (w > 0n ? w : 0n));
  const sum = positive.reduce((a, b) => a + b, 0n);
  if (sum === 0n || total <= 0n) return positive.map(() => 0n);
  const shares = positive.map((w) => (total * w) / sum);
  const remainders = positive.map((w, i) => ({ i, r: (total * w) % sum }));
  let left = total - shares.reduce((a, b) => a + b, 0n);
  remainders.sort((a, b) => (a.r === b.r ? a.i - b.i : a.r > b.r ? -1 : 1));
  for (const { i } of remainders) {
    if (left === 0n) break;
    shares[i] += 1n;
    left -= 1n;
  }
  return shares;
}

// ---- Payments on a sale or a return ----

/** A typed payment: 0 for an emptied field, NaN for a text that is no amount. */
export function typedPayment(text: string): number {
  if (text.trim() === '') return 0;
  return typedAmountValue(text) ?? Number.NaN;
}

export type PaymentProblem = 'empty' | 'notAmount' | 'aboveLeft';

/**
 * Why a payment of `amount` may not go: nothing above 0 ('empty'), no
 * plain amount ('notAmount'), more than the `left` still to pay or to pay
 * back ('aboveLeft'; null when that is not known). Null when it may.
 */
export function paymentProblem(amount: number, left: number | null): PaymentProblem | null {
  if (Number.isNaN(amount)) return 'notAmount';
  if (!(amount > 0)) return 'empty';
  if (left !== null && halalas(amount) > halalas(Math.max(left, 0))) return 'aboveLeft';
  return null;
}

/** A sale's or a return's amount as the server sends it (a number or a text); null when it does not read. */
export function sentAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? priceValue(value) : null;
}

// ---- A return's share of the sale's invoice discount ----

/**
 * The sale's invoice discount that each line of a return takes back, in
 * halalas. The invoice discount is what the sold lines came to (`soldLines`,
 * each line's total with tax) less the sale's total; the return takes the
 * part of it that its lines' amounts (`returned`) are of the sold lines',
 * rounded up so that a return never gives back more than was paid, and
 * shares it over its lines in proportion to their amounts (largest
 * remainders). A return of every line takes the whole discount.
 */
export function returnDiscountShares(returned: readonly bigint[], soldLines: bigint, saleTotal: bigint): bigint[] {
  const discount = soldLines - saleTotal;
  const amount = returned.reduce((sum, a) => sum + (a > 0n ? a : 0n), 0n);
  if (discount <= 0n || soldLines <= 0n || amount <= 0n) return returned.map(() => 0n);
  const wanted = (discount * amount + soldLines - 1n) / soldLines;
  return allocate(wanted < discount ? wanted : discount, returned);
}
