import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read, registerProviders } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ShfitShifts } from '../../../../models/shifts/shift_records';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { keepOwned } from '../../../../off_Line_DB/cached_load';
import { Provider_getShift, Provider_number_device } from '../../../../off_Line_DB/quelm_providers';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { fixture, useStandIn } from '../../../../test/stand_in.node';
import { ShiftNotListedError, ShiftingViewModel } from './shifting_view_model';

type Row = Record<string, unknown>;
/**
 * The order of the fixture counts: the cashier's entry is shift 14, open under user 7 on device
 * number 3, and the trainee's is shift 12.
 */
const [cashierDevice, traineeDevice] = fixture<Row[]>('work_time.json');
const shiftsReply = fixture<{ data: Row[] }>('worktimes.json');

const device = (over: Row) => ({ ...cashierDevice, ...over });
/** Another user's open device, listed after the cashier's. */
const othersOpen = device({ WorkTimeID: 20, user_id: 9, name: 'كاشير 2', number_device: '4', status: 'open' });

/** A reply the stand-in gives in place of its own: a status and a body, or no answer at all. */
type Reply = { status: number; body: unknown } | 'network';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let stand: Awaited<ReturnType<typeof useStandIn>>;
let token: string;
/**
 * The reachability probe reads this variable at each call, so a test can go offline midway by
 * setting it to false.
 */
let online: boolean;
let vm: ShiftingViewModel;

/**
 * Copies the box's values at the moment of the call; one record is expected, since `getShift`
 * replaces the content rather than adding to it.
 */
const numberRecords = () => [...Quelm().box('number_device').values];
const deviceReply = (list: unknown): Reply => ({ status: 200, body: list });

/**
 * Sets what the server gives for a path from now on; a later call for the same path takes over,
 * which the tests that load twice with different replies rely on.
 */
function answer(path: string, reply: Reply): void {
  if (reply === 'network') stand.noAnswer(path);
  else stand.reply(path, reply.status, reply.body, 99);
}

beforeEach(async () => {
  online = true;
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  stand = await useStandIn();
  token = await stand.token();
  await saveString('loginToken', token);
  // Only the requests under test are in the log.
  stand.state.log = [];
  kit = await openTestBoxes();
  registerProviders([ShiftingViewModel]);
  vm = read(ShiftingViewModel);
});
afterEach(async () => {
  await stand.close();
  await kit.dispose();
});

describe('getShift', () => {
  it.each<[string, Row[], string]>([
    ['two open entries of the user: the first', [device({}), device({ name: 'كاشير 9', number_device: '9' })], '3'],
    ["another user's open device is not the user's", [othersOpen, device({})], '3'],
    ['no entry of the user open: none', [othersOpen, traineeDevice], ''],
  ])('takes the device of %s', async (_case, list, number) => {
    // Old values are planted to tell "kept" from "overwritten". Without an open device of user 7
    // the name stays as it was, but the stored number still becomes "", because the number is
    // written whether or not a device was found.
    vm.deviceName = 'قديم';
    await read(Provider_number_device).add_Quelm_number_device('old');
    answer('api/WorkTime', deviceReply(list));

    await vm.getShift('7', '2');

    expect(vm.shiftModelList).toHaveLength(list.length);
    expect(vm.deviceName).toBe(number === '' ? 'قديم' : 'كاشير 1');
    expect(numberRecords()).toEqual([{ number_device: number }]);
    expect(vm.numberDevice).toBe('');
    expect(vm.isShiftLoading).toBe(false);
  });

  // The listener records the state at each notification: the first comes once the list is emptied
  // and the flag raised, the last from the `finally` block after the devices are in.
  it('shows an empty list while loading, then clears its loading flag', async () => {
    answer('api/WorkTime', deviceReply([cashierDevice]));
    const seen: [number, boolean][] = [];
    vm.addListener(() => seen.push([vm.shiftModelList.length, vm.isShiftLoading]));
    await vm.getShift('7', '2');
    expect(seen[0]).toEqual([0, true]);
    expect(seen.at(-1)).toEqual([1, false]);
  });

  it.each<[string, Reply]>([
    ['a refused request', { status: 500, body: {} }],
    ['no answer', 'network'],
    ['an unreadable reply', deviceReply({ devices: [] })],
  ])('after %s leaves an empty list and the device number untouched, without failing', async (_case, reply) => {
    // A failing request throws before the step that writes the number, so '3' survives. A load
    // that succeeds without an open device would have replaced it with "".
    await read(Provider_number_device).add_Quelm_number_device('3');
    answer('api/WorkTime', reply);
    await expect(vm.getShift('7', '2')).resolves.toBeUndefined();
    expect(vm.shiftModelList).toEqual([]);
    expect(vm.isShiftLoading).toBe(false);
    expect(numberRecords()).toEqual([{ number_device: '3' }]);
  });

  // The trainee's entry is cached first, yet the number is '3': the user's own open entry is
  // looked for, not the first in the list. With the cache emptied the load still succeeds with no
  // devices, so the number becomes "" instead of staying as it would after an error. The empty log
  // at the end shows that no request was sent.
  it('offline, rewrites the device number from the cached list, or to "" with none cached', async () => {
    await read(Provider_getShift).add_Quelm_getShift(
      keepOwned([traineeDevice, cashierDevice], { user_id: '7', branch_id: '2' }),
    );
    online = false;
    await vm.getShift('7', '2');
    expect(vm.shiftModelList.map((d) => d.workTimeID)).toEqual([12, 14]);
    expect(numberRecords()).toEqual([{ number_device: '3' }]);

    const cached = Quelm().box('getShift');
    await cached.deleteAll([...cached.keys]);
    await vm.getShift('7', '2');
    expect(vm.shiftModelList).toEqual([]);
    expect(numberRecords()).toEqual([{ number_device: '' }]);
    expect(stand.state.log).toEqual([]);
  });

  it('joins a second start with the same user and branch, and runs another branch after it, last one winning', async () => {
    // Each answer waits, so the second and third starts come while the first runs.
    stand.state.delays.set('api/WorkTime', 30);
    // The second start has the key of the newest run and gets its promise; the third has another
    // key and waits for that run to end. Three starts therefore make two requests, for branches 2
    // and 3 in that order, and the result of branch 3 is the one that stays.
    const first = vm.getShift('7', '2');
    const again = vm.getShift('7', '2');
    const other = vm.getShift('7', '3');
    await Promise.all([first, again, other]);

    const branches = stand.requests('POST api/WorkTime').map((r) => (r.query as { branch_id: string }).branch_id);
    expect(branches).toEqual(['2', '3']);
    // Branch 3 has devices but no open shift.
    expect(vm.shiftModelList.map((d) => d.brancheId)).toEqual([3, 3]);
    expect(numberRecords()).toEqual([{ number_device: '' }]);
  });
});

describe('the shifts list', () => {
  // Every load here has the same key, so a test must await one before starting the next; otherwise
  // the second would join the first and ask the server nothing.
  const load = () => vm.getAllShifts('2', token, '7');

  it('keeps one list under both names after a load, so an edit shows at once', async () => {
    answer('api/v1/Worktimes', { status: 200, body: shiftsReply });
    await load();
    expect(vm.shownShifts).toBe(vm.allShifts);

    // Shift 12 is the second in the reply, so its edit lands at index 1. The edit writes into the
    // array in place, and both names see it because they hold the same array.
    const edited = ShfitShifts.fromJson({ ...shiftsReply.data[1], amount_now: '1700.00' });
    await vm.getUpdatedShift(12, edited);
    expect(vm.allShifts[1]).toBe(edited);
    expect(vm.shownShifts[1]).toBe(edited);
  });

  it('marks an empty result while it is announced and ends with the mark cleared', async () => {
    answer('api/v1/Worktimes', { status: 200, body: { data: [] } });
    const marks: string[] = [];
    vm.addListener(() => marks.push(vm.emptyMark));
    await load();
    // The load notifies exactly twice here: once with the mark set and once with it cleared. A
    // listener that reads the mark later than its notification would miss it.
    expect(marks).toEqual(['null', '']);
    expect(vm.allShifts).toEqual([]);
    expect(vm.shownShifts).toEqual([]);
    expect(vm.shownShifts).not.toBe(vm.allShifts);
    expect(vm.shiftsLoadFailed).toBe(false);
  });

  it.each<[string, Reply]>([
    ["the server's error object", { status: 200, body: { error: { message: 'x' } } }],
    ['no answer', 'network'],
  ])('a load that fails for %s leaves an empty list marked as failed', async (_, reply) => {
    // The first load fills the lists, so the empty result afterwards shows that a failure drops
    // the earlier shifts. An error object counts as a failure even with status 200.
    answer('api/v1/Worktimes', { status: 200, body: shiftsReply });
    await load();
    answer('api/v1/Worktimes', reply);
    await load();
    expect([vm.allShifts, vm.shownShifts, vm.shiftsLoadFailed]).toEqual([[], [], true]);
  });

  it('a load that goes through after a failed one clears the failure', async () => {
    answer('api/v1/Worktimes', { status: 500, body: { message: 'x' } });
    await load();
    answer('api/v1/Worktimes', { status: 200, body: shiftsReply });
    await load();
    expect([vm.allShifts.length, vm.shiftsLoadFailed]).toEqual([shiftsReply.data.length, false]);
  });

  it.each([
    ['', [14, 12]],
    ['سارة', [12]],
    ['كاشير 1', [14]],
    ['KASH', [12]],
    ['لا أحد', []],
  ])('search %j shows the shifts %j', async (text, ids) => {
    // Shift 12 gets a Latin device name because Arabic letters have no case: 'KASH' is lowered to
    // 'kash' and found in 'kashier b'.
    answer('api/v1/Worktimes', {
      status: 200,
      body: { data: [shiftsReply.data[0], { ...shiftsReply.data[1], deviceName: 'Kashier B' }] },
    });
    await load();
    vm.filterAllShifts(text);
    expect(vm.shownShifts.map((s) => s.id)).toEqual(ids);
    // Emptying the search gives back `allShifts` itself, not a copy, so later edits show at once
    // again.
    if (text === '') expect(vm.shownShifts).toBe(vm.allShifts);
  });

  it('after a search, an edit leaves the shown copy as it was until the next search', async () => {
    answer('api/v1/Worktimes', { status: 200, body: shiftsReply });
    await load();
    vm.filterAllShifts('سارة');
    // A search builds a new array holding the same records. The edit swaps the record in
    // `allShifts` only, so the shown array keeps the old object until filtering runs again.
    const before = vm.shownShifts[0];
    await vm.getUpdatedShift(12, ShfitShifts.fromJson({ ...shiftsReply.data[1], amount_open: '1.00' }));
    expect(vm.shownShifts[0]).toBe(before);
    vm.filterAllShifts('سارة');
    expect(vm.shownShifts[0].amountOpen).toBe('1.00');
  });

  it('a load after a search (the one after an edit) shows every shift with the search emptied', async () => {
    answer('api/v1/Worktimes', { status: 200, body: shiftsReply });
    await load();
    vm.filterAllShifts('سارة');
    expect(vm.searchField.text).toBe('سارة');
    await load();
    expect(vm.searchField.text).toBe('');
    expect(vm.shownShifts.map((s) => s.id)).toEqual([14, 12]);
  });

  it('sends an edit of an unlisted shift, then fails with the lists unchanged', async () => {
    answer('api/v1/Worktimes', { status: 200, body: shiftsReply });
    answer('api/v1/Worktime/update/99', { status: 200, body: {} });
    await load();
    // Copied, because an edit changes `allShifts` in place and comparing the array with itself
    // would hide it.
    const listed = [...vm.allShifts];
    await expect(
      vm.getUpdatedShift(99, ShfitShifts.fromJson({ ...shiftsReply.data[0], id: 99 })),
    ).rejects.toBeInstanceOf(ShiftNotListedError);
    // The request goes out before the id is looked up, so the server has received the edit even
    // though the call fails.
    expect(stand.requests('POST api/v1/Worktime/update/99')).toHaveLength(1);
    expect(vm.allShifts).toEqual(listed);
  });
});

describe('getShiftReport', () => {
  it("keeps the new report; a later failed request leaves no report rather than another shift's", async () => {
    // Only the path of report 13 is silenced, so report 12 loads first and there is something to
    // lose when 13 fails.
    stand.noAnswer('api/v1/Worktime/WorktimeReport/13');
    await vm.getShiftReport(12);
    expect(vm.shiftReports.map((r) => r.id)).toEqual([12]);
    expect(vm.emptyMark).toBe('');

    // Unlike the list loads, a failed report rejects, and the reports are emptied before the error
    // reaches the caller.
    await expect(vm.getShiftReport(13)).rejects.toThrow();
    expect(vm.shiftReports).toEqual([]);
  });

  // Both starts have the key "12", so the second joins the run already waiting. The log was
  // emptied in the setup, so its length counts this test's requests alone.
  it('asks once for two starts of the same report', async () => {
    await Promise.all([vm.getShiftReport(12), vm.getShiftReport(12)]);
    expect(stand.state.log).toHaveLength(1);
  });
});
