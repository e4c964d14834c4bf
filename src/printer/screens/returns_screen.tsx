import { jsonText } from '../../models/reading';
import { amountText } from '../../models/shifts/shift_report_figures';
import type { InvoiceUtilities, PaymentWays } from '../printer_record';
import type { InvoiceAmounts, InvoiceHeadValues } from './invoice_picture';
import { InvoiceItem, InvoicePicture, itemName, paymentRows } from './invoice_picture';

/** Every value a sales return picture prints, given by its caller. */
export interface ReturnInvoicePicture extends InvoiceHeadValues, InvoiceAmounts {
  /** Read by "name", "vat_number" and "adress"; a missing one prints a blank. */
  customer: unknown;
  listInvoice: readonly InvoiceUtilities[];
  amountWithTax: string;
  /** "00.00" for no discount, printed as it is. */
  discountValue: string;
  amountAfterDiscount: string;
  taxAdded: string;
  totalAmount: number | string;
  allPayments: readonly PaymentWays[];
  paidUp: string;
  rest: string;
}

const line = <div style={{ height: 1.5, background: 'black', width: '100%' }} />;

function customerField(customer: unknown, key: string): string {
  if (typeof customer !== 'object' || customer === null) return ' ';
  const value = (customer as Record<string, unknown>)[key];
  return value === undefined || value === null ? ' ' : jsonText(value);
}

function extraName(extra: unknown): string {
  const name = typeof extra === 'object' && extra !== null ? (extra as { name?: unknown }).name : undefined;
  return `( ${name === undefined || name === null ? '' : jsonText(name)} )`;
}

/** The sales return as a picture for Bluetooth printers: a pure layout of the values it is given. */
export function Returns_BL_IP(p: ReturnInvoicePicture) {
  return (
    <InvoicePicture
      layout="return-invoice"
      values={p}
      title="فاتورة مرتجع بيع"
      customer={{
        name: customerField(p.customer, 'name'),
        taxNumber: customerField(p.customer, 'vat_number'),
        address: customerField(p.customer, 'adress'),
      }}
      items={p.listInvoice.map((item, i) => (
        <InvoiceItem
          key={i}
          line={item}
          name={itemName(item, item.lineExtras.map(extraName).join(' '), ' ')}
          price={amountText(item.opUnitPrice)}
          total={amountText(item.finalCost)}
          spacing={6}
        />
      ))}
      discount={p.discountValue}
      discountLabel=":الخصم "
      payments={paymentRows(p.allPayments)}
      rule={line}
      itemsRule={line}
    />
  );
}
