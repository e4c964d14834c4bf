import { halalas, halalasText } from '../../../../../models/numbers';
import type { SalesTrafficModelData } from '../../../../../models/reports/report_records';

/** The four sums of a reply, in whole halalas. */
export interface TrafficTotals {
  beforeTax: bigint;
  tax: bigint;
  afterTax: bigint;
  profit: bigint;
}

export const noTotals = (): TrafficTotals => ({ beforeTax: 0n, tax: 0n, afterTax: 0n, profit: 0n });

/** An amount of the totals: two decimals. */
export const trafficAmount = (cents: bigint): string => halalasText(cents, 2);

function amountOf(value: string | number | null): bigint {
  if (value === null) throw new RangeError('a sales traffic row lacks an amount');
  return halalas(value);
}

/** The sums over the rows; null when a row cannot be summed (an amount absent or not a decimal). */
export function trafficTotals(rows: readonly SalesTrafficModelData[]): TrafficTotals | null {
  const totals = noTotals();
  try {
    for (const row of rows) {
      totals.profit += amountOf(row.profit);
      totals.beforeTax += amountOf(row.totalNoTax);
      totals.tax += amountOf(row.tax);
      totals.afterTax += amountOf(row.total);
    }
  } catch {
    return null;
  }
  return totals;
}

/** What a load asked for, kept with its reply: the period as its hints read, and the two choices. */
export interface TrafficAsked {
  begin: string;
  end: string;
  deviceLabel: string;
  userLabel: string;
}
