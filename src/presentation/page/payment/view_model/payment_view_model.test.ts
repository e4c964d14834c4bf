/*
 * Runs PaymentViewModel against a fake server and local boxes, through the opening of the rows,
 * the loading of the methods and the splitting of the amount. The object t holds the online
 * switch, the routes, the toasts and the sent requests, which the tests set and inspect. Each test
 * starts with a new view model, a sale total of 10 and a return total of 46. The row tests also
 * run init and a load first, since a row can be added only when there are methods.
 */
import { counterTestSetup } from '../../../../test/counter_test_kit.node';
import { ok } from '../../../../test/fake_server.node';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, read, registerProviders } from '../../../../core/registry';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { Provider_Pay } from '../../../../off_Line_DB/quelm_providers';
import { ProductsViewModel } from '../../main_products/view_model/products_view_model';
import { ReturnedViewModel } from '../../returned_invoices/view_model/returned_view_model';
import { PaymentViewModel, paymentMethodsErrorText, setSunmiPaperService } from './payment_view_model';

/**
 * Parsed again on each call, so a test that changes its copy does not affect another.
 */
const methods = () =>
  JSON.parse(readFileSync(new URL('../../../../../backoffice/fixtures/payment_methods.json', import.meta.url), 'utf8'));

const t = counterTestSetup(() => ({ 'POST api/GetPaimentMethod': ok(methods()) }));
let saleTotal: number;
let vm: PaymentViewModel;

beforeEach(async () => {
  saleTotal = 10;
  for (const cls of [ProductsViewModel, ReturnedViewModel]) if (!isRegistered(cls)) registerProviders([cls]);
  // The getter reads saleTotal at the time of use, so a test changes the amount by assigning the
  // variable. configurable allows the property to be defined again if the same instance is met
  // before the next test.
  Object.defineProperty(read(ProductsViewModel), 'total', { get: () => saleTotal, configurable: true });
  // Differs from the sale total, so the row's amount tells which of the two was used.
  read(ReturnedViewModel).total = 46;
  vm = new PaymentViewModel();
});
// The service is set at module level and would otherwise stay for the tests that follow.
afterEach(() => setSunmiPaperService(null));

const rows = () => vm.paymentValues.map((r) => r.text);
const storedPay = () => [...Quelm().box('pay').values];

describe('opening the payment rows', () => {
  it('starts with one row paying the whole amount and binds the SUNMI printer', async () => {
    const sunmi = { bind: vi.fn(async () => true), paperSize: vi.fn(async () => 58) };
    setSunmiPaperService(sunmi);
    saleTotal = 100;
    vm.init();
    expect([rows(), vm.paid, vm.rest, vm.paymentCount]).toEqual([['100.00'], 100, 0, 1]);
    // init does not hand back the printer work, so the test polls until the paper size has been
    // asked for. The order can be checked only after that.
    await vi.waitFor(() => expect(sunmi.paperSize).toHaveBeenCalled());
    expect(sunmi.bind).toHaveBeenCalledBefore(sunmi.paperSize);
  });

  it('pays the return total in return mode and survives a SUNMI service that fails', () => {
    setSunmiPaperService({ bind: async () => Promise.reject(new Error('no service')), paperSize: async () => 0 });
    // Set before init, because the mode decides which total the first row pays. The rejected bind
    // must not keep that row from being filled.
    vm.isReturn = true;
    vm.init();
    expect(rows()).toEqual(['46.00']);
  });
});

describe('loading the payment methods', () => {
  it('online: gives row 0 the first method and keeps the reply as the one "pay" record', async () => {
    vm.init();
    await vm.getPaymentMethod('2');
    // The second load shows that the reply replaces the stored record; if it were added, the box
    // would hold two.
    await vm.getPaymentMethod('2');
    expect(t.to('POST api/GetPaimentMethod')[0].body).toEqual({ branch_id: '2' });
    expect(vm.paymentsMethod.map((m) => m.name)).toEqual(['نقدي', 'شبكة (مدى)', 'تحويل بنكي']);
    expect(vm.selectedPaymentMethods.map((m) => m.id)).toEqual([1]);
    expect(storedPay()).toEqual([{ pay: methods() }]);
    expect(vm.isLoading).toBe(false);
  });

  it('offline: reads the stored methods, or none when nothing is stored, without a toast', async () => {
    // Offline with an empty box is a normal state: the list is empty, loading ends and no toast
    // appears.
    t.online = false;
    await vm.getPaymentMethod('2');
    expect([vm.paymentsMethod, vm.isLoading, t.toasts]).toEqual([[], false, []]);
    // The first method is left out of the stored copy, so the row has to take the first one
    // actually stored.
    await read(Provider_Pay).add_Quelm_Pay(methods().slice(1));
    vm.init();
    await vm.getPaymentMethod('2');
    expect(vm.selectedPaymentMethods.map((m) => m.name)).toEqual(['شبكة (مدى)']);
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['a failed request', () => ({ status: 500, body: { message: 'x' } })],
    ['a method without its name', ok([{ ...methods()[0], name: null }])],
  ])('ends %s with the toast, no methods, the flag cleared and the stored copy kept', async (_, answer) => {
    // Stored beforehand to show two things: a failed load does not overwrite the copy, and online
    // it does not fall back on it either, since the list ends up empty.
    await read(Provider_Pay).add_Quelm_Pay(methods());
    t.server.routes['POST api/GetPaimentMethod'] = answer;
    await vm.getPaymentMethod('2');
    expect([vm.paymentsMethod, vm.isLoading, t.toasts]).toEqual([[], false, [paymentMethodsErrorText]]);
    expect(storedPay()).toEqual([{ pay: methods() }]);
  });

  it('keeps the row control usable while the first load runs: each row gets the first method when it ends', async () => {
    vm.init();
    // The promise is kept and not awaited, so the row below is added while the request is still
    // running. The 10 is split into 5.00 and 5.00 at once, and the methods follow when the load
    // ends.
    const loading = vm.getPaymentMethod('2');
    vm.addNewPaymentType();
    expect([rows(), vm.paymentCount]).toEqual([['5.00', '5.00'], 2]);
    await loading;
    expect(vm.selectedPaymentMethods.map((m) => m.id)).toEqual([1, 1]);
  });

  it('joins a second start while one runs', async () => {
    // Both calls start before either can finish, and a single request serves them.
    await Promise.all([vm.getPaymentMethod('2'), vm.getPaymentMethod('2')]);
    expect(t.to('POST api/GetPaimentMethod')).toHaveLength(1);
  });
});

describe('the payment rows', () => {
  beforeEach(async () => {
    vm.init();
    await vm.getPaymentMethod('2');
  });

  it('splits the amount in cents so the rows add up to it', () => {
    vm.addNewPaymentType();
    expect([rows(), vm.paid, vm.rest]).toEqual([['5.00', '5.00'], 10, 0]);
    vm.addNewPaymentType();
    // In cents, 1000 over three rows gives 333 each with 1 left over, and the last row takes it:
    // 3.33 + 3.33 + 3.34 = 10.
    expect([rows(), vm.paid, vm.rest]).toEqual([['3.33', '3.33', '3.34'], 10, 0]);
    expect(vm.selectedPaymentMethods).toHaveLength(3);
  });

  it('splits again on removal, overwriting edits, down to no row at all', () => {
    vm.addNewPaymentType();
    // The edits add up to 10 as well, but removing a row does not keep the 7.00: the remaining row
    // gets the full 10.00.
    vm.paymentValues[0].text = '7.00';
    vm.paymentValues[1].text = '3.00';
    vm.removePaymentType();
    expect([rows(), vm.paid, vm.rest]).toEqual([['10.00'], 10, 0]);
    vm.removePaymentType();
    expect([rows(), vm.selectedPaymentMethods, vm.paid, vm.rest, vm.paymentCount]).toEqual([[], [], 0, 10, 0]);
    // Removing with no rows left changes nothing, so the count does not fall below zero.
    vm.removePaymentType();
    expect(vm.paymentCount).toBe(0);
  });

  it('gives a row added after a removal the first method, not the removed one', () => {
    vm.addNewPaymentType();
    // Row 1 gets the third method and is then removed. The row added in its place has id 1 again,
    // so the earlier choice is not remembered by position.
    vm.setPaymentMethodType(1, vm.paymentsMethod[2]);
    vm.removePaymentType();
    vm.addNewPaymentType();
    expect(vm.selectedPaymentMethods.map((m) => m.id)).toEqual([1, 1]);
  });

  it('counts a row that is not a number as nothing paid', () => {
    vm.addNewPaymentType();
    vm.paymentValues[0].text = '';
    vm.paymentValues[1].text = '4.5';
    // The texts were set directly, so the sums are worked out by this call: the empty row counts 0
    // and the other 4.5, which leaves 10 - 4.5 = 5.5.
    vm.updateValue();
    expect([vm.paid, vm.rest]).toEqual([4.5, 5.5]);
  });

  it('adds no row while the branch has no payment method', async () => {
    // The new empty reply replaces the methods loaded before the test. The one row from init stays
    // and no second one joins it.
    t.server.routes['POST api/GetPaimentMethod'] = ok([]);
    await vm.getPaymentMethod('2');
    vm.addNewPaymentType();
    expect(vm.paymentCount).toBe(1);
  });
});
