// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleReceipt as values } from '../../test/printer_kit';
import { receipts_BL_IP, Sale_return_receipt } from './receipts_screen';

function laidOut(element: React.ReactElement) {
  const { container } = render(element);
  const layout = container.querySelector<HTMLElement>('[data-layout]')!;
  // `:scope >` keeps to direct children in document order, so separators stay between the rows
  // they divide. Empty cells are kept as '' because the position of a text in its row is part of
  // what is compared.
  const rows = [...layout.querySelectorAll(':scope > .w-row, :scope > [data-part="separator"]')].map((el) =>
    el.classList.contains('w-row') ? [...el.children].map((c) => c.textContent ?? '') : '---',
  );
  return {
    rows,
    height: layout.style.height,
    direction: container.querySelector('[dir]')?.getAttribute('dir') ?? null,
  };
}

/**
 * Title rows carry their text in the middle cell; value rows carry the value first and the label
 * last. Only the kind and the invoice label differ between the cases.
 */
const rowsFor = (kind: string, invoiceLabel: string) => [
  ['', 'مطعم الديرة', ''],
  ['', 'الرياض - العليا', ''],
  ['300123456700003', '', ': الرقم الضريبي'],
  ['0551234567', '', ' :رقم الجوال'],
  ['D1#12', '', invoiceLabel],
  ['كاشير 2', '', ':جهاز الكاشير'],
  ['سارة العتيبي', '', ':إسم الكاشير'],
  ['705', '', ':رقم الإيصال'],
  [kind, '', ':نوع الإيصال'],
  ['2026-03-01 13:05:00.000', '', ':تاريخ الإيصال'],
  '---',
  ['149.00', '', ':المبلغ'],
  '---',
  ['نقدي', '', ':طريقة الدفع'],
];

describe('the payment receipt pictures', () => {
  // The two invoice labels differ by a trailing space, which the exact comparison notices. The
  // direction is null for return payments because that layout sets no `dir`, while the sale's has
  // a wrapper with "ltr".
  it.each([
    ['a payment on a sale', receipts_BL_IP({ ...values, receiptType: 'صرف' }), 'صرف', ':رقم فاتورة', '280px', 'ltr'],
    [
      'a return payment of type "plus"',
      Sale_return_receipt({ ...values, typePayment: 'plus' }),
      'قبض',
      ':رقم فاتورة ',
      '290px',
      null,
    ],
    [
      'a return payment of type "minus"',
      Sale_return_receipt({ ...values, typePayment: 'minus' }),
      'صرف',
      ':رقم فاتورة ',
      '290px',
      null,
    ],
  ])('lays out %s row by row', (_, element, kind, invoiceLabel, height, direction) => {
    const shown = laidOut(element);
    expect(shown.rows).toEqual(rowsFor(kind, invoiceLabel));
    expect(shown.height).toBe(height);
    expect(shown.direction).toBe(direction);
  });
});
