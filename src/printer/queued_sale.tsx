// The printed document of a sale queued offline, from its own record in the box "AllSales".
import { createElement } from 'react';
import { read } from '../core/registry';
import { getString, Pref } from '../data/local/shared_preferences';
import { isJsonObject, jsonText } from '../models/reading';
import { ReceiptModelSales } from '../models/sales/sales_records';
import { ProviderQuelmAllSales } from '../off_Line_DB/quelm_providers';
import { BranchViewModel } from '../presentation/page/branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from '../presentation/page/invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from '../presentation/page/main_products/view_model/products_view_model';
import { ShiftingViewModel } from '../presentation/page/shiftting/view_model/shifting_view_model';
import { cashierLabel, simpleInvoiceTitle, taxInvoiceTitle, type SaleDocument } from './helpers_functions';
import type { InvoiceUtilities } from './printer_record';
import { Bills_BL_IP, type SaleInvoicePicture } from './screens/bills_screen';

type Row = Record<string, unknown>;

const text = (value: unknown) => (value === null || value === undefined ? '' : jsonText(value));
const numberOf = (value: unknown) => {
  const n = Number(text(value));
  return Number.isFinite(n) ? n : 0;
};

/** The value of a line field ("products[3][qnt]") whatever the line's position. */
const lineField = (line: Row, name: string): unknown => {
  const key = Object.keys(line).find((k) => k.endsWith(`][${name}]`));
  return key === undefined ? undefined : line[key];
};

/** The names of the extras chosen on line `i` of the form, from the branch's extras groups; unknown ids are left out. */
function lineExtrasText(form: Row, i: number): string {
  const names = new Map<number, string>();
  for (const group of read(ProductsViewModel).extraGroups) {
    for (const extra of group.extras ?? []) if (extra.id !== null) names.set(extra.id, extra.name ?? '');
  }
  const prefix = `products[${i}][Extras][`;
  return Object.keys(form)
    .filter((key) => key.startsWith(prefix))
    .map((key) => names.get(Number(form[key])))
    .filter((name): name is string => name !== undefined)
    .map((name) => ` ( ${name} )`)
    .join('');
}

/** The name of the branch table whose id the form holds; the id itself when the table is not known. */
function tableName(id: string): string {
  if (id === '' || id === 'null') return '';
  return read(BranchViewModel).tables.find((t) => String(t.id) === id)?.name ?? id;
}

/**
 * The invoice picture of a sale queued offline, from its own record: its
 * number as its summary row holds it, its totals, paid, rest and methods, its own
 * customer; no QR code, since the server has not numbered it.
 */
export function queuedSalePicture(record: Row, cashier: string): SaleInvoicePicture {
  const summary = Array.isArray(record.Tow_sales) && isJsonObject(record.Tow_sales[0]) ? record.Tow_sales[0] : {};
  const sale = ReceiptModelSales.fromJson(summary);
  const form = isJsonObject(record.pay) ? record.pay : {};
  const lines = Array.isArray(record.List_prods) ? record.List_prods.filter(isJsonObject) : [];
  const methods = Array.isArray(record.list_paymentMethod) ? record.list_paymentMethod.map(text) : [];
  const number = sale.numberSelle ?? '';
  const releaseDate = text(form.Release_Date).slice(0, 10);
  const customerId = Number(text(form.customer_id));
  const header = read(InvoiceItemsViewModel);
  const customer =
    [...header.individualCustomers, ...header.companyCustomers].find((c) => c.id !== null && c.id === customerId) ??
    null;
  const branch = read(BranchViewModel).basicInfo?.data ?? null;
  const listInvoice: InvoiceUtilities[] = lines.map((line) => {
    const quantity = numberOf(lineField(line, 'qnt'));
    const total = numberOf(lineField(line, 'total'));
    return {
      productName: text(lineField(line, 'name')),
      unitName: '',
      opUnitPrice: quantity === 0 ? 0 : total / quantity,
      finalCost: total,
      productQuantity: text(lineField(line, 'qnt')),
      numberInvoice: number,
      time: releaseDate,
      the_name: cashierLabel,
      divice_name: cashier,
      serial_number: lineField(line, 'serial_number') ?? 'null',
      lineExtras: [],
      unity_product_quantity: '',
    };
  });
  return {
    imageLogo: branch?.logo ?? '',
    companyName: branch?.name ?? '',
    companyAddress: branch?.adresse ?? '',
    taxNumber: branch?.tax_number ?? '',
    Number_phone: '',
    numberInvoice: number,
    releaseDate,
    cashierDevice: read(ShiftingViewModel).deviceName,
    cashierName: cashier,
    invoiceType: text(form.type_invoice) === 'texed' ? taxInvoiceTitle : simpleInvoiceTitle,
    customerName: customer?.name ?? '',
    customerTaxNumber: customer?.vatNumber ?? null,
    customerAddress: customer?.adress ?? '',
    listInvoice,
    extras: lines.map((_, i) => lineExtrasText(form, i)),
    amountWithoutTax: text(form.priceNoTaxed),
    amountWithTax: text(form.price),
    discountValue: text(form.discount),
    amountAfterDiscount: text(form.priceAferDiscont),
    taxAdded: text(form.tax),
    totalAmount: text(form.total),
    list_paymentMethod: methods,
    allPayments: [],
    paidUp: text(sale.paid),
    rest: text(sale.rest),
    table: tableName(text(form.branch_table_id)),
    qrData: '',
    taxRate: read(ProductsViewModel).branchTaxKey,
  };
}

/** The queued record of the sale with the local number `number`, if it is still queued. */
export function queuedRecordOf(number: string): Row | null {
  const box = read(ProviderQuelmAllSales).box;
  for (const key of box.keys) {
    const record: unknown = box.get(key);
    if (!isJsonObject(record)) continue;
    const summary = Array.isArray(record.Tow_sales) ? record.Tow_sales[0] : undefined;
    if (isJsonObject(summary) && summary.number_selle === number) return record;
  }
  return null;
}

/** The document of a queued sale: its lines and its picture, from its record alone. */
export async function queuedSaleDocument(record: Row): Promise<SaleDocument> {
  const values = queuedSalePicture(record, await getString(Pref.fullName, ''));
  return { lines: values.listInvoice, layout: createElement(Bills_BL_IP, values) };
}
