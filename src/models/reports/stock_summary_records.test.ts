/*
 * Checks how stock and daily-summary records treat missing, mistyped and converted values. Stock
 * costs are strict, while summary totals and device keys accept numbers and become text.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import { Devices, StatisticsModel, StocksInfoModel, StocksModel, WorkTime } from './stock_summary_records';

describe('stock records', () => {
  it('reads missing lists as null', () => {
    expect(StocksModel.fromJson({ status: true }).data).toBeNull();
    expect(StocksInfoModel.fromJson({ data: { total: 3 } }).data?.categories).toBeNull();
  });

  // A fraction and a numeric text both fail: the int reader neither rounds nor parses.
  it.each([12.5, '12'])('fails on a stock whose costs is %j', (costs) => {
    expect(() => StocksModel.fromJson({ data: [{ id: 1, costs }] })).toThrow(RecordTypeError);
  });
});

describe('summary records', () => {
  it('turns totals and device keys into text, a missing total into "null"', () => {
    const summary = StatisticsModel.fromJson({
      data: { TotalSelles: 1500.5, Devices: [{ id: 1, name: 101, default_print: 1 }] },
    });
    expect(summary.data?.totalSelles).toBe('1500.5');
    expect(summary.data?.totalBondMois).toBe('null');
    expect(summary.data?.devices?.[0]).toMatchObject({ name: '101', defaultPrint: '1', isExpanded: false });
  });

  // The empty text is caught by the device's own reader; null and undefined pass on to nested,
  // which gives null.
  it.each([[''], [null], [undefined]])('reads a device whose Worktime is %j without a shift', (worktime) => {
    expect(Devices.fromJson({ id: 1, Worktime: worktime }).worktime).toBeNull();
  });

  // A non-empty text reaches nested, which requires an object and throws.
  it('reads a device shift and fails on a non-empty text', () => {
    expect(Devices.fromJson({ Worktime: { id: 14 } }).worktime).toBeInstanceOf(WorkTime);
    expect(() => Devices.fromJson({ Worktime: 'مفتوح' })).toThrow(RecordTypeError);
  });

  it('gives a summary shift its defaults', () => {
    expect(WorkTime.fromJson({ id: 14 })).toMatchObject({ fullName: 'لايوجد اسم', amountOpen: '', netAmount: '0' });
  });
});
