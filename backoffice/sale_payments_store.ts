import type { BackofficeState } from './state';

// The payments the stand-in took on sales ("api/SaveSellePaiment"), and the
// sales seeded for the long-list checks. The sales list passes its rows
// through `listedSales`, so a payment shows in the sale's "paid" and "rest".

type Row = Record<string, unknown>;

export interface KeptPayment {
  id: number;
  id_selles: number;
  WorktimeID: number | null;
  amount: string;
  type_payment: 'plus' | 'minus';
  paiment_method: string;
  date_pay: string;
  created_at: string;
  updated_at: string;
  paimentMethodName: string;
}

interface PaymentsState {
  nextId: number;
  payments: KeptPayment[];
  /** The rows the list last answered, by sale id, before their payments: what a payment may be taken on. */
  listed: Map<number, Row>;
  /** Extra sales of each branch for the long-list checks, after its own. */
  seeded: Map<number, Row[]>;
}

export const paymentsOf = (state: BackofficeState): PaymentsState =>
  state.feature('salePayments', (): PaymentsState => ({
    nextId: 801,
    payments: [],
    listed: new Map(),
    seeded: new Map(),
  }));

const amount = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** What the payments taken on a sale add to its paid amount ("minus" takes away). */
export function paidBy(state: BackofficeState, saleId: number): number {
  return paymentsOf(state)
    .payments.filter((p) => p.id_selles === saleId)
    .reduce((sum, p) => sum + (p.type_payment === 'plus' ? 1 : -1) * amount(p.amount), 0);
}

/** A sale row with its payments counted in. */
export function paidRow(state: BackofficeState, row: Row): Row {
  const id = Number(row.id);
  const taken = paidBy(state, id);
  if (taken === 0) return row;
  const paid = amount(row.paid) + taken;
  return { ...row, paid: paid.toFixed(2), rest: (amount(row.total) - paid).toFixed(2) };
}

/** The branch's list as the server answers it: its rows, then the seeded ones, each with its payments. */
export function listedSales(state: BackofficeState, branchId: number, rows: Row[]): Row[] {
  const all = [...rows, ...(paymentsOf(state).seeded.get(branchId) ?? [])];
  const { listed } = paymentsOf(state);
  for (const row of all) listed.set(Number(row.id), row);
  return all.map((row) => paidRow(state, row));
}

/** `count` more sales for a branch, numbered "D9#1" upward, newest first after the branch's own. */
export function seedSales(state: BackofficeState, branchId: number, count: number): void {
  const rows: Row[] = [];
  for (let n = count; n >= 1; n--) {
    const total = 10 + (n % 90);
    rows.push({
      id: 500_000 + n,
      number_selle: `D9#${n}`,
      type_invoice: n % 2 === 0 ? 'ضريبية' : 'مبسطة',
      count: 1 + (n % 5),
      date_release: '2026-03-01',
      time_release: '09:00:00',
      tax: (total * 0.13).toFixed(2),
      total: total.toFixed(2),
      paid: total.toFixed(2),
      rest: '0.00',
    });
  }
  paymentsOf(state).seeded.set(branchId, rows);
}
