import { debugLog } from '../../core/debug_log';
import { requestTimeouts } from '../../data/local/request_timeout';
import { realText } from '../../models/numbers';
import { amountText } from '../../models/shifts/shift_report_figures';
import { sunmiPrinter, type SunmiPrinterService } from '../../platform/sunmi/sunmi_printer_service';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { closeDocument, headingLine, joinParts, labelLine, openDocument, separator, sizeText } from './line_kit';

/** The values of a sale invoice on the built-in printer, as the dispatch gathers them. */
export interface SunmiSaleInvoice {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  companyNumber: string;
  numberInvoice: unknown;
  releaseDate: string;
  supplyDate: string;
  cashierDevice: string;
  cashierName: string;
  invoiceType: string;
  customerName: string;
  customerTaxNumber: string;
  customerAddress: string;
  listInvoice: readonly InvoiceUtilities[];
  /** One text per line of `listInvoice`, appended to its name. */
  extras: readonly string[];
  amountWithoutTax: string;
  amountWitTax: string;
  discountValue: string;
  amountAfterDiscount: string;
  branchTaxKey: unknown;
  taxAdded: string;
  totalAmount: string;
  paymentList: readonly PaymentWays[];
  paidUp: string;
  rest: string;
  table: string;
  qrData: string;
}

/** The picture printed when the branch logo cannot be had. */
export const assetLogoPath = 'assets/images/logo2.png';

export type BytesFetcher = (address: string) => Promise<Uint8Array>;

/** A plain GET with the request time-out; anything but 200 fails. */
export const fetchBytes: BytesFetcher = async (address) => {
  const url = new URL(address, globalThis.document?.baseURI);
  const reply = await fetch(url, { signal: AbortSignal.timeout(requestTimeouts.requestMs) });
  if (reply.status !== 200) throw new Error(`logo reply ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
};

/** The logo block: it opens its own transaction, which its leave prints and ends. */
export async function companyLogo(
  printer: SunmiPrinterService,
  address: string,
  fetcher: BytesFetcher = fetchBytes,
): Promise<void> {
  // The transaction first: started after them, it would drop the initialise and the centring.
  await printer.startTransaction(true);
  await printer.initPrinter();
  await printer.setAlignment('center');
  let bytes: Uint8Array | null = null;
  try {
    bytes = await fetcher(address);
  } catch (error) {
    debugLog('logo not loaded, the asset logo instead:', error);
  }
  if (bytes === null) {
    try {
      bytes = await fetcher(assetLogoPath);
    } catch (error) {
      debugLog('asset logo not loaded:', error);
    }
  }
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

/** A line total as the system writes a real (12 -> "12.0"); any other value as given. */
const totalText = (value: number | string) =>
  typeof value === 'number' && Number.isFinite(value) ? realText(value) : String(value);

/** The item block: the name line at 20 points, the figures at 19; nothing for no items. */
export async function widgetListItems(
  printer: SunmiPrinterService,
  items: readonly InvoiceUtilities[],
  extras: readonly string[],
): Promise<void> {
  for (const [i, item] of items.entries()) {
    await printer.setCustomFontSize(20);
    void printer.setAlignment('right');
    await printer.printText(`${item.productName} ${extras[i] ?? ''}`, { bold: true });
    await printer.resetFontSize();
    await printer.setCustomFontSize(19);
    await printer.setAlignment('right');
    const figures = joinParts([
      sizeText(amountText(item.opUnitPrice), 11),
      sizeText(`   ${item.productQuantity}.${String(item.unitName)}        `, 14),
      sizeText(totalText(item.finalCost), 3),
    ]);
    await printer.printText(figures, { bold: true });
  }
}

export async function widgetListPayment(printer: SunmiPrinterService, payments: readonly PaymentWays[]): Promise<void> {
  for (const payment of payments) {
    await labelLine(printer, `${payment.paymentType} : `, payment.paymentValue, 23, 5);
  }
}

/**
 * The sale invoice on the built-in printer. An amount that does not read as
 * a number prints as given, so the paper always reaches its cut.
 */
export async function prepareInvoice(
  invoice: SunmiSaleInvoice,
  printer: SunmiPrinterService = sunmiPrinter(),
  fetcher: BytesFetcher = fetchBytes,
): Promise<void> {
  debugLog('Printer is Starting...');
  const line = (label: string, value: string, l: number) => labelLine(printer, label, value, l, 28 - l);
  const money = (label: string, value: string) => line(label, amountText(value), 23);
  await openDocument(printer);
  await companyLogo(printer, invoice.imageLogo, fetcher);
  await printer.lineWrap(1);
  await headingLine(printer, invoice.companyName);
  await headingLine(printer, invoice.companyAddress);
  await printer.lineWrap(1);
  await line('الرقم الضريبي : ', invoice.taxNumber, 13);
  await line('رقم الجوال   : ', invoice.companyNumber, 13);
  await line('رقم الفاتورة : ', String(invoice.numberInvoice), 13);
  await line('الاصدار : ', invoice.releaseDate, 12);
  await line('التوريد : ', invoice.supplyDate, 12);
  await line('جهاز الكاشير : ', invoice.cashierDevice, 13);
  await line('اسم الكاشير : ', invoice.cashierName, 13);
  await separator(printer);
  await titleLine(printer, invoice.invoiceType);
  await printer.setAlignment('right');
  await line('اسم العميل : ', invoice.customerName, 12);
  await line('الرقم الضريبي : ', invoice.customerTaxNumber, 13);
  await line('العنوان : ', invoice.customerAddress, 13);
  await separator(printer);
  await titleLine(printer, 'الاصناف');
  await separator(printer);
  await widgetListItems(printer, invoice.listInvoice, invoice.extras);
  await separator(printer);
  await money('المبلغ غير خاضع للضريبة   : ', invoice.amountWithoutTax);
  await money('المبلغ خاضع للضريبة       : ', invoice.amountWitTax);
  await money('الخصم                : ', invoice.discountValue);
  await money('المبلغ بعد الخصم         : ', invoice.amountAfterDiscount);
  await money(` الضريبة المضافة ${String(invoice.branchTaxKey)}٪   : `, invoice.taxAdded);
  await money('الاجمالي شامل الضريبة     : ', invoice.totalAmount);
  await separator(printer);
  await titleLine(printer, 'وسائل الدفع');
  await separator(printer);
  await widgetListPayment(printer, invoice.paymentList);
  await separator(printer);
  await money('المدفوع : ', invoice.paidUp);
  await money('المتبقي : ', invoice.rest);
  await headingLine(printer, invoice.table);
  await qrCodeWidget(printer, invoice.qrData);
  await closeDocument(printer);
}
