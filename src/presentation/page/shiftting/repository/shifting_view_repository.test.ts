import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../core/registry';
import { saveString } from '../../../../data/local/shared_preferences';
import { ShfitShifts } from '../../../../models/shifts/shift_records';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { Provider_getShift } from '../../../../off_Line_DB/quelm_providers';
import { setReachabilityProbe } from '../../../../platform/connectivity';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { ShiftServerFake, fixture, type FakeReply } from './shift_server_fake.node';
import { ShiftServerError, ShiftingViewRepository } from './shifting_view_repository';

type Row = Record<string, unknown>;
const devices = fixture<Row[]>('work_time.json');
const shifts = fixture<{ data: Row[] }>('worktimes.json');
const report = fixture<{ data: Row }>('worktime_report.json');

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let server: ShiftServerFake;
let online: boolean;
const repo = ShiftingViewRepository.instance();
const storedReplies = () => [...Quelm().box('getShift').values].map((v) => (v as { getShift: unknown }).getShift);

beforeEach(async () => {
  online = true;
  setReachabilityProbe(async () => online);
  await usePrefsInMemory();
  await saveString('loginToken', 'tok-7');
  repo.token = '';
  kit = await openTestBoxes();
  server = new ShiftServerFake().install();
});
afterEach(async () => {
  server.uninstall();
  await kit.dispose();
});

describe('the device list', () => {
  it('posts the user and branch as query parameters with the bearer, and keeps the reply as the one cached copy', async () => {
    server.on('POST api/WorkTime', { status: 200, body: devices });
    await repo.getShift('2', '7');
    const list = await repo.getShift('2', '7');

    const [sent] = server.requests('POST api/WorkTime');
    expect(Object.fromEntries(sent.query)).toEqual({ user_id: '7', branch_id: '2' });
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(list.map((d) => [d.name, d.workTimeID, d.status])).toEqual([
      ['كاشير 1', 14, 'open'],
      ['كاشير 2', 12, 'close'],
    ]);
    expect(storedReplies()).toEqual([devices]);
  });

  it.each<[string, FakeReply]>([
    ['a reply that is not a list', { status: 200, body: { data: devices } }],
    ['an entry that does not read', { status: 200, body: [{ ...devices[0], status: 1 }] }],
    ['a refused request', { status: 500, body: { message: 'خطأ' } }],
    ['no answer', 'network'],
  ])('fails on %s and keeps the last good copy', async (_case, reply) => {
    await read(Provider_getShift).add_Quelm_getShift(devices);
    server.on('POST api/WorkTime', reply);
    await expect(repo.getShift('2', '7')).rejects.toThrow();
    expect(storedReplies()).toEqual([devices]);
  });

  it.each<[string, unknown, number]>([
    ['the cached copy', devices, 2],
    ['an unreadable copy as an empty list', [{ name: 'x' }], 0],
    ['no copy as an empty list', undefined, 0],
  ])('offline, reads %s without asking the server', async (_case, stored, count) => {
    if (stored !== undefined) await read(Provider_getShift).add_Quelm_getShift(stored);
    online = false;
    expect(await repo.getShift('2', '7')).toHaveLength(count);
    expect(server.seen).toEqual([]);
  });
});

describe('the shifts list', () => {
  it("asks with the caller's token and reads the shifts in order", async () => {
    server.on('GET api/v1/Worktimes', { status: 200, body: shifts });
    const list = await repo.getAllShifts('2', 'given-token', '7');
    const [sent] = server.requests('GET api/v1/Worktimes');
    expect(Object.fromEntries(sent.query)).toEqual({ user_id: '7', branch_id: '2' });
    expect(sent.headers.authorization).toBe('Bearer given-token');
    expect(list.map((s) => [s.id, s.userName])).toEqual([
      [14, 'أحمد المالكي'],
      [12, 'سارة العتيبي'],
    ]);
    expect(repo.token).toBe('tok-7');
  });

  it.each<[string, FakeReply]>([
    ["the server's error object", { status: 200, body: { error: { message: 'الفرع غير موجود' } } }],
    ['a body that is not an object', { status: 200, body: [] }],
    ['a body that is not JSON', { status: 502, body: '<html>' }],
    ['a reply without "data"', { status: 200, body: { status: true } }],
    ['a shift that does not read', { status: 200, body: { data: [{ ...shifts.data[0], userName: null }] } }],
    ['no answer', 'network'],
  ])('gives an empty list for %s', async (_case, reply) => {
    server.on('GET api/v1/Worktimes', reply);
    expect(await repo.getAllShifts('2', 'tok-7', '7')).toEqual([]);
  });
});

describe('the shift update', () => {
  const edited = ShfitShifts.fromJson({
    ...shifts.data[1],
    amount_open: '160.00',
    amount_now: '1700.00',
    net_amount: '1540.00',
  });

  it('posts the three amounts as a form under the shift id, with the stored bearer before any list load', async () => {
    server.on('POST api/v1/Worktime/update/12', { status: 200, body: { status: true } });
    await repo.updateShift(12, edited);
    const [sent] = server.requests('POST api/v1/Worktime/update/12');
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(Object.fromEntries(sent.form!.entries())).toEqual({
      amount_open: '160.00',
      amount_now: '1700.00',
      net_amount: '1540.00',
    });
  });

  it('ends quietly on a refusal and fails when the request cannot be sent', async () => {
    server.on('POST api/v1/Worktime/update/12', { status: 403, body: { error: { message: 'لا تملك صلاحية' } } });
    await expect(repo.updateShift(12, edited)).resolves.toBeUndefined();
    server.on('POST api/v1/Worktime/update/12', 'network');
    await expect(repo.updateShift(12, edited)).rejects.toThrow();
  });
});

describe('the shift report', () => {
  it('reads the envelope as exactly one report, asked under the shift id', async () => {
    server.on('GET api/v1/Worktime/WorktimeReport/12', { status: 200, body: report });
    const reports = await repo.shiftReport(12);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ id: 12, branchName: 'فرع العليا', cashSales: '1380.50' });
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-7');
  });

  it.each<[string, FakeReply, RegExp | typeof Error]>([
    ["the server's error object", { status: 404, body: { error: { message: 'لا يوجد تقرير' } } }, /لا يوجد تقرير/],
    ['fewer than three values', { status: 200, body: { data: report.data, status: true } }, TypeError],
    ['a report that does not read', { status: 200, body: { ...report, data: { Worktime: {} } } }, Error],
    ['a body that is not JSON', { status: 500, body: 'Server Error' }, Error],
    ['no answer', 'network', TypeError],
  ])('fails on %s', async (_case, reply, error) => {
    server.on('GET api/v1/Worktime/WorktimeReport/12', reply);
    await expect(repo.shiftReport(12)).rejects.toThrow(error);
  });

  it("carries the server's message in its own error type", async () => {
    server.on('GET api/v1/Worktime/WorktimeReport/5', { status: 200, body: { error: { message: 'مغلق' } } });
    await expect(repo.shiftReport(5)).rejects.toBeInstanceOf(ShiftServerError);
  });
});
