/*
 * Checks that a shift report is read from its nested sections and that reading has a side effect:
 * absent values are written back into the reply itself. Other cases cover sections that fail, the
 * step from a whole reply to its "data" object, and the lazy sequence, whose errors surface only
 * when the walk reaches the bad element.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import { ShiftReport } from './shift_report';

/**
 * A function rather than a shared constant, because fromJson writes defaults into the object it
 * reads; a shared one would carry them into the next test. The four optional values are absent
 * here.
 */
const report = () => ({
  Worktime: { id: 14, full_name: 'أحمد السالم', name: 'كاشير 1', time_open: '08:00', amount_open: '200.00' } as Record<
    string,
    unknown
  >,
  Branche: { name: 'فرع العليا' },
  CashDrawer: {
    CashSales: '900.00',
    ReturnCash: '20.00',
    CashBondsPlus: '50.00',
    CashBondsMinus: '30.00',
    Difference: '0.00',
  } as Record<string, unknown>,
  SellesReport: {
    AllSales: '1500.00',
    Unpaid: '0.00',
    AllReturn: '20.00',
    AllReturn_not_paid: '0.00',
    SalesSummary: '1480.00',
    SellesPaiments: [{ name: 'نقدي', Sum: '900.00' }],
  } as Record<string, unknown>,
  TaxReport: {
    total_no_tax: '1304.35',
    total_with_tax: '1500.00',
    discount: '0.00',
    total_after_discount: '1500.00',
    tax: '195.65',
    total: '1500.00',
  },
});

describe('ShiftReport', () => {
  it('fills the four missing values and stores them back into the reply', () => {
    const json = report();
    const read = ShiftReport.fromJson(json);
    expect([read.timeClose, read.amountClose, read.actualAmount, read.sellProducts]).toEqual(['', '', '', []]);
    expect(json.Worktime.time_close).toBe('');
    expect(json.Worktime.amount_close).toBe('');
    expect(json.CashDrawer.ActualAmount).toBe('');
    // toBe compares identity: the list stored in the reply is the very one the record holds, so a
    // change through either is seen by both.
    expect(json.SellesReport.SellProducts).toBe(read.sellProducts);
    expect(read.sellesReport).toBe(json.SellesReport);
    expect(read.branchName).toBe('فرع العليا');
  });

  // Each change replaces a whole top-level section. Defaults fill only missing or null values, so
  // a SellProducts of {} is left alone and then fails the list check.
  it.each([
    ['without TaxReport', { TaxReport: undefined }],
    ['without a required text', { CashDrawer: { CashSales: '900.00' } }],
    ['with SellProducts as an object', { SellesReport: { ...report().SellesReport, SellProducts: {} } }],
  ])('fails %s', (_label, change) => {
    expect(() => ShiftReport.fromJson({ ...report(), ...change })).toThrow(RecordTypeError);
  });

  it('reads the report from the reply\'s "data" by name, whatever the key order', () => {
    const reply = { status: true, code: 200, message: '', data: report() };
    expect(ShiftReport.fromReply(reply).id).toBe(14);
    expect(() => ShiftReport.fromReply({ status: true })).toThrow(RecordTypeError);
  });

  it('reads a snapshot lazily, anew on every walk', () => {
    const list: unknown[] = [report(), 'not a report'];
    const reports = ShiftReport.shiftReportFromSnapShot(list);
    const iterator = reports[Symbol.iterator]();
    expect(iterator.next().value?.id).toBe(14);
    expect(() => iterator.next()).toThrow(RecordTypeError);
    // The sequence reads the live array, so removing the bad element lets a fresh walk succeed.
    list.splice(1, 1);
    expect([...reports].map((r) => r.id)).toEqual([14]);
  });
});
