import { halalaReal, isTaxed, lineFigures } from '../sales/sale_arithmetic';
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
   * `rate` in percent. The amounts are the line's figures in halalas, so a
   * unit comes to exactly priceSell - discount + tax: a taxed line's price
   * and discount go without tax in either price mode (the in-tax flag
   * changes nothing: the cart's prices always include tax). An untaxed line's price goes as held
   * when it is already to the halala. Fails with a FormatError when `price`
   * is not a decimal number.
   */
  toJson(i: number, rate: number, _inTax: number): Record<string, string> {
    const f = lineFigures(this, rate);
    const asHeld = !isTaxed(this) && /^\d+(\.\d{1,2})?$/.test(this.price);
    const fields: [string, string][] = [
      ['id', String(this.id)],
      ['name', this.name],
      ['type_product', this.type],
      ['unity_product', this.unityId],
      ['serial_number', this.serialNumber ?? 'null'],
      ['taxable', String(this.taxable)],
      ['qnt', String(this.quantity)],
      ['priceSell', asHeld ? this.price : halalaReal(f.priceSell)],
      ['discount', halalaReal(f.discount)],
      ['tax', halalaReal(f.tax)],
      ['total', halalaReal(f.total)],
    ];
    return Object.fromEntries(fields.map(([name, value]) => [`products[${i}][${name}]`, value]));
  }
}
