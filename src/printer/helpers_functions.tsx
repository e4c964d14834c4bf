// Printing one saved sale on one saved printer.
import { format } from 'date-fns';
import { debugLog } from '../core/debug_log';
import { read } from '../core/registry';
import { getString, Pref } from '../data/local/shared_preferences';
import { Repository } from '../data/repository/repository';
import type { InvoiceData } from '../models/invoice/invoice_data';
import { parseDecimal } from '../models/numbers';
import { jsonText } from '../models/reading';
import { amountText } from '../models/shifts/shift_report_figures';
import { storedCounter, storedDeviceNumber, localInvoiceNumber } from '../off_Line_DB/local_invoice_number';
import {
  ProviderQuelmAllSales,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../off_Line_DB/quelm_providers';
import { hasInternetAccess } from '../platform/connectivity';
import { BranchViewModel } from '../presentation/page/branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from '../presentation/page/invoice_items/view_model/invoice_items_view_model';
import { halalaReal, headerFigures, lineTotal } from '../models/sales/sale_arithmetic';
import { ProductsViewModel } from '../presentation/page/main_products/view_model/products_view_model';
import { PaymentViewModel } from '../presentation/page/payment/view_model/payment_view_model';
import { ShiftingViewModel } from '../presentation/page/shiftting/view_model/shifting_view_model';
import { OverlayHelper } from '../utils/overlay_helper';
import { printQueue } from './print_queue';
import type { InvoiceUtilities, PaymentWays } from './printer_record';
import { BluetoothPrintersProvider } from './providers/provider_all_var';
import { Bills_BL_IP, type SaleInvoicePicture } from './screens/bills_screen';
import { prepareInvoice, type SunmiSaleInvoice } from './sunmi/draw_invoice';

export const printDataErrorText = 'حدث خطأ في طباعة الفاتورة';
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

// ---- A sale saved offline ----

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The newest sale of the offline queue: its local number, its release time ("yyyy-MM-dd HH:mm") and its table's id. */
export function newestQueuedSale(): { number: string; releaseTime: string | null; tableId: string | null } | null {
  const box = read(ProviderQuelmAllSales).box;
  const keys = [...box.keys].filter((key): key is number => typeof key === 'number');
  if (keys.length === 0) return null;
  const record = box.get(Math.max(...keys));
  if (!isRow(record)) return null;
  const summary = Array.isArray(record.Tow_sales) && isRow(record.Tow_sales[0]) ? record.Tow_sales[0] : null;
  const number = summary?.number_selle;
  if (typeof number !== 'string' || number === '') return null;
  const release = isRow(record.pay) ? record.pay.Release_Date : undefined;
  const table = isRow(record.pay) ? record.pay.branch_table_id : undefined;
  return {
    number,
    releaseTime: typeof release === 'string' && release.length >= 16 ? release.slice(0, 16) : null,
    tableId: typeof table === 'string' && table !== 'null' ? table : null,
  };
}

/**
 * The local number of the sale just queued: the one it was given when it was
 * saved; without a queued sale, the one the counter would give now.
 */
export function offlineSaleNumber(): string {
  const queued = newestQueuedSale();
  if (queued) return queued.number;
  return localInvoiceNumber(storedDeviceNumber() ?? '', storedCounter() ?? 1);
}

const timeOf = (date: Date) => format(date, 'yyyy-MM-dd HH:mm');

/** The cart's lines as receipt lines, the serials folded into the names for the paper. */
export function cartReceiptLines(number: string, time: string, cashier: string): InvoiceUtilities[] {
  const cart = read(ProductsViewModel);
  return cart.fatouraProducts.map((line, i) => {
    const serial = cart.fatouraSerials[i];
    const folded = serial !== undefined && serial !== null && serial !== 'null';
    let total: number | string;
    try {
      total = lineTotal(line);
    } catch {
      total = line.price ?? '';
    }
    return {
      productName: folded ? `${line.name ?? ''} ${serial}` : (line.name ?? ''),
      unitName: line.unityName ?? '',
      // The unit price sold at, never the product's buying price.
      opUnitPrice: realOrText(line.price),
      finalCost: total,
      productQuantity: jsonText(line.quantity),
      numberInvoice: number,
      time,
      the_name: cashierLabel,
      divice_name: cashier,
      serial_number: folded ? serial : jsonText(line.serialNumber),
      lineExtras: cart.productsExtras[i] ?? [],
      unity_product_quantity: '',
    };
  });
}

/**
 * A sale saved offline: its receipt lines from the cart and its picture from
 * the cart, the header, the payment rows, the release time and the local
 * number it was given. No code: the server has not numbered it.
 */
export async function prepareOfflineSale(): Promise<void> {
  const registry = read(BluetoothPrintersProvider);
  const cart = read(ProductsViewModel);
  const header = read(InvoiceItemsViewModel);
  const payment = read(PaymentViewModel);
  const cashier = await getString(Pref.fullName, '');
  const queued = newestQueuedSale();
  const number = queued?.number ?? offlineSaleNumber();
  const time = queued?.releaseTime ?? timeOf(header.releaseDate ?? new Date());
  const lines = cartReceiptLines(number, time, cashier);
  // The save clears the chosen table: the queued form still names it.
  const table =
    queued?.tableId == null
      ? (payment.selectedTable?.name ?? '')
      : (read(BranchViewModel).tables.find((t) => String(t.id) === queued.tableId)?.name ?? '');
  registry.lastReceiptLines = lines;
  const payments: PaymentWays[] = [];
  for (let k = 0; k < payment.paymentCount; k++) {
    const method = payment.selectedPaymentMethods[k] ?? payment.paymentsMethod[0];
    payments.push({ paymentType: method?.name ?? '', paymentValue: amountText(payment.paymentValues[k]?.text ?? '') });
  }
  const figures = headerFigures(cart);
  const customer = header.selectedCustomer;
  const info = read(BranchViewModel).basicInfo?.data;
  registry.saleInvoiceLayout = (
    <Bills_BL_IP
      imageLogo={info?.logo ?? ''}
      companyName={info?.name ?? ''}
      companyAddress={info?.adresse ?? ''}
      taxNumber={info?.tax_number ?? '00'}
      Number_phone=""
      numberInvoice={number}
      releaseDate={time}
      cashierDevice={read(ShiftingViewModel).deviceName}
      cashierName={cashier}
      invoiceType={header.isSimpleInvoiceType ? simpleInvoiceTitle : taxInvoiceTitle}
      customerName={customer?.name ?? ''}
      customerTaxNumber={customer?.vatNumber ?? null}
      customerAddress={customer?.adress ?? ''}
      listInvoice={lines}
      extras={cart.productsExtras.map((extras) => extras.map((e) => ` ( ${e.name ?? ''} )`).join(''))}
      amountWithoutTax={halalaReal(figures.priceNoTaxed)}
      amountWithTax={halalaReal(figures.price)}
      discountValue={halalaReal(figures.discount)}
      amountAfterDiscount={halalaReal(figures.afterDiscount)}
      taxAdded={halalaReal(figures.tax)}
      totalAmount={halalaReal(figures.total)}
      list_paymentMethod={[]}
      allPayments={payments}
      paidUp={payment.paid}
      rest={payment.rest}
      table={table}
      qrData=""
      taxRate={cart.branchTaxKey}
    />
  );
  registry.notifyListeners();
}

export const helpers_functions = {
  /**
   * Prints the invoice `invoiceId` on the saved printer at `printerIndex`:
   * as text on the built-in printer (through the print queue, not waited
   * for), and as the invoice picture in the registry's slot for the
   * Bluetooth printers. An invoice that cannot be had leaves the slot and
   * the lines empty. Offline it prepares the sale's lines and picture from
   * the cart and prints nothing.
   */
  async printBill(invoiceId: number, printerIndex: number): Promise<void> {
    const registry = read(BluetoothPrintersProvider);
    await Promise.all([
      read(Provider_Number_invoiceses).get_Quelm_Number_invoiceses(),
      read(Provider_number_device).get_Quelm_number_device(),
    ]);
    debugLog('invoiceId =========================> ', invoiceId);
    if (!(await hasInternetAccess())) {
      await prepareOfflineSale();
      if (registry.printers[printerIndex]?.other_print === true) debugLog('a sale kept offline is not printed as text');
      return;
    }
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
      return;
    }
    const cashier = await getString(Pref.fullName, '');
    const device = read(ShiftingViewModel).deviceName;
    const companyAddress = jsonText(read(BranchViewModel).basicInfo?.data?.adresse ?? '');
    const gathered = invoiceLines(invoice, cashier);
    try {
      if (registry.printers[printerIndex] === undefined) throw new RangeError(`no saved printer at ${printerIndex}`);
      if (registry.printers[printerIndex].other_print === true) {
        const values = sunmiInvoiceValues(invoice, gathered, { cashier, device, companyAddress });
        printQueue.run(() => prepareInvoice(values)).catch((error: unknown) => debugLog('sale invoice text:', error));
      }
    } catch (error) {
      debugLog('******************* error in utils ', error);
    }
    registry.lastReceiptLines = gathered.lines;
    registry.saleInvoiceLayout = (
      <Bills_BL_IP
        {...pictureInvoiceValues(invoice, gathered, {
          cashier,
          device,
          companyAddress,
          taxRate: read(ProductsViewModel).branchTaxKey,
        })}
      />
    );
    registry.notifyListeners();
  },
};
