import { int, record, text, unchecked } from '../reading';

/** One sale of the sales list: a server row, a sale after a payment, or the summary row of a sale queued offline. */
export class ReceiptModelSales extends record({
  id: ['id', int],
  /** Synchronisation mark: server rows leave it out, offline rows carry "غير متزامن". */
  numberInvoiceses: ['Number_invoiceses', text],
  numberSelle: ['number_selle', text],
  typeInvoice: ['type_invoice', text],
  count: ['count', int],
  /** "yyyy-MM-dd". */
  dateRelease: ['date_release', text],
  timeRelease: ['time_release', text],
  /** The four amounts come as texts from the server and partly as numbers from offline rows. */
  tax: ['tax', unchecked],
  total: ['total', unchecked],
  paid: ['paid', unchecked],
  rest: ['rest', unchecked],
}) {
  isExpanded = false;
  /** For the summary row of a sale queued offline: its record's key in box "AllSales"; none for a server row. */
  queueKey: number | null = null;
}

export enum TypeInvoice {
  EMPTY,
  TYPE_INVOICE,
}

/** A text-to-member map with its reverse built once, on first use. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  get reverse(): Map<T, string> {
    this.reverseMap ??= new Map([...this.map].map(([name, member]) => [member, name]));
    return this.reverseMap;
  }
}

export const typeInvoiceValues = new EnumValues(
  new Map([
    ['مبسطة', TypeInvoice.EMPTY],
    ['ضريبية', TypeInvoice.TYPE_INVOICE],
  ]),
);

/** One payment received on a sale. */
export class SalesReceipts extends record({
  id: ['id', int],
  idSelles: ['id_selles', int],
  worktimeID: ['WorktimeID', int],
  amount: ['amount', text.or('0.0')],
  /** "plus" or "minus". */
  typePayment: ['type_payment', text],
  paimentMethod: ['paiment_method', text],
  datePay: ['date_pay', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  paimentMethodName: ['paimentMethodName', text],
}) {}
