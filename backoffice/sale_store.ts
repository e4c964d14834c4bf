import type { BackofficeState } from './state';

// The sales the stand-in took through "api/SaveSelle", numbered and kept per
// branch, for the sales list and the invoice of a saved sale.

type Row = Record<string, unknown>;

export interface KeptSale {
  /** The server's id: 1001 for the first sale taken, then one more for each. */
  id: number;
  branchId: number;
  userId: number;
  /** "D<device>#<n>", numbered after the branch's newest sale. */
  numberSelle: string;
  /** The sale form as parsed ("products[0][id]" nested as products[0].id). */
  form: Row;
}

/** Each user's sales per branch before any save, newest first, numbered like the devices number them. */
export const seededSales: Record<number, Record<number, { device: number; numbers: number[] }>> = {
  2: { 7: { device: 1, numbers: [57, 56, 55] }, 9: { device: 2, numbers: [31] } },
  3: { 7: { device: 4, numbers: [12, 11] } },
};

const kept = (state: BackofficeState) => state.feature('keptSales', (): KeptSale[] => []);

const sequence = (numberSelle: string) => Number(numberSelle.split('#')[1] ?? 0);

/** The branch's newest number: of its seeded sales and of those taken since. */
function newestNumber(state: BackofficeState, branchId: number): number {
  const seeded = Object.values(seededSales[branchId] ?? {}).flatMap((own) => own.numbers);
  const taken = salesOfBranch(state, branchId).map((sale) => sequence(sale.numberSelle));
  return Math.max(0, ...seeded, ...taken);
}

/** Takes a sale: gives it the next id and the branch's next number, and keeps it. */
export function keepSale(state: BackofficeState, form: Row, userId: number): KeptSale {
  const branchId = Number(form.branche_id);
  const device = seededSales[branchId]?.[userId]?.device ?? 1;
  const numberSelle = `D${device}#${newestNumber(state, branchId) + 1}`;
  state.sales.push(form);
  const sale: KeptSale = { id: 1000 + state.sales.length, branchId, userId, numberSelle, form };
  kept(state).push(sale);
  return sale;
}

/** The sale taken under `id`, if any. */
export function keptSale(state: BackofficeState, id: number): KeptSale | undefined {
  return kept(state).find((sale) => sale.id === id);
}

/** The branch's sales taken since start, newest first. */
export function salesOfBranch(state: BackofficeState, branchId: number): KeptSale[] {
  return kept(state)
    .filter((sale) => sale.branchId === branchId)
    .reverse();
}
