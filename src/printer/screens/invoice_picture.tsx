import type { ReactNode } from 'react';
import { realText } from '../../models/numbers';
import { amountText } from '../../models/shifts/shift_report_figures';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { nameRow, titleRow, valueRow, W_Row } from '../widget/w_row';

/** The branch's and the document's own rows at the head of an invoice picture. */
export interface InvoiceHeadValues {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  Number_phone: string;
  numberInvoice: string;
  releaseDate: string;
  cashierDevice: string;
  cashierName: string;
}

/** The amounts of an invoice picture, as its caller has them. */
export interface InvoiceAmounts {
  amountWithoutTax: string;
  amountWithTax?: string | null;
  discountValue: string;
  amountAfterDiscount?: string | null;
  taxAdded?: string | null;
  totalAmount?: number | string | null;
  paidUp?: string | number | null;
  rest?: string | number | null;
  /** The branch VAT rate in percent. */
  taxRate: number;
}

/** An amount with two decimals; a blank for none; any other text as given. */
const optionalAmount = (value: string | number | null | undefined) =>
  value === null || value === undefined ? ' ' : amountText(value);

/** A line's name as printed: the name, its serial and unit quantity `gap` apart, then its extras. */
export function itemName(line: InvoiceUtilities, extras: string, gap: string): string {
  const serial = String(line.serial_number ?? 'null') === 'null' ? ' ' : `( ${String(line.serial_number)} )`;
  const unitQuantity = line.unity_product_quantity === 'null' ? '' : line.unity_product_quantity;
  return `${[line.productName, serial, unitQuantity].join(gap)} ${extras}`;
}

/** One item: its name (three lines at the most), then price, quantity and unit, and total. */
export function InvoiceItem({
  line,
  name,
  price,
  total,
  spacing,
}: {
  line: InvoiceUtilities;
  name: string;
  price: string;
  total: string;
  /** The room below the item, in pixels. */
  spacing: number;
}) {
  return (
    <div dir="rtl" className="bill-item" style={{ marginBottom: spacing }}>
      <div
        className="bill-item-name"
        style={{
          fontFamily: 'Tajawal',
          fontSize: 10,
          fontWeight: 700,
          color: 'black',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </div>
      <W_Row firstText={price} middleText={`${line.productQuantity} X  ${String(line.unitName)}`} lastText={total} />
    </div>
  );
}

/** The payment lines: the method at the row's start, its amount at its end. */
export const paymentRows = (payments: readonly PaymentWays[]) =>
  payments.map((pay, i) => (
    <W_Row key={i} style={{ direction: 'rtl' }} firstText={pay.paymentType} middleText="" lastText={pay.paymentValue} />
  ));

/**
 * The invoice picture for Bluetooth printers, left to right with its lists
 * right to left: head, customer, items, totals, payments, paid and rest, then
 * whatever the layout adds. Amounts print with two decimals (a missing one as
 * a blank, a missing paid or rest as 0.00); one that does not read as a
 * number prints as given.
 */
export function InvoicePicture({
  layout,
  values: v,
  title,
  customer,
  items,
  discount,
  discountLabel,
  payments,
  rule,
  itemsRule,
  children,
}: {
  layout: string;
  values: InvoiceHeadValues & InvoiceAmounts;
  title: string;
  customer: { name: string; taxNumber: string; address: string };
  items: ReactNode;
  /** The discount as the layout prints it, with its label. */
  discount: string;
  discountLabel: string;
  payments: ReactNode;
  /** The rule between the blocks, and the one below the items. */
  rule: ReactNode;
  itemsRule: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div
      dir="ltr"
      data-layout={layout}
      style={{ background: 'white', margin: '0 auto', paddingRight: 10, boxSizing: 'border-box', color: 'black' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CachedNetworkImage imageUrl={v.imageLogo} width={100} height={100} fit="contain" placeholder={<span />} />
      </div>
      {titleRow(v.companyName)}
      {titleRow(v.companyAddress)}
      {valueRow(v.taxNumber, ': الرقم الضريبي')}
      {valueRow(`${v.Number_phone} `, ':رقم الجوال')}
      {valueRow(v.numberInvoice, ':رقم الفاتورة')}
      {valueRow(v.releaseDate, ':الأصدار')}
      {valueRow(v.cashierDevice, ':جهاز الكاشير')}
      {valueRow(v.cashierName, ':إسم الكاشير')}
      {rule}
      {titleRow(title)}
      {nameRow(customer.name, ':إسم العميل')}
      {valueRow(customer.taxNumber, ':الرقم الضريبي')}
      {valueRow(customer.address, ':العنوان')}
      {rule}
      <div style={{ textAlign: 'center', fontFamily: 'Tajawal', fontSize: 10, fontWeight: 700 }}>الأصناف</div>
      <div data-block="items">{items}</div>
      {itemsRule}
      {valueRow(amountText(v.amountWithoutTax), ':المبلغ غير خاضع للضريبة')}
      {valueRow(optionalAmount(v.amountWithTax), ':المبلغ  خاضع للضريبة')}
      {valueRow(discount, discountLabel)}
      {valueRow(optionalAmount(v.amountAfterDiscount), ':المبلغ بعد الخصم')}
      {valueRow(optionalAmount(v.taxAdded), `: الضريبة المضافة % ${realText(v.taxRate)}`)}
      {valueRow(optionalAmount(v.totalAmount), ' :الإجمالي شامل الضريبة')}
      {rule}
      {titleRow('وسائل الدفع')}
      {rule}
      <div data-block="payments">{payments}</div>
      {rule}
      {valueRow(amountText(v.paidUp ?? '0.0'), ': المدفوع')}
      {valueRow(amountText(v.rest ?? '0.0'), ': المتبقي')}
      {children}
    </div>
  );
}
