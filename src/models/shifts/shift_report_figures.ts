import { formatMoney, halalas, halalasText } from '../numbers';
import { isJsonObject, jsonText, valueAt } from '../reading';
import type { ShiftReport } from './shift_report';

/** An amount with two decimals when it reads as a number; any other value as given ("" for none). */
export function amountText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return formatMoney(typeof value === 'number' ? value : String(value));
  } catch {
    return jsonText(value);
  }
}

/** A field of a list entry in its text form; "" when absent. */
export function entryText(entry: unknown, key: string): string {
  const value = isJsonObject(entry) ? valueAt(entry, key) : undefined;
  return value === undefined || value === null ? '' : jsonText(value);
}

const isCash = (name: string) => /نقد|cash/i.test(name);

/**
 * The cash and card (network) sums of a payments list, by each entry's
 * method name rather than its place: a list without one of them gives 0
 * for it, and several card methods add up. Summed in halalas.
 */
export function paymentSums(list: unknown): { cash: string; network: string } {
  let cash = 0n;
  let network = 0n;
  for (const entry of Array.isArray(list) ? list : []) {
    let sum: bigint;
    try {
      sum = halalas(entryText(entry, 'Sum'));
    } catch {
      continue;
    }
    if (isCash(entryText(entry, 'name'))) cash += sum;
    else network += sum;
  }
  return { cash: halalasText(cash, 2), network: halalasText(network, 2) };
}

/** The report's sales and returns payment sums. */
export function reportPaymentSums(report: ShiftReport) {
  return {
    sales: paymentSums(valueAt(report.sellesReport, 'SellesPaiments')),
    returns: paymentSums(valueAt(report.sellesReport, 'SellesReturnPaiments')),
  };
}

/** The returned products of a report ("SellesReport"."ReturnProducts"); empty when there is none. */
export function returnProducts(report: ShiftReport): unknown[] {
  const list = valueAt(report.sellesReport, 'ReturnProducts');
  return Array.isArray(list) ? list : [];
}

/** The VAT label's rate: 15 -> "15", 15.5 -> "15.5". */
export const rateText = (rate: number) => String(rate);
