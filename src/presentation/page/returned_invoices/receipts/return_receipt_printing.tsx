/*
 * Turns one payment on a return into receipt values and prints them on the saved printers, one
 * after another. `returnReceiptValues` merges the server's print data with the payment's row, and
 * `printReturnReceipt` sends the result out as text, as a picture, or both. The picture goes
 * through a slot on the shared `BluetoothPrintersProvider`: `preparePicture` puts the layout there
 * and the open screen draws it in its capture area. The caller therefore passes the controller of
 * a capture area that is on screen.
 */
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import type { PrintReturnedReceiptsModel } from '../../../../models/returns/return_print_records';
import type { ReturnedReceiptsData } from '../../../../models/returns/return_records';
import type { CaptureController } from '../../../../platform/capture/capture';
import { hasInternetAccess } from '../../../../platform/connectivity';
import { printSlotPicture, printText, type PictureTexts } from '../../../../printer/print_queue';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { Sale_return_receipt } from '../../../../printer/screens/receipts_screen';
import { assetLogoPath } from '../../../../printer/sunmi/draw_invoice';
import type { ReceiptPrintValues } from '../../sales/widgets/sales_receipt_layout';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { prepareReturnedReceiptsInvoice } from './widgets/return_receipt_layout';

/**
 * Waits are dropped in test mode or when `VITE_PRINT_WAITS` is exactly the string '0'; unset or
 * any other value keeps the 900 ms.
 */
const paced = !(import.meta.env.MODE === 'test' || import.meta.env.VITE_PRINT_WAITS === '0');

/** The wait before a return payment's picture is captured. */
export const returnReceiptTimings = { captureWaitMs: paced ? 900 : 0 };

/**
 * `values` has the shape shared with the sales receipt and is all the text print receives; the
 * payment's type and method reach the picture only.
 */
export interface ReturnReceiptPrint {
  values: ReceiptPrintValues;
  typePayment: string;
  paymentMethod: string;
}

/** What one payment on a return prints; a branch without a logo prints the bundled one. */
export function returnReceiptValues(
  printData: PrintReturnedReceiptsModel | null,
  receipt: ReturnedReceiptsData,
  returnNumber: string,
  cashierName: string,
): ReturnReceiptPrint {
  const data = printData?.data;
  const branch = data?.branche;
  // The logo uses `||`, so an empty string also falls back to the bundled logo, while the other
  // fields use `??` and keep an empty string as it is. Type and method prefer the print data over
  // the row: with no `sellPayments`, a row of type 'plus' still prints 'plus'. Number, date and
  // amount come from the row alone.
  return {
    values: {
      imageLogo: branch?.logo || assetLogoPath,
      companyName: branch?.name ?? '',
      companyAddress: branch?.adresse ?? '',
      taxNumber: branch?.taxNumber ?? '00',
      companyNumber: data?.brancheSetting?.phone ?? '00',
      numberInvoice: returnNumber,
      cashierDevice: read(ShiftingViewModel).deviceName,
      cashierName,
      receiptNumber: receipt.id ?? '',
      receiptDate: receipt.datePay ?? '',
      amount: receipt.amount ?? '',
    },
    typePayment: data?.sellPayments?.typePayment ?? receipt.typePayment ?? '',
    paymentMethod: data?.sellPayments?.name ?? receipt.name ?? '',
  };
}

/**
 * There is one slot, so each call replaces the receipt that was in it.
 */
function preparePicture({ values, typePayment, paymentMethod }: ReturnReceiptPrint): void {
  const printers = read(BluetoothPrintersProvider);
  printers.returnReceiptLayout = (
    <Sale_return_receipt
      imageLogo={values.imageLogo}
      companyName={values.companyName}
      companyAddress={values.companyAddress}
      taxNumber={values.taxNumber}
      Number_phone={values.companyNumber}
      numberInvoice={values.numberInvoice}
      cashierName={values.cashierName}
      receiptNumber={String(values.receiptNumber)}
      receiptDate={values.receiptDate}
      amount={values.amount}
      typePayment={typePayment}
      paymentMethod={paymentMethod}
      cashierDevice={values.cashierDevice}
    />
  );
  // Assigning the field redraws nothing by itself; this call makes the watching screen render the
  // new layout into its capture area.
  printers.notifyListeners();
}

/**
 * One payment on a return on every saved printer: the SUNMI text on the
 * built-in printer, the picture on each Bluetooth printer with "receipts"
 * on. Offline, nothing. A failure on one printer does not stop the others.
 */
export async function printReturnReceipt(
  print: ReturnReceiptPrint,
  area: CaptureController,
  texts: PictureTexts = {},
): Promise<void> {
  if (!(await hasInternetAccess())) return;
  const printers = read(BluetoothPrintersProvider);
  preparePicture(print);
  for (const printer of printers.printers) {
    // The `try` sits inside the loop so that an error moves on to the next printer. A failed text
    // print also skips the picture of that same printer.
    try {
      if (printer.other_print === true) await printText(() => prepareReturnedReceiptsInvoice(print.values));
      // Both flags must be exactly true, so an unset one counts as off. A printer with
      // `other_print` on as well has had its text by now and gets the picture too.
      if (printer.bluetooth !== true || printer.receipts !== true) continue;
      await printSlotPicture(
        printers,
        printer.selectedDevice ?? '',
        () => preparePicture(print),
        area,
        returnReceiptTimings.captureWaitMs,
        texts,
      );
    } catch (error) {
      // The error ends here, so the returned promise resolves even when a printer failed.
      debugLog('return payment print failed on printer', printer.key, error);
    }
  }
}
