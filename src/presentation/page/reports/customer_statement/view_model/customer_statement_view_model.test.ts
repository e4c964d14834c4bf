/*
 * Exercises the statement view model through the app's registry against a test server whose log,
 * delays and failures each case can read or set. Most cases choose a customer with setConditions,
 * which sends nothing itself, then await loadAll and compare the model's state or the logged
 * requests. The rest check the amount and period formatting on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { read } from '../../../../../core/registry';
import { Customers } from '../../../../../models/customers/customer_records';
import { LoginViewModel } from '../../../auth/view_model/login_view_model';
import { appTestSetup } from '../../../../../test/app_kit.node';
import { periodText } from './customer_statement_repo';
import { CustomerStatementViewModel, statementAmount, statementPartyLabels } from './customer_statement_view_model';

const t = appTestSetup();
/**
 * Looked up at each use rather than once at load time, so the model is first read after the
 * sign-in below has run.
 */
const vm = () => read(CustomerStatementViewModel);
const customer = (id: number, name: string) => new Customers({ id, name });
/**
 * setConditions takes a position in this list, not an id: 0 chooses customer 4 and 1 chooses
 * customer 5.
 */
const individuals = [customer(4, 'محمد العتيبي'), customer(5, 'نورة القحطاني')];
/**
 * The fourth path segment names the kind: 'api/v1/CustomerStatement/selles/4' gives 'selles'.
 */
const statementRequests = () =>
  t.stand.state.log.filter((r) => r.path.startsWith('api/v1/CustomerStatement/')).map((r) => r.path.split('/')[3]);
/**
 * Null means the record has no list, while a search without matches gives an empty array.
 */
const salesNumbers = () => vm().shownSales.data?.map((r) => r.numberSelle) ?? null;

beforeEach(async () => {
  await t.signIn();
});

describe('the party', () => {
  it('starts with none: an opening asks for nothing', async () => {
    await vm().open();
    expect([vm().hasParty, vm().condition, statementRequests()]).toEqual([false, 'عميل فرد', []]);
  });

  // The loads run side by side, so the kinds are sorted before comparing; capitals sort first. The
  // raw query pins the encoding, a space as %20 and a colon as %3A, and stops at dateTo because
  // that is the current time.
  it('a customer loads the four kinds; the totals carry the period texts', async () => {
    await vm().open();
    vm().setConditions(0, individuals);
    await vm().loadAll();
    expect(statementRequests().sort()).toEqual(['AmountCustomer', 'bonds', 'returSelles', 'selles']);
    const totals = t.stand.state.log.find((r) => r.path.endsWith('AmountCustomer/4'))!;
    expect(totals.query.dateFrom).toBe('2020-01-01 12:50:00.000');
    expect(totals.rawQuery).toMatch(/^dateFrom=2020-01-01%2012%3A50%3A00\.000&dateTo=/);
    expect([vm().condition, vm().partyId, vm().listsLoaded]).toEqual(['محمد العتيبي', '4', true]);
    expect(salesNumbers()).toEqual(['D1#56', 'D1#55']);
    expect(vm().statics.customerBranch?.name).toBe('محمد العتيبي');
  });

  it('a kind loads its first customer under its name; a kind without customers clears the party', async () => {
    await vm().choosePartyKind(1, statementPartyLabels, [customer(6, 'مؤسسة الريان للتجارة')]);
    expect([vm().party, vm().condition, vm().partyId]).toEqual(['عملاء مؤسسات', 'مؤسسة الريان للتجارة', '6']);
    expect(statementRequests()).toHaveLength(4);
    // With no customers the party is cleared and no load starts, so the request count below stays
    // at four.
    await vm().choosePartyKind(0, statementPartyLabels, []);
    expect([vm().party, vm().condition, vm().partyId, vm().listsLoaded]).toEqual([
      'عملاء افراد',
      'عميل فرد',
      '',
      false,
    ]);
    expect(statementRequests()).toHaveLength(4);
  });

  it('drops the late replies of the customer chosen before', async () => {
    t.stand.state.delays.set('api/v1/CustomerStatement/selles/4', 150);
    t.stand.state.delays.set('api/v1/CustomerStatement/AmountCustomer/4', 150);
    vm().setConditions(0, individuals);
    // Left unawaited on purpose: each load notes customer 4 before its first wait, so the switch
    // to customer 5 happens while those requests are still pending.
    const first = vm().loadAll();
    vm().setConditions(1, individuals);
    await vm().loadAll();
    // Waiting for the delayed replies too lets them arrive before the check; otherwise it could
    // pass without the dropping ever being tried.
    await first;
    expect([salesNumbers(), vm().statics.customerBranch?.name]).toEqual([null, 'نورة القحطاني']);
  });

  it('a new end date asks for the totals only', async () => {
    vm().setConditions(0, individuals);
    await vm().loadAll();
    const before = statementRequests().length;
    // Months count from zero, so 2 is March, matching the '2026-03-01' expected below.
    vm().setEndDate(new Date(2026, 2, 1, 23, 59));
    await vm().getCustomerStatementStatics();
    expect(statementRequests().slice(before)).toEqual(['AmountCustomer']);
    expect(t.stand.state.log.at(-1)!.query.dateTo).toBe('2026-03-01 23:59:00.000');
  });

  // Both rows make the repository return null: the first through an id the server does not know,
  // the second through a 403 set on customer 4's sales path.
  it.each([
    ['an unknown customer (404)', () => void 0, 999],
    [
      'a refusal',
      () => t.stand.state.failRules.set('api/v1/CustomerStatement/selles/4', { status: 403, remaining: 1 }),
      4,
    ],
  ])('%s is a failure, not an empty list', async (_, fail, id) => {
    fail();
    vm().setConditions(0, [customer(id, 'x')]);
    await vm().loadAll();
    expect(vm().failed.has('sales')).toBe(true);
    expect(vm().shownSales.data).toBeNull();
    // A failed load still stores an empty record, so the lists count as loaded and the screen
    // leaves its spinner.
    expect(vm().listsLoaded).toBe(true);
  });

  it('sign-out forgets the party', async () => {
    vm().setConditions(0, individuals);
    await vm().loadAll();
    await read(LoginViewModel).signOut({ openSignIn: () => {} });
    expect([vm().partyId, vm().statementSales]).toEqual(['', null]);
  });
});

describe('figures, searches and fold-outs', () => {
  // An absent amount gives a bare '0', while a real zero keeps its decimal as '0.0'.
  it.each([
    [1234.56, '1234.6'],
    [0, '0.0'],
    [1500, '1500.0'],
    [-200, '-200.0'],
    [null, '0'],
    [undefined, '0'],
  ])('a total of %s shows as %j', (value, text) => expect(statementAmount(value)).toBe(text));

  it('the period text is the local date-time with milliseconds', () => {
    expect(periodText(new Date(2020, 0, 1, 12, 50))).toBe('2020-01-01 12:50:00.000');
  });

  it.each([
    ['d1#55', ['D1#55']],
    ['56', ['D1#56']],
    ['D1', ['D1#56', 'D1#55']],
    ['x', []],
    ['', ['D1#56', 'D1#55']],
  ])('the sales search %j', async (text, numbers) => {
    vm().setConditions(0, individuals);
    await vm().loadAll();
    // Narrowing to one row first proves that each search starts from the full list: 'd1#55' would
    // find nothing among the rows left by '56'.
    vm().filterSales('56');
    vm().filterSales(text);
    expect(salesNumbers()).toEqual(numbers);
  });

  it('one row of a kind open at a time; sections switch on their own', async () => {
    vm().setConditions(0, individuals);
    await vm().loadAll();
    // Toggling changes these row objects in place, so the checks can read a and b directly:
    // opening b closes a, and choosing b again closes it.
    const [a, b] = vm().statementSales!.data!;
    vm().selectedInvoice(a.id);
    vm().selectedInvoice(b.id);
    expect([a.isExpanded, b.isExpanded]).toEqual([false, true]);
    vm().selectedInvoice(b.id);
    expect(b.isExpanded).toBe(false);
    vm().isSalesChevronExpandedMethode();
    vm().isVouchersChevronExpandedMethode();
    expect([vm().isSalesChevronExpanded, vm().isReturnedChevronExpanded, vm().isVouchersChevronExpanded]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
