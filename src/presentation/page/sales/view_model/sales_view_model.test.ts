/*
 * Tests SalesViewModel against a fake server and the local boxes: loading the list online and
 * offline, failed loads, the search and the new payment form. Each test gets its own view model,
 * while the boxes, preferences and receipts view model are reached through shared helpers and the
 * registry. A test sets the scene by replacing a route, queueing sales or switching t.online, then
 * checks the model's fields, the requests sent, the toasts and the stored invoice counter.
 */
import { counterTestSetup } from '../../../../test/counter_test_kit.node';
import { aboveLeftText, abovePaidText } from '../../payment/view_model/payment_amount_text';
import { ok } from '../../../../test/fake_server.node';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, read, registerProviders } from '../../../../core/registry';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { ProviderQuelmAllSales, Provider_Number_invoiceses } from '../../../../off_Line_DB/quelm_providers';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { noShiftPaymentText } from '../../../../core/providers/shift_id';
import { saveString, saveUserId } from '../../../../data/local/shared_preferences';
import { SalesReceiptsViewModel } from '../receipts/view_model/sales_receipts_view_model';
import {
  amountErrorText,
  noPaymentMethodText,
  receiptSaveFailedText,
  SalesViewModel,
  salesErrorText,
} from './sales_view_model';

/**
 * Parses the file again on each call, so a test that alters a row cannot affect another.
 */
const fixtureRows = (): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL('../../../../../backoffice/fixtures/list_selles.json', import.meta.url), 'utf8'))
    .data;
/**
 * Takes as many fixture rows as numbers are given and replaces just their number_selle; ids and
 * amounts stay those of the fixture, so the first row is sale 503 whatever its number.
 */
const numbered = (...numbers: string[]) =>
  fixtureRows()
    .slice(0, numbers.length)
    .map((row, i) => ({ ...row, number_selle: numbers[i] }));
const envelope = (data: unknown) => ok({ data, status: true, code: 200, message: 'تمت العملية بنجاح' });

const paymentMethods = JSON.parse(
  readFileSync(new URL('../../../../../backoffice/fixtures/payment_methods.json', import.meta.url), 'utf8'),
) as unknown;
/**
 * A fixed answer: it describes sale 503 with 649.00 paid and 100.00 left, even when a test pays
 * sale 101.
 */
const savedSale = JSON.parse(
  readFileSync(new URL('../../../../../backoffice/fixtures/save_selle_paiment.json', import.meta.url), 'utf8'),
) as unknown;
const payments = JSON.parse(
  readFileSync(new URL('../../../../../backoffice/fixtures/selle_paiments.json', import.meta.url), 'utf8'),
) as unknown;

/**
 * The default routes. A test that needs another answer overwrites one entry of t.server.routes
 * before the call.
 */
const t = counterTestSetup(() => ({
  'POST api/ListSelles': envelope(numbered('D3#120', 'D3#119', 'D1#7')),
  'POST api/GetPaimentMethod': ok(paymentMethods),
  'POST api/SaveSellePaiment': ok(savedSale),
  'POST api/SellePaiments': ok(payments),
}));
let vm: SalesViewModel;

beforeEach(async () => {
  // The boxes' kit registers only the box state objects.
  if (!isRegistered(SalesReceiptsViewModel)) registerProviders([SalesReceiptsViewModel]);
  // Built directly and not read from the registry, so no list, search or form carries over from
  // the previous test.
  vm = new SalesViewModel();
  // The queued sales are this branch's.
  await saveString('Branch_Id', '2');
});

/**
 * Queues a fully paid sale. The second argument holds the summary row that the offline list shows.
 * The id is 111 for each one, so queued sales can be told apart by box key but not by id.
 */
const queueSale = (number: string, total = '23.00') =>
  read(ProviderQuelmAllSales).add_Quelm_AllSales(
    [],
    [
      {
        id: 111,
        Number_invoiceses: 'غير متزامن',
        number_selle: number,
        type_invoice: 'مبسطة',
        total,
        paid: total,
        rest: 0,
      },
    ],
    [],
    { total },
  );
/**
 * Returns the whole box, so an expected list of one entry also proves that the old counter was
 * replaced and not added to.
 */
const counter = () => [...Quelm().box('Number_invoiceses').values];

describe('the sales list online', () => {
  it("lists the server's rows in order and sets the counter to the next free number", async () => {
    // The stored 4 is behind the server: the highest number listed is 120, so the counter must
    // move to 121.
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(4);
    await vm.getSales('2');
    expect(t.to('POST api/ListSelles')[0]).toMatchObject({ body: { branche_id: '2' }, auth: 'Bearer tok-7' });
    expect(vm.sales.map((s) => s.numberSelle)).toEqual(['D3#120', 'D3#119', 'D1#7']);
    // Identity, not equality: with no search text the filtered list is the same array as the full
    // one.
    expect(vm.filteredSales).toBe(vm.sales);
    expect(vm.sales[0]).toMatchObject({ id: 503, total: '749.00', numberInvoiceses: null });
    expect(counter()).toEqual([{ Number_invoiceses: 121 }]);
  });

  // The counter starts at 41 in each case. A queued 130 beats the server's 120 and gives 131; a
  // branch without sales starts again at 1; a number without "#" has nothing to count, so 41
  // stays.
  it.each([
    ['a local number still queued above it', ['D3#130'], numbered('D3#120'), 131],
    ['a branch without sales', [], [], 1],
    ['a server number without "#"', [], numbered('INV-2026-0503'), 41],
  ])('counts past %s', async (_, queued, reply, expected) => {
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(41);
    for (const n of queued) await queueSale(n);
    t.server.routes['POST api/ListSelles'] = envelope(reply);
    await vm.getSales('2');
    // The queued sale affects the counter but is not listed, since online rows come from the reply
    // alone.
    expect(vm.sales).toHaveLength(reply.length);
    expect(counter()).toEqual([{ Number_invoiceses: expected }]);
  });

  // The second call returns the promise of the first before it notifies, so listeners hear one
  // start and one end.
  it('joins a second start for the same branch and clears the loading flag once', async () => {
    const flags: boolean[] = [];
    vm.addListener(() => flags.push(vm.isLoading));
    await Promise.all([vm.getSales('2'), vm.getSales('2')]);
    expect(t.to('POST api/ListSelles')).toHaveLength(1);
    expect(flags).toEqual([true, false]);
  });
});

describe('the sales list offline', () => {
  // Both user and branch must match for a queued sale to be listed; one of them is not enough.
  it.each<[string, { user: number; branch: string }, boolean]>([
    ['the signed-in user in this branch', { user: 7, branch: '2' }, true],
    ['another user in this branch', { user: 9, branch: '2' }, false],
    ['the signed-in user in another branch', { user: 7, branch: '3' }, false],
    ['another user in another branch', { user: 9, branch: '3' }, false],
  ])('a sale queued by %s is listed: %s', async (_, { user, branch }, listed) => {
    await saveUserId(7);
    await saveString('Branch_Id', '2');
    await queueSale('D3#121');
    // The record takes the user and branch stored at the moment of queueing, so they are switched
    // for the second sale and switched back before the load.
    await saveUserId(user);
    await saveString('Branch_Id', branch);
    await queueSale('D3#58');
    await saveUserId(7);
    await saveString('Branch_Id', '2');
    t.online = false;
    await vm.getSales('2');
    expect(vm.sales.map((s) => s.numberSelle)).toEqual(listed ? ['D3#121', 'D3#58'] : ['D3#121']);
    // Box keys run in queue order and the sale in doubt was queued second, so the slice drops its
    // key when it must stay hidden.
    expect(vm.sales.map((s) => s.queueKey)).toEqual([...Quelm().box('AllSales').keys].slice(0, listed ? 2 : 1));
  });

  it('lists the summary rows of the queued sales in queue order, with no request', async () => {
    await queueSale('D3#121', '10.00');
    await queueSale('D3#122', '4.50');
    await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(123);
    t.online = false;
    await vm.getSales('2');
    expect(vm.sales.map((s) => [s.numberSelle, s.numberInvoiceses, s.total])).toEqual([
      ['D3#121', 'غير متزامن', '10.00'],
      ['D3#122', 'غير متزامن', '4.50'],
    ]);
    // Offline the counter is left alone as well: it stays at 123, although the highest queued
    // number is 122.
    expect(t.server.sent).toEqual([]);
    expect(counter()).toEqual([{ Number_invoiceses: 123 }]);
  });
});

describe('a failed load', () => {
  // Each case must end in the same state. One bad row, such as an id sent as text, fails the whole
  // load and not just that row. The last case runs offline, where the fault lies in the queue.
  it.each([
    ['a refused request', () => ({ status: 500, body: { message: 'x' } }), true],
    ['no answer', () => 'network' as const, true],
    ['a row whose id is text', envelope([{ ...fixtureRows()[0], id: '503' }]), true],
    ['a reply without a list', envelope(null), true],
    ['a queued sale without its summary row', envelope([]), false],
  ])('after %s leaves an empty list, the toast and no spinner', async (_, answer, isOnline) => {
    // Three rows are loaded first, so the empty list below shows that a failure removes the old
    // rows.
    await vm.getSales('2');
    expect(vm.sales).toHaveLength(3);
    t.server.routes['POST api/ListSelles'] = answer;
    t.online = isOnline;
    // A record with no summary row, which is what makes the offline case fail.
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], {});
    await vm.getSales('2');
    expect([vm.sales, vm.filteredSales, vm.isLoading, vm.loadFailed, t.toasts]).toEqual([
      [],
      [],
      false,
      true,
      [salesErrorText],
    ]);
    // The retry loads again and clears the failed state.
    t.server.routes['POST api/ListSelles'] = envelope(numbered('D3#120'));
    // Also brings the offline case back to the server, so each case retries the same way.
    t.online = true;
    await Quelm()
      .box('AllSales')
      .deleteAll([...Quelm().box('AllSales').keys]);
    await vm.getSales('2');
    expect([vm.sales.length, vm.loadFailed]).toEqual([1, false]);
  });
});

describe('the three states of a load', () => {
  // An empty reply is a success: loadFailed stays false and no toast appears, which lets the
  // screen show its "no sales" text and not the retry button.
  it('tells an empty branch from a failed load', async () => {
    t.server.routes['POST api/ListSelles'] = envelope([]);
    await vm.getSales('2');
    expect([vm.sales, vm.isLoading, vm.loadFailed, t.toasts]).toEqual([[], false, false, []]);
  });
});

describe('queued rows', () => {
  // The queue key is what marks a row as queued for saleActions. Once online, the rows come from
  // the server and carry none, though both records are still in the box.
  it("keep their records' box keys, so their actions find the record", async () => {
    await queueSale('D3#121', '10.00');
    await queueSale('D3#122', '4.50');
    t.online = false;
    await vm.getSales('2');
    const keys = [...Quelm().box('AllSales').keys];
    expect(vm.sales.map((s) => [s.numberSelle, s.queueKey])).toEqual([
      ['D3#121', keys[0]],
      ['D3#122', keys[1]],
    ]);
    t.online = true;
    await vm.getSales('2');
    expect(vm.sales.every((s) => s.queueKey === null)).toBe(true);
  });
});

describe('the search', () => {
  // "d1#" keeps D1#12 and D1#7, and "d1#1" keeps D1#12 alone. The second load must apply the
  // stored text by itself, as nothing calls filterSales again.
  it('finds by number in any case, shows all when cleared, and holds across a reload', async () => {
    t.server.routes['POST api/ListSelles'] = envelope(numbered('D3#120', 'D1#12', 'D1#7'));
    await vm.getSales('2');
    vm.filterSales('d1#');
    expect(vm.filteredSales.map((s) => s.numberSelle)).toEqual(['D1#12', 'D1#7']);
    vm.filterSales('d1#1');
    expect(vm.filteredSales.map((s) => s.numberSelle)).toEqual(['D1#12']);
    await vm.getSales('2');
    expect(vm.filteredSales.map((s) => s.numberSelle)).toEqual(['D1#12']);
    vm.filterSales('');
    expect(vm.filteredSales).toBe(vm.sales);
  });

  // Choosing the same sale twice keeps it chosen; it does not toggle.
  it('expands one row at a time', () => {
    vm.selectReceipt(503);
    vm.selectReceipt(503);
    expect(vm.saleId).toBe(503);
    vm.selectReceipt(502);
    expect(vm.saleId).toBe(502);
  });
});

describe('the new payment form', () => {
  // Runs after the outer setup. Without an open shift a save is refused, so the tests of other
  // rules need one.
  beforeEach(async () => {
    await saveString('Branch_Id', '2');
    readMainProvider().setWorkingTimeId('9');
  });
  // Done here and not at the end of a test, so a failing test cannot leave a fake clock behind.
  afterEach(() => vi.useRealTimers());

  // init starts the loading of the payment methods without returning a promise, so the form counts
  // as open once the first method, id 1, is chosen. Saving earlier would be refused for lack of a
  // method.
  const openForm = async (saleId = 101) => {
    vm.init(saleId);
    await vi.waitFor(() => expect(vm.paymentMethodId).toBe(1));
  };
  const saves = () => t.to('POST api/SaveSellePaiment');

  // null means nothing is typed, which leaves the amount at the 0 that init sets.
  it.each([
    ['left empty', null],
    ['emptied', ''],
    ['0', '0'],
    ['negative', '-5'],
    ['not a number', '5x'],
    ['with an exponent', '1e3'],
    ['in hexadecimal', '0x10'],
    ['with three decimals', '5.123'],
    ['ending in its point', '14.'],
  ])('refuses an amount %s and sends nothing', async (_, typed) => {
    // No list is loaded, so there is no upper limit to apply and the refusal comes from the amount
    // alone. Typing 50 first shows that the bad text replaces a good amount and does not leave it
    // in place.
    await openForm();
    if (typed !== null) {
      vm.paymentAmountOnChanged('50');
      vm.paymentAmountOnChanged(typed);
    }
    expect(await vm.addAndPrintNewReceipt()).toEqual({ kind: 'refused' });
    expect([vm.amountError, vm.isSaving, saves()]).toEqual([true, false, []]);
    // The next input clears the error at once, without another save.
    vm.paymentAmountOnChanged('5');
    expect(vm.amountError).toBe(false);
    expect(amountErrorText).toBe('لا يمكن المبلغ النقدي فارغ');
  });

  // The expected shift ids also decide the outcome: an empty list means refused. The amount and
  // the method are valid here, so the shift is the one reason left.
  it.each([
    ['no shift id', '', []],
    ['shift "0"', '0', []],
    ['the open shift 9', '9', ['9']],
  ])('with %s: refused with the message and nothing sent, or sent under it', async (_, shift, sent) => {
    readMainProvider().setWorkingTimeId(shift);
    await openForm();
    vm.paymentAmountOnChanged('50');
    expect((await vm.addAndPrintNewReceipt()).kind).toBe(sent.length === 0 ? 'refused' : 'saved');
    expect(saves().map((r) => (r.body as { id_Worktime: string }).id_Worktime)).toEqual(sent);
    expect(t.toasts).toEqual(sent.length === 0 ? [noShiftPaymentText] : []);
  });

  // Sale 503 of the list: paid 500.00, rest 249.00.
  it.each<[string, number, string, string | null]>([
    ['a payment of the whole rest', 0, '249', null],
    ['a payment in Arabic-Indic digits', 0, '٢٤٨٫٥٠', null],
    ['a payment above the rest', 0, '249.01', aboveLeftText('249.00')],
    ['99999999 against the rest', 0, '99999999', aboveLeftText('249.00')],
    ['a payment back of all that was paid', 1, '500', null],
    ['a payment back above what was paid', 1, '500.01', abovePaidText('500.00')],
  ])('%s: %s', async (_, type, typed, refusal) => {
    // The limit is looked up in the loaded rows; without this load it would be null and the
    // amounts above it would pass.
    await vm.getSales('2');
    await openForm(503);
    vm.selectReceiptType(vm.receiptTypes[type]);
    vm.paymentAmountOnChanged(typed);
    const outcome = await vm.addAndPrintNewReceipt();
    expect(outcome.kind).toBe(refusal === null ? 'saved' : 'refused');
    // The message keeps its last value when there is no error, so it is compared only while the
    // error flag is set.
    expect(vm.amountError ? vm.amountErrorMessage : null).toBe(refusal);
    // The request carries a plain number: the Arabic-Indic text must arrive as 248.5.
    expect(saves().map((r) => (r.body as { amount: number }).amount)).toEqual(
      refusal === null ? [Number(typed.replace('٢٤٨٫٥٠', '248.5'))] : [],
    );
  });

  it('refuses a save with no payment method', async () => {
    t.server.routes['POST api/GetPaimentMethod'] = ok([]);
    vm.init(101);
    await vi.waitFor(() => expect(t.to('POST api/GetPaimentMethod')).toHaveLength(1));
    // The request being recorded does not mean its reply was handled; one turn of the timer queue
    // lets the empty list settle before the save.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vm.paymentAmountOnChanged('50');
    expect(await vm.addAndPrintNewReceipt()).toEqual({ kind: 'refused' });
    expect([saves(), t.toasts]).toEqual([[], [noPaymentMethodText]]);
  });

  it('sends 50 as "صرف -" in the server\'s key order, then reloads the payments and the list', async () => {
    // Only Date is faked. Real timers keep running, which vi.waitFor in openForm needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 13, 5, 42, 123));
    await openForm();
    vm.selectReceiptType(vm.receiptTypes[1]);
    vm.paymentAmountOnChanged('50');
    const outcome = await vm.addAndPrintNewReceipt();
    expect(outcome.kind).toBe('saved');
    expect(outcome.kind === 'saved' && outcome.sale).toMatchObject({ id: 503, paid: '649.00', rest: '100.00' });
    const body = saves()[0].body as Record<string, unknown>;
    // Compared as text because toEqual would ignore the key order. The month 2 is March, counted
    // from 0, and the 42.123 seconds are cut to zero.
    expect(JSON.stringify(body)).toBe(
      '{"id_selles":101,"amount":50,"id_Worktime":"9","type_payment":"minus","paiment_method":1,"date_pay":"2026-03-01 13:05:00.000"}',
    );
    expect(t.to('POST api/SellePaiments')[0].body).toEqual({ id_selles: '101' });
    expect(read(SalesReceiptsViewModel).newestReceipt?.id).toBe(706);
    // No list was loaded before the save, so this single request is the reload after it.
    expect(t.to('POST api/ListSelles')).toHaveLength(1);
    expect(vm.isSaving).toBe(false);
  });

  it('takes the time anew each time the form opens', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 13, 5, 42));
    await openForm();
    expect(vm.receiptDateText).toBe('2026-03-01 13:05:00.000');
    // The second opening must replace 13:05 with 14:07; a date kept from when the model was built
    // would fail here.
    vi.setSystemTime(new Date(2026, 2, 1, 14, 7, 3));
    await openForm();
    expect(vm.receiptDateText).toBe('2026-03-01 14:07:00.000');
  });

  // A status of 200 is not enough: without a sale in the reply the save counts as failed. None of
  // the replies holds a message text, so the general error text is shown.
  it.each([
    ['a refusal', { status: 422, body: { status: false } }],
    ['no answer', 'network' as const],
    ['a reply without the sale', { status: 200, body: { status: true } }],
  ])('keeps the form filled after %s, with the error toast', async (_, answer) => {
    await openForm();
    vm.paymentAmountOnChanged('50');
    t.server.routes['POST api/SaveSellePaiment'] = () => answer;
    expect(await vm.addAndPrintNewReceipt()).toEqual({ kind: 'failed' });
    // The amount and method survive, so the user can try again without typing; the lists are not
    // reloaded, as nothing is known to have changed.
    expect([vm.amount, vm.paymentMethodId, vm.isSaving, t.toasts]).toEqual([50, 1, false, [receiptSaveFailedText]]);
    expect(t.to('POST api/ListSelles')).toHaveLength(0);
  });
});
