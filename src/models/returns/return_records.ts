import { envelopeChecks } from '../envelope';
import { fixed2, parseDecimal, parseWhole } from '../numbers';
import { each, int, listOf, nested, num, record, text } from '../reading';
import { costedSaleKeys, keyChecks } from '../server_keys';

/** The sale the returns belong to. */
export class ReturnedModelSelle extends record(
  {
    id: ['id', int],
    numberSelle: ['number_selle', text],
    typeInvoice: ['type_invoice', text],
    total: ['total', text],
    paid: ['paid', text],
    rest: ['rest', text],
  },
  { ...keyChecks(costedSaleKeys), ...each(text, 'returnRest', 'returnTotal', 'returnPaid') },
) {}

/** One sales return; its amounts are JSON numbers. */
export class Return extends record(
  {
    id: ['id', int],
    numberReturn: ['number_return', text],
    dateRelease: ['date_release', text],
    tax: ['tax', text],
    total: ['total', text],
    paid: ['paid', num.or(0)],
    rest: ['rest', num],
    count: ['count', num],
  },
  { countProduct: text },
) {
  isExpanded = false;
}

export class ReturnedModelData extends record({
  selle: ['selle', nested(ReturnedModelSelle)],
  returns: ['return', listOf(Return)],
}) {}

/** The returns of one sale. */
export class ReturnedModel extends record(
  { data: ['data', nested(ReturnedModelData)], message: ['message', text] },
  envelopeChecks,
) {}

/** One sold line, offered for return; the return composition changes its `qntProduct`. */
export class ProductDetailedData extends record(
  {
    name: ['name', text],
    id: ['id', int],
    idProduct: ['id_product', text],
    /** A whole number as text. */
    qntProduct: ['qnt_product', text],
    unityProduct: ['unity_product', text],
    /** Unit price, decimal text. */
    priceBuy: ['price_buy', text],
    discount: ['discount', text],
    tax: ['tax', text],
    total: ['total', text],
    unitName: ['unity_name', text],
  },
  { id_selles: int, ...each(text, 'type_product', 'cost', 'profit', 'created_at', 'updated_at') },
) {
  isExpanded = false;

  /**
   * The return form's fields of this line at position `i`. Fails with a
   * FormatError when `priceBuy` is not a decimal or `qntProduct` not a whole number.
   */
  toJson(i: number): Record<string, string> {
    const total = fixed2(parseDecimal(this.priceBuy ?? '') * parseWhole(this.qntProduct ?? ''));
    const fields: [string, string | null][] = [
      ['id', this.idProduct],
      ['discount', this.discount],
      ['tax', this.tax],
      ['total', total],
      ['price_buy', this.priceBuy],
      ['type', 'product'],
      ['unity_product', this.unityProduct],
      ['qnt_product', this.qntProduct],
    ];
    return Object.fromEntries(fields.map(([name, value]) => [`products[${i}][${name}]`, value ?? 'null']));
  }
}

/** The sold lines of one sale. */
export class InvoiceProductDetails extends record(
  { data: ['data', listOf(ProductDetailedData)], message: ['message', text] },
  envelopeChecks,
) {}

/** One refund payment of a return. */
export class ReturnedReceiptsData extends record(
  {
    id: ['id', int],
    amount: ['amount', text],
    typePayment: ['type_payment', text],
    datePay: ['date_pay', text],
    /** The payment method's name. */
    name: ['name', text],
  },
  { ...each(int, 'id_return', 'WorktimeID'), ...each(text, 'paiment_method', 'created_at', 'updated_at') },
) {}

/** The refund payments of one return. */
export class ReturnedReceipts extends record({ data: ['data', listOf(ReturnedReceiptsData)] }, envelopeChecks) {}

export class ReturnSavedData extends record({ id: ['id', int] }) {}

/** The store's reply to a saved return: the new return's id, and the sale it belongs to. */
export class ReturnSaveReply extends record(
  { data: ['data', nested(ReturnSavedData)], selleId: ['selle_id', int] },
  envelopeChecks,
) {}
