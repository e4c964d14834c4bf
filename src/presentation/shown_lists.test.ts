import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../core/registry';
import { readMainProvider } from '../core/providers/main_provider';
import { appTestSetup } from '../test/app_kit.node';
import { BondsModel } from '../models/vouchers/voucher_records';
import { BondsViewModel } from './page/bonds/view_model/bonds_view_model';
import { ReturnedReceiptsViewModel } from './page/returned_invoices/receipts/view_model/returned_receipts_view_model';
import { ReturnedViewModel } from './page/returned_invoices/view_model/returned_view_model';
import { SalesReceiptsViewModel } from './page/sales/receipts/view_model/sales_receipts_view_model';
import { SalesViewModel } from './page/sales/view_model/sales_view_model';

// What a screen lists belongs to the record it was opened for, and the
// payment printed after a save is the one just saved.
const t = appTestSetup();
const auth = async () => ({ authorization: `Bearer ${await t.stand.token('cashier', 'cashier123')}` });
const post = async (url: string, payload: Record<string, unknown>) =>
  (await t.stand.app.inject({ method: 'POST', url, headers: await auth(), payload })).json() as Record<string, unknown>;
/**
 * One failure with status 500 is asked for, so the rule must be set right before the load that
 * should meet it, after the loads that have to succeed.
 */
const fail = (path: string) => t.stand.state.failRules.set(path, { status: 500, remaining: 1 });

beforeEach(async () => {
  await t.signIn();
  readMainProvider().setWorkingTimeId('14');
});

/** Two listed sales of the branch, the first with a payment taken on it. */
async function twoSales(): Promise<[number, number]> {
  // The ids are taken from the view model's list, so it has to be filled first.
  await read(SalesViewModel).getSales('2');
  const [first, second] = read(SalesViewModel).sales.map((s) => s.id ?? 0);
  const payment = { amount: 5, id_Worktime: '14', type_payment: 'plus', paiment_method: 1, date_pay: '' };
  // Only the first sale gets a payment, so a row seen under the second can only be a leftover.
  await post('/api/SaveSellePaiment', { ...payment, id_selles: first });
  return [first, second];
}

/** A return of the demo sale 501 with one refund row. */
async function storedReturn(): Promise<number> {
  // The refund line is built from the sale's own product line, so its id, unit and total match
  // what was sold.
  const lines = await t.stand.app.inject({ method: 'GET', url: '/api/v1/selle_products/501', headers: await auth() });
  const line = (lines.json() as { data: Record<string, unknown>[] }).data[0];
  const stored = await post('/api/v1/SalesReturns/store', {
    id_Selle: 501,
    WorktimeID: '14',
    products: [{ id: line.id_product, qnt_product: '1', unity_product: line.unity_product, total: line.total }],
    paiments: [{ amount: '5', painent_method: '1' }],
  });
  return (stored.data as { id: number }).id;
}

describe("a record's list never shows under another record", () => {
  it("the payments of a sale: another sale's failed load shows none of the first sale's", async () => {
    const [paid, other] = await twoSales();
    const receipts = read(SalesReceiptsViewModel);
    await receipts.getSalesReceipts(paid);
    // Shows that there was something to clear; without it the empty list below would prove
    // nothing.
    expect(receipts.receipts).toHaveLength(1);
    fail('api/SellePaiments');
    await receipts.getSalesReceipts(other);
    expect([receipts.receipts, receipts.loadFailed]).toEqual([[], true]);
  });

  it("the payments of a return: another return's failed load shows none of the first return's", async () => {
    // The elements of an array are evaluated in order, so the first return is stored before the
    // second.
    const [first, second] = [await storedReturn(), await storedReturn()];
    const receipts = read(ReturnedReceiptsViewModel);
    await receipts.getReturnedReceipts(first);
    expect(receipts.returnedReceipts?.data).toHaveLength(1);
    // The path holds the second return's id, so the rule does not concern the first.
    fail(`api/v1/SalesReturns/Payments/${second}`);
    await receipts.getReturnedReceipts(second);
    expect(receipts.returnedReceipts).toBeNull();
  });

  it("the returns of a sale: another sale's failed load shows none of the first sale's returns", async () => {
    await storedReturn();
    const [, other] = await twoSales();
    const returns = read(ReturnedViewModel);
    await returns.getReturned(501);
    expect(returns.returnedModel?.data?.returns).toHaveLength(1);
    fail(`api/v1/SalesReturns/${other}`);
    await returns.getReturned(other);
    expect([returns.returnedModel, returns.returnsFailed, returns.returnedTotal]).toEqual([null, true, 0]);
  });

  it('the returns of a sale: a late reply for the sale opened before is dropped', async () => {
    await storedReturn();
    const [, other] = await twoSales();
    const returns = read(ReturnedViewModel);
    // Only sale 501 is slowed, so the request made second is answered first.
    t.stand.state.delays.set('api/v1/SalesReturns/501', 100);
    const late = returns.getReturned(501);
    await returns.getReturned(other);
    // The check must wait until the slow reply has been handled, or it would pass too early.
    await late;
    // An empty list, not null: this is the other sale's own answer, kept when 501's reply with its
    // one return came later.
    expect(returns.returnedModel?.data?.returns).toEqual([]);
  });

  it('the vouchers: an earlier load answering last does not put back the list before a save', async () => {
    const bonds = read(BondsViewModel);
    // Collects the resolve functions in call order, so index 0 answers the early load and index 1
    // the late one.
    const replies: ((model: BondsModel) => void)[] = [];
    vi.spyOn(bonds.repository, 'getAllBonds').mockImplementation(
      () => new Promise<BondsModel>((resolve) => replies.push(resolve)),
    );
    const early = bonds.getAllBonds();
    const late = bonds.getAllBonds();
    // Both calls must have reached the repository before either can be answered by index.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1](BondsModel.fromJson({ data: [{ id: 2, number: 'B-2' }] }));
    await late;
    // The late load has already put voucher 2 in place. This older answer with voucher 1 must
    // change neither the full list nor the filtered one, and loading must still end as false.
    replies[0](BondsModel.fromJson({ data: [{ id: 1, number: 'B-1' }] }));
    await early;
    expect([bonds.bondsModel?.data?.[0].id, bonds.filteredBonds.data?.[0].id, bonds.isLoading]).toEqual([2, 2, false]);
  });
});

describe('after a payment is saved, a failed reload of the list prints no older payment', () => {
  it('on a sale', async () => {
    const [paid] = await twoSales();
    // Puts the earlier payment of 5 in the list, so there is an older receipt that could wrongly
    // be printed.
    await read(SalesReceiptsViewModel).getSalesReceipts(paid);
    const form = read(SalesViewModel);
    form.init(paid);
    // init is not awaited, and the payment method is filled in some time after it returns; saving
    // has to wait for it.
    await vi.waitFor(() => expect(form.paymentMethodId).not.toBeNull());
    form.paymentAmountOnChanged('10');
    // Set after the first load, so it hits the reload that follows the save. The save uses another
    // path and still succeeds.
    t.stand.state.failRules.set('api/SellePaiments', { status: 500, remaining: 1 });
    expect((await form.addAndPrintNewReceipt()).kind).toBe('saved');
    expect(read(SalesReceiptsViewModel).newestReceipt).toBeNull();
  });

  it('on a return', async () => {
    const id = await storedReturn();
    const receipts = read(ReturnedReceiptsViewModel);
    await receipts.getReturnedReceipts(id);
    receipts.openForm(id);
    await receipts.getPaymentMethod('2');
    receipts.paymentAmountOnChanged('10');
    fail(`api/v1/SalesReturns/Payments/${id}`);
    expect(await receipts.addAndPrintNewReturnedReceipt()).not.toBeNull();
    // The save gave a result, yet with the reload failed there is no newest receipt and nothing to
    // print, rather than the refund of 5 stored with the return.
    expect([receipts.newestReceipt, receipts.printData]).toEqual([null, null]);
  });
});
