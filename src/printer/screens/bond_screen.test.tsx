// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleVoucher } from '../../test/printer_kit';
import { Bond_BL_IP, type BondPictureValues } from './bond_screen';

const voucher = sampleVoucher;

function rowsOf(change: Partial<BondPictureValues> = {}) {
  const { container } = render(<Bond_BL_IP values={{ ...voucher, ...change }} />);
  const layout = container.querySelector('[data-layout="voucher"]')!;
  // Only direct child rows are read, so the logo, the separators and the notes text do not show
  // up. Rows with three empty cells are kept, which the empty party name case relies on.
  return [...layout.querySelectorAll(':scope > .w-row')].map((row) => [...row.children].map((c) => c.textContent));
}

describe('the voucher picture', () => {
  it('lays out the voucher row by row, the amount with two decimals', () => {
    expect(rowsOf()).toEqual([
      ['', 'فرع العليا', ''],
      ['', 'الرياض - طريق العليا العام', ''],
      ['310123456789003', '', ': الرقم الضريبي'],
      ['0112345678', '', ': رقم التواصل'],
      ['كاشير 1', '', ':جهاز الكاشير'],
      ['أحمد المالكي', '', ':إسم الكاشير'],
      ['B-21', '', 'رقم السند'],
      ['+قبض', '', 'نوع السند'],
      ['2026-03-01', '', 'الاصدار'],
      ['عميل أفراد', '', ' الجهه'],
      ['', '', 'محمد العتيبي'],
      ['نقدي', '', ' طريقة الدفع'],
      ['250.00', '', ' : المبلغ'],
      ['', ' البيان', ''],
    ]);
  });

  it.each([
    ['one blank: no party row', ' ', null],
    ['empty: an empty party row', '', ['', '', '']],
  ])('a party name of %s', (_, partyName, row) => {
    const rows = rowsOf({ partyName });
    const afterSide = rows[rows.findIndex((r) => r[2] === ' الجهه') + 1];
    // A null row in the table stands for no party row at all, so the payment method must follow
    // the side directly. For an empty name the blank row comes in between.
    expect(afterSide).toEqual(row ?? ['نقدي', '', ' طريقة الدفع']);
  });

  // An empty amount stays empty and does not turn into 0.00, unlike 12.5, which is padded to
  // 12.50.
  it.each([
    ['250', '250.00'],
    ['12.5', '12.50'],
    ['abc', 'abc'],
    ['', ''],
  ])('an amount of "%s" shows as "%s"', (amount, shown) => {
    expect(rowsOf({ amount }).find((r) => r[2] === ' : المبلغ')?.[0]).toBe(shown);
  });
});
