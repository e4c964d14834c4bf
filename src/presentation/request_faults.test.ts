/*
 * Runs sign-in, branch choice, splash, upload and sign-out against a server that hangs or loses a
 * reply, and checks what the user and the stored data are left with. The request time-outs are
 * shortened before each test and put back afterwards, so a hanging path ends in milliseconds.
 * Queued sales are followed on both sides, in the local AllSales box and in the test server's own
 * list, to show that none is lost or stored twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '../core/registry';
import { prefs, saveInteger, saveString } from '../data/local/shared_preferences';
import { requestTimeouts } from '../data/local/request_timeout';
import { appTestSetup } from '../test/app_kit.node';
import { LoginViewModel, loginFailedText } from './page/auth/view_model/login_view_model';
import { BranchViewModel } from './page/branch/view_model/branch_view_model';
import { splashDecision } from './page/splash_screen/view_model/splash_decision';
import { ProviderQuelmAllSales } from '../off_Line_DB/quelm_providers';
import { Quelm } from '../off_Line_DB/quelm_home';
import { uplode_data } from '../off_Line_DB/uplode_data';
import { ApiResponse } from '../data/local/web_services';
import { InvoiceItemsViewModel } from './page/invoice_items/view_model/invoice_items_view_model';
import { ProductsViewModel } from './page/main_products/view_model/products_view_model';
import { ShiftingViewModel } from './page/shiftting/view_model/shifting_view_model';

// Each road against a server that takes the request and never answers.
const t = appTestSetup();
/**
 * A copy taken before any test runs; the hooks below change the shared object in place, so a plain
 * reference would lose the original values.
 */
const saved = { ...requestTimeouts };
const hang = (path: string) => t.stand.state.hangPaths.add(path);

// The splash check has its own limit, shorter than that of ordinary requests.
beforeEach(() => {
  requestTimeouts.requestMs = 60;
  requestTimeouts.splashCheckMs = 30;
});
afterEach(() => Object.assign(requestTimeouts, saved));

describe('a request with no answer ends at its time-out', () => {
  it('sign-in: the failed sign-in message, and the button is free again', async () => {
    hang('api/v1/login');
    const vm = read(LoginViewModel);
    vm.emailOnChanged('cashier');
    vm.passwordOnChanged('cashier123');
    // Counts calls of the navigation callback; it must stay 0, since a failed sign-in may not lead
    // on to the branch choice.
    let opened = 0;
    await vm.callLoginApi({ openBranchChoice: () => void opened++ });
    expect(t.toasts).toEqual([loginFailedText]);
    expect(vm.isLoading).toBe(false);
    expect(opened).toBe(0);
  });

  it('branch list: the load ends and the spinner goes', async () => {
    await t.signIn('cashier', null);
    hang('api/ListBranches');
    const model = read(BranchViewModel);
    await model.getBranches('7');
    expect(model.isLoading).toBe(false);
  });

  it('branch choice: the choice fails (its view shows the message) and stays on the list', async () => {
    await t.signIn('cashier', null);
    const model = read(BranchViewModel);
    await model.getBranches('7');
    // Hung only after the list has loaded, because clickOnBranch(0) needs a first branch to
    // choose.
    hang('api/GetDataSelle');
    // The rejection reaches the caller, whereas getBranches above resolves even when its request
    // times out.
    await expect(model.clickOnBranch(0)).rejects.toThrow(/timeout/);
  });

  it.each([['api/app-version'], ['api/v1/BranchSession/']])(
    'splash, %s: the cached start, keeping the stored branch',
    async (path) => {
      await t.signIn('cashier', '2');
      // This first decision runs with the server answering, so the stored copies exist before the
      // restart; the second one has to manage with them.
      expect(await splashDecision()).toBe('selling');
      await t.restart();
      hang(path);
      // Marks the end of the log, so only requests made after the restart are examined.
      const before = t.stand.state.log.length;
      expect(await splashDecision()).toBe('selling');
      expect(prefs.getString('Branch_Id')).toBe('2');
      // The decision's loads after the silent check read the stored copies instead of waiting for the server.
      const asked = t.stand.state.log.slice(before).map((r) => r.path);
      // Shows that the hanging path really was requested; without this the test could pass with no
      // time-out at all.
      expect(asked).toContain(path);
      for (const load of ['api/WorkTime', 'api/GetDataSelle', 'api/v1/tables/', 'api/v1/user-role', 'api/ListSelles'])
        expect(asked).not.toContain(load);
    },
  );
});

describe('the splash with no signed-in user', () => {
  // A stored branch alone does not cause a session request: the decision is the login screen, and
  // the branch is still there afterwards.
  it('checks no branch session and keeps the stored branch', async () => {
    await saveInteger(0);
    await saveString('Branch_Id', '2');
    prefs.setBool();
    expect(await splashDecision()).toBe('login');
    expect(t.requests()).not.toContain('GET api/v1/BranchSession/');
    expect(prefs.getString('Branch_Id')).toBe('2');
  });
});

describe('a sale whose reply was lost', () => {
  it('is stored once: the next upload sends it under the same key and gets the first reply', async () => {
    await t.signIn('cashier', '2');
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], {
      branche_id: '2',
      worktime_id: '14',
      invoice: 'D1#1',
    });
    // For one request the server stores the sale but its reply never arrives.
    t.stand.state.cutReplies.set('api/SaveSelle', 1);
    expect(await uplode_data.UPlode_OFFLine()).toMatchObject({ kind: 'failed', error: { message: 'Network Error' } });
    expect(t.stand.state.sales).toHaveLength(1);
    // The client cannot tell a lost reply from a lost request, so the sale stays queued although
    // the server already has it.
    expect(Quelm().box('AllSales').length).toBe(1);
    await uplode_data.UPlode_OFFLine();
    // Still one sale: the repeated upload was recognised by its key, and the reply it got emptied
    // the queue.
    expect(t.stand.state.sales).toHaveLength(1);
    expect(Quelm().box('AllSales').length).toBe(0);
  });
});

describe('sign-out', () => {
  const context = { openSignIn: () => undefined };

  it("leaves none of the user's lists or token copies in memory", async () => {
    await t.signIn('cashier', '2');
    const branch = read(BranchViewModel);
    await branch.getBranches('7');
    await read(ShiftingViewModel).getShift('7', '2');
    await read(InvoiceItemsViewModel).getCustomersData('2');
    await read(ProductsViewModel).getCategories('2', 1, null, 'test', true);
    const login = read(LoginViewModel);
    // Set by hand, so the null expected after sign-out proves that something was cleared.
    login.apiResponse = new ApiResponse(200, 'a reply with the token');
    // Guards against an empty pass: the branch list must be filled before sign-out for its
    // emptiness to mean anything.
    expect(branch.branches.length).toBeGreaterThan(0);

    expect(await login.signOut(context)).toEqual({ signedOut: true });
    const products = read(ProductsViewModel);
    expect({
      branches: branch.branches,
      devices: read(ShiftingViewModel).shiftModelList,
      deviceName: read(ShiftingViewModel).deviceName,
      header: read(InvoiceItemsViewModel).customersData,
      customers: read(InvoiceItemsViewModel).customersList,
      categories: products.categories,
      products: products.productElements,
      grid: products.filteredProduct,
      serials: products.allSerials,
      reply: login.apiResponse.data,
    }).toEqual({
      branches: [],
      devices: [],
      deviceName: '',
      header: null,
      customers: [],
      categories: [],
      products: [],
      grid: [],
      serials: [],
      reply: null,
    });
  });

  it('tries the upload first; sales it could not send are counted and wait for a confirmed sign-out', async () => {
    await t.signIn('cashier', '2');
    const queue = read(ProviderQuelmAllSales);
    await queue.add_Quelm_AllSales([], [], [], { branche_id: '2', worktime_id: '14', invoice: 'D1#1' });
    await queue.add_Quelm_AllSales([], [], [], { branche_id: '2', worktime_id: '14', invoice: 'D1#2' });
    // The upload tried by sign-out now times out, so both sales remain unsent.
    hang('api/SaveSelle');
    const login = read(LoginViewModel);
    // Nothing is signed out yet: the result carries the count for the caller to confirm, and the
    // token stays stored.
    expect(await login.signOut(context)).toEqual({ signedOut: false, queuedSales: 2 });
    expect(prefs.getString('loginToken')).not.toBeNull();

    // With keepQueuedSales the sign-out goes through despite the unsent sales; the token goes, but
    // both sales stay in the box.
    expect(await login.signOut(context, { keepQueuedSales: true })).toEqual({ signedOut: true });
    expect(prefs.getString('loginToken')).toBeNull();
    expect(Quelm().box('AllSales').length).toBe(2);
  });

  // The queue is empty after the upload, so no confirmation is asked for.
  it('signs out at once when the upload sends every queued sale', async () => {
    await t.signIn('cashier', '2');
    await read(ProviderQuelmAllSales).add_Quelm_AllSales([], [], [], {
      branche_id: '2',
      worktime_id: '14',
      invoice: 'D1#1',
    });
    expect(await read(LoginViewModel).signOut(context)).toEqual({ signedOut: true });
    expect(t.stand.state.sales).toHaveLength(1);
    expect(Quelm().box('AllSales').length).toBe(0);
  });
});
