import { debugLog } from '../../core/debug_log';
import { requestTimeouts } from '../../data/local/request_timeout';
import { amountText } from '../../models/shifts/shift_report_figures';
import { loadPrintedLogo, type BytesFetcher } from '../../platform/printed_logo';
import { sunmiPrinter, type SunmiPrinterService } from '../../platform/sunmi/sunmi_printer_service';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { closeDocument, headingLine, itemLines, labelLine, openDocument, separator, spanLine } from './line_kit';

/** The head of an invoice on the built-in printer: the branch's and the document's own lines. */
export interface SunmiInvoiceHead {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  companyNumber: string;
  numberInvoice: unknown;
  releaseDate: string;
  /** Printed below the release date when given. */
  supplyDate?: string;
  cashierDevice: string;
  cashierName: string;
}

/** The amounts and payments of an invoice on the built-in printer. */
export interface SunmiInvoiceSums {
  amountWithoutTax: string;
  amountWitTax: string;
  amountAfterDiscount: string;
  taxAdded: string;
  totalAmount: string;
  paymentList: readonly PaymentWays[];
}

/** The values of a sale invoice on the built-in printer, as the dispatch gathers them. */
export interface SunmiSaleInvoice extends SunmiInvoiceHead, SunmiInvoiceSums {
  supplyDate: string;
  invoiceType: string;
  customerName: string;
  customerTaxNumber: string;
  customerAddress: string;
  listInvoice: readonly InvoiceUtilities[];
  /** One text per line of `listInvoice`, appended to its name. */
  extras: readonly string[];
  discountValue: string;
  branchTaxKey: unknown;
  paidUp: string;
  rest: string;
  table: string;
  qrData: string;
}

export { assetLogoPath, type BytesFetcher } from '../../platform/printed_logo';

/** The logo's own requests: the branch picture with the request time-out, the app's logo from its files. */
export const fetchBytes: BytesFetcher | null = null;

/** The logo block: it opens its own transaction, which its leave prints and ends. */
export async function companyLogo(
  printer: SunmiPrinterService,
  address: string,
  fetcher: BytesFetcher | null = fetchBytes,
): Promise<void> {
  // The transaction first: started after them, it would drop the initialise and the centring.
  await printer.startTransaction(true);
  await printer.initPrinter();
  await printer.setAlignment('center');
  const bytes =
    fetcher === null
      ? await loadPrintedLogo(address, requestTimeouts.requestMs)
      : await loadPrintedLogo(address, requestTimeouts.requestMs, fetcher, fetcher);
  if (bytes !== null) await printer.printImage(bytes);
  await printer.exitTransaction(true);
}

export async function qrCodeWidget(printer: SunmiPrinterService, text: string): Promise<void> {
  await printer.lineWrap(2);
  await printer.setAlignment('center');
  // A sale the server has not numbered has no payload: no code is printed.
  if (text !== '') await printer.printQRCode(text, { moduleSize: 5, errorLevel: 3 });
  await printer.lineWrap(3);
}

/** A title line: centred and bold at the size left by the last initialise. */
export const titleLine = (printer: SunmiPrinterService, text: string) =>
  printer.printText(text, { align: 'center', bold: true });

/** The item block: the name line at 20 points, the figures at 19; nothing for no items. */
export async function itemBlock(
  printer: SunmiPrinterService,
  items: readonly InvoiceUtilities[],
  nameOf: (item: InvoiceUtilities, index: number) => string,
  totalOf: (value: number | string) => string,
): Promise<void> {
  for (const [i, item] of items.entries()) {
    await itemLines(printer, nameOf(item, i), [
      [amountText(item.opUnitPrice), 11],
      [`   ${item.productQuantity}.${String(item.unitName)}        `, 14],
      [totalOf(item.finalCost), 3],
    ]);
  }
}

/** The sale's items, each name followed by its extras text. */
export const widgetListItems = (
  printer: SunmiPrinterService,
  items: readonly InvoiceUtilities[],
  extras: readonly string[],
) => itemBlock(printer, items, (item, i) => `${item.productName} ${extras[i] ?? ''}`, amountText);

export async function widgetListPayment(printer: SunmiPrinterService, payments: readonly PaymentWays[]): Promise<void> {
  for (const payment of payments) {
    await labelLine(printer, `${payment.paymentType} : `, payment.paymentValue, 23, 5);
  }
}

/** An amount line: two decimals, or the text as given when it is not a number. */
const moneyLine = (printer: SunmiPrinterService, label: string, value: string) =>
  spanLine(printer, label, amountText(value), 23);

/**
 * From the logo to the title: the logo block, the branch, the document's
 * lines and the title; what follows is right aligned.
 */
export async function invoiceHead(
  printer: SunmiPrinterService,
  head: SunmiInvoiceHead,
  title: string,
  fetcher: BytesFetcher | null,
): Promise<void> {
  await companyLogo(printer, head.imageLogo, fetcher);
  await printer.lineWrap(1);
  await headingLine(printer, head.companyName);
  await headingLine(printer, head.companyAddress);
  await printer.lineWrap(1);
  await spanLine(printer, 'الرقم الضريبي : ', head.taxNumber, 13);
  await spanLine(printer, 'رقم الجوال   : ', head.companyNumber, 13);
  await spanLine(printer, 'رقم الفاتورة : ', String(head.numberInvoice), 13);
  await spanLine(printer, 'الاصدار : ', head.releaseDate, 12);
  if (head.supplyDate !== undefined) await spanLine(printer, 'التوريد : ', head.supplyDate, 12);
  await spanLine(printer, 'جهاز الكاشير : ', head.cashierDevice, 13);
  await spanLine(printer, 'اسم الكاشير : ', head.cashierName, 13);
  await separator(printer);
  await titleLine(printer, title);
  await printer.setAlignment('right');
}

/** The items between their title and separators, then the totals and the payments. */
export async function invoiceBody(
  printer: SunmiPrinterService,
  sums: SunmiInvoiceSums,
  items: () => Promise<void>,
  { discount, taxLabel }: { discount: string; taxLabel: string },
): Promise<void> {
  await titleLine(printer, 'الاصناف');
  await separator(printer);
  await items();
  await separator(printer);
  await moneyLine(printer, 'المبلغ غير خاضع للضريبة   : ', sums.amountWithoutTax);
  await moneyLine(printer, 'المبلغ خاضع للضريبة       : ', sums.amountWitTax);
  await spanLine(printer, 'الخصم                : ', discount, 23);
  await moneyLine(printer, 'المبلغ بعد الخصم         : ', sums.amountAfterDiscount);
  await moneyLine(printer, taxLabel, sums.taxAdded);
  await moneyLine(printer, 'الاجمالي شامل الضريبة     : ', sums.totalAmount);
  await separator(printer);
  await titleLine(printer, 'وسائل الدفع');
  await separator(printer);
  await widgetListPayment(printer, sums.paymentList);
  await separator(printer);
}

/**
 * The sale invoice on the built-in printer. An amount that does not read as
 * a number prints as given, so the paper always reaches its cut.
 */
export async function prepareInvoice(
  invoice: SunmiSaleInvoice,
  printer: SunmiPrinterService = sunmiPrinter(),
  fetcher: BytesFetcher | null = fetchBytes,
): Promise<void> {
  debugLog('Printer is Starting...');
  await openDocument(printer);
  await invoiceHead(printer, invoice, invoice.invoiceType, fetcher);
  await spanLine(printer, 'اسم العميل : ', invoice.customerName, 12);
  await spanLine(printer, 'الرقم الضريبي : ', invoice.customerTaxNumber, 13);
  await spanLine(printer, 'العنوان : ', invoice.customerAddress, 13);
  await separator(printer);
  await invoiceBody(printer, invoice, () => widgetListItems(printer, invoice.listInvoice, invoice.extras), {
    discount: amountText(invoice.discountValue),
    taxLabel: ` الضريبة المضافة ${String(invoice.branchTaxKey)}٪   : `,
  });
  await moneyLine(printer, 'المدفوع : ', invoice.paidUp);
  await moneyLine(printer, 'المتبقي : ', invoice.rest);
  await headingLine(printer, invoice.table);
  await qrCodeWidget(printer, invoice.qrData);
  await closeDocument(printer);
}
