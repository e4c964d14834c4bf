import { amount, halalas, money, paidOf as salePaid, paymentMethods, shopOf, type Sale } from './shop';
import type { BackofficeState } from './state';
import { paidOf as returnPaid, returnsOf, type KeptReturn } from './routes/returns';
import { voucherBook } from './routes/vouchers';

// The shop's figures, summed in halalas from its records: a shift's sales,
// returns and vouchers, and a party's account.

type Row = Record<string, unknown>;

const cashName = 'نقدي';
/** Sale payments name their method by id, return payments and vouchers by id or by name. */
const isCash = (method: string) => method === '1' || method === cashName;
const methodNameOf = (method: string) => paymentMethods.find((m) => String(m.id) === method)?.name ?? method;
const sum = <T>(list: T[], of: (item: T) => number) => list.reduce((s, item) => s + of(item), 0);

/** A voucher's amount with its sign for the party: a receipt ("+قبض") in, a payment ("-صرف") out. */
const voucherIn = (row: Row) => (String(row.type).startsWith('+') ? 1 : -1) * halalas(row.amount);

export const returnTotal = (r: KeptReturn) => halalas(r.total);
export const returnPaidBack = (r: KeptReturn) => halalas(returnPaid(r));
const saleOfReturn = (state: BackofficeState, r: KeptReturn) => shopOf(state).sales.find((s) => s.id === r.saleId);

export interface ShiftFigures {
  sales: Sale[];
  returns: KeptReturn[];
  cashSales: number;
  returnCash: number;
  bondsPlus: number;
  bondsMinus: number;
  /** The cash the drawer should hold: the opening amount, the cash taken, less the cash given back and paid out. */
  expected: number;
  allSales: number;
  unpaid: number;
  allReturn: number;
  allReturnNotPaid: number;
  tax: number;
  /** [method name, taken in the shift] in the methods' order */
  salePayments: [string, number][];
  returnPayments: [string, number][];
}

/** The figures of the shift `id` that opened with `opening` halalas. */
export function shiftFigures(state: BackofficeState, id: number, opening: number): ShiftFigures {
  const shop = shopOf(state);
  const sales = shop.sales.filter((s) => s.worktimeId === id);
  const returns = returnsOf(state).returns.filter((r) => r.WorktimeID === id);
  // Money moves count in the shift they were taken in, whatever the sale's.
  const saleMoves = shop.sales.flatMap((s) => [...s.payments, ...s.receipts]).filter((p) => p.worktimeId === id);
  const returnMoves = returnsOf(state)
    .returns.flatMap((r) => r.payments)
    .filter((p) => p.WorktimeID === id);
  const bonds = voucherBook(state).bonds.filter((b) => b.worktimeId === id);
  const taken = (method: string | null) =>
    sum(
      saleMoves.filter((p) => method === null || methodNameOf(p.methodId) === method),
      (p) => (p.type === 'plus' ? p.amount : -p.amount),
    );
  const givenBack = (method: string | null) =>
    sum(
      returnMoves.filter((p) => method === null || methodNameOf(p.paiment_method) === method),
      (p) => (p.type_payment === 'plus' ? -1 : 1) * halalas(p.amount),
    );
  const cashSales = sum(
    saleMoves.filter((p) => isCash(p.methodId)),
    (p) => (p.type === 'plus' ? p.amount : -p.amount),
  );
  const returnCash = sum(
    returnMoves.filter((p) => isCash(p.paiment_method)),
    (p) => (p.type_payment === 'plus' ? -1 : 1) * halalas(p.amount),
  );
  const cashBonds = bonds.filter((b) => isCash(b.paymentMethod));
  const bondsPlus = sum(
    cashBonds.filter((b) => voucherIn(b.row) > 0),
    (b) => voucherIn(b.row),
  );
  const bondsMinus = -sum(
    cashBonds.filter((b) => voucherIn(b.row) < 0),
    (b) => voucherIn(b.row),
  );
  const used = paymentMethods
    .map((m) => m.name)
    .filter(
      (name) =>
        saleMoves.some((p) => methodNameOf(p.methodId) === name) ||
        returnMoves.some((p) => methodNameOf(p.paiment_method) === name),
    );
  return {
    sales,
    returns,
    cashSales,
    returnCash,
    bondsPlus,
    bondsMinus,
    expected: opening + cashSales + bondsPlus - bondsMinus - returnCash,
    allSales: sum(sales, (s) => s.total),
    unpaid: sum(sales, (s) => s.total - salePaid(s)),
    allReturn: sum(returns, returnTotal),
    allReturnNotPaid: sum(returns, (r) => returnTotal(r) - returnPaidBack(r)),
    tax: sum(sales, (s) => s.tax),
    salePayments: used.map((name) => [name, taken(name)]),
    returnPayments: used.map((name) => [name, givenBack(name)]),
  };
}

/** The shift's sold and returned products, one row per product, in the order first sold. */
export function shiftProducts(figures: ShiftFigures): { sold: Row[]; returned: Row[] } {
  const sold = new Map<string, { name: string; qnt: number; total: number; price: number }>();
  for (const line of figures.sales.flatMap((s) => s.lines)) {
    const row = sold.get(line.productId) ?? { name: line.name, qnt: 0, total: 0, price: line.price };
    row.qnt += line.qnt;
    row.total += line.total;
    sold.set(line.productId, row);
  }
  const returned = new Map<string, { name: string; qnt: number; total: number }>();
  for (const line of figures.returns.flatMap((r) => r.lines)) {
    const row = returned.get(line.id_product) ?? { name: line.name, qnt: 0, total: 0 };
    row.qnt += line.qnt_product;
    row.total += halalas(line.total);
    returned.set(line.id_product, row);
  }
  return {
    sold: [...sold.values()].map((r) => ({
      name: r.name,
      qnt_product: String(r.qnt),
      total: money(r.total),
      price_buy: money(r.price),
    })),
    returned: [...returned.values()].map((r) => ({ name: r.name, qnt_product: String(r.qnt), total: money(r.total) })),
  };
}

/** What a sale earned over the cost of what it sold. */
export const profitOf = (sale: Sale) => sale.totalAfterDiscount - sum(sale.lines, (l) => Math.round(l.qnt * l.cost));

/** A customer's sales, the returns on them and the vouchers written to them, within a period ("" for none). */
export function customerRecords(state: BackofficeState, customerId: number, name: string, from = '', to = '') {
  const within = (at: string) => (from === '' || at >= from) && (to === '' || at <= to);
  const sales = shopOf(state)
    .sales.filter((s) => s.customerId === customerId && within(s.release))
    .sort((a, b) => (a.release < b.release ? 1 : a.release > b.release ? -1 : b.id - a.id));
  const returns = returnsOf(state).returns.filter(
    (r) => saleOfReturn(state, r)?.customerId === customerId && within(`${r.date_release} ${r.time_release}`),
  );
  const bonds = voucherBook(state).bonds.filter(
    (b) =>
      (b.customerId === customerId || (b.customerId === null && b.row.customer === name)) &&
      (b.row.side === 'عميل أفراد' || b.row.side === 'عميل مؤسسات') &&
      within(String(b.row.date_begin)),
  );
  return { sales, returns, bonds };
}

/** The amounts of a customer's statement, as numbers and texts as the server writes them. */
export function statementAmounts(records: ReturnType<typeof customerRecords>) {
  const state = (total: number, paid: number) => ({
    Total: amount(total),
    Payment: amount(paid),
    Rest: amount(total - paid),
  });
  const salesTotal = sum(records.sales, (s) => s.total);
  const salesPaid = sum(records.sales, salePaid);
  const returnsTotal = sum(records.returns, returnTotal);
  const returnsPaid = sum(records.returns, returnPaidBack);
  const plus = sum(
    records.bonds.filter((b) => voucherIn(b.row) > 0),
    (b) => voucherIn(b.row),
  );
  const minus = -sum(
    records.bonds.filter((b) => voucherIn(b.row) < 0),
    (b) => voucherIn(b.row),
  );
  const net = salesTotal - returnsTotal;
  const netPaid = salesPaid - returnsPaid;
  return {
    SellesState: state(salesTotal, salesPaid),
    ReturnState: state(returnsTotal, returnsPaid),
    State: state(net, netPaid),
    StateCostonmer: state(net, netPaid + plus - minus),
    bonds: { Plus: money(plus), Mois: money(minus) },
  };
}

/**
 * What a party owes (above 0) or is owed (below 0), in halalas: its opening
 * balance, the rest of its sales less the rest of their returns, less the
 * vouchers received from it, plus those paid to it.
 */
export function balanceOf(
  records: { sales: Sale[]; returns: KeptReturn[]; bonds: { row: Row }[] },
  openIn: unknown,
  openTo: unknown,
): number {
  return (
    halalas(openIn) -
    halalas(openTo) +
    sum(records.sales, (s) => s.total - salePaid(s)) -
    sum(records.returns, (r) => returnTotal(r) - returnPaidBack(r)) -
    sum(records.bonds, (b) => voucherIn(b.row))
  );
}
