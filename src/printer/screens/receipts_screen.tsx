import { amountText } from '../../models/shifts/shift_report_figures';
import { captureWidthDivisor } from '../../platform/capture/capture_area';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { titleRow, valueRow } from '../widget/w_row';

const separator = <div data-part="separator" style={{ height: 1.5, background: 'black', width: '100%' }} />;

/** The values of a printed payment, as the caller words them. */
export interface ReceiptPictureValues {
  imageLogo: string | null;
  companyName: string;
  companyAddress: string;
  taxNumber: string;
  Number_phone: string;
  numberInvoice: string;
  cashierName: string;
  receiptNumber: string;
  receiptDate: string;
  amount: string;
  paymentMethod: string;
  cashierDevice: string;
  /** The capture area's width; by default the screen's divided by 1.9. */
  width?: number;
}

function ReceiptPicture({
  values,
  kind,
  height,
  invoiceLabel,
  layout,
}: {
  values: ReceiptPictureValues;
  kind: string;
  height: number;
  invoiceLabel: string;
  layout: string;
}) {
  const width = values.width ?? window.innerWidth / captureWidthDivisor;
  return (
    <div
      data-layout={layout}
      style={{
        background: 'white',
        width,
        height,
        margin: '0 auto',
        paddingRight: 10,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: 100, height: 100, margin: '0 auto' }}>
        <CachedNetworkImage imageUrl={values.imageLogo} width={100} height={100} fit="contain" placeholder={<span />} />
      </div>
      {titleRow(values.companyName)}
      {titleRow(values.companyAddress)}
      {valueRow(values.taxNumber, ': الرقم الضريبي')}
      {valueRow(values.Number_phone, ' :رقم الجوال')}
      {valueRow(values.numberInvoice, invoiceLabel)}
      {valueRow(values.cashierDevice, ':جهاز الكاشير')}
      {valueRow(values.cashierName, ':إسم الكاشير')}
      {valueRow(values.receiptNumber, ':رقم الإيصال')}
      {valueRow(kind, ':نوع الإيصال')}
      {valueRow(values.receiptDate, ':تاريخ الإيصال')}
      {separator}
      {valueRow(amountText(values.amount), ':المبلغ')}
      {separator}
      {valueRow(values.paymentMethod, ':طريقة الدفع')}
    </div>
  );
}

/** A payment received on a sale, as a picture for Bluetooth printers; `receiptType` is already worded. */
export function receipts_BL_IP(values: ReceiptPictureValues & { receiptType: string }) {
  return (
    <div dir="ltr">
      <ReceiptPicture
        values={values}
        kind={values.receiptType}
        height={280}
        invoiceLabel=":رقم فاتورة"
        layout="sale-receipt"
      />
    </div>
  );
}

/** A payment on a sales return, as a picture; "plus" prints "قبض", anything else "صرف". */
export function Sale_return_receipt(values: ReceiptPictureValues & { typePayment: string }) {
  return (
    <ReceiptPicture
      values={values}
      kind={receiptKind(values.typePayment)}
      height={290}
      invoiceLabel=":رقم فاتورة "
      layout="return-receipt"
    />
  );
}

/** The printed kind of a payment type code. */
export const receiptKind = (typePayment: string | null | undefined) => (typePayment === 'plus' ? 'قبض' : 'صرف');
