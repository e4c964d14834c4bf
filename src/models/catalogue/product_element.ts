import { parseDecimal, realText } from '../numbers';
import type { InitOf } from '../reading';
import { asText, int, record, text } from '../reading';

const catalogueShape = {
  id: ['id', int.req],
  name: ['name', text.or('')],
  unityName: ['unity_name', text.or('')],
  categoryName: ['category_name', text.or('')],
  /** The largest discount a line may take, decimal text. */
  limitDiscount: ['limit_discount', text.or('')],
  color: ['color', text.or('')],
  image: ['image', text.or('')],
  /** 1: each unit carries a serial number. */
  serializable: ['serializable', int.or(0)],
  extraGroupId: ['extra_group_id', int],
  /** The sale unit's id as text; "null" when the server sent none. */
  unityId: ['unity_id', asText],
  /** Unit price, decimal text; "" or "null" when the product has no price. */
  price: ['price', text.or('')],
  /** 1: subject to VAT. */
  taxable: ['taxable', int.or(0)],
  type: ['type', text.or('')],
  priceBuy: ['price_buy', text.or('null')],
  barCode: ['bar_code', text.or('null')],
  /** Quantity in stock, decimal text. */
  stockQuantity: ['quantity', text.or('0')],
} as const;

export interface CartState {
  /** Quantity of the cart line. */
  quantity: number;
  /** Tax per unit. */
  tax: number;
  /** Discount per unit. */
  discount: number;
  /** Tax part of the discount per unit. */
  discountTax: number;
  /** Serial number or note of the line. */
  serialNumber: string | null;
}

/** A product of the selling screen and, copied, one cart line. */
export class ProductElement extends record(catalogueShape) implements CartState {
  quantity: number;
  tax: number;
  discount: number;
  discountTax: number;
  serialNumber: string | null;

  constructor(init: InitOf<typeof catalogueShape> & Partial<CartState>) {
    super(init);
    this.quantity = init.quantity ?? 1;
    this.tax = init.tax ?? 0;
    this.discount = init.discount ?? 0;
    this.discountTax = init.discountTax ?? 0;
    this.serialNumber = init.serialNumber ?? null;
  }

  /**
   * The sale form's fields of this line at position `i`, with the branch VAT
   * `rate` in percent and `inTax` 1 when prices include tax. Fails with a
   * FormatError when `price` is not a decimal number.
   */
  toJson(i: number, rate: number, inTax: number): Record<string, string> {
    const p = parseDecimal(this.price);
    const notTaxed = String(this.taxable) === '0';
    const netted = this.taxable !== 0 && inTax !== 0;
    const fields: [string, string][] = [
      ['id', String(this.id)],
      ['name', this.name],
      ['type_product', this.type],
      ['unity_product', this.unityId],
      ['serial_number', this.serialNumber ?? 'null'],
      ['taxable', String(this.taxable)],
      ['qnt', String(this.quantity)],
      ['priceSell', notTaxed ? this.price : realText(inTax === 0 ? p - this.tax : (p * 100) / (100 + rate))],
      ['discount', realText(netted ? (this.discount * 100) / (100 + rate) : this.discount)],
      ['tax', realText(this.tax)],
      ['total', realText((p - this.discount) * this.quantity)],
    ];
    return Object.fromEntries(fields.map(([name, value]) => [`products[${i}][${name}]`, value]));
  }
}
