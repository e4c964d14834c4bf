/*
 * Runs ReturnedViewModel against a fake server and checks what it offers for return, how it reacts
 * to failed loads, and the money it computes as lines and quantities change. Most tests start from
 * loaded(), which fetches the returns and then the lines of sale 501; a test that needs other
 * replies replaces the routes before calling it. The last money group also builds the payment form
 * from the view model, so that the amounts sent agree with the total on screen.
 */
import { describe, expect, it } from 'vitest';
import { saveString } from '../../../../data/local/shared_preferences';
import { formatMoney, halalas } from '../../../../models/numbers';
import { counterTestSetup } from '../../../../test/counter_test_kit.node';
import { ok } from '../../../../test/fake_server.node';
import { returnForm } from '../../payment/view_model/return_save';
import { ReturnedViewModel, returnPaidText, returnsLoadErrorText, saleLinesLoadErrorText } from './returned_view_model';

/**
 * The total defaults to price times quantity, so 5 at 10 gives "50"; pass it explicitly when the
 * line total has to include tax.
 */
const line = (id: number, qnt: string, price: string, tax: string, discount = '0', total?: string) => ({
  id,
  name: `صنف ${id}`,
  id_product: String(id),
  qnt_product: qnt,
  unity_product: '1',
  unity_name: 'حبه',
  price_buy: price,
  discount,
  tax,
  total: total ?? String(Number(price) * Number(qnt)),
});

// Line 1: 5 sold at 10 with 1.5 tax each and a discount of 5 over the five; line 2 untaxed; line 3 all returned already.
const saleLines = [line(1, '5', '10', '1.5', '5'), line(2, '3', ' 4$ ', '0.0'), line(3, '0', '7', '1')];

/**
 * The two returns add up to 20 in total, 10 paid (the null counts as 0) and 2.5 left.
 */
const t = counterTestSetup(() => ({
  'GET api/v1/selle_products/501': ok({ data: saleLines }),
  'GET api/v1/SalesReturns/501': ok({
    data: {
      selle: { id: 501, number_selle: 'INV-1', total: '63.00', paid: '63.00', rest: '0.00' },
      return: [
        { id: 1, total: '12.50', paid: 10, rest: 2.5 },
        { id: 2, total: '7.50', paid: null, rest: 0 },
      ],
    },
  }),
}));

async function loaded(): Promise<ReturnedViewModel> {
  const vm = new ReturnedViewModel();
  // Neither load stores the sale's id, and removeOrAddAll needs it for its reload.
  vm.saleId = 501;
  await saveString('Branch_InTax', '1');
  await vm.getReturned(501);
  await vm.getProductDetails(501);
  return vm;
}

const quantities = (vm: ReturnedViewModel) => vm.returnedProducts.map((l) => l.qntProduct);
const totals = (vm: ReturnedViewModel) => ({
  priceTaxed: vm.priceTaxed,
  priceNoTaxed: vm.priceNoTaxed,
  discount: vm.discount,
  tax: vm.tax,
  total: vm.total,
});

describe('loading a sale for its return', () => {
  it('offers the lines left to return and sums the earlier returns', async () => {
    const vm = await loaded();
    expect(vm.saleProducts.map((l) => l.id)).toEqual([1, 2]);
    expect([vm.returnedTotal, vm.returnedPaid, vm.returnedRest]).toEqual([20, 10, 2.5]);
    expect(vm.isLoading).toBe(false);
  });

  it('keeps the returns shown when a reload fails, with the toast; with nothing shown it says the load failed', async () => {
    const vm = await loaded();
    t.server.routes['GET api/v1/SalesReturns/501'] = () => ({ status: 500, body: {} });
    await vm.getReturned(501);
    expect(vm.returnedModel?.data?.returns?.map((r) => r.id)).toEqual([1, 2]);
    expect([vm.returnedTotal, vm.returnsFailed]).toEqual([20, false]);
    // Checked before the fresh view model loads, as that failure raises a toast too.
    expect(t.toasts).toEqual([returnsLoadErrorText]);
    const fresh = new ReturnedViewModel();
    await fresh.getReturned(501);
    expect([fresh.returnedModel, fresh.returnsFailed]).toEqual([null, true]);
  });

  it('gives empty lists when the server fails, and clears the loading flag', async () => {
    t.server.routes['GET api/v1/selle_products/501'] = () => 'network';
    t.server.routes['GET api/v1/SalesReturns/501'] = () => ({ status: 500, body: {} });
    const vm = await loaded();
    expect([vm.saleProducts, vm.returnedTotal, vm.isLoading]).toEqual([[], 0, false]);
  });
  // Each case must reach the view model as a null list, which is its sign of failure; an empty
  // list would be a valid answer without a toast.
  it.each([
    ['no answer', () => 'network' as const],
    ['a 500', () => ({ status: 500, body: {} })],
    ['a reply without the list', () => ({ status: 200, body: { status: true } })],
  ])("a failed load of the sale's lines (%s) says so", async (_, reply) => {
    t.server.routes['GET api/v1/selle_products/501'] = reply;
    const vm = await loaded();
    expect([vm.saleProducts, vm.isLoading]).toEqual([[], false]);
    expect(t.toasts).toEqual([saleLinesLoadErrorText]);
  });
});

describe("a return card's paid amount", () => {
  // The 1.005 row guards the rounding: as a double it lies just under 1.005, so a plain toFixed(2)
  // would give 1.00.
  it.each([
    [12, '12.00'],
    [12.567, '12.57'],
    [7.5, '7.50'],
    [1.005, '1.01'],
    [-35, '-35.00'],
    [null, '0.00'],
  ])('%s shows as %s', (paid, text) => {
    expect(returnPaidText(paid)).toBe(text);
  });
});

describe('composing a return', () => {
  it.each<[string, (vm: ReturnedViewModel) => void, string[], ReturnType<typeof totals>]>([
    ['a line moved in whole', () => {}, ['5'], { priceTaxed: 50, priceNoTaxed: 0, discount: 5, tax: 7.5, total: 52.5 }],
    [
      'minus twice: the discount and tax follow the quantity',
      (vm) => {
        vm.removeFromFatoura(vm.returnedProducts[0], 0);
        vm.removeFromFatoura(vm.returnedProducts[0], 0);
      },
      ['3'],
      { priceTaxed: 30, priceNoTaxed: 0, discount: 3, tax: 4.5, total: 31.5 },
    ],
    [
      'plus never passes what was sold',
      (vm) => {
        vm.removeFromFatoura(vm.returnedProducts[0], 0);
        // The promise can be dropped because addToFatoura awaits nothing: the quantity has changed
        // by the time the call returns. Here it goes 4, 5, 5, 5.
        void vm.addToFatoura(vm.returnedProducts[0], 0);
        void vm.addToFatoura(vm.returnedProducts[0], 0);
        void vm.addToFatoura(vm.returnedProducts[0], 0);
      },
      ['5'],
      { priceTaxed: 50, priceNoTaxed: 0, discount: 5, tax: 7.5, total: 52.5 },
    ],
    [
      'minus stops at 1',
      (vm) => {
        for (let i = 0; i < 7; i++) vm.removeFromFatoura(vm.returnedProducts[0], 0);
      },
      ['1'],
      { priceTaxed: 10, priceNoTaxed: 0, discount: 1, tax: 1.5, total: 10.5 },
    ],
    [
      'an untaxed line beside it, its price read through "$" and blanks',
      (vm) => vm.addToProduct(0),
      ['5', '3'],
      { priceTaxed: 50, priceNoTaxed: 12, discount: 5, tax: 7.5, total: 64.5 },
    ],
  ])('%s', async (_label, act, qnts, expected) => {
    const vm = await loaded();
    vm.addToProduct(0);
    act(vm);
    expect(quantities(vm)).toEqual(qnts);
    expect(totals(vm)).toEqual(expected);
  });

  it('keeps the sold per-unit tax on plus, whatever the branch rate', async () => {
    await saveString('Branch_Tax', '15');
    const vm = await loaded();
    vm.addToProduct(1);
    vm.addToProduct(0);
    vm.removeFromFatoura(vm.returnedProducts[0], 0);
    await vm.addToFatoura(vm.returnedProducts[0], 0);
    await vm.addToFatoura(vm.returnedProducts[1], 1);
    expect(vm.returnedProducts.map((l) => l.tax)).toEqual(['0.0', '1.5']);
  });

  it('takes a line back with all of its sold quantity and discount, the same record', async () => {
    const vm = await loaded();
    const record = vm.saleProducts[0];
    vm.addToProduct(0);
    vm.removeFromFatoura(record, 0);
    vm.removeFromFatoura(record, 0);
    vm.addToReturned(0);
    expect(vm.returnedProducts).toEqual([]);
    // Identity matters, not just equal values: the sold quantity is kept in a WeakMap keyed by the
    // record, so a copy would lose its ceiling. The line comes back at the end of the list, not at
    // its old place.
    expect(vm.saleProducts.at(-1)).toBe(record);
    expect([record.qntProduct, record.discount]).toEqual(['5', '5']);
    expect(vm.total).toBe(0);
    // Moved in again, its ceiling is still what was sold.
    vm.addToProduct(vm.saleProducts.indexOf(record));
    await vm.addToFatoura(record, 0);
    expect(record.qntProduct).toBe('5');
  });

  it('moves every line in, then empties the return and reloads the sale', async () => {
    const vm = await loaded();
    vm.removeOrAddAll();
    expect([vm.saleProducts.length, quantities(vm)]).toEqual([0, ['5', '3']]);
    // With two lines in the return and none left in the sale, the same call now empties the
    // return.
    vm.removeOrAddAll();
    expect([vm.returnedProducts, vm.total]).toEqual([[], 0]);
    // removeOrAddAll doesn't hand back the reload's promise, so the test has to poll for its
    // result.
    await vi_waitFor(() => vm.saleProducts.length === 2);
    expect(t.to('GET api/v1/selle_products/501')).toHaveLength(2);
  });

  it('zeroes the totals after a save but keeps the lines', async () => {
    const vm = await loaded();
    vm.addToProduct(0);
    vm.initialPayments();
    expect([totals(vm), vm.returnedProducts.length]).toEqual([
      { priceTaxed: 0, priceNoTaxed: 0, discount: 0, tax: 0, total: 0 },
      1,
    ]);
  });
});

/**
 * Tries up to 50 times, 5 ms apart, then returns without throwing.
 */
async function vi_waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('list heights', () => {
  it.each([
    [0, 0],
    [1, 158],
    [3, 295],
    [7, 405],
  ])('%i lines: %i', (n, height) => {
    // Only the number of lines counts, so an array of undefined will do; 7 is past the end of the
    // height table and takes the fallback.
    expect(new ReturnedViewModel().setListHeight(Array.from({ length: n }))).toBe(height);
  });
});

describe('the return total against the amount paid', () => {
  // A taxed line of 23.00 (20 + 3 tax) and two untaxed units of 8.25: 39.50 before the invoice discount.
  const discounted = [line(11, '1', '20.00', '3.00', '0', '23.00'), line(12, '2', '8.25', '0', '0', '16.50')];
  async function sale(total: string): Promise<ReturnedViewModel> {
    // The routes have to be in place before loaded() sends its requests.
    t.server.routes['GET api/v1/selle_products/501'] = ok({ data: discounted });
    t.server.routes['GET api/v1/SalesReturns/501'] = ok({
      data: { selle: { id: 501, number_selle: 'INV-9', total, paid: total, rest: '0.00' }, return: [] },
    });
    return loaded();
  }
  const rows = { selectedPaymentMethods: [], paymentValues: [], paymentCount: 0 };
  // Compares in whole halalas as bigint, so no floating-point error can blur the sums.
  const h = (form: Record<string, string>, key: string) => halalas(form[key]);

  it.each<[string, string, (vm: ReturnedViewModel) => void, string]>([
    ['no invoice discount, every line', '39.50', (vm) => vm.removeOrAddAll(), '39.50'],
    ['a 10 % invoice discount, every line: what was paid', '35.55', (vm) => vm.removeOrAddAll(), '35.55'],
    ['a 10 % invoice discount, the taxed line', '35.55', (vm) => vm.addToProduct(0), '20.70'],
    [
      'a 10 % invoice discount, one of the two untaxed units: its share rounded up',
      '35.55',
      (vm) => {
        vm.addToProduct(1);
        vm.removeFromFatoura(vm.returnedProducts[0], 0);
      },
      '7.42',
    ],
  ])('%s', async (_, saleTotal, compose, expected) => {
    // The lines sum to 39.50, so a sale total of 35.55 means an invoice discount of 3.95. The
    // taxed line's share is 2.30, split into 2.00 net and 0.30 tax: 20 + 2.70 - 2.00 = 20.70. One
    // untaxed unit's share is 0.825, rounded to 0.83, which leaves 7.42.
    const vm = await sale(saleTotal);
    compose(vm);
    expect(formatMoney(vm.total)).toBe(expected);
    const form = returnForm(vm, rows, '14');
    // The server's total (after discount + tax) is the return's, and its lines carry the shares.
    expect(h(form, 'priceAferDiscont')).toBe(h(form, 'price') - h(form, 'discount'));
    expect(h(form, 'priceAferDiscont') + h(form, 'tax')).toBe(halalas(expected));
    // The discounts sent per line must add up to the return's discount exactly, without a halala
    // lost to rounding.
    const lineDiscounts = vm.returnedProducts.reduce((sum, _l, i) => sum + h(form, `products[${i}][discount]`), 0n);
    expect(lineDiscounts).toBe(halalas(vm.discount));
  });

  it('gives every line back its share when the return is emptied', async () => {
    const vm = await sale('35.55');
    vm.removeOrAddAll();
    // Index 0 both times, since taking the first line back moves the second up.
    vm.addToReturned(0);
    vm.addToReturned(0);
    // The discounts read "0" because the invoice share is kept apart from the record and never
    // written into its discount.
    expect(vm.saleProducts.map((l) => [l.qntProduct, l.discount])).toEqual([
      ['1', '0'],
      ['2', '0'],
    ]);
  });
});
