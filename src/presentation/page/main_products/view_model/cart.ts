// The cart of the sale being composed and its tax arithmetic. Plain data
// and functions: ProductsViewModel holds the fields, reads the branch's
// price mode and notifies; everything that decides an amount is here.
import { ProductElement } from '../../../../models/catalogue/product_element';
import type { Extras } from '../../../../models/catalogue/selling_catalogue';
import { realText } from '../../../../models/numbers';
import {
  cartTotals,
  type CartTotals,
  clamp,
  extraAmount,
  hasSerials,
  isTaxed,
  linePrice,
  net,
  priceValue,
  taxPart,
  unitSalePrice,
  unitTax,
} from '../../../../models/sales/sale_arithmetic';

/** The branch preferences the arithmetic reads, as stored ("x" when absent). */
export interface PriceMode {
  /** "Branch_InTax": "1" prices include tax, "0" they exclude it, anything else neither. */
  inTax: string;
  /** "Branch_ItemInNewRow": "1" gives a repeated product a new line unless it is the last one. */
  itemInNewRow: string;
}

/** The cart: its lines, the editor's selection and the totals (every recompute keeps the invoice discount, held to the cap). */
export interface CartFields extends CartTotals {
  /** The lines in the order they were added; each one its own record. */
  fatouraProducts: ProductElement[];
  /** Parallel to the lines: the serial sold on the line, "null" for none. */
  fatouraSerials: string[];
  /** Parallel to the lines: the extras chosen for the line, in the order chosen. */
  productsExtras: Extras[][];
  /** The branch VAT rate in percent. */
  branchTaxKey: number;
  /** The unit price typed for the line open in the editor, not yet confirmed. */
  selectedProductPrice: string | null;
  /** The line last opened in the editor. */
  selectedBasketProduct: ProductElement | null;
  itemsCount: number;
  unitName: string;
  /** The user's cap on the invoice discount, in percent of the bill with tax; null for none. */
  readonly invoiceDiscountCap: number | null;
}

export function emptyCart(branchTaxKey = 0): CartFields {
  return {
    fatouraProducts: [],
    fatouraSerials: [],
    productsExtras: [],
    branchTaxKey,
    selectedProductPrice: null,
    selectedBasketProduct: null,
    price: 0,
    priceNoTaxed: 0,
    productsDiscount: 0,
    fatouraDiscount: 0,
    fatouraDiscountTax: 0,
    tax: 0,
    total: 0,
    itemsCount: 0,
    unitName: '',
    invoiceDiscount: 0,
    invoiceDiscountCap: null,
  };
}

/** A price text the cart takes over (the editor writes it from what was typed): a decimal of 0 or more. */
function takenPrice(text: string): number | null {
  const value = priceValue(text);
  return value !== null && value >= 0 && !text.includes('$') ? value : null;
}

/** Whether the product has a price it can be sold at. */
export const hasPrice = (product: ProductElement): boolean => priceValue(product.price) !== null;

/** A new record of the line with `changes`; the catalogue and other lines never share it. */
export function copyLine(line: ProductElement, changes: Partial<ProductElement> = {}): ProductElement {
  return new ProductElement({ ...line, ...changes });
}

// ---- Totals ----

/** Sum of the lines' quantities. */
export function countAllItems(cart: CartFields): void {
  let count = 0;
  for (const line of cart.fatouraProducts) count += line.quantity;
  cart.itemsCount = count;
}

/** The unit name of the last line; empty for an empty cart. */
export function getUnitName(cart: CartFields): void {
  const last = cart.fatouraProducts[cart.fatouraProducts.length - 1];
  cart.unitName = last?.unityName ?? '';
}

/**
 * Recomputes every total from the lines in one pass, then applies the
 * invoice discount in force, held to the lines' amount and to the user's
 * cap as the bill now stands.
 */
export function recompute(cart: CartFields): void {
  Object.assign(
    cart,
    cartTotals(cart.fatouraProducts, cart.branchTaxKey, cart.invoiceDiscount, cart.invoiceDiscountCap),
  );
}

/** Recompute, count and unit name: what follows every change of the lines. */
function settle(cart: CartFields): void {
  recompute(cart);
  countAllItems(cart);
  getUnitName(cart);
}

// ---- Operations ----

export type AddOutcome = 'added' | 'raised' | 'noPrice' | 'noSerial';

export interface AddOptions {
  /** The line whose plus was tapped. */
  prodIndex?: number;
  /** The serial sold, for a product with serials. */
  serial?: string;
}

/** The same product in the same unit: a repeated tap raises this line rather than opening a new one. */
const sameProduct = (line: ProductElement, product: ProductElement) =>
  line.id === product.id && line.unityId === product.unityId;

/** A new line of a catalogue product; VAT is added only to a taxed product whose prices exclude it. */
export function newLine(product: ProductElement, rate: number, mode: PriceMode): ProductElement {
  const p = linePrice(product);
  const line = copyLine(product, { quantity: 1, discount: 0, discountTax: 0, tax: 0, serialNumber: null });
  const price = unitSalePrice(line, p, rate, mode.inTax);
  if (price !== p) line.price = realText(price);
  line.tax = unitTax(line, price, rate);
  return line;
}

function appendLine(cart: CartFields, line: ProductElement, serial: string): void {
  cart.fatouraProducts.push(line);
  cart.fatouraSerials.push(serial);
  cart.productsExtras.push([]);
}

function removeAt(cart: CartFields, index: number): void {
  cart.fatouraProducts.splice(index, 1);
  cart.fatouraSerials.splice(index, 1);
  cart.productsExtras.splice(index, 1);
}

/**
 * The line a plain add of the product raises: the tapped line, else the
 * product's last line in the same unit where a repeat joins it; -1 when the
 * add opens a new line.
 */
export function lineToRaise(
  lines: readonly ProductElement[],
  product: ProductElement,
  mode: PriceMode,
  prodIndex?: number,
): number {
  if (prodIndex !== undefined && lines[prodIndex]) return prodIndex;
  let last = -1;
  for (let i = 0; i < lines.length; i++) if (sameProduct(lines[i], product)) last = i;
  return last >= 0 && (mode.itemInNewRow !== '1' || last === lines.length - 1) ? last : -1;
}

/**
 * Adds a product or raises a line's quantity. A product without a price is
 * refused (the caller asks for one), and so is a product with serials
 * without its serial.
 */
export function addToFatoura(
  cart: CartFields,
  product: ProductElement,
  mode: PriceMode,
  options: AddOptions = {},
): AddOutcome {
  cart.selectedProductPrice = null;
  if (!hasPrice(product)) return 'noPrice';
  const lines = cart.fatouraProducts;
  let outcome: AddOutcome;
  if (!hasSerials(product)) {
    const target = lineToRaise(lines, product, mode, options.prodIndex);
    if (target >= 0) {
      lines[target].quantity += 1;
      outcome = 'raised';
    } else {
      appendLine(cart, newLine(product, cart.branchTaxKey, mode), 'null');
      outcome = 'added';
    }
  } else if (options.serial !== undefined) {
    appendLine(cart, newLine(product, cart.branchTaxKey, mode), options.serial);
    outcome = 'added';
  } else {
    return 'noSerial';
  }
  settle(cart);
  return outcome;
}

/** Where a line record sits: by identity, else at `index` when that holds the same product. */
function positionOf(cart: CartFields, line: ProductElement, index: number): number {
  const at = cart.fatouraProducts.indexOf(line);
  if (at >= 0) return at;
  return cart.fatouraProducts[index]?.id === line.id ? index : -1;
}

/** Lowers a line's quantity by one; a line of one unit, or of a serial, goes. Returns whether it went. */
export function removeFromFatoura(cart: CartFields, line: ProductElement, index: number): boolean {
  const at = positionOf(cart, line, index);
  if (at < 0) return false;
  const target = cart.fatouraProducts[at];
  const goes = hasSerials(target) || target.quantity <= 1;
  if (goes) removeAt(cart, at);
  else target.quantity -= 1;
  settle(cart);
  return goes;
}

/**
 * Sets a typed quantity: a whole number of at least 1; 0 removes the line.
 * A serial line keeps its one unit. Returns whether the line went.
 */
export function setQuantity(cart: CartFields, index: number, quantity: number): boolean {
  const line = cart.fatouraProducts[index];
  if (!line || hasSerials(line) || !Number.isSafeInteger(quantity) || quantity < 0) return false;
  if (quantity === 0) removeAt(cart, index);
  else line.quantity = quantity;
  settle(cart);
  return quantity === 0;
}

/**
 * The line's per-unit discount, `amount` tax included, held between 0 and
 * the price; on a taxed line its tax part lowers the line's tax.
 */
export function discountProduct(cart: CartFields, index: number, amount: number): void {
  const line = cart.fatouraProducts[index];
  const p = linePrice(line);
  const rate = cart.branchTaxKey;
  const x = clamp(Number.isFinite(amount) ? amount : 0, 0, Math.max(p, 0));
  if (x === 0) {
    line.discount = 0;
    line.discountTax = 0;
    line.tax = unitTax(line, p, rate);
  } else if (!isTaxed(line)) {
    line.discount = x;
    line.discountTax = 0;
    line.tax = 0;
  } else {
    const xNet = net(x, rate);
    line.discount = xNet;
    line.discountTax = x - xNet;
    line.tax = taxPart(p, rate) - (x - xNet);
  }
  recompute(cart);
  countAllItems(cart);
}

/**
 * Takes over a typed unit price (tax included) for the line open in the
 * editor and clears the line's discount; the line changes at the
 * confirmation. A text that is no amount changes nothing.
 */
export function changeProductPrice(cart: CartFields, index: number, text: string): boolean {
  if (takenPrice(text) === null) return false;
  cart.selectedProductPrice = text.trim();
  discountProduct(cart, index, 0);
  return true;
}

/** Replaces line `index` by a copy priced `price`, discounts cleared, its quantity kept. */
function rebuildAt(cart: CartFields, index: number, price: number): ProductElement {
  const old = cart.fatouraProducts[index];
  const line = copyLine(old, { discount: 0, discountTax: 0 });
  line.price = realText(price);
  line.tax = unitTax(line, price, cart.branchTaxKey);
  cart.fatouraProducts[index] = line;
  if (cart.selectedBasketProduct === old) cart.selectedBasketProduct = line;
  return line;
}

/**
 * Without an extra: the editor's confirmation rebuilds the edited line at
 * the typed price, when one was typed for that very line and it differs.
 * With an extra: the line is rebuilt with the extra's price added.
 */
export function confirmChangePrice(cart: CartFields, index: number, extra?: Extras): void {
  const line = cart.fatouraProducts[index];
  if (!line) return;
  if (extra !== undefined) {
    rebuildAt(cart, index, linePrice(line) + extraAmount(extra));
  } else {
    const typed = cart.selectedProductPrice === null ? null : takenPrice(cart.selectedProductPrice);
    if (typed === null || line !== cart.selectedBasketProduct || typed === linePrice(line)) return;
    rebuildAt(cart, index, typed);
    cart.selectedProductPrice = cart.fatouraProducts[index].price;
  }
  recompute(cart);
}

/** Lists an extra on a line; `confirmChangePrice(i, extra)` then adds its price. */
export function addExtrasFatoura(cart: CartFields, index: number, extra: Extras): void {
  cart.productsExtras[index].push(extra);
  settle(cart);
}

/** Takes extra `extraIndex` off line `index` and its price off the line; the quantity stays. */
export function removeExtra(cart: CartFields, extraIndex: number, index: number): void {
  const extras = cart.productsExtras[index];
  const extra = extras[extraIndex];
  if (!extra) return;
  rebuildAt(cart, index, linePrice(cart.fatouraProducts[index]) - extraAmount(extra));
  extras.splice(extraIndex, 1);
  settle(cart);
}

/** The sum of a line's extras, which its price carries. */
export function extrasTotal(cart: CartFields, index: number): number {
  return (cart.productsExtras[index] ?? []).reduce((sum, extra) => sum + extraAmount(extra), 0);
}

/** The invoice discount, tax included; 0 removes it. */
export function discountTotalOnFatoura(cart: CartFields, amount: number): void {
  cart.invoiceDiscount = Number.isFinite(amount) ? Math.max(amount, 0) : 0;
  recompute(cart);
}

/** The editor's open: the line and its price as the starting point of a typed price. */
export function changeSelectBasketProduct(cart: CartFields, line: ProductElement): void {
  cart.selectedBasketProduct = line;
  cart.selectedProductPrice = line.price;
}

/** The editor's write-back: only line `index` becomes a copy of `line`. */
export function changeBasketProductDetails(cart: CartFields, line: ProductElement, index: number): void {
  const old = cart.fatouraProducts[index];
  if (!old) return;
  const copy = copyLine(line);
  cart.fatouraProducts[index] = copy;
  const selected = cart.selectedBasketProduct;
  if (selected === null || selected === old || selected === line) cart.selectedBasketProduct = copy;
  recompute(cart);
}

/** A sale unit the editor offers. */
export interface UnitChoice {
  id: number | null;
  name: string | null;
  price: string | null;
}

/**
 * Line `index` in another unit: priced at the unit's price in the branch's
 * price mode, with the line's extras on top, discounts cleared. A unit
 * without a price changes nothing.
 */
export function changeUnit(cart: CartFields, index: number, unit: UnitChoice, mode: PriceMode): boolean {
  const line = cart.fatouraProducts[index];
  const u = priceValue(unit.price);
  if (!line || u === null) return false;
  const rate = cart.branchTaxKey;
  const price = unitSalePrice(line, u, rate, mode.inTax) + extrasTotal(cart, index);
  const changed = copyLine(line, {
    unityId: unit.id === null ? 'null' : String(unit.id),
    unityName: unit.name ?? '',
    discount: 0,
    discountTax: 0,
  });
  changed.price = realText(price);
  changed.tax = unitTax(changed, price, rate);
  changeBasketProductDetails(cart, changed, index);
  cart.selectedProductPrice = cart.fatouraProducts[index].price;
  getUnitName(cart);
  return true;
}

/** A new sale: no lines, no discounts, all totals 0. */
export function clearCart(cart: CartFields): void {
  cart.fatouraProducts = [];
  cart.fatouraSerials = [];
  cart.productsExtras = [];
  cart.selectedProductPrice = null;
  cart.selectedBasketProduct = null;
  cart.invoiceDiscount = 0;
  settle(cart);
}
