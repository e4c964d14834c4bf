import { createElement } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { Pref, getString } from '../../../../data/local/shared_preferences';
import type { ReceiptModelSales } from '../../../../models/sales/sales_records';
import { isJsonObject, jsonText } from '../../../../models/reading';
import { storedDeviceNumber } from '../../../../off_Line_DB/local_invoice_number';
import { ProviderQuelmAllSales } from '../../../../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { Orders_Serves } from '../../../../printer/API_orders/orders_serves';
import {
  cashierLabel,
  helpers_functions,
  simpleInvoiceTitle,
  taxInvoiceTitle,
} from '../../../../printer/helpers_functions';
import { printTicketPicture, ticketsNeedConnectionText } from '../../../../printer/kitchen/kitchen_tickets';
import { printPicture, printingText } from '../../../../printer/print_queue';
import { pause } from '../../../../printer/print_timings';
import type { InvoiceUtilities, SavedPrinter } from '../../../../printer/printer_record';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Bills_BL_IP, type SaleInvoicePicture } from '../../../../printer/screens/bills_screen';
import { screen_List_Bill } from '../../../../printer/screens/kitchen_ticket';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { Snack_Bar } from '../../../../utils/snack_bar';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { printErrorText, takesPicture } from '../receipts/receipt_printing';

export const kitchenNeedsConnectionText = ticketsNeedConnectionText;
export const kitchenGroupText = (position: number) => `فاتورة رقم   ( ${position} )`;

const paced = !(import.meta.env.MODE === 'test' || import.meta.env.VITE_PRINT_WAITS === '0');

/** The waits of the list's print flows before each capture. */
export const saleListTimings = {
  reprintCaptureMs: paced ? 200 : 0,
  offlineReprintCaptureMs: paced ? 1000 : 0,
  kitchenTicketMs: paced ? 5000 : 0,
};

type Row = Record<string, unknown>;

const text = (value: unknown) => (value === null || value === undefined ? '' : jsonText(value));
const numberOf = (value: unknown) => {
  const n = Number(text(value));
  return Number.isFinite(n) ? n : 0;
};

/** The value of a line field ("products[3][qnt]") whatever the line's position. */
const lineField = (line: Row, name: string): unknown => {
  const key = Object.keys(line).find((k) => k.endsWith(`][${name}]`));
  return key === undefined ? undefined : line[key];
};

/** The names of the extras chosen on line `i` of the form, from the branch's extras groups; unknown ids are left out. */
function lineExtrasText(form: Row, i: number): string {
  const names = new Map<number, string>();
  for (const group of read(ProductsViewModel).extraGroups) {
    for (const extra of group.extras ?? []) if (extra.id !== null) names.set(extra.id, extra.name ?? '');
  }
  const prefix = `products[${i}][Extras][`;
  return Object.keys(form)
    .filter((key) => key.startsWith(prefix))
    .map((key) => names.get(Number(form[key])))
    .filter((name): name is string => name !== undefined)
    .map((name) => ` ( ${name} )`)
    .join('');
}

/** The queued record behind a row, by its box key. */
function queuedRecord(sale: ReceiptModelSales): Row | null {
  if (sale.queueKey === null) return null;
  const record: unknown = read(ProviderQuelmAllSales).box.get(sale.queueKey);
  return isJsonObject(record) ? record : null;
}

/**
 * The invoice picture of a sale queued offline, from its own record: its
 * number as its row shows it, its totals, paid, rest and methods, its own
 * customer; no QR code, since the server has not numbered it.
 */
export function queuedSalePicture(sale: ReceiptModelSales, record: Row, cashier: string): SaleInvoicePicture {
  const form = isJsonObject(record.pay) ? record.pay : {};
  const lines = Array.isArray(record.List_prods) ? record.List_prods.filter(isJsonObject) : [];
  const methods = Array.isArray(record.list_paymentMethod) ? record.list_paymentMethod.map(text) : [];
  const number = sale.numberSelle ?? '';
  const releaseDate = text(form.Release_Date).slice(0, 10);
  const customerId = Number(text(form.customer_id));
  const header = read(InvoiceItemsViewModel);
  const customer =
    [...header.individualCustomers, ...header.companyCustomers].find((c) => c.id !== null && c.id === customerId) ??
    null;
  const branch = read(BranchViewModel).basicInfo?.data ?? null;
  const listInvoice: InvoiceUtilities[] = lines.map((line) => {
    const quantity = numberOf(lineField(line, 'qnt'));
    const total = numberOf(lineField(line, 'total'));
    return {
      productName: text(lineField(line, 'name')),
      unitName: '',
      opUnitPrice: quantity === 0 ? 0 : total / quantity,
      finalCost: total,
      productQuantity: text(lineField(line, 'qnt')),
      numberInvoice: number,
      time: releaseDate,
      the_name: cashierLabel,
      divice_name: cashier,
      serial_number: lineField(line, 'serial_number') ?? 'null',
      lineExtras: [],
      unity_product_quantity: '',
    };
  });
  return {
    imageLogo: branch?.logo ?? '',
    companyName: branch?.name ?? '',
    companyAddress: branch?.adresse ?? '',
    taxNumber: branch?.tax_number ?? '',
    Number_phone: '',
    numberInvoice: number,
    releaseDate,
    cashierDevice: read(ShiftingViewModel).deviceName,
    cashierName: cashier,
    invoiceType: text(form.type_invoice) === 'texed' ? taxInvoiceTitle : simpleInvoiceTitle,
    customerName: customer?.name ?? '',
    customerTaxNumber: customer?.vatNumber ?? null,
    customerAddress: customer?.adress ?? '',
    listInvoice,
    extras: lines.map((_, i) => lineExtrasText(form, i)),
    amountWithoutTax: text(form.priceNoTaxed),
    amountWithTax: text(form.price),
    discountValue: text(form.discount),
    amountAfterDiscount: text(form.priceAferDiscont),
    taxAdded: text(form.tax),
    totalAmount: text(form.total),
    list_paymentMethod: methods,
    allPayments: [],
    paidUp: text(sale.paid),
    rest: text(sale.rest),
    table: text(form.branch_table_id),
    qrData: '',
    taxRate: read(ProductsViewModel).branchTaxKey,
  };
}

/** One picture of the slot's layout to one printer, the layout put back inside the job's own turn. */
function sendInvoicePicture(printer: SavedPrinter, layout: React.ReactElement, waitMs: number): Promise<void> {
  const registry = read(BluetoothPrintersProvider);
  return printPicture(registry, printer.selectedDevice ?? '', async () => {
    if (registry.saleInvoiceLayout !== layout) {
      registry.saleInvoiceLayout = layout;
      registry.notifyListeners();
    }
    await pause(waitMs);
    const png = await registry.saleInvoiceCapture.captureWhenDrawn();
    Snack_Bar.Snak_Bar(printingText);
    return png;
  });
}

async function reprintQueued(sale: ReceiptModelSales, record: Row): Promise<void> {
  if (storedDeviceNumber() === null) return;
  const registry = read(BluetoothPrintersProvider);
  const layout = createElement(Bills_BL_IP, queuedSalePicture(sale, record, await getString(Pref.fullName, '')));
  registry.saleInvoiceLayout = layout;
  registry.notifyListeners();
  for (const printer of registry.printers) {
    if (!takesPicture(printer, 'bill')) continue;
    await sendInvoicePicture(printer, layout, saleListTimings.offlineReprintCaptureMs);
  }
}

let listPrints: Promise<void> = Promise.resolve();

/**
 * The list's print flows run one after another: each reads the slot and the
 * receipt lines that its own dispatch filled, which a flow started meanwhile
 * for another sale would fill again with that sale.
 */
function oneAtATime(flow: () => Promise<void>): Promise<void> {
  const run = listPrints.then(flow);
  listPrints = run.catch(() => undefined);
  return run;
}

/**
 * Reprints a sale of the list. A queued sale prints its own picture from its
 * record; a server sale prints online through the invoice dispatch on every
 * printer, then its picture on each Bluetooth printer with "bill" on.
 */
export function reprintSale(sale: ReceiptModelSales): Promise<void> {
  return oneAtATime(() => reprintNow(sale));
}

async function reprintNow(sale: ReceiptModelSales): Promise<void> {
  const record = queuedRecord(sale);
  if (record !== null) return reprintQueued(sale, record);
  if (sale.queueKey !== null) return;
  if (!(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(printErrorText);
    return;
  }
  const registry = read(BluetoothPrintersProvider);
  for (let j = 0; j < registry.printers.length; j++) {
    const printer = registry.printers[j];
    // Emptied first: a dispatch that fails leaves it empty, and that printer gets nothing.
    registry.saleInvoiceLayout = null;
    try {
      await helpers_functions.printBill(sale.id ?? 0, j);
    } catch (error) {
      debugLog('sale reprint failed on printer', printer.key, error);
    }
    registry.notifyListeners();
    const layout = registry.saleInvoiceLayout;
    if (layout === null || !takesPicture(printer, 'bill')) continue;
    await sendInvoicePicture(printer, layout, saleListTimings.reprintCaptureMs);
  }
  registry.notifyListeners();
}

/** A sale's kitchen tickets: one per print group of each Bluetooth printer with "orders" on. */
export function printSaleKitchenTickets(sale: ReceiptModelSales): Promise<void> {
  return oneAtATime(() => kitchenTicketsNow(sale));
}

async function kitchenTicketsNow(sale: ReceiptModelSales): Promise<void> {
  if (sale.queueKey !== null || !(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(kitchenNeedsConnectionText);
    return;
  }
  const registry = read(BluetoothPrintersProvider);
  const orders = read(Orders_Serves);
  // The tickets' heading lines are the sale's receipt lines, which the dispatch prepares.
  await helpers_functions.printBill(sale.id ?? 0, 0);
  for (const printer of registry.printers) {
    if (!takesPicture(printer, 'orders')) continue;
    const groups = (printer.list_orders ?? []).filter(isJsonObject);
    for (let h = 0; h < groups.length; h++) {
      const group = groups[h];
      await orders.fetch_Details(sale.id ?? 0, group.id);
      Snack_Bar.Snak_Bar(kitchenGroupText(h + 1));
      const ticket = orders.tickets[0] ?? null;
      const products = ticket?.list_product;
      if (ticket === null || !Array.isArray(products) || products.length === 0) continue;
      const layout = createElement(screen_List_Bill, { group, firstLine: registry.lastReceiptLines[0], ticket });
      await printTicketPicture(printer.selectedDevice ?? '', layout, saleListTimings.kitchenTicketMs);
    }
  }
}
