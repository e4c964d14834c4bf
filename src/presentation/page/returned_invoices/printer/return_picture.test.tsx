// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import returnReply from '../../../../../backoffice/fixtures/selle_return_info.json';
import { ReturnedInvoiceForPrint } from '../../../../models/returns/return_print_records';
import { ImageCache, setImageCache } from '../../../../platform/image_cache/image_cache';
import { Returns_BL_IP } from '../../../../printer/screens/returns_screen';
import { assetLogoPath } from '../../../../printer/sunmi/draw_invoice';
import { returnPrintValues } from './return_printing';

type Reply = { data: Record<string, unknown> & { SellReturn: Record<string, unknown> } };
const context = { cashier: 'سارة العتيبي', device: 'كاشير 1', taxRate: 15 };

/**
 * Clones the fixture before `change` edits it, since the imported JSON is one object shared by
 * every case; an edit in place would leak into the next one.
 */
function valuesOf(change: (reply: Reply) => void = () => {}) {
  const reply = structuredClone(returnReply) as unknown as Reply;
  change(reply);
  return returnPrintValues(ReturnedInvoiceForPrint.fromJson(reply), context);
}

/**
 * Rejects every load, so the layout is drawn without its pictures and no case depends on the
 * network.
 */
class NoPictures extends ImageCache {
  override load(): Promise<never> {
    return Promise.reject(new Error('no network here'));
  }
}

describe('the return picture', () => {
  beforeEach(() =>
    setImageCache(
      new NoPictures({ index: () => Promise.reject(new Error()), cache: () => Promise.reject(new Error()), fetch }),
    ),
  );
  afterEach(() => {
    cleanup();
    // Drops the replaced cache, which is set for the whole module and would otherwise outlive the
    // case.
    setImageCache(null);
  });

  const rowsOf = (change?: (reply: Reply) => void) => {
    const { container } = render(<Returns_BL_IP {...valuesOf(change).picture} />);
    // Turns each row into the texts of its children in document order, so a cell without text
    // still counts as '' and the value, middle and label keep their places.
    return [...container.querySelectorAll('.w-row')].map((row) => [...row.children].map((c) => c.textContent ?? ''));
  };

  it('lays out the fixture return: header, customer, items, totals with the branch rate, payments, paid and rest', () => {
    // The amounts come from the fixture and are not worked out by `returnPrintValues`, but they
    // agree: 2 x 9.50 = 19.00, and 16.52 + 2.48 = 19.00. The discount reads "00.00" because
    // `discountText` has its own text for zero, while the rest of zero prints "0.00".
    expect(rowsOf()).toEqual([
      ['', 'فرع العليا', ''],
      ['', 'الرياض - طريق العليا العام', ''],
      ['310123456789003', '', ': الرقم الضريبي'],
      ['0112345678 ', '', ':رقم الجوال'],
      ['RET-2026-0041', '', ':رقم الفاتورة'],
      ['2026-03-01 12:40:00', '', ':الأصدار'],
      ['كاشير 1', '', ':جهاز الكاشير'],
      ['سارة العتيبي', '', ':إسم الكاشير'],
      ['', 'فاتورة مرتجع بيع', ''],
      ['محمد العتيبي', '', ':إسم العميل'],
      [' ', '', ':الرقم الضريبي'],
      ['الرياض - حي العليا', '', ':العنوان'],
      ['9.50', '2 X  حبه', '19.00'],
      ['16.52', '', ':المبلغ غير خاضع للضريبة'],
      ['19.00', '', ':المبلغ  خاضع للضريبة'],
      ['00.00', '', ':الخصم '],
      ['19.00', '', ':المبلغ بعد الخصم'],
      ['2.48', '', ': الضريبة المضافة % 15.0'],
      ['19.00', '', ' :الإجمالي شامل الضريبة'],
      ['', 'وسائل الدفع', ''],
      ['نقدي', '', '19.00'],
      ['19.00', '', ': المدفوع'],
      ['0.00', '', ': المتبقي'],
    ]);
  });

  it('prints blank customer rows for a missing customer, no payment rows for none, and the bundled logo', () => {
    const rows = rowsOf((r) => {
      r.data.customer = null;
      r.data.SellReturnPayments = [];
      (r.data.Branche as Record<string, unknown>).logo = null;
    });
    // The labels stay and only their values go blank, so a missing customer does not shorten the
    // invoice.
    expect(rows.filter((r) => [':إسم العميل', ':العنوان'].includes(r[2]))).toEqual([
      [' ', '', ':إسم العميل'],
      [' ', '', ':العنوان'],
    ]);
    const payments = rows.findIndex((r) => r[1] === 'وسائل الدفع');
    // The row right after the payments heading is already the paid one, which proves that no
    // payment row stands between them.
    expect(rows[payments + 1][2]).toBe(': المدفوع');
    // The logo is checked on the values and not on the drawn rows, since `rowsOf` collects only
    // text.
    expect(valuesOf((r) => void ((r.data.Branche as Record<string, unknown>).logo = null)).picture.imageLogo).toBe(
      assetLogoPath,
    );
  });
});
