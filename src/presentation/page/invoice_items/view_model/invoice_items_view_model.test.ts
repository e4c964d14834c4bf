/*
 * Runs the header's view model with its repository against a fake server and the device's
 * "getdata" box, checking lists, choices, stored record, requests and toasts together. Every test
 * starts with user 7, open shift 12 and a new view model, and most then load branch 2. A test
 * provokes a failure by replacing one route or by going offline before it acts.
 */
import { counterTestSetup } from '../../../../test/counter_test_kit.node';
import { ok, type Handler } from '../../../../test/fake_server.node';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeMainProvider, readMainProvider } from '../../../../core/providers/main_provider';
import { read } from '../../../../core/registry';
import { saveInteger } from '../../../../data/local/shared_preferences';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { Provider_branchBasicInfo } from '../../../../off_Line_DB/quelm_providers';
import { NoStoredHeaderDataError } from '../repository/invoice_items_view_repository';
import {
  customerDeleteFailedText,
  headerDataErrorText,
  InvoiceItemsViewModel,
  taxInvoiceTypeName,
} from './invoice_items_view_model';

/**
 * Parses the fixture afresh on each call, so a test can change its copy, as the one that swaps the
 * stocks does, without altering the expected values elsewhere.
 */
const dataSelle = () =>
  JSON.parse(readFileSync(new URL('../../../../../backoffice/fixtures/data_selle.json', import.meta.url), 'utf8'));
/**
 * The inner report object. The route wraps it in data.Worktime, and the stored record is expected
 * to hold it unwrapped.
 */
const worktime = { id: 12, name: 'كاشير 1' };
/**
 * The whole reply envelope. The repository stores just its data object, hence the .data in the
 * expectations.
 */
const branchInfo = (id: number) => ({ data: { id, name: `فرع ${id}`, tax_value: '15' }, status: true, code: 200 });

const t = counterTestSetup(() => ({
  'POST api/GetDataSelle': ok(dataSelle()),
  'GET api/v1/Worktime/WorktimeReport/12': ok({ data: { Worktime: worktime } }),
  'GET api/v1/BranchInfo/2': ok(branchInfo(2)),
  'GET api/v1/BranchInfo/3': ok(branchInfo(3)),
}));
let vm: InvoiceItemsViewModel;

// The user id appears again in the expected token tok-7 and in the record's user_id, and the shift
// id in the report's route. Changing either here means changing those too.
beforeEach(async () => {
  await saveInteger(7);
  readMainProvider().setWorkingTimeId('12');
  vm = new InvoiceItemsViewModel();
});
// The shift id and the customer kind are set on this shared provider by single tests, so it is
// disposed after each one.
afterEach(() => disposeMainProvider());

/**
 * Spreads the box's values into an array, so a test can check the number of records as well as
 * their content.
 */
const stored = () => [...Quelm().box('getdata').values] as Record<string, unknown>[];
const names = (list: { name: string | null }[]) => list.map((c) => c.name);

describe('loading customers and stocks online', () => {
  it('fills the lists, chooses the first stock and individual, and keeps one owned record', async () => {
    await vm.getCustomersData('2');
    expect(t.to('POST api/GetDataSelle')[0]).toMatchObject({ body: { branch_id: '2' }, auth: 'Bearer tok-7' });
    expect(names(vm.individualCustomers)).toEqual(['عميل نقدي', 'محمد العتيبي', 'نورة القحطاني']);
    expect(vm.companyCustomerNames).toEqual(['مؤسسة الريان للتجارة', 'شركة دروب الضيافة']);
    // toBe checks identity: after a load the shown list, the searched list and the reply's
    // customers are one array. Code that narrows the shown list therefore has to assign a new
    // array, or it would shorten the full one as well.
    expect(vm.customersList).toBe(vm.allCustomers);
    expect(vm.customersList).toBe(vm.customersData?.customers);
    expect(vm.selectedStock?.name).toBe('المستودع الرئيسي');
    expect(vm.selectedCustomer?.name).toBe('عميل نقدي');
    expect(vm.selectedBillType?.name).toBe('فاتورة ضريبة مبسطة');
    expect(vm.selectedBillType?.companies).toHaveLength(2);
    expect(vm.isCustomersLoading).toBe(false);
    // The record keeps the customers alone under getdata and the complete reply under
    // getInvoicesData, which is the part read back offline. The user and branch ids mark whose
    // copy it is.
    expect(stored()).toEqual([
      {
        getdata: dataSelle().customers,
        BranchInfo: branchInfo(2).data,
        getInvoicesData: dataSelle(),
        Worktime: worktime,
        user_id: 7,
        branch_id: '2',
      },
    ]);
  });

  it('replaces the record with each load that reads, and keeps it when a reply does not read', async () => {
    await vm.getCustomersData('2');
    const second = dataSelle();
    second.stocks = [{ id: 9, name: 'مخزن جديد' }];
    t.server.routes['POST api/GetDataSelle'] = ok(second);
    await vm.getCustomersData('2');
    expect(stored()).toHaveLength(1);
    expect((stored()[0].getInvoicesData as { stocks: unknown }).stocks).toEqual(second.stocks);

    // A stock without a name makes the model's reading throw. That happens before the box is
    // replaced, so the record of the second load must still be there.
    t.server.routes['POST api/GetDataSelle'] = ok({ ...second, stocks: [{ id: 10 }] });
    await expect(vm.getCustomersData('2')).rejects.toThrow();
    expect(stored()).toHaveLength(1);
    expect((stored()[0].getInvoicesData as { stocks: unknown }).stocks).toEqual(second.stocks);
  });

  it.each([
    ['fails', () => ({ status: 500, body: { message: 'x' } })],
    ['has no Worktime', ok({ data: {} })],
  ])('loads customers and stocks when the shift report %s', async (_, report) => {
    // The shift is open, so the report is requested and yields nothing usable. The load must go
    // on, store null in its place and show no toast.
    t.server.routes['GET api/v1/Worktime/WorktimeReport/12'] = report;
    await vm.getCustomersData('2');
    expect(vm.customersList).toHaveLength(3);
    expect(vm.selectedStock?.id).toBe(1);
    expect(stored()[0].Worktime).toBeNull();
    expect(t.toasts).toEqual([]);
  });

  it('asks for no shift report without an open shift', async () => {
    // The id '0' counts as no open shift, so the report must not be requested at all.
    readMainProvider().setWorkingTimeId('0');
    await vm.getCustomersData('2');
    expect(t.server.sent.some((r) => r.route.includes('WorktimeReport'))).toBe(false);
    expect(vm.customersList).toHaveLength(3);
  });

  it("uses the stored branch information only when it is the loaded branch's", async () => {
    // The stored information has the numeric id 2 and the load asks for '2'. The ids are compared
    // as text, so they match and no request is sent.
    await read(Provider_branchBasicInfo).add_Quelm_branchBasicInfo(branchInfo(2));
    await vm.getCustomersData('2');
    expect(t.to('GET api/v1/BranchInfo/2')).toHaveLength(0);
    expect(stored()[0].BranchInfo).toEqual(branchInfo(2).data);
    // The device still holds branch 2's information, which does not fit '3', so this load has to
    // fetch its own.
    await vm.getCustomersData('3');
    expect(t.to('GET api/v1/BranchInfo/3')).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ BranchInfo: branchInfo(3).data, branch_id: '3' });
  });

  it('finds the chosen stock and customer again, and shows the kind of the customer added last', async () => {
    await vm.getCustomersData('2');
    // Picks the second stock and the second company, because the first of each could also come
    // from the default choice after a reload.
    vm.selectedStock = vm.customersData!.stocks[1];
    readMainProvider().setIndividuals(false);
    vm.selectedCustomer = vm.customersData!.customersComp[1];
    const before = vm.selectedCustomer;
    await vm.getCustomersData('2');
    expect(names(vm.customersList)).toEqual(['مؤسسة الريان للتجارة', 'شركة دروب الضيافة']);
    expect(vm.selectedStock?.name).toBe('مخزن المخبز');
    expect(vm.selectedCustomer?.id).toBe(8);
    // The same id but a different object: the choice is looked up again in the new reply instead
    // of keeping the old record.
    expect(vm.selectedCustomer).not.toBe(before);
  });

  it('joins a second start for the same branch', async () => {
    // Neither call is awaited before the other starts, so the second finds the first still
    // running. Both promises must settle with a single request sent.
    const first = vm.getCustomersData('2');
    const second = vm.getCustomersData('2');
    await Promise.all([first, second]);
    expect(t.to('POST api/GetDataSelle')).toHaveLength(1);
  });

  it.each<[string, Handler]>([
    ['a failed request', () => 'network'],
    ['a 200 error envelope without the lists', ok({ status: 'yes' })],
  ])('ends %s with the toast, empty lists and the loading flag cleared', async (_name, failing) => {
    // Loads successfully first, so there are lists to empty and a stored record that the failure
    // could damage.
    await vm.getCustomersData('2');
    const before = stored();
    t.server.routes['POST api/GetDataSelle'] = failing;
    const flags: boolean[] = [];
    // Records the flag at each notification. The expected pair also fixes their number: one when
    // loading starts and one when it has ended.
    vm.addListener(() => flags.push(vm.isCustomersLoading));
    await expect(vm.getCustomersData('2')).rejects.toThrow();
    expect(flags).toEqual([true, false]);
    expect(t.toasts).toEqual([headerDataErrorText]);
    expect([vm.customersList, vm.individualCustomers, vm.companyCustomerNames]).toEqual([[], [], []]);
    expect(vm.customersData).toBeNull();
    // The screen's lists are emptied, but the stored copy stays for offline use.
    expect(stored()).toEqual(before);
  });
});

describe('loading customers and stocks offline', () => {
  // Fills the box while online, then cuts the connection. The request log is emptied so that it
  // shows just what the offline load sends.
  beforeEach(async () => {
    await vm.getCustomersData('2');
    t.online = false;
    t.server.sent.length = 0;
  });

  it('reads the stored record of the same user and branch, with no request', async () => {
    // A new view model has no lists of its own, so the names can come only from the stored record.
    const offline = new InvoiceItemsViewModel();
    await offline.getCustomersData('2');
    expect(t.server.sent).toEqual([]);
    expect(names(offline.customersList)).toEqual(['عميل نقدي', 'محمد العتيبي', 'نورة القحطاني']);
    expect(offline.selectedStock?.id).toBe(1);
  });

  it.each([
    ['another branch', async () => undefined, '3'],
    ['another user', () => saveInteger(9), '2'],
  ])('refuses the copy of %s', async (_, change, branch) => {
    // The copy belongs to user 7 and branch 2. The first case changes nothing and asks for branch
    // 3; the second signs in user 9 and asks for branch 2. One mismatch is enough to refuse it.
    await change();
    await expect(vm.getCustomersData(branch)).rejects.toBeInstanceOf(NoStoredHeaderDataError);
    expect(vm.customersList).toEqual([]);
    expect(t.toasts).toEqual([headerDataErrorText]);
  });
});

describe('the header after a sale, at sign-out and on a customer delete', () => {
  beforeEach(() => vm.getCustomersData('2'));

  it('resets to the simplified type, first individual, first stock, no dates and no note', () => {
    // Moves every field away from its default first, since a fresh load already has most of the
    // values expected below. The note is set twice because the model's text and the input's
    // controller are separate.
    vm.isSimpleInvoiceType = false;
    vm.setIndividualCustomers(false);
    vm.selectedCustomer = vm.companyCustomers[0];
    vm.selectedStock = vm.customersData!.stocks[1];
    vm.selectedBillType = vm.invoiceTypes[1];
    vm.releaseDate = new Date(2026, 2, 1);
    vm.supplyDate = new Date(2026, 2, 2);
    vm.noteInvoice = 'بدون سكر';
    vm.noteController.text = 'بدون سكر';
    vm.setDefaultData();
    expect(vm).toMatchObject({
      isSimpleInvoiceType: true,
      releaseDate: null,
      supplyDate: null,
      noteInvoice: '',
      selectedBillType: null,
    });
    expect(vm.noteController.text).toBe('');
    expect(vm.selectedCustomer?.id).toBe(1);
    expect(vm.selectedStock?.id).toBe(1);
    expect(vm.customersList).toBe(vm.customersData?.customers);
  });

  it('still clears dates and note for a branch without customers', async () => {
    // With empty lists there is no first customer or stock to fall back on. The reset must still
    // reach the dates and the note, and the customer ends as null.
    t.server.routes['POST api/GetDataSelle'] = ok({ customers: [], customersComp: [], stocks: [] });
    await vm.getCustomersData('2');
    vm.noteInvoice = 'x';
    vm.releaseDate = new Date();
    vm.setDefaultData();
    expect([vm.noteInvoice, vm.releaseDate, vm.selectedCustomer]).toEqual(['', null, null]);
  });

  it('clears the choices at sign-out', () => {
    vm.selectedBillType = vm.invoiceTypes.find((t) => t.name === taxInvoiceTypeName)!;
    // Unlike the reset after a sale, this leaves the choices null instead of returning to the
    // first stock and customer.
    vm.setDataWithNull();
    expect([vm.selectedStock, vm.selectedCustomer, vm.selectedBillType]).toEqual([null, null, null]);
  });

  it('removes a deleted customer from the shown and the searched lists and closes the confirmation', async () => {
    t.server.routes['POST api/DeleteCustomer'] = ok({ status: true, message: 'تم الحذف' });
    // Narrows the shown list to the one name with this letter, customer 5. It stands at index 0
    // there but at index 2 in the full list, so the test fails if the shown position is used to
    // remove it from both.
    vm.customersList = vm.allCustomers.filter((c) => c.name?.includes('ة'));
    const closed = vi.fn();
    await vm.deleteCustomer(5, 0, closed);
    expect(t.to('POST api/DeleteCustomer')[0].params).toEqual({ id_customer: 5 });
    expect(vm.customersList).toEqual([]);
    expect(names(vm.allCustomers)).toEqual(['عميل نقدي', 'محمد العتيبي']);
    expect(closed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused delete', () => ({ status: 403, body: { status: false } })],
    ['a reply that says it failed', ok({ status: false, message: 'لا يمكن حذف العميل' })],
    ['no answer', () => 'network' as const],
  ])('keeps the customer and the confirmation open on %s', async (_, answer) => {
    // A refusal status, a 200 reply whose status is false and a lost connection must all end
    // alike: false, the list intact, one toast and the close callback not run.
    t.server.routes['POST api/DeleteCustomer'] = answer;
    const closed = vi.fn();
    expect(await vm.deleteCustomer(4, 1, closed)).toBe(false);
    expect(vm.customersList).toHaveLength(3);
    expect(closed).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([customerDeleteFailedText]);
  });
});

describe('the header choices', () => {
  it('the tax invoice shows the companies and takes the first; the simplified one switches back', async () => {
    await vm.getCustomersData('2');
    const [simple, tax] = vm.invoiceTypes;
    // The type decides the kind of customer, so one call has to change the list and replace the
    // chosen customer with the first of the new kind.
    vm.setBillType(tax);
    expect([vm.isSimpleInvoiceType, vm.selectedCustomer?.name]).toEqual([false, 'مؤسسة الريان للتجارة']);
    expect(names(vm.customersList)).toEqual(['مؤسسة الريان للتجارة', 'شركة دروب الضيافة']);
    vm.setBillType(simple);
    expect([vm.isSimpleInvoiceType, vm.selectedCustomer?.name]).toEqual([true, 'عميل نقدي']);
  });

  it('a type chosen before any load leaves no customer rather than failing', () => {
    // Nothing is loaded, so there is no first company to take.
    vm.setBillType(vm.invoiceTypes[1]);
    expect([vm.isSimpleInvoiceType, vm.selectedCustomer, vm.customersList]).toEqual([false, null, []]);
  });

  it.each<[string, string[]]>([
    ['محمد', ['محمد العتيبي']],
    ['ي', ['عميل نقدي', 'محمد العتيبي', 'نورة القحطاني']],
    ['خالد', []],
    ['', ['عميل نقدي', 'محمد العتيبي', 'نورة القحطاني']],
  ])('searching %j lists the names containing it', async (text, expected) => {
    await vm.getCustomersData('2');
    // An earlier search comes first to show that each one starts from the full list. Narrowing the
    // earlier result would leave nothing for 'محمد', and the empty text would not bring back all
    // three names.
    vm.searchInCustomer('نورة');
    vm.searchInCustomer(text);
    expect(names(vm.customersList)).toEqual(expected);
    expect(vm.allCustomers).toHaveLength(3);
  });

  it('a chosen stock asks for its products', async () => {
    await vm.getCustomersData('2');
    const asked: number[] = [];
    // The callback stands in the place where the screen reloads its products, and it must receive
    // the new stock's id, here 2.
    vm.setStockSelection(vm.customersData!.stocks[1], (id) => asked.push(id));
    expect([vm.selectedStock?.name, asked]).toEqual(['مخزن المخبز', [2]]);
  });
});
