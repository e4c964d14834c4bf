import { realText } from '../../models/numbers';
import { amountText } from '../../models/shifts/shift_report_figures';
import { QrCode } from '../../platform/qr_code';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { titleRow, valueRow, W_Row } from '../widget/w_row';

/** Every value a sale invoice picture prints, given by its caller. */
export interface SaleInvoicePicture {
  imageLogo: string;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  Number_phone: string;
  numberInvoice: string;
  releaseDate: string;
  cashierDevice: string;
  cashierName: string;
  invoiceType: string;
  customerName: string;
  customerTaxNumber?: string | null;
  customerAddress: string;
  listInvoice: readonly InvoiceUtilities[];
  extras: readonly string[];
  amountWithoutTax: string;
  amountWithTax?: string | null;
  discountValue: string;
  amountAfterDiscount?: string | null;
  taxAdded?: string | null;
  totalAmount?: string | null;
  /** Payment lines of a sale kept offline, each printed as its text. */
  list_paymentMethod: readonly string[];
  allPayments: readonly PaymentWays[];
  paidUp?: string | number | null;
  rest?: string | number | null;
  table: string;
  /** The server's e-invoice payload; empty for a sale it has not numbered, which gets no code. */
  qrData: string;
  /** The branch VAT rate in percent. */
  taxRate: number;
}

export const separatorLine = (below = 5, above = 5) => (
  <div style={{ height: 1, background: 'black', margin: `${above}px auto ${below}px`, width: '100%' }} />
);

/** An amount with two decimals; a blank for none; any other text as given. */
const optionalAmount = (value: string | number | null | undefined) =>
  value === null || value === undefined ? ' ' : amountText(value);

/** A price cell: a blank for a zero price. */
function priceCell(value: number | string): string {
  if (typeof value === 'number' && realText(value) === '0.0') return ' ';
  return amountText(value);
}

function ItemEntry({ line, extras }: { line: InvoiceUtilities; extras: string }) {
  const serial =
    line.serial_number === null || String(line.serial_number) === 'null' ? ' ' : `( ${String(line.serial_number)} )`;
  const unitQuantity = line.unity_product_quantity === 'null' ? '' : line.unity_product_quantity;
  const name = `${line.productName}  ${serial}  ${unitQuantity} ${extras}`;
  return (
    <div dir="rtl" className="bill-item" style={{ marginBottom: 8 }}>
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
      <W_Row
        firstText={priceCell(line.opUnitPrice)}
        middleText={`${line.productQuantity} X  ${String(line.unitName)}`}
        lastText={priceCell(line.finalCost)}
      />
    </div>
  );
}

/**
 * The sale invoice as a picture for Bluetooth printers: a pure layout of the
 * values it is given, left to right with its lists right to left. Amounts
 * print with two decimals; one that does not read as a number prints as given.
 */
export function Bills_BL_IP(p: SaleInvoicePicture) {
  const payments =
    p.allPayments.length > 0
      ? p.allPayments.map((pay, i) => (
          <W_Row
            key={i}
            style={{ direction: 'rtl' }}
            firstText={pay.paymentType}
            middleText=""
            lastText={pay.paymentValue}
          />
        ))
      : p.list_paymentMethod.length > 0
        ? p.list_paymentMethod.map((text, i) => (
            <W_Row key={i} style={{ direction: 'rtl' }} firstText={text} middleText="" lastText=" " />
          ))
        : ' ';
  return (
    <div
      dir="ltr"
      data-layout="sale-invoice"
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
      {separatorLine()}
      {titleRow(p.invoiceType)}
      {valueRow(p.customerName, ':إسم العميل')}
      {valueRow(p.customerTaxNumber ?? ' ', ':الرقم الضريبي')}
      {valueRow(p.customerAddress, ':العنوان')}
      {separatorLine()}
      <div style={{ textAlign: 'center', fontFamily: 'Tajawal', fontSize: 10, fontWeight: 700 }}>الأصناف</div>
      <div data-block="items">
        {p.listInvoice.map((line, i) => (
          <ItemEntry key={i} line={line} extras={p.extras[i] ?? ''} />
        ))}
      </div>
      {separatorLine(5, 0)}
      {valueRow(amountText(p.amountWithoutTax), ':المبلغ غير خاضع للضريبة')}
      {valueRow(optionalAmount(p.amountWithTax), ':المبلغ  خاضع للضريبة')}
      {valueRow(amountText(p.discountValue), ':الخصم')}
      {valueRow(optionalAmount(p.amountAfterDiscount), ':المبلغ بعد الخصم')}
      {valueRow(optionalAmount(p.taxAdded), `: الضريبة المضافة % ${realText(p.taxRate)}`)}
      {valueRow(optionalAmount(p.totalAmount), ' :الإجمالي شامل الضريبة')}
      {separatorLine()}
      {titleRow('وسائل الدفع')}
      {separatorLine()}
      <div data-block="payments">{payments}</div>
      {separatorLine()}
      {valueRow(amountText(p.paidUp ?? '0.0'), ': المدفوع')}
      {valueRow(amountText(p.rest ?? '0.0'), ': المتبقي')}
      <W_Row firstText="" middleText={p.table} lastText=" " />
      {p.qrData !== '' && <QrCode text={p.qrData} />}
    </div>
  );
}
