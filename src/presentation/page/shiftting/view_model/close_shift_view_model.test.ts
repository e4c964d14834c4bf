/*
 * Closes a shift through the view model, the local boxes and a scripted server, and checks what
 * each outcome leaves behind. withOpenShift brings every case to the same start: a signed-in
 * cashier, shift 14 current, filled boxes and an empty request log. A case then scripts the
 * replies or queues a sale, calls closeShiftButtonEvent and compares its result with the requests
 * sent, the shift id and, where they matter, the toasts and boxes.
 */
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import {
  ProviderQuelmAllSales,
  Provider_Categories,
  Provider_getShift,
  Provider_Number_invoiceses,
  Provider_number_device,
} from '../../../../off_Line_DB/quelm_providers';
import { appTestSetup } from '../../../../test/app_kit.node';
import {
  closeAmountEmptyText,
  closeFailedText,
  CloseShiftViewModel,
  salesStillQueuedText,
} from './close_shift_view_model';

const t = appTestSetup();
/**
 * Copies the values at the moment of the call, so each expectation has to call it again to see the
 * box as it is then.
 */
const records = (box: string) => [...Quelm().box(box).values];
const closes = () => t.stand.requests('POST api/closeWorkTime');

/** The cashier in the main branch with shift 14 current, the shift's boxes filled. */
async function withOpenShift(amount: string) {
  await t.signIn('cashier');
  readMainProvider().setWorkingTimeId('14');
  await read(Provider_Number_invoiceses).add_Quelm_Number_invoiceses(7);
  await read(Provider_Categories).add_Quelm_Categories([{ id: 1 }]);
  await read(Provider_getShift).add_Quelm_getShift([]);
  await read(Provider_number_device).add_Quelm_number_device('3');
  const vm = read(CloseShiftViewModel);
  // Follows the order on screen: the form opens first, then the amount is typed.
  vm.formOpened();
  vm.fieldOnChange(amount);
  // Emptied last, so that requests made by the setup do not count in the assertions of a case.
  t.stand.state.log = [];
  return vm;
}

/**
 * Call it after withOpenShift, which signs the cashier in and makes shift 14, named in this sale,
 * the current one.
 */
const queueSale = () =>
  read(ProviderQuelmAllSales).add_Quelm_AllSales([], [{ number_selle: 'D3#8' }], [], {
    invoice: 'D3#8',
    branche_id: '2',
    worktime_id: '14',
  });

describe('closing a shift', () => {
  it('an empty amount only shows the error: nothing is sent or emptied', async () => {
    const vm = await withOpenShift('');
    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'invalid' });
    expect(vm.amountError).toBe(closeAmountEmptyText);
    expect(closes()).toHaveLength(0);
    expect(records('Number_invoiceses')).toHaveLength(1);
    expect(readMainProvider().workTimeId).toBe('14');
  });

  it('an accepted close empties the four boxes (never "AllSales"), clears the shift id and names the closed shift', async () => {
    const vm = await withOpenShift('1180');
    // The id is stored as the text '14' but comes back as the number 14. The result has to carry
    // it, because the stored id is already empty when the call returns.
    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'closed', workTimeId: 14 });
    expect(closes().map((r) => r.body)).toEqual([{ Worktime_id: '14', AmountStart: '1180' }]);
    expect(readMainProvider().workTimeId).toBe('');
    expect(records('Number_invoiceses')).toEqual([]);
    expect(records('Categories')).toEqual([]);
    // The device list reload writes "number_device" again: no device of the user is open now.
    expect(records('number_device')).toEqual([{ number_device: '' }]);
    expect(vm.isLoading).toBe(false);
    // arrayContaining ignores the order and other requests; it asks only that both of these were
    // sent.
    expect(t.requests()).toEqual(expect.arrayContaining(['GET api/v1/Worktimes', 'POST api/WorkTime']));
  });

  it('a refused close shows an error, keeps the boxes and the shift, and clears the busy state', async () => {
    const vm = await withOpenShift('1180');
    t.stand.reply('api/closeWorkTime', 500, { message: 'خطأ' });
    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'failed' });
    expect(t.toasts).toEqual([closeFailedText]);
    expect(records('Number_invoiceses')).toHaveLength(1);
    expect(readMainProvider().workTimeId).toBe('14');
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ['its reply cut after the server closed it', 1],
    ['refused as closed already, the first reply lost and its state not read', 2],
  ])('a close %s is finished as if its reply had come', async (_case, taps) => {
    const vm = await withOpenShift('1180');
    // The server carries out one close but its reply is lost, so the shift is closed there while
    // the app has heard nothing. With one tap, the view model finds this out within the same call.
    t.stand.state.cutReplies.set('api/closeWorkTime', 1);
    // With two taps the read of the shift's state goes unanswered as well, so the first call can
    // only report 'failed' and keep '14'. Once answers return, the second close meets a shift that
    // is closed already, and that has to count as success.
    if (taps === 2) {
      t.stand.noAnswer('api/v1/Worktimes');
      expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'failed' });
      expect(readMainProvider().workTimeId).toBe('14');
      t.stand.answerAgain('api/v1/Worktimes');
      // Drops the toasts of the first attempt, so the empty list expected below speaks for the
      // second one alone.
      t.toasts.length = 0;
    }
    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'closed', workTimeId: 14 });
    // One close request per tap: finding out the state must not send a further close.
    expect(closes()).toHaveLength(taps);
    expect(t.toasts).toEqual([]);
    expect(readMainProvider().workTimeId).toBe('');
    expect(records('Number_invoiceses')).toEqual([]);
    expect(records('Categories')).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });

  it('a sale the upload cannot send keeps the shift open; once it is sent the close goes', async () => {
    const vm = await withOpenShift('1180');
    await queueSale();
    // This refusal serves a single request. The first attempt uses it up, so the upload of the
    // second gets through, which makes two SaveSelle requests in all but only one close.
    t.stand.reply('api/SaveSelle', 500, { message: 'خطأ' });
    // 'refused' differs from 'failed': the close request is not sent at all while a sale of this
    // user is queued, and the toast carries the count, here 1.
    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'refused' });
    expect(t.toasts).toEqual([salesStillQueuedText(1)]);
    expect(closes()).toHaveLength(0);
    expect(readMainProvider().workTimeId).toBe('14');

    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'closed', workTimeId: 14 });
    expect(t.stand.requests('POST api/SaveSelle')).toHaveLength(2);
    expect(records('AllSales')).toEqual([]);
    expect(closes()).toHaveLength(1);
  });

  it("another user's queued sale does not hold this user's close", async () => {
    const vm = await withOpenShift('1180');
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], {});
    // Stored under the trainee: the cashier's upload leaves it alone.
    const [key] = Quelm().box('AllSales').keys;
    // put replaces the whole record, so the old fields are spread in first and only user_id
    // changes.
    await Quelm()
      .box('AllSales')
      .put(key, { ...(Quelm().box('AllSales').get(key) as object), user_id: 9 });
    expect(await vm.closeShiftButtonEvent()).toEqual({ kind: 'closed', workTimeId: 14 });
    // The sale is still there after the close: neither the upload nor the emptying of the boxes
    // touched it.
    expect(records('AllSales')).toHaveLength(1);
  });
});
