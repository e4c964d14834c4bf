/*
 * Drives SalesTrafficViewModel against a test server and checks the queries it sends, the hints,
 * the sums, failures, overlapping requests, row expansion and the PDF export. The tests call the
 * view model as the screen does, then compare the logged query or the public state. Replies come
 * from the server's demo data unless a test sets its own for the path. The view model is read from
 * the registry at each use, so the helpers below report its state at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '../../../../../core/registry';
import { SalesTrafficModel } from '../../../../../models/reports/report_records';
import { ShiftModel } from '../../../../../models/shifts/shift_records';
import { setFileOpener } from '../../../../../platform/documents/file_opener';
import { pdfPageText } from '../../../../../test/pdf_kit';
import { memoryPdfDocuments } from '../../../../../test/pdf_documents';
import { appTestSetup } from '../../../../../test/app_kit.node';
import { LoginViewModel } from '../../../auth/view_model/login_view_model';
import { ShiftingViewModel } from '../../../shiftting/view_model/shifting_view_model';
import { salesTrafficFileName } from '../printer/sales_traffic_pdf';
import { SalesTrafficViewModel, trafficAmount, trafficTotals } from './sales_traffic_view_model';

const t = appTestSetup();
const documents = memoryPdfDocuments();
const vm = () => read(SalesTrafficViewModel);
const path = 'api/v1/Statistics/SalesTransactionList';
const trafficLog = () => t.stand.state.log.filter((r) => r.path === path);
/**
 * The query is compared in its encoded form, so a space reads %20 and a colon %3A. At least one
 * request must have been logged, or this throws.
 */
const lastQuery = () => trafficLog().at(-1)!.rawQuery;
/**
 * Null means no report is held, which differs from an empty list for a report without rows.
 */
const numbers = () => vm().salesTrafficModel?.data?.map((r) => r.numberSelle) ?? null;
const shown = () => [
  trafficAmount(vm().totalBeforeTax),
  trafficAmount(vm().totalTax),
  trafficAmount(vm().totalAfterTax),
  trafficAmount(vm().totalProfit),
];

/**
 * The given fields are spread last, so they win over the defaults; even an undefined one replaces
 * its default, which is how a test removes an amount.
 */
const row = (fields: Record<string, unknown>) => ({
  number_selle: 'INV-1',
  date_release: '2026-03-01',
  total_no_tax: '1.00',
  tax: '0.15',
  total: '1.15',
  name: 'عميل نقدي',
  type: 'مبسطة',
  profit: 0.5,
  ...fields,
});
const replyWith = (rows: Record<string, unknown>[]) =>
  t.stand.reply(path, 200, { data: rows, status: true, code: 200, message: 'تمت العملية بنجاح' });

/**
 * One record serves both choices: chooseDevice takes deviceId and name from it, chooseUser takes
 * userId and usedBy.
 */
const device = (deviceId: number, name: string, userId: number, usedBy: string) =>
  ShiftModel.fromJson({
    WorkTimeID: 1,
    id: 1,
    number_DeviceUser: '1',
    branche_id: 2,
    device_id: deviceId,
    user_id: userId,
    name,
    number_device: String(deviceId),
    usedBy,
    status: 'close',
    created_at: '2026-03-01T08:00:00.000000Z',
    updated_at: '2026-03-01T08:00:00.000000Z',
  });

beforeEach(async () => {
  await t.signIn();
});
// One test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the queries', () => {
  // Months count from 0, so 2 is March. The 42 seconds never reach the query, because the date
  // format ends at minutes.
  const opening = new Date(2026, 2, 1, 13, 7, 42);

  it('the opening asks for today from 00:00 to now, then the bare names; a device, a user, all again', async () => {
    await vm().getSpecificSalesTraffic(opening);
    // The view model holds -1 for both choices here, and the query then carries the names without
    // a value.
    expect(lastQuery()).toBe('from=2026-03-01%2000%3A00&to=2026-03-01%2013%3A07&Employees&device');
    await vm().chooseDevice(device(7, 'كاشير التحلية 2', 9, 'متدرب'));
    expect(lastQuery()).toBe('from=2026-03-01%2000%3A00&to=2026-03-01%2013%3A07&Employees&device=7');
    await vm().chooseUser(device(7, 'كاشير التحلية 2', 9, 'متدرب'));
    expect(lastQuery()).toMatch(/&Employees=9&device=7$/);
    await vm().chooseDevice(null);
    // The two choices are independent: going back to all devices keeps user 9.
    expect(lastQuery()).toMatch(/&Employees=9&device$/);
    expect([vm().shownDeviceLabel, vm().shownUserLabel]).toEqual(['جميع الاجهزة', 'متدرب']);
  });

  it('show-all sends no query and turns the choices back to all; a later choice sends the dates held', async () => {
    await vm().getSpecificSalesTraffic(opening);
    await vm().chooseDevice(device(3, 'كاشير 1', 7, 'كاشير'));
    await vm().getAllSalesTraffic();
    expect(trafficLog().at(-1)!.rawQuery).toBe('');
    expect([vm().deviceId, vm().userId, vm().shownDeviceLabel, vm().shownUserLabel.trim()]).toEqual([
      -1,
      -1,
      'جميع الاجهزة',
      'كل المستخدمين',
    ]);
    // Show-all clears both isToday and isRange, so the hints fall through to their fixed texts.
    expect([vm().beginHint, vm().endHint]).toEqual(['من البدايه', 'الان']);
    await vm().chooseUser(device(4, 'كاشير 2', 9, 'متدرب'));
    // Show-all leaves beginDate and endDate untouched, so the next choice sends the opening's
    // period again. That request also sets isRange, which brings the begin hint back to a date.
    expect(lastQuery()).toBe('from=2026-03-01%2000%3A00&to=2026-03-01%2013%3A07&Employees=9&device');
    expect(vm().beginHint).toBe('2026-03-01 00:00');
  });

  // Each case lists the action, the two expected hints, then isToday and isRange. The end hint
  // tests isToday first: it reads 23:59 although the request itself ends at 13:07. A new begin
  // keeps isToday, so 23:59 stays; a new end clears it, so 18:00 shows.
  it.each([
    ['today', () => vm().getSpecificSalesTraffic(opening), ['2026-03-01 00:00', '2026-03-01 23:59'], [true, true]],
    [
      'a new begin',
      async () => {
        await vm().getSpecificSalesTraffic(opening);
        vm().setBeginDate(new Date(2026, 1, 20, 8, 30));
        await vm().getSalesTraffic();
      },
      ['2026-02-20 08:30', '2026-03-01 23:59'],
      [true, true],
    ],
    [
      'a new end',
      async () => {
        await vm().getSpecificSalesTraffic(opening);
        vm().setEndDate(new Date(2026, 2, 1, 18, 0));
        await vm().getSalesTraffic();
      },
      ['2026-03-01 00:00', '2026-03-01 18:00'],
      [false, true],
    ],
  ])('the hints of %s', async (_, act, hints, flags) => {
    await act();
    expect([vm().beginHint, vm().endHint]).toEqual(hints);
    expect([vm().isToday, vm().isRange]).toEqual(flags);
  });

  it('an opening after midnight starts at the new day; its end hint is 23:59 of that day', async () => {
    // Only Date is faked. Timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 23, 50));
    await vm().open();
    vi.setSystemTime(new Date(2026, 2, 2, 0, 10));
    await vm().open();
    // The second opening takes its own current time, so the period starts at midnight of 2 March
    // and ends at 00:10, with nothing left from the evening before.
    expect(lastQuery()).toBe('from=2026-03-02%2000%3A00&to=2026-03-02%2000%3A10&Employees&device');
    expect(vm().endHint).toBe('2026-03-02 23:59');
  });
});

describe('the sums', () => {
  it('adds the amounts in halalas', async () => {
    // Before tax this is 1050 + 425 = 1475 halalas, shown as 14.75; each other column is 10 + 20 =
    // 30, shown as 0.30.
    replyWith([
      row({ total_no_tax: '10.50', tax: '0.10', total: '0.10', profit: 0.1 }),
      row({ total_no_tax: '4.25', tax: '0.20', total: '0.20', profit: 0.2 }),
    ]);
    await vm().getSpecificSalesTraffic();
    // In doubles 0.1 + 0.2 is 0.30000000000000004.
    expect(shown()).toEqual(['14.75', '0.30', '0.30', '0.30']);
  });

  it.each([
    ['no profit', { profit: null }],
    ['a tax that is no decimal', { tax: 'abc' }],
    ['no total', { total: undefined }],
  ])('a row with %s fails the reply: no rows, no totals, loading ends', async (_, fields) => {
    // A good load comes first, so the null below proves that the failed reply also removes the
    // report already held.
    await vm().getSpecificSalesTraffic();
    expect(numbers()).toHaveLength(3);
    // A sound row stands beside the bad one: a single unsummable row drops the whole reply, so a
    // partial sum is not shown.
    replyWith([row({}), row(fields)]);
    await vm().getSpecificSalesTraffic();
    expect([vm().loadFailed, numbers(), vm().isLoading]).toEqual([true, null, false]);
    expect(shown()).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  it("sums the demo day: the open shift's three sales of today", async () => {
    await vm().getSpecificSalesTraffic();
    expect(numbers()).toEqual(['D1#57', 'D1#56', 'D1#55']);
    // The columns agree with each other: 713.57 + 106.43 = 820.00.
    expect(shown()).toEqual(['713.57', '106.43', '820.00', '338.73']);
  });

  it('reads the sums of a fixture-shaped reply and refuses an unsummable one', () => {
    const rows = SalesTrafficModel.fromJson({ data: [row({}), row({ total_no_tax: '2.005' })] }).data!;
    // 100 + 201 = 301 halalas, so 2.005 must round up. In doubles 2.005 * 100 falls just below
    // 200.5 and would round down to 200.
    expect(trafficAmount(trafficTotals(rows)!.beforeTax)).toBe('3.01');
    expect(trafficTotals([SalesTrafficModel.fromJson({ data: [row({ total: '' })] }).data![0]])).toBeNull();
  });
});

describe('failures and late replies', () => {
  // Whatever the cause, the view model ends in the same state: loadFailed set, no model, spinner
  // off.
  it.each([
    ['a refusal', () => t.stand.reply(path, 403, { data: null, status: false, code: 403, message: 'x' })],
    ['a server error', () => t.stand.reply(path, 500, { message: 'x' })],
    ['no connection', () => t.stand.noAnswer(path)],
    ['a reply that does not read', () => t.stand.reply(path, 200, { data: [{ profit: 'x' }] })],
  ])('%s is a failure, not an empty report', async (_, fail) => {
    await vm().getSpecificSalesTraffic();
    fail();
    await vm().getSpecificSalesTraffic();
    expect([vm().loadFailed, vm().salesTrafficModel, vm().isLoading]).toEqual([true, null, false]);
    // A later good reply must clear loadFailed, so a failure does not outlast the next load.
    t.stand.answerAgain(path);
    await vm().getSpecificSalesTraffic();
    expect([vm().loadFailed, numbers()?.length]).toEqual([false, 3]);
  });

  it('only the latest request counts; the spinner stays until it ends', async () => {
    t.stand.state.delays.set(path, 150);
    const first = vm().getSpecificSalesTraffic();
    // Waits until the first request has reached the server before the delay and the reply change;
    // otherwise it could get the quick reply meant for the second.
    await vi.waitFor(() => expect(trafficLog()).toHaveLength(1));
    t.stand.state.delays.delete(path);
    replyWith([row({ number_selle: 'INV-LATEST' })]);
    const second = vm().chooseDevice(null);
    await second;
    expect([numbers(), vm().isLoading]).toEqual([['INV-LATEST'], false]);
    await first;
    // The first reply arrives last, but its ticket is no longer current, so load returns without
    // touching the rows, the flags or the spinner.
    expect([numbers(), vm().isLoading, vm().loadFailed]).toEqual([['INV-LATEST'], false, false]);

    // Now both requests are delayed and the older one ends first. Its finally block must leave
    // isLoading set, because the newer request is still running.
    t.stand.state.delays.set(path, 100);
    const slow = vm().getAllSalesTraffic();
    const fast = vm().getSpecificSalesTraffic();
    await slow;
    expect(vm().isLoading).toBe(true);
    await fast;
    expect(vm().isLoading).toBe(false);
  });

  it('sign-out forgets the reply', async () => {
    await vm().getSpecificSalesTraffic();
    // The view model registered clear with onSignOut, so signing out reaches it without a direct
    // call.
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    expect([vm().salesTrafficModel, trafficAmount(vm().totalAfterTax)]).toEqual([null, '0.00']);
  });
});

describe('rows, the device list and the export', () => {
  it('one invoice number open at a time; a second tap closes it', async () => {
    await vm().getSpecificSalesTraffic();
    const [a, b] = vm().salesTrafficModel!.data!;
    // The expansion flag sits on the row objects themselves, so a and b show the change without
    // being read again.
    vm().selectedSales(a.numberSelle);
    vm().selectedSales(b.numberSelle);
    expect([a.isExpanded, b.isExpanded]).toEqual([false, true]);
    vm().selectedSales(b.numberSelle);
    expect(b.isExpanded).toBe(false);
  });

  it('the opening loads the device list when it is empty, and only then', async () => {
    const devices = () => t.stand.state.log.filter((r) => r.path === 'api/WorkTime').length;
    await vm().open();
    expect(read(ShiftingViewModel).shiftModelList.map((d) => d.name)).toEqual(['كاشير 1', 'كاشير 2', 'كاشير 3']);
    // The list is filled by now, so this opening requests the report but not the devices.
    await vm().open();
    expect(devices()).toBe(1);
  });

  it('exports the report on show as "sales_traffic.pdf"; nothing after a failed load', async () => {
    const opened: string[] = [];
    // Records the file name in place of showing the file; the finally block removes this opener so
    // later tests do not inherit it.
    setFileOpener({ open: async (name) => void opened.push(name) });
    try {
      await vm().getSpecificSalesTraffic();
      expect(await vm().exportPdf()).toBe('opened');
      expect(opened).toEqual([salesTrafficFileName]);
      const text = pdfPageText(documents().files.get(salesTrafficFileName)!, 1);
      expect(text).toContain('D1#57');
      expect(text).toContain('820.00');
      // The failed load sets the model and its asked period to null, and exportPdf then returns
      // before building a document.
      t.stand.reply(path, 500, {});
      await vm().getSpecificSalesTraffic();
      expect(await vm().exportPdf()).toBe('nothing');
    } finally {
      setFileOpener(null);
    }
  });
});
