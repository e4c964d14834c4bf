/*
 * Checks that signing out empties what the view models had loaded for the user. Each table row
 * names a case, fills one or more view models through their own load methods, and gives a function
 * that reads their lists back. The shared body loads, makes sure something is there, signs out and
 * expects the lists to be empty. A last case covers a load that is still running at sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../core/registry';
import { readMainProvider } from '../core/providers/main_provider';
import { appTestSetup } from '../test/app_kit.node';
import { LoginViewModel } from './page/auth/view_model/login_view_model';
import { AddBondsViewModel } from './page/bonds/view_model/add_bounds_view_model';
import { BondsViewModel } from './page/bonds/view_model/bonds_view_model';
import { CategoryViewModel } from './page/data_screen/items/categories/view_model/categories_view_model';
import { ExtrasViewModel } from './page/data_screen/items/extras/view_model/extras_view_model';
import { AllProductsViewModel } from './page/data_screen/items/products/view_model/all_products_view_model';
import { ServiceViewModel } from './page/data_screen/items/services/view_model/services_view_model';
import { ReturnedReceiptsViewModel } from './page/returned_invoices/receipts/view_model/returned_receipts_view_model';
import { ReturnedViewModel } from './page/returned_invoices/view_model/returned_view_model';
import { SalesReceiptsViewModel } from './page/sales/receipts/view_model/sales_receipts_view_model';
import { SalesViewModel } from './page/sales/view_model/sales_view_model';

// Sign-out leaves nothing of one user's lists to the next user of the device.
const t = appTestSetup();

beforeEach(async () => {
  await t.signIn();
});

const auth = async () => ({ authorization: `Bearer ${await t.stand.token('cashier', 'cashier123')}` });

/** The first listed sale of the branch, with one payment taken on it. */
async function paidSale(): Promise<number> {
  // The sale id comes from the loaded list, which therefore needs at least one sale.
  await read(SalesViewModel).getSales('2');
  const id = read(SalesViewModel).sales[0].id ?? 0;
  // Sent straight to the server, so no view model knows of the payment until the case loads it.
  await t.stand.app.inject({
    method: 'POST',
    url: '/api/SaveSellePaiment',
    headers: await auth(),
    payload: { id_selles: id, amount: 5, id_Worktime: '14', type_payment: 'plus', paiment_method: 1, date_pay: '' },
  });
  return id;
}

/** A return of the demo sale 501 with one payment, so its payments list has a row. */
async function returnWithPayment(): Promise<number> {
  const lines = await t.stand.app.inject({ method: 'GET', url: '/api/v1/selle_products/501', headers: await auth() });
  // The return repeats the sale's own product line, so its id, unit and total fit sale 501.
  const line = (lines.json() as { data: Record<string, unknown>[] }).data[0];
  const stored = await t.stand.app.inject({
    method: 'POST',
    url: '/api/v1/SalesReturns/store',
    headers: await auth(),
    payload: {
      id_Selle: 501,
      WorktimeID: '14',
      products: [{ id: line.id_product, qnt_product: '1', unity_product: line.unity_product, total: line.total }],
      paiments: [{ amount: '5', painent_method: '1' }],
    },
  });
  return (stored.json() as { data: { id: number } }).data.id;
}

describe('sign-out clears the lists of every view model', () => {
  // The third item is a function because the lists are read twice, before and after sign-out;
  // arrays captured once could be stale by the second look.
  it.each<[string, () => Promise<unknown>, () => unknown[][]]>([
    [
      'the sales list and its search',
      async () => {
        await read(SalesViewModel).getSales('2');
        // A search is typed as well, so that sign-out has a filter to clear. The text is spread
        // into characters to fit the list comparison: 'D' gives one entry and an empty text gives
        // none.
        read(SalesViewModel).filterSales('D');
      },
      () => [read(SalesViewModel).sales, read(SalesViewModel).filteredSales, [...read(SalesViewModel).searchText]],
    ],
    [
      'the payments of a sale',
      async () => {
        const sale = await paidSale();
        await read(SalesReceiptsViewModel).getSalesReceipts(sale);
      },
      () => [read(SalesReceiptsViewModel).receipts],
    ],
    [
      'the returns of a sale and the return being composed',
      async () => {
        const returns = read(ReturnedViewModel);
        returns.saleId = 501;
        await returns.getReturned(501);
        // The product lines must be loaded before the next call, which picks one by its index.
        await returns.getProductDetails(501);
        returns.addToProduct(0);
      },
      () => {
        const returns = read(ReturnedViewModel);
        // The model is a single object or null, so it is wrapped and filtered: a loaded model
        // counts as a list of one, null as an empty list.
        return [[returns.returnedModel].filter(Boolean), returns.saleProducts, returns.returnedProducts];
      },
    ],
    [
      'the payments of a return',
      async () => {
        // The argument is awaited first, so the return and its payment exist before its payments
        // are requested.
        await read(ReturnedReceiptsViewModel).getReturnedReceipts(await returnWithPayment());
      },
      () => [read(ReturnedReceiptsViewModel).returnedReceipts?.data ?? []],
    ],
    [
      'the vouchers and the suppliers',
      () => read(BondsViewModel).getAllBonds(),
      () => [read(BondsViewModel).bondsModel?.data ?? [], read(BondsViewModel).suppliersList],
    ],
    [
      'the voucher items and payment methods',
      async () => {
        await read(AddBondsViewModel).getExpenses();
        await read(AddBondsViewModel).getPaymentMethod();
      },
      () => {
        const form = read(AddBondsViewModel);
        return [form.receiptItemTitles, form.paymentItemTitles, form.paymentMethods];
      },
    ],
    [
      'the products list',
      () => read(AllProductsViewModel).getAllProducts(),
      () => [read(AllProductsViewModel).allProducts, read(AllProductsViewModel).shownProducts],
    ],
    [
      'the categories list',
      () => read(CategoryViewModel).getCategories(),
      () => [read(CategoryViewModel).allCategories, read(CategoryViewModel).categories],
    ],
    [
      'the services list',
      () => read(ServiceViewModel).getServices(),
      () => [read(ServiceViewModel).allServices, read(ServiceViewModel).services],
    ],
    [
      'the extras groups list',
      () => read(ExtrasViewModel).getAllExtras(),
      () => [read(ExtrasViewModel).allExtras, read(ExtrasViewModel).shownExtras],
    ],
  ])('%s', async (_, load, lists) => {
    readMainProvider().workTimeId = '14';
    await load();
    // Guards against a row that loads nothing, which would pass the last check without showing
    // anything. One filled list is enough, so a row may include a list that stays empty with the
    // demo data.
    expect(lists().some((list) => list.length > 0)).toBe(true);
    // Opening the sign-in screen is replaced by an empty function, as no navigation is wanted
    // here.
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    // Builds one empty array for each list the row returns, so the comparison fits rows of any
    // length.
    expect(lists()).toEqual(lists().map(() => []));
  });

  it('a load still running when the user signs out leaves nothing behind', async () => {
    t.stand.state.delays.set('api/v1/bonds', 100);
    // Deliberately not awaited: with a delay of 100 on its path, the request is still open when
    // sign-out runs.
    const loading = read(BondsViewModel).getAllBonds();
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    // Waits for the delayed reply to be handled. Checking before this would miss a reply that
    // fills the list again after sign-out.
    await loading;
    expect(read(BondsViewModel).bondsModel).toBeNull();
  });
});
