// One saved printer as the box "Printer" stores it (keys in this order).

export interface PrinterRecord {
  bill: boolean;
  receipts: boolean;
  returns: boolean;
  bonds: boolean;
  shifts: boolean;
  orders: boolean;
  /** The SUNMI built-in printer; false: another model. */
  other_print: boolean;
  bluetooth: boolean;
  ip: string;
  name_Print: string;
  /** Address of the chosen Bluetooth device; "" when none. */
  selectedDevice: string;
  /** The kitchen print groups of this printer, each as the server listed it. */
  list_orders: Record<string, unknown>[];
  list_Title_orders: string[];
  name_bluetooth: string;
}

export const printerRecordKeys = [
  'bill',
  'receipts',
  'returns',
  'bonds',
  'shifts',
  'orders',
  'other_print',
  'bluetooth',
  'ip',
  'name_Print',
  'selectedDevice',
  'list_orders',
  'list_Title_orders',
  'name_bluetooth',
] as const satisfies readonly (keyof PrinterRecord)[];

/** A saved printer as read back: its box key first; a key the stored map lacks reads as null. */
export type SavedPrinter = { key: number } & { [K in keyof PrinterRecord]: PrinterRecord[K] | null };

/** One receipt line as every sale and return layout receives it. */
export interface InvoiceUtilities {
  productName: string;
  unitName: unknown;
  /** The unit price; a text that does not read as a number is kept as given. */
  opUnitPrice: number | string;
  /** The line total, the same way. */
  finalCost: number | string;
  productQuantity: string;
  numberInvoice: unknown;
  time: string;
  /** The cashier label: "اسم الكاشير ". */
  the_name: string;
  /** The cashier's full name. */
  divice_name: string;
  serial_number: unknown;
  lineExtras: unknown[];
  /** The unit's content quantity as the server sends it; "" when built from the cart. */
  unity_product_quantity: string;
}

/** One payment line of a printed document. */
export interface PaymentWays {
  paymentType: string;
  paymentValue: string;
}
