/*
 * Covers the customer records in both directions. The first group reads replies into Customers and
 * Stock, checking required keys, wrong kinds and equality; the second writes one CustomerClass as
 * the individual and the company form. The form tests compare key lists in order, so moving a
 * field in the shared form builder breaks them even when the values stay the same.
 */
import { describe, expect, it } from 'vitest';
import { readList, RecordTypeError } from '../reading';
import { CustomerClass, Customers, Stock } from './customer_records';

describe('Customers and Stock', () => {
  it('fails the customers reply on an id sent as text; a missing email stays empty', () => {
    expect(() =>
      readList(
        [
          { id: 1, name: 'محمد' },
          { id: '2', name: 'سارة' },
        ],
        Customers,
      ),
    ).toThrow(RecordTypeError);
    expect(Customers.fromJson({ id: 1, name: 'محمد' }).email).toBeNull();
  });

  it('compares customers by name, id and email only', () => {
    const a = Customers.fromJson({ id: 1, name: 'محمد', email: 'm@example.com', phone: '0500000001' });
    const b = Customers.fromJson({ id: 1, name: 'محمد', email: 'm@example.com', phone: '0500000002' });
    const c = Customers.fromJson({ id: 1, name: 'محمد علي', email: 'm@example.com' });
    // The phones differ, yet the two are equal, since phone takes no part in the comparison.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // Equal values are not enough: a plain object fails the instanceof test.
    expect(a.equals({ id: 1, name: 'محمد', email: 'm@example.com' })).toBe(false);
  });

  it('requires a stock id and name', () => {
    // The branch id may be missing and reads as null, unlike the two required keys below.
    expect(Stock.fromJson({ id: 1, name: 'المستودع الرئيسي' }).brancheId).toBeNull();
    expect(() => Stock.fromJson({ id: 1 })).toThrow(RecordTypeError);
    expect(() => Stock.fromJson({ name: 'المستودع الرئيسي' })).toThrow(RecordTypeError);
  });
});

describe('CustomerClass forms', () => {
  const customer = new CustomerClass({
    name: 'مؤسسة النخيل',
    phone: '0551234567',
    vatNumber: '310000000000003',
    brancheId: '2',
  });

  it('writes the individual form without vat_number, id_customer empty when adding', () => {
    const form = customer.toJson();
    // The customer does have a VAT number, so this also shows that the individual form drops the
    // key instead of sending it as null.
    expect(Object.keys(form)).toEqual([
      'id_customer',
      'name',
      'email',
      'adress',
      'phone',
      'notes',
      'amount_begin_in',
      'amount_begin_to',
      'branche_id',
    ]);
    expect(form.id_customer).toBeNull();
    expect(form.branche_id).toBe('2');
  });

  it('writes the company form with vat_number after phone', () => {
    // The spread copies the instance's own fields but not its methods, and id comes after it so
    // that 9 replaces the null id.
    const form = new CustomerClass({ ...customer, id: 9 }).customerCompanyToJson();
    expect(Object.keys(form)).toEqual([
      'id_customer',
      'name',
      'email',
      'adress',
      'phone',
      'vat_number',
      'notes',
      'amount_begin_in',
      'amount_begin_to',
      'branche_id',
    ]);
    expect(form.vat_number).toBe('310000000000003');
    expect(form.id_customer).toBe(9);
  });
});
