// The after-save screen's printing of the sale just saved, as it was saved.
import { read } from '../core/registry';
import { helpers_functions, preparedSale, type SaleDocument } from './helpers_functions';
import { PrintManager } from './print_manager';
import { hasPrinterFor } from './print_queue';
import type { SavedPrinter } from './printer_record';
import { BluetoothPrintersProvider } from './providers/provider_all_var';
import { queuedRecordOf, queuedSaleDocument } from './queued_sale';

/** The sale the after-save screen shows: its server id, or 0 and the local number of a sale kept offline. */
export interface SavedSale {
  invoiceId: number;
  queuedNumber?: string;
}

const isQueued = (sale: SavedSale) => sale.invoiceId === 0;

/** Whether a saved printer takes the sale: the built-in one (online only) or a Bluetooth one with "bill" on. */
const takesSale = (queued: boolean) => (printer: SavedPrinter) =>
  (!queued && printer.other_print === true) || (printer.bluetooth === true && printer.bill === true);

/**
 * The queued sale's own document, from its record; the one printed before
 * when the record has been uploaded since. Null when there is neither.
 */
async function queuedDocument(sale: SavedSale, before: SaleDocument | null): Promise<SaleDocument | null> {
  const record = sale.queuedNumber === undefined ? null : queuedRecordOf(sale.queuedNumber);
  return record === null ? before : queuedSaleDocument(record);
}

async function onBluetooth(document: SaleDocument, queued: boolean): Promise<SaleDocument> {
  await read(PrintManager).printPill_inBluetooth(read(BluetoothPrintersProvider), document, queued);
  return document;
}

/**
 * The print on opening: a sale saved online sends the picture its save
 * prepared from the server's invoice, a queued one the picture of its own
 * record. With no printer to go to it says so. Gives the document printed.
 */
export async function printSavedSale(sale: SavedSale): Promise<SaleDocument | null> {
  const queued = isQueued(sale);
  if (!hasPrinterFor(read(BluetoothPrintersProvider).printers, takesSale(queued))) return null;
  const document = queued ? await queuedDocument(sale, null) : preparedSale(sale.invoiceId);
  return document === null ? null : onBluetooth(document, queued);
}

/**
 * The reprint, as the sale was saved, never by a fresh probe: online the
 * server's invoice is asked again for the first saved printer (text on the
 * built-in one), and a request that fails shows the print error and prints
 * nothing; a queued sale prints its own record again. Gives the document printed.
 */
export async function reprintSavedSale(sale: SavedSale, before: SaleDocument | null): Promise<SaleDocument | null> {
  const queued = isQueued(sale);
  if (!hasPrinterFor(read(BluetoothPrintersProvider).printers, takesSale(queued))) return null;
  const document = queued ? await queuedDocument(sale, before) : await helpers_functions.printBill(sale.invoiceId, 0);
  return document === null ? null : onBluetooth(document, queued);
}
