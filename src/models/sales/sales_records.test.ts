/*
 * Checks how sales list rows, payments and the invoice type map are read: which fields keep the
 * kind they came in, which fall back to a default, and which fail on a wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import { ReceiptModelSales, SalesReceipts, TypeInvoice, typeInvoiceValues } from './sales_records';

describe('ReceiptModelSales', () => {
  const offlineRow = {
    id: 111,
    Number_invoiceses: 'غير متزامن',
    number_selle: 'D3#18',
    type_invoice: 'مبسطة',
    count: 1,
    date_release: '2026-03-01',
    time_release: '10:15',
    tax: '15.00',
    total: '115.00',
    paid: 115,
    rest: 0,
  };

  // `tax` stays a text and `paid` a number because the amount fields are unchecked; code using
  // them must cope with both.
  it('reads an offline summary row and keeps the amounts as they came', () => {
    const row = ReceiptModelSales.fromJson(offlineRow);
    expect(row).toMatchObject({
      numberInvoiceses: 'غير متزامن',
      numberSelle: 'D3#18',
      tax: '15.00',
      paid: 115,
      isExpanded: false,
    });
  });

  it('reads a server row without the sync mark, and a null id as empty', () => {
    const row = ReceiptModelSales.fromJson({ id: null, number_selle: 'INV-501', tax: 15 });
    expect(row.numberInvoiceses).toBeNull();
    expect(row.id).toBeNull();
    expect(row.tax).toBe(15);
  });

  it('fails on a count sent as text', () => {
    // `count` is a checked integer, so "1" is not converted but fails the row.
    expect(() => ReceiptModelSales.fromJson({ ...offlineRow, count: '1' })).toThrow(RecordTypeError);
  });
});

describe('SalesReceipts', () => {
  // The fallback covers an absent key and an explicit null alike, but not a value of the wrong
  // kind.
  it.each([[{}], [{ amount: null }]])('reads a missing amount as "0.0" (%j)', (json) => {
    expect(SalesReceipts.fromJson(json).amount).toBe('0.0');
  });

  it('fails on an amount sent as a number', () => {
    expect(() => SalesReceipts.fromJson({ amount: 10 })).toThrow(RecordTypeError);
  });
});

describe('typeInvoiceValues', () => {
  it('maps the texts to members and back, building the reverse once', () => {
    expect(typeInvoiceValues.map.get('ضريبية')).toBe(TypeInvoice.TYPE_INVOICE);
    const reverse = typeInvoiceValues.reverse;
    expect(reverse.get(TypeInvoice.EMPTY)).toBe('مبسطة');
    expect(reverse.get(TypeInvoice.TYPE_INVOICE)).toBe('ضريبية');
    // `toBe` compares identity, so a getter that rebuilt the map on each access would fail here.
    expect(typeInvoiceValues.reverse).toBe(reverse);
  });
});
