/*
 * Checks that a roles reply is read into nested records of text flags, that one value of the wrong
 * kind fails the entire read, and that only the exact text "1" grants a right. The `reply` helper
 * builds the sample JSON, `RolesModel.fromJson` reads it, and the tests walk an optional chain
 * from `data` down to a flag and hand the result to `granted`, so a gap on the way ends as a
 * denial.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../reading';
import { granted, RolesModel } from './roles_model';

/**
 * With undefined the sales key is left out altogether, not set to undefined. The object is built
 * anew on every call, so a test may change its branch in place.
 */
const reply = (sales: Record<string, unknown> | undefined) => ({
  data: {
    company: {
      id: 1,
      name: 'شركة النخيل',
      summary: { TodayStatistics: '1' },
      settings: { general_settings: { view_general_settings: '1' } },
    },
    branche: {
      id: 3,
      branche_id: 2,
      role_id: 1,
      summary: { TodayStatistics: '0', showShifts: '1' },
      ...(sales ? { sales } : {}),
    },
  },
  status: true,
  code: 200,
  message: 'تم',
});

describe('RolesModel', () => {
  it('reads the flags as texts by group', () => {
    const roles = RolesModel.fromJson(reply({ addSale: '1', sale_BillDeduction_value: '10', Categories: ['1', '4'] }));
    const sales = roles.data?.branche?.sales;
    expect(granted(sales?.addSale)).toBe(true);
    expect(sales?.sale_BillDeduction_value).toBe('10');
    expect(sales?.Categories).toEqual(['1', '4']);
    expect(granted(roles.data?.branche?.summary?.showShifts)).toBe(true);
    expect(granted(roles.data?.branche?.summary?.TodayStatistics)).toBe(false);
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>?]>([
    ['the number 1', { addSale: 1 }],
    ['a boolean', { addSale: true }],
    ['a group given as a list', undefined, { sales: [] }],
    ['a Categories element that is a number', { Categories: ['1', 4] }],
  ])('fails the whole reply on a flag sent as %s', (_label, sales, branchChange = {}) => {
    const json = reply(sales);
    Object.assign(json.data.branche, branchChange);
    expect(() => RolesModel.fromJson(json)).toThrow(RecordTypeError);
  });

  // The last sample is the Arabic-Indic digit one, a different character from "1". All six are
  // valid texts, so the read succeeds and the refusal comes from `granted` alone.
  it.each(['1 ', 'true', '0', '', ' 1', '١'])('denies the flag %j', (flag) => {
    expect(granted(RolesModel.fromJson(reply({ addSale: flag })).data?.branche?.sales?.addSale)).toBe(false);
  });

  it('denies everything when a group, a section or the data is missing', () => {
    const noSales = RolesModel.fromJson(reply(undefined));
    expect(noSales.data?.branche?.sales).toBeNull();
    expect(granted(noSales.data?.branche?.sales?.addSale)).toBe(false);
    const noData = RolesModel.fromJson({ status: true });
    expect(noData.data).toBeNull();
    expect(granted(noData.data?.branche?.sales?.addSale)).toBe(false);
    expect(new RolesModel({})).toMatchObject({ data: null, status: null, code: null, message: null });
  });

  it('writes a record back with its keys, a missing status as null', () => {
    const json = reply({ addSale: '1' });
    const { status: _status, ...withoutStatus } = json;
    const written = RolesModel.fromJson(withoutStatus).toJson();
    expect(written.status).toBeNull();
    // Reading the written form again must change nothing, so the nulls written for absent keys
    // have to be accepted by `fromJson`.
    expect(RolesModel.fromJson(written).toJson()).toEqual(written);
    expect((written.data as { branche: { sales: Record<string, unknown> } }).branche.sales.addSale).toBe('1');
  });
});
