import { debugLog } from '../../core/debug_log';
import { amountText } from '../../models/shifts/shift_report_figures';
import { sunmiPrinter, type SunmiPrinterService } from '../../platform/sunmi/sunmi_printer_service';
import type { InvoiceUtilities } from '../printer_record';
import {
  fetchBytes,
  invoiceBody,
  invoiceHead,
  itemBlock,
  type BytesFetcher,
  type SunmiInvoiceHead,
  type SunmiInvoiceSums,
} from './draw_invoice';
import { closeDocument, openDocument, separator, spanLine } from './line_kit';

/** The values of a sales return on the built-in printer, as the return print gathers them. */
export interface SunmiReturnInvoice extends SunmiInvoiceHead, SunmiInvoiceSums {
  numberInvoice: string;
  listInvoice: readonly InvoiceUtilities[];
  /** "00.00" for no discount, as the sale invoice prints it. */
  discountValue: string;
  /** The branch VAT rate in percent, as text. */
  taxRate: string;
  paidUp: string;
  rest: string;
}

export const returnInvoiceTitle = 'فاتورة مرتجع بيع';

/**
 * A saved sales return on the built-in printer. It relies on the service
 * bound earlier; amounts print with two decimals, a text that is not a
 * number as given.
 */
export async function prepareReturnedInvoice(
  ret: SunmiReturnInvoice,
  printer: SunmiPrinterService = sunmiPrinter(),
  fetcher: BytesFetcher | null = fetchBytes,
): Promise<void> {
  debugLog('Printer is Starting...');
  await openDocument(printer, { bind: false });
  await invoiceHead(printer, ret, returnInvoiceTitle, fetcher);
  // The returned lines: the name alone, the total with two decimals.
  await invoiceBody(printer, ret, () => itemBlock(printer, ret.listInvoice, (item) => item.productName, amountText), {
    discount: ret.discountValue,
    taxLabel: `الضريبة المضافة ${ret.taxRate}٪   : `,
  });
  await spanLine(printer, 'المدفوع           : ', amountText(ret.paidUp), 24);
  await spanLine(printer, 'المتبقي                : ', amountText(ret.rest), 24);
  await printer.lineWrap(1);
  await printer.lineWrap(1);
  await separator(printer);
  await closeDocument(printer);
}
