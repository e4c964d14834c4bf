import { sunmiPrinter, type SunmiPrinterService } from '../../../../../platform/sunmi/sunmi_printer_service';
import { fetchBytes } from '../../../../../printer/sunmi/draw_invoice';
import { printReceipt, type LogoFetcher, type ReceiptPrintValues } from '../../../sales/widgets/sales_receipt_layout';

/** A payment on a sales return, on the SUNMI built-in printer: the sale's receipt without its kind and method. */
export function prepareReturnedReceiptsInvoice(
  values: ReceiptPrintValues,
  printer: SunmiPrinterService = sunmiPrinter(),
  fetcher: LogoFetcher = fetchBytes,
): Promise<void> {
  // Only the return's own inputs: a kind or a method handed in by mistake prints nothing.
  const { imageLogo, companyName, companyAddress, taxNumber, companyNumber, numberInvoice } = values;
  const { cashierDevice, cashierName, receiptNumber, receiptDate, amount } = values;
  return printReceipt(
    {
      imageLogo,
      companyName,
      companyAddress,
      taxNumber,
      companyNumber,
      numberInvoice,
      cashierDevice,
      cashierName,
      receiptNumber,
      receiptDate,
      amount,
    },
    printer,
    fetcher,
  );
}
