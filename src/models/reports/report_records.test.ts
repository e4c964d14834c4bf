/*
 * Feeds small literal replies to the report records and checks what comes out: defaults, nulls, or
 * a RecordTypeError. Each case leaves out the keys it does not care about, which works because the
 * readers accept missing keys and reject only wrong kinds.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import {
  AccountsAndDebtModel,
  CustomerStatementBonds,
  CustomerStatementReturned,
  CustomerStatementSales,
  CustomerStatementStatics,
  SalesTrafficModel,
} from './report_records';

describe('statement list replies', () => {
  it('reads a sales statement without data as an empty list, the others as null', () => {
    expect(CustomerStatementSales.fromJson({ status: true }).data).toEqual([]);
    // The constructor runs no reader, so the step that turns a missing list into [] is skipped and
    // the field falls back to null.
    expect(new CustomerStatementSales({}).data).toBeNull();
    expect(CustomerStatementBonds.fromJson({}).data).toBeNull();
    expect(CustomerStatementReturned.fromJson({}).data).toBeNull();
  });

  // Rows hold functions, not results, so the read runs inside the assertion and its throw is
  // caught there.
  it.each([
    ['a traffic profit as a decimal text', () => SalesTrafficModel.fromJson({ data: [{ profit: '12.5' }] })],
    ['a statement voucher number as a text', () => CustomerStatementBonds.fromJson({ data: [{ number: '3' }] })],
    [
      'a statement return paid as a decimal text',
      () => CustomerStatementReturned.fromJson({ data: [{ paid: '5.00' }] }),
    ],
  ])('fails on %s', (_label, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('reads whole and decimal profits, and statement defaults', () => {
    const rows = SalesTrafficModel.fromJson({ data: [{ profit: 12 }, { profit: 12.5 }], code: 200 }).data!;
    expect(rows.map((r) => r.profit)).toEqual([12, 12.5]);
    expect(CustomerStatementBonds.fromJson({ data: [{ id: 1, number: 3 }] }).data![0].notes).toBe('لايوجد ملاحظات');
    // The amounts default to the number 0; the statement party's opening amounts default to the
    // text '0'.
    expect(AccountsAndDebtModel.fromJson({ data: [{ id: 1, name: 'محمد' }] }).data![0]).toMatchObject({
      amountIn: 0,
      amountTo: 0,
    });
  });
});

describe('CustomerStatementStatics', () => {
  it('leaves missing parts empty and fills the others', () => {
    const totals = CustomerStatementStatics.fromJson({
      SellesState: { Total: 1150, Payment: 1000, Rest: 150 },
      State: { Total: 1150, Payment: 1000.5, Rest: 149.5 },
      CustomerBranch: { id: 4, name: 'محمد العتيبي' },
    });
    expect(totals.returnState).toBeNull();
    expect(totals.bonds).toBeNull();
    expect(totals.sellesState?.rest).toBe(150);
    expect(totals.customerBranch).toMatchObject({ amountBeginIn: '0', amountBeginTo: '0' });
  });

  // The default on vat_number covers a missing value only; a number still throws, because checks
  // run on dropped keys too.
  it('fails on a party vat_number sent as a number, although it is not kept', () => {
    expect(() => CustomerStatementStatics.fromJson({ CustomerBranch: { id: 4, vat_number: 310000000000003 } })).toThrow(
      RecordTypeError,
    );
  });
});
