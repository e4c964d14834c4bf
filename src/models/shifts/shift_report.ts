import type { JsonObject } from '../reading';
import { int, isJsonObject, list, obj, record, text, valueAt } from '../reading';

const worktime = (key: string) => ['Worktime', key] as const;
const cashDrawer = (key: string) => ['CashDrawer', key] as const;
const sellesReport = (key: string) => ['SellesReport', key] as const;
const taxReport = (key: string) => ['TaxReport', key] as const;

/** Values the reading stores back into the reply when they are missing or null. */
const storedDefaults: [section: string, key: string, make: () => JsonObject[string]][] = [
  ['Worktime', 'time_close', () => ''],
  ['Worktime', 'amount_close', () => ''],
  ['CashDrawer', 'ActualAmount', () => ''],
  ['SellesReport', 'SellProducts', () => []],
];

/** The server's report of one shift. */
export class ShiftReport extends record({
  id: [worktime('id'), int.req],
  branchName: [['Branche', 'name'], text.req],
  /** The user's full name. */
  fullName: [worktime('full_name'), text.req],
  /** Device name. */
  name: [worktime('name'), text.req],
  timeOpen: [worktime('time_open'), text.req],
  timeClose: [worktime('time_close'), text.req],
  amountOpen: [worktime('amount_open'), text.req],
  cashSales: [cashDrawer('CashSales'), text.req],
  returnCash: [cashDrawer('ReturnCash'), text.req],
  cashBondsPlus: [cashDrawer('CashBondsPlus'), text.req],
  cashBondsMinus: [cashDrawer('CashBondsMinus'), text.req],
  amountClose: [worktime('amount_close'), text.req],
  actualAmount: [cashDrawer('ActualAmount'), text.req],
  difference: [cashDrawer('Difference'), text.req],
  /** Entries read by "name", "qnt_product", "total" and "price_buy". */
  sellProducts: [sellesReport('SellProducts'), list.req],
  allSales: [sellesReport('AllSales'), text.req],
  unpaid: [sellesReport('Unpaid'), text.req],
  /** The reply's own object: its "SellesPaiments", "SellesReturnPaiments" and "ReturnProducts" are read from it. */
  sellesReport: ['SellesReport', obj.req],
  allReturn: [sellesReport('AllReturn'), text.req],
  allReturnNotPaid: [sellesReport('AllReturn_not_paid'), text.req],
  salesSummary: [sellesReport('SalesSummary'), text.req],
  totalNoTax: [taxReport('total_no_tax'), text.req],
  totalWithTax: [taxReport('total_with_tax'), text.req],
  discount: [taxReport('discount'), text.req],
  totalAfterDiscount: [taxReport('total_after_discount'), text.req],
  tax: [taxReport('tax'), text.req],
  total: [taxReport('total'), text.req],
}) {
  /**
   * Reads one report object. A missing "time_close", "amount_close",
   * "ActualAmount" or "SellProducts" is stored back into the reply's object
   * (the empty text, or a new empty list), so later readers of the same reply see it.
   */
  static override fromJson<R>(this: new (init: never) => R, json: unknown, path = '$'): R {
    if (isJsonObject(json)) {
      for (const [sectionKey, key, make] of storedDefaults) {
        const section = valueAt(json, sectionKey);
        if (isJsonObject(section) && valueAt(section, key) == null) section[key] = make();
      }
    }
    return super.fromJson.call(this, json, path) as R;
  }

  /** The report of a report reply, read from its "data" object by name. */
  static fromReply(reply: unknown): ShiftReport {
    return ShiftReport.fromJson(valueAt(obj.req(reply, '$'), 'data'), '$.data');
  }

  /** Reads each element when the sequence reaches it, anew on every walk. */
  static shiftReportFromSnapShot(list: readonly unknown[]): Iterable<ShiftReport> {
    return {
      *[Symbol.iterator]() {
        for (const element of list) yield ShiftReport.fromJson(element);
      },
    };
  }
}
