import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { InvoiceData } from '../../../../models/invoice/invoice_data';
import type { SalesReceipts } from '../../../../models/sales/sales_records';
import { hasInternetAccess } from '../../../../platform/connectivity';
import type { CaptureController } from '../../../../platform/capture/capture';
import { printDataErrorText } from '../../../../printer/helpers_functions';
import { printSlotPicture, printText } from '../../../../printer/print_queue';
import type { SavedPrinter } from '../../../../printer/printer_record';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { receiptKind, receipts_BL_IP } from '../../../../printer/screens/receipts_screen';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { SalesReceiptsViewModel } from './view_model/sales_receipts_view_model';
import { prepareSalesReceiptsInvoice, type SaleReceiptPrintValues } from '../widgets/sales_receipt_layout';

/** The one toast of a print whose data cannot be had. */
export const printErrorText = printDataErrorText;

/** Waits before a Bluetooth capture, so the capture area has drawn the receipt. */
export const receiptTimings = { listCaptureWaitMs: 200, afterPrintWaitMs: 1000 };

/** The document switches of a saved printer. */
export type DocumentSwitch = 'bill' | 'orders' | 'receipts' | 'returns' | 'bonds' | 'shifts';

/** Whether a printer takes a document's picture: a Bluetooth printer with that document's switch on. */
export const takesPicture = (printer: SavedPrinter, document: DocumentSwitch) =>
  printer.bluetooth === true && printer[document] === true;

/** Whether a printer takes the document as SUNMI text: the built-in printer alone. */
export const takesText = (printer: SavedPrinter) => printer.other_print === true;

/** The sale's branch logo, when its print data has one: without it nothing prints. */
export const branchLogo = (bill: InvoiceData | null): string | null => bill?.branche?.logo || null;

const phoneText = (phone: unknown) =>
  phone === null || phone === undefined ? '00' : typeof phone === 'string' ? phone : JSON.stringify(phone);

/** What one payment prints, from the sale's print data and the payment itself. */
export function receiptValues(
  bill: InvoiceData | null,
  receipt: SalesReceipts,
  numberInvoice: string,
  cashierName: string,
): SaleReceiptPrintValues {
  const branch = bill?.branche ?? null;
  return {
    imageLogo: branch?.logo ?? '',
    companyName: branch?.name ?? '',
    companyAddress: branch?.address ?? '',
    taxNumber: branch?.taxNumber ?? '00',
    companyNumber: phoneText(bill?.brancheSetting?.phone),
    numberInvoice,
    cashierDevice: read(ShiftingViewModel).deviceName,
    cashierName,
    receiptNumber: receipt.id ?? '',
    receiptType: receiptKind(receipt.typePayment),
    receiptDate: receipt.datePay ?? '',
    amount: receipt.amount,
    paymentMethod: receipt.paimentMethodName ?? '',
  };
}

/** Puts the payment's picture into the registry's payment receipt slot. */
export function prepareReceiptPicture(values: SaleReceiptPrintValues): void {
  const printers = read(BluetoothPrintersProvider);
  printers.saleReceiptLayout = receipts_BL_IP({
    imageLogo: values.imageLogo,
    companyName: values.companyName,
    companyAddress: values.companyAddress,
    taxNumber: values.taxNumber,
    Number_phone: values.companyNumber,
    numberInvoice: values.numberInvoice,
    cashierName: values.cashierName,
    receiptNumber: String(values.receiptNumber),
    receiptType: values.receiptType,
    receiptDate: values.receiptDate,
    amount: values.amount,
    paymentMethod: values.paymentMethod,
    cashierDevice: values.cashierDevice,
  });
  printers.notifyListeners();
}

/** One picture of the payment to one printer, captured inside its own turn of the print queue. */
function sendPicture(printer: SavedPrinter, values: SaleReceiptPrintValues, area: CaptureController, waitMs: number) {
  const printers = read(BluetoothPrintersProvider);
  return printSlotPicture(printers, printer.selectedDevice ?? '', () => prepareReceiptPicture(values), area, waitMs);
}

/**
 * The print button of a payment in the list: the SUNMI text on the built-in
 * printer, the picture on each Bluetooth printer with "receipts" on. Nothing
 * without the sale's branch logo; offline only the error toast.
 */
export async function printReceiptFromList(
  receipt: SalesReceipts,
  numberInvoice: string,
  cashierName: string,
): Promise<void> {
  const bill = read(SalesReceiptsViewModel).billData;
  if (branchLogo(bill) === null) return;
  if (!(await hasInternetAccess())) {
    OverlayHelper.showErrorToast(printErrorText);
    return;
  }
  const printers = read(BluetoothPrintersProvider);
  const values = receiptValues(bill, receipt, numberInvoice, cashierName);
  prepareReceiptPicture(values);
  for (const printer of printers.printers) {
    try {
      if (takesText(printer)) await printText(() => prepareSalesReceiptsInvoice(values));
      if (takesPicture(printer, 'receipts')) {
        await sendPicture(printer, values, printers.saleReceiptsCapture, receiptTimings.listCaptureWaitMs);
      }
    } catch (error) {
      debugLog('payment print failed on printer', printer.key, error);
    }
  }
}

/** The SUNMI copies of a payment, printer by printer; the first failure ends the walk. */
export async function printReceiptText(values: SaleReceiptPrintValues): Promise<void> {
  for (const printer of read(BluetoothPrintersProvider).printers) {
    if (!takesText(printer)) continue;
    try {
      await printText(() => prepareSalesReceiptsInvoice(values));
    } catch (error) {
      debugLog('payment SUNMI print failed:', error);
      return;
    }
  }
}

/** The after-print screen's pictures: each Bluetooth printer with "receipts" on, after its own wait. */
export async function printReceiptPictures(values: SaleReceiptPrintValues): Promise<void> {
  const printers = read(BluetoothPrintersProvider);
  await printers.Scan_Bluetooth();
  prepareReceiptPicture(values);
  for (const printer of printers.printers) {
    if (!takesPicture(printer, 'receipts')) continue;
    try {
      await sendPicture(printer, values, printers.saleReceiptAfterPrintCapture, receiptTimings.afterPrintWaitMs);
    } catch (error) {
      debugLog('payment picture failed on printer', printer.key, error);
    }
  }
}
