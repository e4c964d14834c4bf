// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShiftReport } from '../../models/shifts/shift_report';
import reportReply from '../../../backoffice/fixtures/worktime_report.json';
import { Shifts_BL_IP } from './shifts_screen';
import { unevenTaxReport } from '../../test/printer_kit';

type Reply = { data: Record<string, Record<string, unknown>> };

/**
 * `change` edits a clone of the reply before the model reads it, so a case can alter the server's
 * data in place without touching the fixture. With no arguments the fixture is shown as it is, at
 * a rate of 15.
 */
function rowsOf(change: (data: Reply['data']) => void = () => {}, rate = 15) {
  const reply = structuredClone(reportReply) as unknown as Reply;
  change(reply.data);
  const { container } = render(<Shifts_BL_IP report={ShiftReport.fromReply(reply)} taxRate={rate} />);
  const cells = (row: Element) => [...row.children].map((c) => c.textContent ?? '');
  // The last selector below also matches the separators, which are plain `div` elements too; the
  // filter drops them for having no text. List blocks are kept out of it by their `dir`, so their
  // rows are not counted a second time as one long text.
  const layout = container.querySelector('[data-layout="shift-report"]')!;
  // Value and title rows, list rows and the "data" stand-ins, in paper order.
  return [
    ...layout.querySelectorAll(':scope > .w-row, :scope > div > .shift-list-row, :scope > div:not([dir]):not(.w-row)'),
  ]
    .filter((el) => el.textContent !== '')
    .map((el) =>
      el.classList.contains('w-row') || el.classList.contains('shift-list-row') ? cells(el) : [el.textContent ?? ''],
    );
}

describe('the shift report picture', () => {
  // The fixture's figures agree with each other, which helps when editing it: 150.00 + 1380.50 -
  // 25.00 + 200.00 - 30.00 = 1675.50 in the drawer, 1380.50 + 760.00 = 2140.50 in sales, and
  // 2140.50 - 25.00 = 2115.50 in the summary.
  it('lays out the fixture report row by row', () => {
    expect(rowsOf()).toEqual([
      ['سارة العتيبي', '', ':اسم المستخدم'],
      ['كاشير 2', '', ': اسم الجهاز'],
      ['سارة العتيبي', '', ':  تم فتح من'],
      ['2026-02-28 16:00:00', '', ': تاريخ الفتح'],
      ['سارة العتيبي', '', ':  تم الاغلاق من'],
      ['2026-02-28 23:30:00', '', ': تاريخ الاغلاق'],
      ['', 'درج النقدية', ''],
      ['150.00', '', 'المبلغ النقدي باية المناوبة'],
      ['1380.50', '', 'المبيعات نقدا'],
      ['25.00', '', 'المرتجعات نقدا'],
      ['200.00', '', 'سندات القبض نقدا'],
      ['30.00', '', 'سندات الصرف نقدا'],
      ['1675.50', '', 'المبلغ النقدي عند الاغلاق'],
      ['1675.50', '', 'المبلغ النقدي الفعلي'],
      ['0.00', '', ' الفرق'],
      ['', 'تقرير المبيعات', ''],
      ['قهوة عربية', '22', '550.00'],
      ['لاتيه', '41', '656.00'],
      ['2140.50', '', ': اجمالي المبيعات'],
      ['0.00', '', ' غير مدفو:ع'],
      ['1380.50', '', ': نقدي'],
      ['760.00', '', ': شبكة'],
      ['كعكة التمر', '2', '24.00'],
      ['25.00', '', ': احمالي المرتجع'],
      ['0.00', '', ' غير مدفو:ع'],
      ['نقدي', '25.00'],
      ['شبكة (مدى)', '0.00'],
      ['2115.50', '', ': ملخص المبيعات'],
      ['', 'تقرير الضريبة', ''],
      ['1861.30', '', ':المبلغ غير خاضع للضريبة'],
      ['2140.50', '', ':المبلغ  خاضع للضريبة'],
      ['0.00', '', ':الخصم'],
      ['2140.50', '', ':المبلغ بعد الخصم'],
      ['279.20', '', ': الضريبة المضافة % 15.0'],
      ['2140.50', '', ' :الإجمالي شامل الضريبة'],
    ]);
  });

  // The rate changes only the label: at 5 the tax is still the reported 279.20, beside "5.0". The
  // totals show the padding, with '2140.5' becoming "2140.50" and '2140' becoming "2140.00".
  it('prints "data" for empty lists, the totals with two decimals and the branch rate', () => {
    const rows = rowsOf((d) => {
      d.SellesReport.SellProducts = [];
      d.SellesReport.ReturnProducts = [];
      d.SellesReport.SellesReturnPaiments = [];
      d.TaxReport.total_with_tax = '2140.5';
      d.TaxReport.total_after_discount = '2140';
    }, 5);
    expect(rows.filter((r) => r[0] === 'data')).toHaveLength(3);
    expect(rows).toContainEqual(['2140.50', '', ':المبلغ  خاضع للضريبة']);
    expect(rows).toContainEqual(['2140.00', '', ':المبلغ بعد الخصم']);
    expect(rows).toContainEqual(['279.20', '', ': الضريبة المضافة % 5.0']);
  });

  it('prints the six totals of the tax block with two decimals', () => {
    const rows = rowsOf((d) => {
      Object.assign(d.TaxReport, unevenTaxReport.values);
    });
    // A title sits in the middle cell, hence `r[1]`. Slicing to the end works because the tax
    // block closes the picture; a row added after it would land in this comparison.
    const title = rows.findIndex((r) => r[1] === 'تقرير الضريبة');
    expect(rows.slice(title + 1).map((r) => r[0])).toEqual(unevenTaxReport.printed);
  });
});
