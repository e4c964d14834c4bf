/*
 * Runs the real view model and repository against a fake server and checks what is sent, what is
 * shown and what is left in the model. Each test starts from an open form on return 42 with shift
 * 14 and the payment methods loaded. Most tests then type an amount, save, and look at the
 * requests recorded for `ADD` and at the toasts. Tests that need another reply replace the route,
 * and the limit tests fill `ReturnedViewModel` themselves.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { isRegistered, read, registerProviders } from '../../../../../core/registry';
import { readMainProvider } from '../../../../../core/providers/main_provider';
import { noShiftPaymentText } from '../../../../../core/providers/shift_id';
import { saveString } from '../../../../../data/local/shared_preferences';
import { counterTestSetup } from '../../../../../test/counter_test_kit.node';
import { ok } from '../../../../../test/fake_server.node';
import { ReturnedModel } from '../../../../../models/returns/return_records';
import { aboveLeftText, abovePaidText } from '../../../payment/view_model/payment_amount_text';
import { ReturnedViewModel } from '../../view_model/returned_view_model';
import {
  emptyAmountText,
  invalidAmountText,
  paymentSaveErrorText,
  ReturnedReceiptsViewModel,
} from './returned_receipts_view_model';

/**
 * Resolved against this module's URL, so the tests do not depend on the directory they are started
 * from.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../../../../backoffice/fixtures/${name}`, import.meta.url), 'utf8'));

/**
 * Serves both as the key of the fake route and as the filter for the requests sent to it.
 */
const ADD = 'POST api/v1/SalesReturns/AddPayments/42';
/**
 * Copies the first payment of the fixture under another id, so the rows differ by id alone.
 */
const payment = (id: number) => ({ ...fixture('sales_return_payments.json').data[0], id, id_return: 42 });
const t = counterTestSetup(() => ({
  'POST api/GetPaimentMethod': ok(fixture('payment_methods.json')),
  [ADD]: ok(fixture('sales_return_add_payment.json')),
  // After the save the list holds the new payment 64 among older ones, not in id order.
  'GET api/v1/SalesReturns/Payments/42': ok({ data: [payment(62), payment(64), payment(63)] }),
  'GET api/v1/Incoice/selle_return_payments_info/64': ok(fixture('selle_return_payments_info.json')),
}));

let vm: ReturnedReceiptsViewModel;
beforeEach(async () => {
  // The view model reads `ReturnedViewModel` from the registry for the amount limit and after a
  // save, so it has to be registered; the check avoids doing so twice.
  if (!isRegistered(ReturnedViewModel)) registerProviders([ReturnedViewModel]);
  await saveString('Branch_Id', '2');
  readMainProvider().workTimeId = '14';
  vm = new ReturnedReceiptsViewModel();
  vm.openForm(42);
  // `openForm` starts its own load of the methods without waiting for it. Awaiting one here makes
  // sure a method is selected, as a save without one returns null and sends nothing.
  await vm.getPaymentMethod('2');
});

describe('a payment on a return', () => {
  it.each([
    ['قبض+ sends "plus" with the method\'s name', () => vm.setType(1), 'plus'],
    ['a type never chosen sends "minus"', () => {}, 'minus'],
  ])('%s', async (_, choose, type) => {
    choose();
    vm.changePaymentMethod(1);
    // Months count from 0, so 2 is March, and the 120 milliseconds must come out as '.120' in
    // `date_pay`.
    vm.setReleaseDate(new Date(2026, 2, 1, 13, 5, 0, 120));
    vm.paymentAmountOnChanged('50');
    expect(await vm.addAndPrintNewReturnedReceipt()).not.toBeNull();
    expect(t.to(ADD)[0].body).toEqual({
      amount: 50,
      WorktimeID: '14',
      paiment_method: 'شبكة (مدى)',
      date_pay: '2026-03-01 13:05:00.120',
      type_payment: type,
    });
    expect(vm.isSaving).toBe(false);
  });

  it("prints the new payment: the reloaded list's highest id, fetched by its own id, not the reply's return id", async () => {
    vm.paymentAmountOnChanged('50');
    await vm.addAndPrintNewReturnedReceipt();
    expect(t.server.sent.map((r) => r.route)).toContain('GET api/v1/Incoice/selle_return_payments_info/64');
    // The reply for payment 64 is a fixture that carries 61 inside, so 61 here shows that the
    // reply was stored; the route above shows which id was asked for.
    expect(vm.printData?.data?.sellPayments?.id).toBe(61);
  });

  it.each([
    ['0', emptyAmountText],
    ['', emptyAmountText],
    ['-5', invalidAmountText],
    ['5,5', invalidAmountText],
    ['1e3', invalidAmountText],
    ['0x10', invalidAmountText],
    ['5.123', invalidAmountText],
  ])('refuses an amount of "%s" in the form and sends nothing', async (typed, message) => {
    vm.paymentAmountOnChanged(typed);
    expect(await vm.addAndPrintNewReturnedReceipt()).toBeNull();
    // `isSaving` is false because the refusal returns before the flag is ever set.
    expect([vm.isAmountEmpty, vm.amountErrorText, vm.isSaving]).toEqual([true, message, false]);
    expect(t.to(ADD)).toHaveLength(0);
  });

  it.each([
    ['no shift id', '', []],
    ['shift "0"', '0', []],
    ['the open shift 14', '14', ['14']],
  ])('with %s: refused with the message and nothing sent, or sent under it', async (_, shift, sent) => {
    readMainProvider().workTimeId = shift;
    vm.changePaymentMethod(0);
    vm.paymentAmountOnChanged('50');
    const saved = await vm.addAndPrintNewReturnedReceipt();
    // `sent` lists the shift ids expected at the server, so an empty list stands for a refused
    // save. A shift of '0' is refused just like a missing one.
    expect(saved === null).toBe(sent.length === 0);
    expect(t.to(ADD).map((r) => (r.body as { WorktimeID: string }).WorktimeID)).toEqual(sent);
    expect(t.toasts).toEqual(sent.length === 0 ? [noShiftPaymentText] : []);
  });

  // Return 42 of the sale: total 80.00, paid back 30.00, 50.00 left.
  it.each<[string, number | null, string, string | null]>([
    ['all that is left paid back', null, '50', null],
    ['more than is left paid back', null, '50.01', aboveLeftText('50.00')],
    ['all that was paid taken back', 1, '30', null],
    ['more than was paid taken back', 1, '30.5', abovePaidText('30.00')],
  ])('%s', async (_, type, typed, refusal) => {
    // `amountLeft` finds return 42 here. With no type chosen the limit is `rest`, so 50 passes and
    // 50.01 is refused; with type 1 it is `paid`, so 30 passes and 30.5 is refused. The limit
    // itself is allowed.
    const returns = read(ReturnedViewModel);
    returns.returnedModel = ReturnedModel.fromJson({
      data: { selle: { id: 7 }, return: [{ id: 42, number_return: 'R-42', total: '80.00', paid: 30, rest: 50 }] },
    });
    if (type !== null) vm.setType(type);
    vm.paymentAmountOnChanged(typed);
    const saved = await vm.addAndPrintNewReturnedReceipt();
    expect(saved === null).toBe(refusal !== null);
    expect(vm.isAmountEmpty ? vm.amountErrorText : null).toBe(refusal);
    expect(t.to(ADD)).toHaveLength(refusal === null ? 1 : 0);
    // The registry's instance is shared between tests, and these limits would otherwise apply to
    // the ones that follow.
    returns.returnedModel = null;
  });

  it("a refused save shows the server's message, or the generic one, and keeps the form", async () => {
    vm.paymentAmountOnChanged('50');
    t.server.routes[ADD] = () => ({ status: 422, body: { message: 'بيانات الدفعة ناقصة' } });
    expect(await vm.addAndPrintNewReturnedReceipt()).toBeNull();
    // A network failure brings no server message, so the second toast is the generic one.
    t.server.routes[ADD] = () => 'network';
    expect(await vm.addAndPrintNewReturnedReceipt()).toBeNull();
    expect(t.toasts).toEqual(['بيانات الدفعة ناقصة', paymentSaveErrorText]);
    // The amount is still 50 after both failures, so the cashier can save again without typing it
    // anew.
    expect([vm.amount, vm.isSaving]).toEqual([50, false]);
  });

  it('takes the time of each opening of the form', async () => {
    // A date far in the past makes it plain that `openForm` replaced it; the five seconds leave
    // room for a slow run.
    vm.setReleaseDate(new Date(2020, 0, 1));
    vm.openForm(42);
    expect(Math.abs(vm.releaseDate.getTime() - Date.now())).toBeLessThan(5_000);
    expect(vm.amount).toBe(0);
  });
});
