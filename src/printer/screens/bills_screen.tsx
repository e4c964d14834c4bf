import { realText } from '../../models/numbers';
import { amountText } from '../../models/shifts/shift_report_figures';
import { QrCode } from '../../platform/qr_code';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import { W_Row } from '../widget/w_row';
import type { InvoiceAmounts, InvoiceHeadValues } from './invoice_picture';
import { InvoiceItem, InvoicePicture, itemName, paymentRows } from './invoice_picture';

/** Every value a sale invoice picture prints, given by its caller. */
export interface SaleInvoicePicture extends InvoiceHeadValues, InvoiceAmounts {
  invoiceType: string;
  customerName: string;
  customerTaxNumber?: string | null;
  customerAddress: string;
  listInvoice: readonly InvoiceUtilities[];
  extras: readonly string[];
  /** Payment lines of a sale kept offline, each printed as its text. */
  list_paymentMethod: readonly string[];
  allPayments: readonly PaymentWays[];
  table: string;
  /** The server's e-invoice payload; empty for a sale it has not numbered, which gets no code. */
  qrData: string;
}

export const separatorLine = (below = 5, above = 5) => (
  <div style={{ height: 1, background: 'black', margin: `${above}px auto ${below}px`, width: '100%' }} />
);

/** A price cell: a blank for a zero price. */
function priceCell(value: number | string): string {
  if (typeof value === 'number' && realText(value) === '0.0') return ' ';
  return amountText(value);
}

/**
 * The sale invoice as a picture for Bluetooth printers: a pure layout of the
 * values it is given. Amounts print with two decimals; one that does not
 * read as a number prints as given.
 */
export function Bills_BL_IP(p: SaleInvoicePicture) {
  const payments =
    p.allPayments.length > 0
      ? paymentRows(p.allPayments)
      : p.list_paymentMethod.length > 0
        ? p.list_paymentMethod.map((text, i) => (
            <W_Row key={i} style={{ direction: 'rtl' }} firstText={text} middleText="" lastText=" " />
          ))
        : ' ';
  return (
    <InvoicePicture
      layout="sale-invoice"
      values={p}
      title={p.invoiceType}
      customer={{ name: p.customerName, taxNumber: p.customerTaxNumber ?? ' ', address: p.customerAddress }}
      items={p.listInvoice.map((line, i) => (
        <InvoiceItem
          key={i}
          line={line}
          name={itemName(line, p.extras[i] ?? '', '  ')}
          price={priceCell(line.opUnitPrice)}
          total={priceCell(line.finalCost)}
          spacing={8}
        />
      ))}
      discount={amountText(p.discountValue)}
      discountLabel=":الخصم"
      payments={payments}
      rule={separatorLine()}
      itemsRule={separatorLine(5, 0)}
    >
      <W_Row firstText="" middleText={p.table} lastText=" " />
      {p.qrData !== '' && <QrCode text={p.qrData} />}
    </InvoicePicture>
  );
}
