import { amountText } from '../../../../models/shifts/shift_report_figures';
import { sunmiPrinter, type SunmiPrinterService } from '../../../../platform/sunmi/sunmi_printer_service';
import { companyLogo, fetchBytes, type BytesFetcher } from '../../../../printer/sunmi/draw_invoice';
import {
  closeDocument,
  joinParts,
  labelLine,
  openDocument,
  separator,
  sizeText,
  headingLine,
} from '../../../../printer/sunmi/line_kit';

/** What a payment receipt prints; the return's receipt has no kind and no method. */
export interface ReceiptPrintValues {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  companyNumber: string;
  numberInvoice: string;
  cashierDevice: string;
  cashierName: string;
  /** Printed in its text form. */
  receiptNumber: unknown;
  receiptDate: string;
  /** A decimal number prints with two decimals; any other text unchanged. */
  amount: string;
}

export interface SaleReceiptPrintValues extends ReceiptPrintValues {
  receiptType: string;
  paymentMethod: string;
}

export type LogoFetcher = BytesFetcher | null;

/** A number text with two decimals; a text that is not one prints as given (its commas go with the line's). */
const receiptAmount = (amount: string) => (/^\s*-?\d+(\.\d+)?\s*$/.test(amount) ? amountText(amount) : amount);

const receiptNumberText = (value: unknown) => (typeof value === 'string' ? value : String(value));

/**
 * One payment receipt on the SUNMI printer: the heading block, the receipt
 * block and, for a payment on a sale, its kind and method lines.
 */
export async function printReceipt(
  values: ReceiptPrintValues & Partial<Pick<SaleReceiptPrintValues, 'receiptType' | 'paymentMethod'>>,
  printer: SunmiPrinterService,
  fetcher: LogoFetcher,
): Promise<void> {
  const sale = values.receiptType !== undefined;
  await openDocument(printer);
  await companyLogo(printer, values.imageLogo, fetcher);
  await printer.lineWrap(1);
  await headingLine(printer, values.companyName);
  await headingLine(printer, values.companyAddress);
  await printer.lineWrap(1);
  await labelLine(printer, 'الرقم الضريبي : ', values.taxNumber, 13, 15);
  await labelLine(printer, 'رقم الجوال : ', values.companyNumber, 13, 15);
  await labelLine(printer, 'رقم فاتورة البيع : ', values.numberInvoice, 15, 13);
  await labelLine(printer, 'جهاز الكاشير : ', values.cashierDevice, 13, 15);
  await labelLine(printer, 'اسم الكاشير : ', values.cashierName, 13, 15);
  await separator(printer);
  await labelLine(printer, 'رقم الإيصال : ', receiptNumberText(values.receiptNumber), 13, 15);
  if (sale) await labelLine(printer, 'نوع الإيصال : ', values.receiptType ?? '', 13, 15);
  await labelLine(printer, 'تاريخ الإيصال : ', values.receiptDate, 11, 17);
  await separator(printer);
  await labelLine(printer, 'المبلغ : ', receiptAmount(values.amount), 13, 15);
  await separator(printer);
  if (sale) {
    // The label is not padded.
    void printer.setAlignment('right');
    await printer.printText(joinParts(['طريقة الدفع : ', sizeText(values.paymentMethod ?? '', 15)]), {
      fontSize: 'medium',
    });
  }
  await printer.lineWrap(3);
  await closeDocument(printer);
}

/** A payment received on a sale, on the SUNMI built-in printer. */
export function prepareSalesReceiptsInvoice(
  values: SaleReceiptPrintValues,
  printer: SunmiPrinterService = sunmiPrinter(),
  fetcher: LogoFetcher = fetchBytes,
): Promise<void> {
  return printReceipt(values, printer, fetcher);
}
