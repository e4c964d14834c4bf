// The sale form sent to "api/SaveSelle" and the offline record of box
// "AllSales". Plain functions over a snapshot of the cart, the header and the
// payment rows: nothing here changes the cart, so a second save of the same
// cart builds the same lines again.
import { format } from 'date-fns';
import { hasOpenShift } from '../../../../core/providers/shift_id';
import { ProductElement } from '../../../../models/catalogue/product_element';
import type { Extras, PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { typedAmount } from '../../../../models/numbers';
import { halalaReal, headerFigures, priceValue } from '../../../../models/sales/sale_arithmetic';
import type { TextInputController } from '../../../../models/text_input_controller';

/** Field name -> text value, in the order the server expects them. */
export type SaleForm = Record<string, string>;

export interface SaleCart {
  fatouraProducts: readonly ProductElement[];
  fatouraSerials: readonly string[];
  productsExtras: readonly (readonly Extras[])[];
  branchTaxKey: number;
  price: number;
  priceNoTaxed: number;
  productsDiscount: number;
  fatouraDiscount: number;
  tax: number;
  total: number;
}

export interface SaleHeader {
  selectedCustomer: { id: number | null } | null;
  selectedStock: { id: number } | null;
  isSimpleInvoiceType: boolean;
  selectedBillType: { name: string | null } | null;
  noteController: TextInputController;
  noteInvoice: string;
  releaseDate: Date | null;
  supplyDate: Date | null;
}

export interface SalePayment {
  selectedPaymentMethods: readonly PaymentModel[];
  paymentValues: readonly TextInputController[];
  paymentCount: number;
  /** 0 takeaway, 1 dine-in. */
  orderPlace: number;
  selectedTable: { id: number | null } | null;
}

export interface SaleSnapshot {
  cart: SaleCart;
  header: SaleHeader;
  payment: SalePayment;
  /** The preference "Branch_Id". */
  branchId: string;
  workTimeId: string | null;
  /** The preference "Branch_InTax" as an integer. */
  inTax: number;
  /** The moment of the save: the release and supply dates when none is chosen. */
  now: Date;
}

export const taxInvoiceName = 'فاتورة ضريبة';

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export const dateTimeText = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

/**
 * A copy of line `i` as the form writes it: the serial folded into its name
 * and its serial number. Its amounts are the line's own (`ProductElement.toJson`
 * writes its figures from them).
 */
export function formLine(line: ProductElement, serial: string | undefined): ProductElement {
  const copy = new ProductElement({ ...line });
  if (serial !== undefined && serial !== 'null') {
    copy.serialNumber = serial;
    copy.name = `${copy.name} ${serial}`;
  }
  return copy;
}

export interface BuiltSale {
  form: SaleForm;
  /** One map per line: its eleven fields without the extras. */
  listProds: SaleForm[];
}

/** Why a form cannot be built. */
export class SaleFormError extends Error {
  constructor(
    readonly reason: 'noPrice' | 'noStock' | 'noMethod' | 'noAmount',
    readonly lineName = '',
  ) {
    super(reason === 'noPrice' ? `line "${lineName}" has no price` : `form incomplete: ${reason}`);
    this.name = 'SaleFormError';
  }
}

function headerFields(s: SaleSnapshot): SaleForm {
  const { cart, header, payment } = s;
  const stock = header.selectedStock;
  if (stock === null) throw new SaleFormError('noStock');
  const figures = headerFigures(cart);
  const table = payment.selectedTable;
  const tableId = table?.id ?? null;
  const form: SaleForm = {
    // A sale without a chosen customer goes with the field empty (a walk-in customer).
    customer_id: header.selectedCustomer?.id == null ? '' : String(header.selectedCustomer.id),
    branche_id: s.branchId,
    worktime_id: hasOpenShift(s.workTimeId) ? s.workTimeId : 'null',
    discount: halalaReal(figures.discount),
    price: halalaReal(figures.price),
    priceAferDiscont: halalaReal(figures.afterDiscount),
    priceNoTaxed: halalaReal(figures.priceNoTaxed),
    place_type: table !== null ? String(tableId) : String(payment.orderPlace + 1),
    branch_table_id: table !== null ? String(tableId) : 'null',
    stock_id: String(stock.id),
    tax: halalaReal(figures.tax),
    type_invoice: header.isSimpleInvoiceType ? 'simple' : 'texed',
    total: halalaReal(figures.total),
  };
  if (header.noteController.text !== '') form.note_invoice = header.noteInvoice;
  form.Release_Date = dateTimeText(header.releaseDate ?? s.now);
  if (header.selectedBillType?.name === taxInvoiceName) form.Supply_Date = dateTimeText(header.supplyDate ?? s.now);
  return form;
}

/** A row's amount as the server takes it (Latin digits, at most two decimals); null when it is no amount. */
export function typedRowAmount(row: TextInputController | undefined): string | null {
  return typedAmount(row?.text ?? '');
}

/**
 * The payment rows as the form writes them: method id and the amount as
 * typed. A row whose amount is no plain amount (which paid counts as
 * nothing) is refused rather than sent as money.
 */
export function paymentFields(payment: SalePayment): SaleForm {
  const fields: SaleForm = {};
  for (let k = 0; k < payment.paymentCount; k++) {
    const method = payment.selectedPaymentMethods[k] as PaymentModel | undefined;
    if (method === undefined) throw new SaleFormError('noMethod');
    const amount = typedRowAmount(payment.paymentValues[k]);
    if (amount === null) throw new SaleFormError('noAmount');
    fields[`paiments[${k}][painent_method]`] = String(method.id);
    fields[`paiments[${k}][amount]`] = amount;
  }
  return fields;
}

/**
 * The sale form: header fields, then each line's eleven fields followed by
 * its extras, then the payment rows. Fails with a SaleFormError for a line
 * without a price or a header without a stock.
 */
export function buildSaleForm(s: SaleSnapshot): BuiltSale {
  const { cart } = s;
  const rate = cart.branchTaxKey;
  const lines: SaleForm = {};
  const listProds: SaleForm[] = [];
  cart.fatouraProducts.forEach((line, i) => {
    if (priceValue(line.price) === null) throw new SaleFormError('noPrice', line.name);
    const fields = formLine(line, cart.fatouraSerials[i]).toJson(i, rate, s.inTax);
    Object.assign(lines, fields);
    listProds.push(fields);
    (cart.productsExtras[i] ?? []).forEach((extra, j) => {
      lines[`products[${i}][Extras][${j}]`] = String(extra.id);
    });
  });
  return { form: { ...headerFields(s), ...lines, ...paymentFields(s.payment) }, listProds };
}

/** For each payment row, the names of the cached methods with its method's id. */
export function paymentMethodNames(payment: SalePayment, cached: readonly unknown[]): string[] {
  const names: string[] = [];
  for (let k = 0; k < payment.paymentCount; k++) {
    const id = payment.selectedPaymentMethods[k]?.id;
    for (const method of cached) {
      if (typeof method !== 'object' || method === null) continue;
      const m = method as { id?: unknown; name?: unknown };
      if (id !== undefined && String(m.id) === String(id) && typeof m.name === 'string') names.push(m.name);
    }
  }
  return names;
}

export const notSyncedMark = 'غير متزامن';

/** The summary row that lists a queued sale in the sales list like a server row. */
export function summaryRow(
  form: SaleForm,
  localNumber: string,
  localId: number,
  amounts: { paid: number; rest: number },
): Record<string, unknown> {
  const release = form.Release_Date;
  return {
    id: localId,
    Number_invoiceses: notSyncedMark,
    number_selle: localNumber,
    type_invoice: form.type_invoice === 'texed' ? 'ضريبية' : 'مبسطة',
    count: 1,
    date_release: release.slice(0, 10),
    time_release: release.slice(11, 19),
    tax: form.tax,
    total: form.total,
    paid: amounts.paid,
    rest: amounts.rest,
  };
}
