/*
 * Checks the voucher lists and the printed voucher at the edges of their reading rules. Absent
 * keys become null or a default text, whereas a present value of the wrong type throws
 * RecordTypeError, even deep inside a nested record.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import { BondsModel, BondsPrintModel, ExpenseModel, SuppliersModel } from './voucher_records';

describe('voucher list records', () => {
  // Null, not an empty list, so callers can tell absent data from a list without entries.
  it('leaves a missing data list null', () => {
    expect(BondsModel.fromJson({ status: true }).data).toBeNull();
    expect(ExpenseModel.fromJson({}).data).toBeNull();
    expect(SuppliersModel.fromJson({ status: false, code: 404 })).toMatchObject({
      data: null,
      status: false,
      code: 404,
    });
  });

  // The match is exact, including the trailing space in the item's default.
  it('gives a voucher its default texts', () => {
    const [bond] = BondsModel.fromJson({ data: [{ id: 1, number: '15' }] }).data!;
    expect(bond).toMatchObject({
      customer: 'لايوجد اسم عميل',
      supplier: 'لا يوجد مورد',
      item: 'لا يوجد بند ',
      notes: 'لايوجد ملاحظات',
      isExpanded: false,
    });
  });

  it.each([
    ['a voucher number as an integer', () => BondsModel.fromJson({ data: [{ id: 1, number: 15 }] })],
    ['an item branche_id as a text', () => ExpenseModel.fromJson({ data: [{ id: 1, branche_id: '2' }] })],
    ['data that is not a list', () => ExpenseModel.fromJson({ data: { id: 1 } })],
  ])('fails on %s', (_label, read) => {
    expect(read).toThrow(RecordTypeError);
  });
});

describe('BondsPrintModel', () => {
  const reply = (data: Record<string, unknown>) => ({ data, status: true, code: 200, message: '' });

  // Supplier is not among the keys the print record declares, so its odd content cannot fail the
  // reading.
  it.each([15, 'B-15'])('keeps the voucher number %j as it came, whatever Supplier holds', (number) => {
    const model = BondsPrintModel.fromJson(reply({ BondBranch: { id: 1, number }, Supplier: [1, 'x'] }));
    expect(model.data?.bondBranch?.number).toBe(number);
    expect(model.data?.paimentMethod).toBeNull();
  });

  // These three keys are checked but not kept on the record; a wrong type in them still fails the
  // whole voucher.
  it.each([
    ['Device default_print as a text', { Device: { id: 1, default_print: '1' } }],
    ['CustomerBranch number as a text', { CustomerBranch: { id: 1, number: '7' } }],
    ['Region as a number', { Region: 1 }],
  ])('fails with %s', (_label, data) => {
    expect(() => BondsPrintModel.fromJson(reply(data))).toThrow(RecordTypeError);
  });
});
