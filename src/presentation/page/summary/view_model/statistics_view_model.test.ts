/*
 * Checks the texts the summary shows for amounts and how its view model loads, replaces and
 * forgets the day's figures. The first group calls the formatting functions and the reply parser
 * directly, without a server. The second drives the view model against the test server, signing in
 * first, or against a replaced repository method where the content or timing of the reply must be
 * controlled.
 */
import { describe, expect, it, vi } from 'vitest';
import { read } from '../../../../core/registry';
import { StatisticsModel } from '../../../../models/reports/stock_summary_records';
import { appTestSetup } from '../../../../test/app_kit.node';
import { LoginViewModel } from '../../auth/view_model/login_view_model';
import { GetStatisticsViewRepository } from '../repository/statistics_repo';
import { StatisticsViewModel, netSales, padded, signed, twoDecimals } from './statistics_view_model';

const t = appTestSetup();
/**
 * A function, so the lookup runs inside a test and not while the file is being loaded.
 */
const vm = () => read(StatisticsViewModel);

describe('summary amounts', () => {
  // 2.345 rounds up to 2.35. Text that is no number gives the bare dash, because the sign is added
  // only after the amount has been formatted.
  it.each([
    ['1500', '+', '1500.00+'],
    ['12.5', '-', '12.50-'],
    ['2.345', '+', '2.35+'],
    ['null', '+', '—'],
    ['', '-', '—'],
    ['abc', '+', '—'],
    [null, '+', '—'],
  ] as const)('%j with %s shows %j', (text, sign, shown) => expect(signed(text, sign)).toBe(shown));

  // Zero is a real amount and shows 0.00; the dash is kept for text that cannot be read as a
  // number.
  it.each([
    ['621', '621.00'],
    ['0', '0.00'],
    ['NaN', '—'],
    ['null', '—'],
  ])('two decimals of %j: %j', (text, shown) => expect(twoDecimals(text)).toBe(shown));

  it('writes the net line with two blanks on each side', () => {
    expect(padded(netSales({ totalSelles: '230.5', totalReturnSelles: '30' }))).toBe('  200.50  ');
  });

  // Both sides become whole halalas before the subtraction: 10 less 12.5 is 1000 - 1250 = -250,
  // shown as -2.50. One unreadable side makes the whole result a dash.
  it.each([
    ['230.5', '30', '200.50'],
    ['0.3', '0.1', '0.20'],
    ['10', '12.5', '-2.50'],
    ['null', '30', '—'],
  ])('net sales of %s less %s: %s', (totalSelles, totalReturnSelles, net) =>
    expect(netSales({ totalSelles, totalReturnSelles })).toBe(net),
  );

  it('reads numbers and texts alike, and keeps the shift fields as received', () => {
    const model = StatisticsModel.fromJson({
      data: {
        TotalSelles: 1500,
        TotalBondMois: '12.5',
        Devices: [{ id: 1, name: 'كاشير', Worktime: { amount_open: '100' } }],
      },
    });
    expect(signed(model.data!.totalSelles, '+')).toBe('1500.00+');
    expect(signed(model.data!.totalBondMois, '-')).toBe('12.50-');
    // The reply has no such key, so the line shows a dash without the minus.
    expect(signed(model.data!.totalReturnSelles, '-')).toBe('—');
    const shift = model.data!.devices![0].worktime!;
    expect([shift.amountOpen, shift.fullName]).toEqual(['100', 'لايوجد اسم']);
  });
});

describe('the summary load', () => {
  it('loads the devices of the reply; opening again replaces them, every card closed', async () => {
    await t.signIn();
    await vm().init();
    expect(vm().devices.map((d) => d.name)).toEqual(['كاشير 1', 'كاشير 2', 'كاشير 3']);
    // Opens a card so that the second load has an expanded state to replace.
    vm().selectDevice(3);
    await vm().init();
    expect(vm().devices).toHaveLength(3);
    expect(vm().devices.every((d) => !d.isExpanded)).toBe(true);
    // Identity, not equality: the list is a new array over the reply's own records, so expanding a
    // card also changes the record held in the reply.
    expect(vm().devices[0]).toBe(vm().allStatistics!.data!.devices![0]);
  });

  // Each rule has one use, so it spoils the first load and the retry gets a normal reply. The last
  // two arrive with status 200 and must still count as failures.
  it.each([
    ['a server error', () => t.stand.state.failRules.set('api/v1/statistics', { status: 500, remaining: 1 })],
    ['a refusal', () => t.stand.state.failRules.set('api/v1/statistics', { status: 403, remaining: 1 })],
    [
      'a reply without "data"',
      () => t.stand.state.failRules.set('api/v1/statistics', { status: 200, remaining: 1, body: { status: true } }),
    ],
    [
      'an unreadable reply',
      () =>
        t.stand.state.failRules.set('api/v1/statistics', {
          status: 200,
          remaining: 1,
          body: { data: { Devices: [{ id: 'x' }] } },
        }),
    ],
  ])('%s ends the load with the failure', async (_, fail) => {
    await t.signIn();
    fail();
    await vm().init();
    // A failed load counts as ended, so hasLoaded is true without a stored reply.
    expect([vm().isLoading, vm().loadFailed, vm().hasLoaded]).toEqual([false, true, true]);
    await vm().getAllStatistics();
    expect(vm().loadFailed).toBe(false);
  });

  // Unlike a reply without "data", this one is a success with an empty list.
  it('a reply without "Devices" gives no cards', async () => {
    vi.spyOn(GetStatisticsViewRepository.instance(), 'getAllStatistics').mockResolvedValue(
      StatisticsModel.fromJson({ data: { TotalSelles: 1 } }),
    );
    await vm().init();
    expect(vm().devices).toEqual([]);
    expect(vm().loadFailed).toBe(false);
  });

  it('of overlapping loads the latest counts, and loading ends with it', async () => {
    // Holds the resolvers in call order, so the test can answer the second load before the first.
    const answers: ((m: StatisticsModel) => void)[] = [];
    vi.spyOn(GetStatisticsViewRepository.instance(), 'getAllStatistics').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const first = vm().getAllStatistics();
    const second = vm().getAllStatistics();
    answers[1](StatisticsModel.fromJson({ data: { Devices: [{ id: 2, name: 'ب' }] } }));
    await second;
    expect(vm().isLoading).toBe(false);
    // The older reply arrives last and must not overwrite the newer devices.
    answers[0](StatisticsModel.fromJson({ data: { Devices: [{ id: 1, name: 'أ' }] } }));
    await first;
    expect(vm().devices.map((d) => d.name)).toEqual(['ب']);
  });

  it('one card opens at a time; a second tap closes it', () => {
    vm().devices = StatisticsModel.fromJson({ data: { Devices: [{ id: 3 }, { id: 4 }] } }).data!.devices!;
    const open = () => vm().devices.map((d) => d.isExpanded);
    vm().selectDevice(3);
    expect(open()).toEqual([true, false]);
    vm().selectDevice(4);
    expect(open()).toEqual([false, true]);
    vm().selectDevice(4);
    expect(open()).toEqual([false, false]);
  });

  it('sign-out forgets the reply', async () => {
    await t.signIn();
    await vm().init();
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    // Sign-out reaches the model through the callback it registered with onSignOut.
    expect([vm().hasLoaded, vm().devices]).toEqual([false, []]);
  });
});
