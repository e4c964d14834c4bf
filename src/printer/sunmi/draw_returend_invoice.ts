import { debugLog } from '../../core/debug_log';
import { amountText } from '../../models/shifts/shift_report_figures';
import { sunmiPrinter, type SunmiPrinterService } from '../../platform/sunmi/sunmi_printer_service';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { companyLogo, fetchBytes, titleLine, widgetListPayment, type BytesFetcher } from './draw_invoice';
import { closeDocument, headingLine, joinParts, labelLine, openDocument, separator, sizeText } from './line_kit';

/** The values of a sales return on the built-in printer, as the return print gathers them. */
export interface SunmiReturnInvoice {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  companyNumber: string;
  numberInvoice: string;
  releaseDate: string;
  cashierDevice: string;
  cashierName: string;
  listInvoice: readonly InvoiceUtilities[];
  amountWithoutTax: string;
  amountWitTax: string;
  /** "00.00" for no discount, as the sale invoice prints it. */
  discountValue: string;
  amountAfterDiscount: string;
  /** The branch VAT rate in percent, as text. */
  taxRate: string;
  taxAdded: string;
  totalAmount: string;
  paymentList: readonly PaymentWays[];
  paidUp: string;
  rest: string;
}

export const returnInvoiceTitle = 'فاتورة مرتجع بيع';

/** The returned lines: the name alone at 20 points, then the figures at 19. */
async function widgetListItems(printer: SunmiPrinterService, items: readonly InvoiceUtilities[]): Promise<void> {
  for (const item of items) {
    await printer.setCustomFontSize(20);
    void printer.setAlignment('right');
    await printer.printText(item.productName, { bold: true });
    await printer.resetFontSize();
    await printer.setCustomFontSize(19);
    await printer.setAlignment('right');
    const figures = joinParts([
      sizeText(amountText(item.opUnitPrice), 11),
      sizeText(`   ${item.productQuantity}.${String(item.unitName)}        `, 14),
      sizeText(amountText(item.finalCost), 3),
    ]);
    await printer.printText(figures, { bold: true });
  }
}

/**
 * A saved sales return on the built-in printer. It relies on the service
 * bound earlier; amounts print with two decimals, a text that is not a
 * number as given.
 */
export async function prepareReturnedInvoice(
  ret: SunmiReturnInvoice,
  printer: SunmiPrinterService = sunmiPrinter(),
  fetcher: BytesFetcher = fetchBytes,
): Promise<void> {
  debugLog('Printer is Starting...');
  const line = (label: string, value: string, l: number) => labelLine(printer, label, value, l, 28 - l);
  const money = (label: string, value: string) => line(label, amountText(value), 23);
  await openDocument(printer, { bind: false });
  await companyLogo(printer, ret.imageLogo, fetcher);
  await printer.lineWrap(1);
  await headingLine(printer, ret.companyName);
  await headingLine(printer, ret.companyAddress);
  await printer.lineWrap(1);
  await line('الرقم الضريبي : ', ret.taxNumber, 13);
  await line('رقم الجوال   : ', ret.companyNumber, 13);
  await line('رقم الفاتورة : ', ret.numberInvoice, 13);
  await line('الاصدار : ', ret.releaseDate, 12);
  await line('جهاز الكاشير : ', ret.cashierDevice, 13);
  await line('اسم الكاشير : ', ret.cashierName, 13);
  await separator(printer);
  await titleLine(printer, returnInvoiceTitle);
  await printer.setAlignment('right');
  await titleLine(printer, 'الاصناف');
  await separator(printer);
  await widgetListItems(printer, ret.listInvoice);
  await separator(printer);
  await money('المبلغ غير خاضع للضريبة   : ', ret.amountWithoutTax);
  await money('المبلغ خاضع للضريبة       : ', ret.amountWitTax);
  await line('الخصم                : ', ret.discountValue, 23);
  await money('المبلغ بعد الخصم         : ', ret.amountAfterDiscount);
  await money(`الضريبة المضافة ${ret.taxRate}٪   : `, ret.taxAdded);
  await money('الاجمالي شامل الضريبة     : ', ret.totalAmount);
  await separator(printer);
  await titleLine(printer, 'وسائل الدفع');
  await separator(printer);
  await widgetListPayment(printer, ret.paymentList);
  await separator(printer);
  await line('المدفوع           : ', amountText(ret.paidUp), 24);
  await line('المتبقي                : ', amountText(ret.rest), 24);
  await printer.lineWrap(1);
  await printer.lineWrap(1);
  await separator(printer);
  await closeDocument(printer);
}
