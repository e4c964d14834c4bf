import { createElement, type ReactElement } from 'react';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { ReceiptModelSales } from '../../../../models/sales/sales_records';
import { isJsonObject } from '../../../../models/reading';
import { storedDeviceNumber } from '../../../../off_Line_DB/local_invoice_number';
import { ProviderQuelmAllSales } from '../../../../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { Orders_Serves } from '../../../../printer/API_orders/orders_serves';
import { helpers_functions, type SaleDocument } from '../../../../printer/helpers_functions';
import { printTicketPicture, ticketsNeedConnectionText } from '../../../../printer/kitchen/kitchen_tickets';
import { hasPrinterFor, printPicture } from '../../../../printer/print_queue';
import { pause } from '../../../../printer/print_timings';
import type { SavedPrinter } from '../../../../printer/printer_record';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { queuedSaleDocument } from '../../../../printer/queued_sale';
import { screen_List_Bill } from '../../../../printer/screens/kitchen_ticket';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { Snack_Bar } from '../../../../utils/snack_bar';
import { takesPicture, takesText } from '../receipts/receipt_printing';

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

/** The queued record behind a row, by its box key. */
function queuedRecord(sale: ReceiptModelSales): Row | null {
  if (sale.queueKey === null) return null;
  const record: unknown = read(ProviderQuelmAllSales).box.get(sale.queueKey);
  return isJsonObject(record) ? record : null;
}

/** One picture of a sale's own layout to one printer, put in the slot inside the job's own turn. */
function sendInvoicePicture(printer: SavedPrinter, layout: ReactElement, waitMs: number): Promise<void> {
  const registry = read(BluetoothPrintersProvider);
  return printPicture(registry, printer.selectedDevice ?? '', async () => {
    if (registry.saleInvoiceLayout !== layout) {
      registry.saleInvoiceLayout = layout;
      registry.notifyListeners();
    }
    await pause(waitMs);
    return registry.saleInvoiceCapture.captureWhenDrawn();
  });
}

async function reprintQueued(record: Row): Promise<void> {
  if (storedDeviceNumber() === null) return;
  const registry = read(BluetoothPrintersProvider);
  if (!hasPrinterFor(registry.printers, (p) => takesPicture(p, 'bill'))) return;
  const { layout } = await queuedSaleDocument(record);
  registry.saleInvoiceLayout = layout;
  registry.notifyListeners();
  for (const printer of registry.printers) {
    if (!takesPicture(printer, 'bill')) continue;
    await sendInvoicePicture(printer, layout, saleListTimings.offlineReprintCaptureMs);
  }
}

/**
 * Reprints a sale of the list, as it was saved: a queued sale prints its own
 * picture from its record; a server sale asks the server for its invoice for
 * every printer (text on the built-in one), then sends that invoice's own
 * picture to each Bluetooth printer with "bill" on. A failed request shows
 * the error toast.
 */
export async function reprintSale(sale: ReceiptModelSales): Promise<void> {
  const record = queuedRecord(sale);
  if (record !== null) return reprintQueued(record);
  // A queued row whose record has gone (uploaded meanwhile): the list reloads with the server's.
  if (sale.queueKey !== null) return;
  const registry = read(BluetoothPrintersProvider);
  if (!hasPrinterFor(registry.printers, (p) => takesText(p) || takesPicture(p, 'bill'))) return;
  for (let j = 0; j < registry.printers.length; j++) {
    const printer = registry.printers[j];
    let document: SaleDocument | null = null;
    try {
      document = await helpers_functions.printBill(sale.id ?? 0, j);
    } catch (error) {
      debugLog('sale reprint failed on printer', printer.key, error);
    }
    if (document === null || !takesPicture(printer, 'bill')) continue;
    await sendInvoicePicture(printer, document.layout, saleListTimings.reprintCaptureMs);
  }
}

/** A sale's kitchen tickets: one per print group of each Bluetooth printer with "orders" on. */
export async function printSaleKitchenTickets(sale: ReceiptModelSales): Promise<void> {
  if (sale.queueKey !== null || !(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(kitchenNeedsConnectionText);
    return;
  }
  const registry = read(BluetoothPrintersProvider);
  const orders = read(Orders_Serves);
  // The tickets head with the sale's own first receipt line, from its own invoice.
  const document = await helpers_functions.printBill(sale.id ?? 0, 0);
  for (const printer of registry.printers) {
    if (!takesPicture(printer, 'orders')) continue;
    const groups = (printer.list_orders ?? []).filter(isJsonObject);
    for (let h = 0; h < groups.length; h++) {
      const group = groups[h];
      const ticket = await orders.ticketOf(sale.id ?? 0, group.id);
      Snack_Bar.Snak_Bar(kitchenGroupText(h + 1));
      const products = ticket?.list_product;
      if (ticket === null || !Array.isArray(products) || products.length === 0) continue;
      const layout = createElement(screen_List_Bill, { group, firstLine: document?.lines[0], ticket });
      await printTicketPicture(printer.selectedDevice ?? '', layout, saleListTimings.kitchenTicketMs);
    }
  }
}
