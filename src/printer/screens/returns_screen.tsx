import { realText } from '../../models/numbers';
import { jsonText } from '../../models/reading';
import { amountText } from '../../models/shifts/shift_report_figures';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { titleRow, valueRow, W_Row } from '../widget/w_row';

/** Every value a sales return picture prints, given by its caller. */
export interface ReturnInvoicePicture {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  Number_phone: string;
  numberInvoice: string;
  releaseDate: string;
  cashierDevice: string;
  cashierName: string;
  /** Read by "name", "vat_number" and "adress"; a missing one prints a blank. */
  customer: unknown;
  listInvoice: readonly InvoiceUtilities[];
  amountWithoutTax: string;
  amountWithTax: string;
  /** "00.00" for no discount. */
  discountValue: string;
  amountAfterDiscount: string;
  taxAdded: string;
  totalAmount: number | string;
  allPayments: readonly PaymentWays[];
  paidUp: string;
  rest: string;
  /** The branch VAT rate in percent. */
  taxRate: number;
}

const line = () => <div style={{ height: 1.5, background: 'black', width: '100%' }} />;

function customerField(customer: unknown, key: string): string {
  if (typeof customer !== 'object' || customer === null) return ' ';
  const value = (customer as Record<string, unknown>)[key];
  return value === undefined || value === null ? ' ' : jsonText(value);
}

function extraName(extra: unknown): string {
  const name = typeof extra === 'object' && extra !== null ? (extra as { name?: unknown }).name : undefined;
  return `( ${name === undefined || name === null ? '' : jsonText(name)} )`;
}

function ItemEntry({ item }: { item: InvoiceUtilities }) {
  const serial = String(item.serial_number ?? 'null') === 'null' ? ' ' : `( ${String(item.serial_number)} )`;
  const unit =
    item.unity_product_quantity === 'null' || item.unity_product_quantity === '' ? '' : item.unity_product_quantity;
  const name = `${item.productName} ${serial} ${unit} ${item.lineExtras.map(extraName).join(' ')}`;
  return (
    <div dir="rtl" style={{ marginBottom: 6 }}>
      <div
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
      <W_Row
        firstText={amountText(item.opUnitPrice)}
        middleText={`${item.productQuantity} X  ${String(item.unitName)}`}
        lastText={amountText(item.finalCost)}
      />
    </div>
  );
}

/**
 * The sales return as a picture for Bluetooth printers: a pure layout of the
 * values it is given, left to right with its lists right to left.
 */
export function Returns_BL_IP(p: ReturnInvoicePicture) {
  return (
    <div
      dir="ltr"
      data-layout="return-invoice"
      style={{ background: 'white', margin: '0 auto', paddingRight: 10, boxSizing: 'border-box', color: 'black' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CachedNetworkImage imageUrl={p.imageLogo} width={100} height={100} fit="contain" placeholder={<span />} />
      </div>
      {titleRow(p.companyName)}
      {titleRow(p.companyAddress)}
      {valueRow(p.taxNumber, ': الرقم الضريبي')}
      {valueRow(`${p.Number_phone} `, ':رقم الجوال')}
      {valueRow(p.numberInvoice, ':رقم الفاتورة')}
      {valueRow(p.releaseDate, ':الأصدار')}
      {valueRow(p.cashierDevice, ':جهاز الكاشير')}
      {valueRow(p.cashierName, ':إسم الكاشير')}
      {line()}
      {titleRow('فاتورة مرتجع بيع')}
      {valueRow(customerField(p.customer, 'name'), ':إسم العميل')}
      {valueRow(customerField(p.customer, 'vat_number'), ':الرقم الضريبي')}
      {valueRow(customerField(p.customer, 'adress'), ':العنوان')}
      {line()}
      <div style={{ textAlign: 'center', fontFamily: 'Tajawal', fontSize: 10, fontWeight: 700 }}>الأصناف</div>
      <div data-block="items">
        {p.listInvoice.map((item, i) => (
          <ItemEntry key={i} item={item} />
        ))}
      </div>
      {line()}
      {valueRow(amountText(p.amountWithoutTax), ':المبلغ غير خاضع للضريبة')}
      {valueRow(amountText(p.amountWithTax), ':المبلغ  خاضع للضريبة')}
      {valueRow(p.discountValue, ':الخصم ')}
      {valueRow(amountText(p.amountAfterDiscount), ':المبلغ بعد الخصم')}
      {valueRow(amountText(p.taxAdded), `: الضريبة المضافة % ${realText(p.taxRate)}`)}
      {valueRow(amountText(p.totalAmount), ' :الإجمالي شامل الضريبة')}
      {line()}
      {titleRow('وسائل الدفع')}
      {line()}
      <div data-block="payments">
        {p.allPayments.map((pay, i) => (
          <W_Row
            key={i}
            style={{ direction: 'rtl' }}
            firstText={pay.paymentType}
            middleText=""
            lastText={pay.paymentValue}
          />
        ))}
      </div>
      {line()}
      {valueRow(amountText(p.paidUp), ': المدفوع')}
      {valueRow(amountText(p.rest), ': المتبقي')}
    </div>
  );
}
