// Printing one saved sale on one saved printer.
import type { ReactElement } from 'react';
import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import { getString, Pref } from '../data/local/shared_preferences';
import { Repository } from '../data/repository/repository';
import type { InvoiceData } from '../models/invoice/invoice_data';
import { parseDecimal } from '../models/numbers';
import { jsonText } from '../models/reading';
import { amountText } from '../models/shifts/shift_report_figures';
import { BranchViewModel } from '../presentation/page/branch/view_model/branch_view_model';
import { ProductsViewModel } from '../presentation/page/main_products/view_model/products_view_model';
import { ShiftingViewModel } from '../presentation/page/shiftting/view_model/shifting_view_model';
import { OverlayHelper } from '../utils/overlay_helper';
import { printErrorText, printText } from './print_queue';
import type { InvoiceUtilities, PaymentWays } from './printer_record';
import { BluetoothPrintersProvider } from './providers/provider_all_var';
import { Bills_BL_IP, type SaleInvoicePicture } from './screens/bills_screen';
import { prepareInvoice, type SunmiSaleInvoice } from './sunmi/draw_invoice';

export const printDataErrorText = printErrorText;
export const cashierLabel = 'اسم الكاشير ';
export const taxInvoiceTitle = 'فاتورة ضريبية';
export const simpleInvoiceTitle = 'فاتورة ضريبية مبسطة';

/** A text of the reply as a real; a text that does not read as one is kept as given. */
export function realOrText(value: unknown): number | string {
  const text = jsonText(value);
  try {
    return parseDecimal(text);
  } catch {
    return value === null || value === undefined ? '' : text;
  }
}

/** The extras text printed after a line's name: " ( A )" per extra, in order. */
export function extrasText(extras: unknown): string {
  if (!Array.isArray(extras)) return '';
  return extras
    .map((extra) => {
      const name = typeof extra === 'object' && extra !== null ? (extra as { name?: unknown }).name : undefined;
      return ` ( ${name === undefined ? '' : jsonText(name)} )`;
    })
    .join('');
}

const orEmpty = (value: string | null | undefined) => value ?? '';
const zeroAmount = (value: string | null | undefined) =>
  value === null || value === undefined || value === '0.00' ? '00.00' : value;
const invoiceTitle = (type: string | null) => (type === 'texed' ? taxInvoiceTitle : simpleInvoiceTitle);

/** The sale's receipt lines, payment lines and extras texts from the server's invoice. */
export function invoiceLines(invoice: InvoiceData, cashier: string) {
  const sale = invoice.selle;
  const lines: InvoiceUtilities[] = (invoice.sellProducts ?? []).map((line) => ({
    productName: orEmpty(line.productName),
    unitName: orEmpty(line.unityProduct),
    opUnitPrice: realOrText(line.priceBuy),
    finalCost: realOrText(line.total),
    productQuantity: jsonText(line.qntProduct),
    numberInvoice: jsonText(sale?.numberSelle),
    time: `${orEmpty(sale?.dateRelease)}  ${orEmpty(sale?.timeRelease)}`,
    the_name: cashierLabel,
    divice_name: cashier,
    serial_number: line.serial_number,
    lineExtras: line.extras ?? [],
    unity_product_quantity: jsonText(line.unity_product_quantity),
  }));
  const extras = (invoice.sellProducts ?? []).map((line) => extrasText(line.extras));
  const payments: PaymentWays[] = (invoice.sellPayments ?? []).map((pay) => ({
    paymentType: orEmpty(pay.name),
    paymentValue: amountText(pay.amount),
  }));
  return { lines, extras, payments };
}

/** The values of the built-in printer's sale invoice. */
export function sunmiInvoiceValues(
  invoice: InvoiceData,
  gathered: ReturnType<typeof invoiceLines>,
  context: { cashier: string; device: string; companyAddress: string },
): SunmiSaleInvoice {
  const sale = invoice.selle;
  const rest = jsonText(invoice.rest);
  return {
    imageLogo: orEmpty(invoice.branche?.logo),
    companyName: orEmpty(invoice.branche?.name),
    companyAddress: context.companyAddress,
    taxNumber: invoice.branche?.taxNumber ?? '00',
    companyNumber: invoice.brancheSetting?.phone == null ? '' : jsonText(invoice.brancheSetting.phone),
    numberInvoice: jsonText(sale?.numberSelle),
    releaseDate: `${orEmpty(sale?.dateRelease)} ${orEmpty(sale?.timeRelease)}`,
    supplyDate: `${orEmpty(sale?.dateSupply)} ${orEmpty(sale?.timeSupply)}`,
    cashierDevice: context.device,
    cashierName: context.cashier,
    invoiceType: invoiceTitle(orEmpty(sale?.typeInvoice)),
    customerName: orEmpty(invoice.customerBranch?.name),
    customerTaxNumber: orEmpty(invoice.customerBranch?.vatNumber),
    customerAddress: orEmpty(invoice.customerBranch?.adress),
    listInvoice: gathered.lines,
    extras: gathered.extras,
    amountWithoutTax: zeroAmount(sale?.totalNoTax),
    amountWitTax: orEmpty(sale?.totalWithTax),
    discountValue: zeroAmount(sale?.discount),
    amountAfterDiscount: orEmpty(sale?.totalAfterDiscount),
    branchTaxKey: orEmpty(invoice.branche?.taxValue),
    taxAdded: orEmpty(sale?.tax),
    totalAmount: orEmpty(sale?.total),
    paymentList: gathered.payments,
    paidUp: jsonText(invoice.paid),
    rest: rest === '0' || rest === '0.0' || rest === 'null' ? '00.00' : rest,
    // The sale's own table: a reprint from the sales list is not the sale on the payment screen.
    table: sale?.table == null ? '' : jsonText(sale.table),
    qrData: orEmpty(invoice.tlv),
  };
}

/** The values of the sale invoice picture, from the server's invoice. */
export function pictureInvoiceValues(
  invoice: InvoiceData,
  gathered: ReturnType<typeof invoiceLines>,
  context: { cashier: string; device: string; companyAddress: string; taxRate: number },
): SaleInvoicePicture {
  const sale = invoice.selle;
  const sunmi = sunmiInvoiceValues(invoice, gathered, context);
  return {
    imageLogo: sunmi.imageLogo,
    companyName: sunmi.companyName,
    companyAddress: context.companyAddress,
    taxNumber: sunmi.taxNumber,
    Number_phone: sunmi.companyNumber,
    numberInvoice: sunmi.numberInvoice as string,
    releaseDate: sunmi.releaseDate,
    cashierDevice: context.device,
    cashierName: context.cashier,
    invoiceType: sunmi.invoiceType,
    customerName: sunmi.customerName,
    customerTaxNumber: invoice.customerBranch?.vatNumber ?? null,
    customerAddress: sunmi.customerAddress,
    listInvoice: gathered.lines,
    extras: gathered.extras,
    amountWithoutTax: zeroAmount(sale?.totalNoTax),
    amountWithTax: sale?.totalWithTax ?? null,
    discountValue: zeroAmount(sale?.discount),
    amountAfterDiscount: sale?.totalAfterDiscount ?? null,
    taxAdded: sale?.tax ?? null,
    totalAmount: sale?.total ?? null,
    list_paymentMethod: [],
    allPayments: gathered.payments,
    paidUp: invoice.paid,
    rest: invoice.rest,
    table: sunmi.table,
    // No code for a sale the server has not numbered.
    qrData: sale?.numberSelle ? orEmpty(invoice.tlv) : '',
    taxRate: context.taxRate,
  };
}

/** One sale's printed document: its receipt lines and its picture. */
export interface SaleDocument {
  lines: readonly InvoiceUtilities[];
  layout: ReactElement;
}

// The documents last prepared from the server's invoices, by sale id: the
// after-save screen prints the one its save prepared.
const prepared = new Map<number, SaleDocument>();
const preparedKept = 8;

/** The document last prepared for the sale `invoiceId` from its invoice, if any. */
export function preparedSale(invoiceId: number): SaleDocument | null {
  return prepared.get(invoiceId) ?? null;
}

export const helpers_functions = {
  /**
   * Prints the invoice `invoiceId` on the saved printer at `printerIndex`
   * and gives the sale's own document: as text on the built-in printer
   * (through the print queue, not waited for), and the invoice picture for
   * the Bluetooth printers, also left in the registry's slot with its lines.
   * It always asks the server: an invoice that cannot be had shows the
   * error toast and gives null (the slot and the lines are emptied).
   */
  async printBill(invoiceId: number, printerIndex: number): Promise<SaleDocument | null> {
    const registry = read(BluetoothPrintersProvider);
    debugLog('invoiceId =========================> ', invoiceId);
    let invoice: InvoiceData | null;
    try {
      invoice = (await new Repository().getInvoiceData(invoiceId)).data;
    } catch (error) {
      debugLog('invoice for printing not loaded:', error);
      invoice = null;
    }
    if (invoice === null) {
      OverlayHelper.showErrorToast(printDataErrorText);
      // An earlier sale's picture and lines must not go out in this one's place.
      registry.lastReceiptLines = [];
      registry.saleInvoiceLayout = null;
      registry.notifyListeners();
      return null;
    }
    const cashier = await getString(Pref.fullName, '');
    const device = read(ShiftingViewModel).deviceName;
    const companyAddress = jsonText(read(BranchViewModel).basicInfo?.data?.adresse ?? '');
    const gathered = invoiceLines(invoice, cashier);
    try {
      if (registry.printers[printerIndex] === undefined) throw new RangeError(`no saved printer at ${printerIndex}`);
      if (registry.printers[printerIndex].other_print === true) {
        const values = sunmiInvoiceValues(invoice, gathered, { cashier, device, companyAddress });
        printText(() => prepareInvoice(values)).catch((error: unknown) => debugLog('sale invoice text:', error));
      }
    } catch (error) {
      debugLog('******************* error in utils ', error);
    }
    const document: SaleDocument = {
      lines: gathered.lines,
      layout: (
        <Bills_BL_IP
          {...pictureInvoiceValues(invoice, gathered, {
            cashier,
            device,
            companyAddress,
            taxRate: read(ProductsViewModel).branchTaxKey,
          })}
        />
      ),
    };
    prepared.delete(invoiceId);
    prepared.set(invoiceId, document);
    if (prepared.size > preparedKept) prepared.delete(prepared.keys().next().value as number);
    registry.lastReceiptLines = [...document.lines];
    registry.saleInvoiceLayout = document.layout;
    registry.notifyListeners();
    return document;
  },
};
