// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceData } from '../../models/invoice/invoice_data';
import { ImageCache, setImageCache } from '../../platform/image_cache/image_cache';
import invoiceReply from '../../../backoffice/fixtures/selle_info.json';
import { invoiceLines, pictureInvoiceValues } from '../helpers_functions';
import type { InvoiceUtilities } from '../printer_record';
import { Bills_BL_IP, type SaleInvoicePicture } from './bills_screen';

/**
 * Its load rejects at once, so a logo asked of it brings no download and the tests rest on texts
 * and attributes.
 */
class NoPictures extends ImageCache {
  override load(): Promise<never> {
    return Promise.reject(new Error('no network here'));
  }
}

beforeEach(() => {
  // The base constructor still takes its three dependencies. The real fetch is among them, but the
  // overridden load rejects before it could use it.
  setImageCache(
    new NoPictures({ index: () => Promise.reject(new Error()), cache: () => Promise.reject(new Error()), fetch }),
  );
});
afterEach(() => {
  // Rendered trees are unmounted while the stub is still installed; only then is the stub taken
  // out, so it does not outlive its test.
  cleanup();
  setImageCache(null);
});

type Reply = Record<string, unknown> & { Selle: Record<string, unknown> };

function valuesOf(change: (reply: Reply) => void = () => {}): SaleInvoicePicture {
  // The imported fixture is one object shared by the tests, so each call edits its own deep copy.
  // The change runs before fromJson, which carries its effect through parsing into the picture
  // values.
  const reply = structuredClone(invoiceReply) as unknown as Reply;
  change(reply);
  const invoice = InvoiceData.fromJson(reply);
  const context = { cashier: 'سارة العتيبي', device: 'كاشير 1', companyAddress: 'الرياض', taxRate: 15 };
  return pictureInvoiceValues(invoice, invoiceLines(invoice, context.cashier), context);
}

/** The picture's rows in paper order: three-cell rows as their cells, other texts as one. */
function rowsOf(values: SaleInvoicePicture): string[][] {
  const { container } = render(<Bills_BL_IP {...values} />);
  const layout = container.querySelector('[data-layout="sale-invoice"]')!;
  // Matches come in document order, which is the paper order: rows, item names, and plain div
  // children of the layout such as the items title. The data-block wrappers are excluded because
  // their contents are matched on their own and would otherwise appear twice. The filter drops
  // elements directly inside a row and anything without text, so rules, the logo box and a row of
  // three empty cells leave no entry.
  return [...layout.querySelectorAll('.w-row, .bill-item-name, [data-layout] > div:not(.w-row):not([data-block])')]
    .filter((el) => !el.closest('.w-row')?.isSameNode(el.parentElement) && (el.textContent ?? '') !== '')
    .map((el) =>
      el.classList.contains('w-row') ? [...el.children].map((c) => c.textContent ?? '') : [el.textContent ?? ''],
    );
}

/**
 * The text 'null' marks a missing serial or unit quantity. itemName then joins the name, one blank
 * and nothing with two-blank gaps and adds a blank before the extras, so this default prints قهوة
 * and six blanks.
 */
const line = (over: Partial<InvoiceUtilities>): InvoiceUtilities => ({
  productName: 'قهوة',
  unitName: 'كوب',
  opUnitPrice: 12,
  finalCost: 24,
  productQuantity: '2',
  numberInvoice: 'INV-1',
  time: '',
  the_name: '',
  divice_name: '',
  serial_number: 'null',
  lineExtras: [],
  unity_product_quantity: 'null',
  ...over,
});

describe('the sale invoice picture', () => {
  it('lays out the fixture invoice row by row, with its QR code', () => {
    const values = valuesOf();
    // An item gives two entries, its name and then its figures. The total is finalCost as
    // received, not a multiplication: the first item shows 16.00, 2 X and 36.00.
    expect(rowsOf(values)).toEqual([
      ['', 'فرع العليا', ''],
      ['', 'الرياض', ''],
      ['310123456789003', '', ': الرقم الضريبي'],
      ['0112345678 ', '', ':رقم الجوال'],
      ['INV-2026-0501', '', ':رقم الفاتورة'],
      ['2026-03-01 10:15:00', '', ':الأصدار'],
      ['كاشير 1', '', ':جهاز الكاشير'],
      ['سارة العتيبي', '', ':إسم الكاشير'],
      ['', 'فاتورة ضريبية مبسطة', ''],
      ['محمد العتيبي', '', ':إسم العميل'],
      [' ', '', ':الرقم الضريبي'],
      ['الرياض - حي العليا', '', ':العنوان'],
      ['الأصناف'],
      ['لاتيه     1  ( حليب إضافي )'],
      ['16.00', '2 X  كوب', '36.00'],
      ['كرواسون بالزبدة      '],
      ['9.50', '2 X  حبه', '19.00'],
      ['شاي كرك      '],
      ['8.00', '1 X  كوب', '8.00'],
      ['54.78', '', ':المبلغ غير خاضع للضريبة'],
      ['63.00', '', ':المبلغ  خاضع للضريبة'],
      ['0.00', '', ':الخصم'],
      ['63.00', '', ':المبلغ بعد الخصم'],
      ['8.22', '', ': الضريبة المضافة % 15.0'],
      ['63.00', '', ' :الإجمالي شامل الضريبة'],
      ['', 'وسائل الدفع', ''],
      ['نقدي', '', '40.00'],
      ['شبكة (مدى)', '', '23.00'],
      ['63.00', '', ': المدفوع'],
      ['0.00', '', ': المتبقي'],
      ['', 'طاولة 3', ' '],
    ]);
    const { container } = render(<Bills_BL_IP {...values} />);
    expect(container.querySelector('[data-qr]')?.getAttribute('data-qr')).toBe(values.qrData);
    expect(container.querySelector('[data-layout]')?.getAttribute('dir')).toBe('ltr');
    expect(container.querySelector('.bill-item')?.getAttribute('dir')).toBe('rtl');
  });

  // The zero check covers numbers only: 0 becomes one blank, while the text مجاني skips it and
  // comes back from amountText unchanged.
  it.each([
    [
      'a zero unit price prints a blank, the quantity cell stays',
      line({ opUnitPrice: 0 }),
      ['قهوة      ', ' ', '2 X  كوب', '24.00'],
    ],
    ['a serial between its brackets', line({ serial_number: 'S1' }), ['قهوة  ( S1 )   ', '12.00', '2 X  كوب', '24.00']],
    [
      'a unit quantity and extras after the name',
      line({ unity_product_quantity: '6' }),
      ['قهوة     6 ', '12.00', '2 X  كوب', '24.00'],
    ],
    [
      'a price that is not a number as given',
      line({ opUnitPrice: 'مجاني' }),
      ['قهوة      ', 'مجاني', '2 X  كوب', '24.00'],
    ],
  ])('%s', (_case, entry, [name, price, middle, total]) => {
    // Extras pair with lines by index, so one line needs one entry.
    const rows = rowsOf({ ...valuesOf(), listInvoice: [entry], extras: [''] });
    const at = rows.findIndex((r) => r[0] === 'الأصناف');
    expect(rows[at + 1]).toEqual([name]);
    expect(rows[at + 2]).toEqual([price, middle, total]);
  });

  // Null differs by field: paidUp falls back to '0.0' and prints 0.00, while taxAdded becomes one
  // blank. A taxRate of 5 alters just the label; the tax stays 8.22 because the picture calculates
  // nothing.
  it.each([
    [
      'an amount after discount of 7.26 prints 7.26, not a one-decimal cut',
      { amountAfterDiscount: '7.26' },
      ':المبلغ بعد الخصم',
      '7.26',
    ],
    ['a discount of 3 prints 3.00', { discountValue: '3' }, ':الخصم', '3.00'],
    ['no amount paid prints 0.00', { paidUp: null }, ': المدفوع', '0.00'],
    ['no tax amount prints a blank', { taxAdded: null }, ': الضريبة المضافة % 15.0', ' '],
    [
      'a total that is not a number prints as given',
      { totalAmount: 'غير معروف' },
      ' :الإجمالي شامل الضريبة',
      'غير معروف',
    ],
    ['the VAT label carries the branch rate', { taxRate: 5 }, ': الضريبة المضافة % 5.0', '8.22'],
  ])('%s', (_case, change, label, value) => {
    const rows = rowsOf({ ...valuesOf(), ...change });
    // The label must match exactly, blanks and colon included; a row not found yields undefined
    // and fails the case.
    expect(rows.find((r) => r[2] === label)?.[0]).toBe(value);
  });

  it('an empty sale keeps the items title and the separators, with nothing between', () => {
    const { container } = render(<Bills_BL_IP {...valuesOf()} listInvoice={[]} extras={[]} />);
    // The items title is a sibling of this block, so it does not count as a child.
    expect(container.querySelector('[data-block="items"]')?.children).toHaveLength(0);
  });

  it('prints no QR code for a sale the server has not numbered', () => {
    const values = valuesOf((r) => void (r.Selle.number_selle = null));
    expect(values.qrData).toBe('');
    const { container } = render(<Bills_BL_IP {...values} />);
    expect(container.querySelector('[data-qr]')).toBeNull();
  });

  it('prints the payment texts of a sale kept offline when it has no payment lines', () => {
    // Payment lines take precedence, so allPayments has to be empty before list_paymentMethod is
    // read.
    const rows = rowsOf({ ...valuesOf(), allPayments: [], list_paymentMethod: ['نقدي'] });
    expect(rows).toContainEqual(['نقدي', '', ' ']);
  });
});
