/*
 * Reads one complete invoice reply and then variations of it. The first tests check the nested
 * parts, the conversion of amounts and what missing keys turn into; the table at the end changes
 * one top-level key per row and names the error class expected. Wrong kinds give a
 * RecordTypeError, while paid and rest give a FormatError when no number can be made of them.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, RecordTypeError } from '../reading';
import { InvoiceData } from './invoice_data';

/**
 * A function, so each test gets a fresh object.
 */
const reply = () => ({
  Selle: { id: 501, number_selle: 'INV-501', type_invoice: 'مبسطة', total: '115.00', table: 'طاولة 3', WorktimeID: 9 },
  CustomerBranch: { id: 4, name: 'محمد العتيبي', vat_number: '', adress: 'الرياض', number: 7 },
  SellProducts: [
    { id: 1, name: 'شاي كرك', qnt_product: '2', price_buy: '57.50', total: '115.00', extras: [{ name: 'حليب' }] },
  ],
  SellPayments: [{ id: 1, amount: '115.00', name: 'نقدي' }],
  TLV: 'AQ1NeSBTaG9w',
  Branche: { id: 2, name: 'فرع العليا', status: 'active' },
  BrancheSetting: { id: 1, phone: 966500000000, name: null },
  paid: 20,
  rest: '0.00',
});

describe('InvoiceData.fromJson', () => {
  it('reads the nested parts and turns paid and rest into reals', () => {
    const invoice = InvoiceData.fromJson(reply());
    expect(invoice.selle?.table).toBe('طاولة 3');
    expect(invoice.sellProducts?.[0].productName).toBe('شاي كرك');
    // The product above has no such key, and this field falls back to an empty text, not null.
    expect(invoice.sellProducts?.[0].unity_product_quantity).toBe('');
    expect(invoice.sellProducts?.[0].extras).toEqual([{ name: 'حليب' }]);
    expect(invoice.brancheSetting?.phone).toBe(966500000000);
    // paid arrives as the number 20 and rest as the text '0.00'; both come out as numbers.
    expect([invoice.paid, invoice.rest]).toEqual([20, 0]);
  });

  it('leaves missing lists and TLV empty', () => {
    // Destructuring takes the two keys out, so they are truly absent from rest, not set to
    // undefined.
    const { SellPayments: _p, TLV: _t, ...rest } = reply();
    const invoice = InvoiceData.fromJson(rest);
    expect(invoice.sellPayments).toBeNull();
    expect(invoice.tlv).toBeNull();
  });

  it.each([
    ['paid missing', { paid: undefined }, FormatError],
    ['rest not a number', { rest: 'صفر' }, FormatError],
    ['TLV a number', { TLV: 5 }, RecordTypeError],
    ['extras an object', { SellProducts: [{ id: 1, extras: { name: 'حليب' } }] }, RecordTypeError],
    ['branch status an integer', { Branche: { id: 2, status: 1 } }, RecordTypeError],
    ['a checked-only key mistyped', { Selle: { id: 1, WorktimeID: '9' } }, RecordTypeError],
  ])('fails with %s', (_label, change, error) => {
    // The change is spread last and replaces a top-level key whole: in the final row Selle keeps
    // only id and the text WorktimeID.
    expect(() => InvoiceData.fromJson({ ...reply(), ...change })).toThrow(error);
  });
});
