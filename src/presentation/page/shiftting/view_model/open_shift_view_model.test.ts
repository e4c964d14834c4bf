/*
 * Checks how an attempt to open a shift ends, by driving `OpenShiftViewModel` against the stand's
 * server and comparing the outcome with the requests sent, the toasts and the current shift id.
 * The tests share the setup `t` and one target device, and begin with `typedForm`, which signs in
 * and types an amount. After a failed open the view model asks the device list whether the shift
 * was opened anyway, so what that list shows decides between "failed" and "opened".
 */
import { describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { appTestSetup } from '../../../../test/app_kit.node';
import { amountNotNumberText, openAmountEmptyText, openFailedText, OpenShiftViewModel } from './open_shift_view_model';
import { ShiftingViewModel } from './shifting_view_model';

const t = appTestSetup();
// The trainee's own device: its last shift (12) is closed.
const target = { branchId: '2', deviceId: '4', userId: '9' };

/**
 * The order matters: `formOpened` empties the amount, so typing comes after it, and the log is
 * emptied last so that requests made while signing in are not counted. The shift id is cleared so
 * that a later "" shows that the open set none.
 */
async function typedForm(amount: string) {
  await t.signIn('trainee');
  readMainProvider().setWorkingTimeId('');
  const vm = read(OpenShiftViewModel);
  vm.formOpened();
  vm.amountOnChanged(amount);
  t.stand.state.log = [];
  return vm;
}

const opens = () => t.stand.requests('POST api/OpenWorkTime');

describe('opening a shift', () => {
  it.each([
    ['', openAmountEmptyText],
    ['   ', openAmountEmptyText],
    ['مئتان', amountNotNumberText],
    ['-5', amountNotNumberText],
  ])('%j is refused under the field and sends nothing', async (amount, message) => {
    const vm = await typedForm(amount);
    expect(await vm.openShifting(target)).toBe('invalid');
    expect(vm.amountError).toBe(message);
    expect(opens()).toHaveLength(0);
    // Non-empty text clears the message without being checked; the amount is judged again at the
    // next tap.
    vm.amountOnChanged('2');
    expect(vm.amountError).toBeNull();
  });

  it('an accepted open makes the new id the current shift and reloads the devices', async () => {
    const vm = await typedForm('٢٠٠');
    expect(await vm.openShifting(target)).toBe('opened');
    const [sent] = opens();
    // Arabic digits are sent as the server reads them; the query keeps the order the server expects.
    expect(sent.query).toEqual({ branch_id: '2', user_id: '9', AmountStart: '200', device_id: '4' });
    expect(readMainProvider().workTimeId).toBe('15');
    expect(vm.isLoading).toBe(false);
    // `openShifting` starts the device reload without awaiting it. This call joins that run if it
    // is still going under the same user and branch, or loads again, so the list is filled before
    // it is read.
    await read(ShiftingViewModel).getShift('9', '2');
    const device = read(ShiftingViewModel).shiftModelList.find((d) => d.deviceId === 4);
    expect([device?.workTimeID, device?.status]).toEqual([15, 'open']);
  });

  // After each of these failures the device list still shows device 4 without an open shift, so
  // nothing proves the open went through. An id of '15' as text is not an integer and counts as a
  // failed open.
  it.each([
    ['refused by the server', () => t.stand.reply('api/OpenWorkTime', 409, { error: { message: 'busy' } })],
    ['answered without an integer id', () => t.stand.reply('api/OpenWorkTime', 200, { id: '15', user_id: '9' })],
    ['not answered at all', () => t.stand.noAnswer('api/OpenWorkTime')],
  ])('an open %s changes nothing and says so', async (_case, arrange) => {
    const vm = await typedForm('200');
    arrange();
    expect(await vm.openShifting(target)).toBe('failed');
    expect(t.toasts).toEqual([openFailedText]);
    expect(readMainProvider().workTimeId).toBe('');
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ['its reply cut after the server opened it', () => t.stand.state.cutReplies.set('api/OpenWorkTime', 1)],
    [
      'refused as open already, the first reply lost',
      () => {
        t.stand.state.cutReplies.set('api/OpenWorkTime', 1);
        return 'retry';
      },
    ],
  ])('an open %s enters the shift the device list shows open under this user', async (_case, arrange) => {
    const vm = await typedForm('200');
    // The first row's function returns the result of `set`, not the text 'retry', so only the
    // second row runs the extra tap below.
    const retry = arrange() === 'retry';
    if (retry) {
      // The first tap's reply was lost and the device list was not reachable to settle it.
      t.stand.noAnswer('api/WorkTime');
      expect(await vm.openShifting(target)).toBe('failed');
      t.stand.answerAgain('api/WorkTime');
      t.toasts.length = 0;
    }
    // In the retry, shift 15 is already open from the first tap and the second is refused; the
    // reachable device list then shows it under user 9, so 15 is entered without a toast.
    expect(await vm.openShifting(target)).toBe('opened');
    expect(readMainProvider().workTimeId).toBe('15');
    expect(t.toasts).toEqual([]);
    expect(opens()).toHaveLength(retry ? 2 : 1);
    expect(vm.isLoading).toBe(false);
  });

  it('the form starts empty on every opening, so an earlier amount is never sent again', async () => {
    const vm = await typedForm('200');
    vm.formOpened();
    expect(await vm.openShifting(target)).toBe('invalid');
    expect(opens()).toHaveLength(0);
  });

  it('a second tap while the open runs sends nothing more', async () => {
    const vm = await typedForm('200');
    // Not awaited: `isLoading` is set before the first await inside, so the second call already
    // finds it true.
    const first = vm.openShifting(target);
    expect(await vm.openShifting(target)).toBe('busy');
    expect(await first).toBe('opened');
    expect(opens()).toHaveLength(1);
  });
});
