import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ShfitShifts } from '../../../../models/shifts/shift_records';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { Provider_getShift } from '../../../../off_Line_DB/quelm_providers';
import { keepOwned, ownReply } from '../../../../off_Line_DB/cached_load';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { fixture, useStandIn } from '../../../../test/stand_in.node';
import { ShiftServerError, ShiftingViewRepository } from './shifting_view_repository';

type Row = Record<string, unknown>;
const devices = fixture<Row[]>('work_time.json');
const shifts = fixture<{ data: Row[] }>('worktimes.json');
const report = fixture<{ data: Row }>('worktime_report.json');
const cashier = { userId: '7', branchId: '2' };

/** A reply the stand-in gives in place of its own: a status and a body, or no answer at all. */
type Reply = { status: number; body: unknown } | 'network';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let stand: Awaited<ReturnType<typeof useStandIn>>;
let token: string;
let online: boolean;
/**
 * The repository is one shared instance across these tests, so what keeps them apart is the
 * server, preferences and boxes renewed in beforeEach.
 */
const repo = ShiftingViewRepository.instance();
const owner = { user_id: '7', branch_id: '2' };
/** The kept device lists, as replies of the cashier's branch 2 (another owner's read as undefined). */
const storedReplies = () =>
  [...Quelm().box('getShift').values].map((v) => ownReply((v as { getShift: unknown }).getShift, owner));
/**
 * Stores a reply together with its owner, so a test can start with a copy in place without loading
 * one first. The default owner is the cashier's user and branch.
 */
const keepCopy = (reply: unknown, of: Record<string, string> = owner) =>
  read(Provider_getShift).add_Quelm_getShift(keepOwned(reply, of));

function answer(path: string, reply: Reply): void {
  if (reply === 'network') stand.noAnswer(path);
  else stand.reply(path, reply.status, reply.body, 99);
}

// The order matters: the preferences must be in memory before the token is saved, and the log is
// emptied only after the token has been fetched, so that setup traffic is not counted.
beforeEach(async () => {
  online = true;
  // The probe reads the variable at the time it is called, so a test goes offline just by setting
  // online to false.
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  stand = await useStandIn();
  token = await stand.token();
  await saveString('loginToken', token);
  // Only the requests under test are in the log.
  stand.state.log = [];
  kit = await openTestBoxes();
});
afterEach(async () => {
  await stand.close();
  await kit.dispose();
});

describe('the device list', () => {
  it('posts the user and branch as query parameters with the bearer, and keeps the reply as the one cached copy', async () => {
    await repo.getShift(cashier);
    // The second load shows two rules at once: being online asks the server again although a copy
    // exists, and the new reply replaces that copy instead of adding to it.
    const list = await repo.getShift(cashier);

    const sent = stand.requests('POST api/WorkTime');
    expect(sent).toHaveLength(2);
    expect(sent[0].query).toEqual({ user_id: '7', branch_id: '2' });
    expect(sent[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(list.map((d) => [d.name, d.workTimeID, d.status])).toEqual([
      ['كاشير 1', 14, 'open'],
      ['كاشير 2', 12, 'close'],
      ['كاشير 3', 11, 'close'],
    ]);
    const [stored] = storedReplies() as Row[][];
    expect(storedReplies()).toHaveLength(1);
    expect(stored.map((d) => d.WorkTimeID)).toEqual([14, 12, 11]);
  });

  // The first two replies arrive with status 200 and fail only when read: one wraps the list in an
  // object, the other has the number 1 where the status should be a text.
  it.each<[string, Reply]>([
    ['a reply that is not a list', { status: 200, body: { data: devices } }],
    ['an entry that does not read', { status: 200, body: [{ ...devices[0], status: 1 }] }],
    ['a refused request', { status: 500, body: { message: 'خطأ' } }],
    ['no answer', 'network'],
  ])('fails on %s and keeps the last good copy', async (_case, reply) => {
    // The good copy goes in first, so the last check can tell a kept copy from one that was
    // overwritten or removed.
    await keepCopy(devices);
    answer('api/WorkTime', reply);
    await expect(repo.getShift(cashier)).rejects.toThrow();
    expect(storedReplies()).toEqual([devices]);
  });

  // The columns are the case name, the stored reply, the number of devices expected and the owner
  // the reply is kept under. An undefined reply means nothing is stored.
  it.each<[string, unknown, number, Record<string, string>]>([
    ['the cached copy', devices, 2, owner],
    ['an unreadable copy as an empty list', [{ name: 'x' }], 0, owner],
    ['no copy as an empty list', undefined, 0, owner],
    ["another user's copy as an empty list", devices, 0, { user_id: '9', branch_id: '2' }],
    ["another branch's copy as an empty list", devices, 0, { user_id: '7', branch_id: '3' }],
  ])('offline, reads %s without asking the server', async (_case, stored, count, of) => {
    if (stored !== undefined) await keepCopy(stored, of);
    online = false;
    // Offline, an unusable copy must resolve to an empty list; the same unreadable content coming
    // from the server would reject.
    expect(await repo.getShift(cashier)).toHaveLength(count);
    // An empty log proves that no request was made, not merely that its result was ignored.
    expect(stand.state.log).toEqual([]);
  });
});

describe('the shifts list', () => {
  it("asks with the caller's token and reads the shifts in order", async () => {
    // The stored token is made to differ from the caller's, otherwise the header check below would
    // pass whichever of the two was sent.
    await saveString('loginToken', 'another-stored-token');
    const list = await repo.getAllShifts(cashier, token);
    const [sent] = stand.requests('GET api/v1/Worktimes');
    expect(sent.query).toEqual({ user_id: '7', branch_id: '2' });
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(list.map((s) => [s.id, s.userName])).toEqual([
      [14, 'أحمد المالكي'],
      [12, 'سارة العتيبي'],
      [11, 'أحمد المالكي'],
    ]);
  });

  // The repository accepts any status here, so these cases must fail on the body: the error object
  // despite its 200, the 502 page because it does not parse as JSON, and the missing "data"
  // because there is no list to read.
  it.each<[string, Reply]>([
    ["the server's error object", { status: 200, body: { error: { message: 'الفرع غير موجود' } } }],
    ['a body that is not an object', { status: 200, body: [] }],
    ['a body that is not JSON', { status: 502, body: '<html>' }],
    ['a reply without "data"', { status: 200, body: { status: true } }],
    ['a shift that does not read', { status: 200, body: { data: [{ ...shifts.data[0], userName: null }] } }],
    ['no answer', 'network'],
  ])('fails for %s', async (_case, reply) => {
    answer('api/v1/Worktimes', reply);
    await expect(repo.getAllShifts(cashier, token)).rejects.toThrow();
  });

  it("fails for the stand-in's own refusal of an unknown branch", async () => {
    await expect(repo.getAllShifts({ userId: '7', branchId: '99' }, token)).rejects.toThrow();
  });

  // An empty "data" list is a valid answer, unlike the missing "data" above, which fails.
  it('gives an empty list for a branch without shifts', async () => {
    answer('api/v1/Worktimes', { status: 200, body: { data: [] } });
    expect(await repo.getAllShifts(cashier, token)).toEqual([]);
  });
});

describe('the shift update', () => {
  // The amounts agree with each other: 1700.00 counted less 160.00 at the start gives the net of
  // 1540.00.
  const edited = ShfitShifts.fromJson({
    ...shifts.data[1],
    amount_open: '160.00',
    amount_now: '1700.00',
    net_amount: '1540.00',
  });

  it('posts the three amounts as a form under the shift id, with the stored bearer before any list load', async () => {
    // This is the first repository call of the test, so the bearer can only come from the update
    // reading the stored token itself.
    await repo.updateShift(12, edited);
    const [sent] = stand.requests('POST api/v1/Worktime/update/12');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    // The boundary must be present, since a multipart body cannot be split into its fields without
    // it.
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toEqual({ amount_open: '160.00', amount_now: '1700.00', net_amount: '1540.00' });
    // The stand-in took the amounts.
    const listed = await repo.getAllShifts(cashier, token);
    expect(listed.find((s) => s.id === 12)?.amountNow).toBe('1700.00');
  });

  it('fails on a refusal and when the request cannot be sent', async () => {
    await saveString('loginToken', await stand.token('trainee', 'trainee123'));
    await expect(repo.updateShift(12, edited)).rejects.toBeInstanceOf(ShiftServerError);
    // The refused update did reach the server, and it was sent once, without a retry.
    expect(stand.requests('POST api/v1/Worktime/update/12')).toHaveLength(1);
    stand.noAnswer('api/v1/Worktime/update/12');
    // With no answer there is no status to judge, so only a rejection is expected here, not a
    // ShiftServerError.
    await expect(repo.updateShift(12, edited)).rejects.toThrow();
  });
});

describe('the shift report', () => {
  it('reads the envelope as exactly one report, asked under the shift id', async () => {
    // The reply's last three values are dropped before reading, which leaves "data" as the single
    // report.
    const reports = await repo.shiftReport(12);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ id: 12, branchName: 'فرع العليا', cashSales: '1525.50' });
    expect(stand.requests('GET api/v1/Worktime/WorktimeReport/12')[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  // The third column is matched against the message when it is a pattern and against the type when
  // it is a class. The second reply has only two values, "data" and "status", and so fails the
  // minimum of three; the third keeps the whole envelope and fails later, when the report is read.
  it.each<[string, Reply, RegExp | typeof Error]>([
    ["the server's error object", { status: 404, body: { error: { message: 'لا يوجد تقرير' } } }, /لا يوجد تقرير/],
    ['fewer than three values', { status: 200, body: { data: report.data, status: true } }, TypeError],
    ['a report that does not read', { status: 200, body: { ...report, data: { Worktime: {} } } }, Error],
    ['a body that is not JSON', { status: 500, body: 'Server Error' }, Error],
    ['no answer', 'network', Error],
  ])('fails on %s', async (_case, reply, error) => {
    answer('api/v1/Worktime/WorktimeReport/12', reply);
    await expect(repo.shiftReport(12)).rejects.toThrow(error);
  });

  it("carries the server's message in its own error type", async () => {
    await expect(repo.shiftReport(99)).rejects.toBeInstanceOf(ShiftServerError);
    await expect(repo.shiftReport(99)).rejects.toThrow('لا يوجد تقرير لهذه المناوبة');
  });
});
