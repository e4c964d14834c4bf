/*
 * Tests LoginViewModel through its real repository and web service, with a fake server answering
 * the login route. Each test sets `outcome`, types the texts, clicks, and waits with settle,
 * because onLoginClick gives no promise back. Results are then read from the requests sent, the
 * stored preferences, the toast spy and the count of branch choices opened. The shared variables
 * are reset before each test, so their order does not matter. The sign-out tests add a registry,
 * since signOut clears other view models too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, type Answer } from '../../../../test/fake_server.node';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { prefs, saveInteger, saveString } from '../../../../data/local/shared_preferences';
import { WebService } from '../../../../data/local/web_services';
import { disposeMainProvider, readMainProvider } from '../../../../core/providers/main_provider';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { read, registerProviders, resetRegistry } from '../../../../core/registry';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import { RolesModel } from '../../../../models/roles/roles_model';
import { onSignOut } from '../../../../core/providers/sign_out';
import { LoginViewModel, loginFailedText } from './login_view_model';

type Outcome = Answer;

/**
 * Read by the route only when it answers, so it can be changed up to that moment.
 */
let outcome: Outcome;
/**
 * Null means answer by itself; any function means hold the answer, and the route then puts the
 * resolver of its own wait here.
 */
let release: (() => void) | null;
// The login route answers `outcome`, at once or when the test releases it.
const server = fakeServer({
  'POST api/v1/login': async () => {
    // Even the quick answer waits for a timer, so the request is truly pending for a moment.
    if (release === null) await new Promise((r) => setTimeout(r, 1));
    else await new Promise<void>((r) => (release = r));
    return outcome;
  },
});
/**
 * The server's own array, which is why it is emptied through its length and not replaced.
 */
const sent = server.sent;

/**
 * The overrides are spread last, so `{ email: undefined }` takes the default address away.
 */
const user = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  username: `user${id}`,
  full_name: `مستخدم ${id}`,
  status: 1,
  token: `token-${id}`,
  email: `u${id}@example.com`,
  token_type: 'Bearer',
  ...over,
});
const ok = (...users: unknown[]): Outcome => ({
  status: 200,
  body: { data: users, status: true, code: 200, message: 'تم' },
});

let toast: ReturnType<typeof vi.spyOn>;
let vm: LoginViewModel;
let opened: number;
const context = { openBranchChoice: () => void opened++ };

async function settle() {
  // isLoading falls in a finally block, after the user is stored or the toast shown, so false
  // means the outcome can be checked. If validation refused the click it was never true and this
  // passes at once.
  await vi.waitFor(() => expect(vm.isLoading).toBe(false));
  await Promise.resolve();
}

function typeIn(name: string, password: string) {
  vm.emailOnChanged(name);
  vm.passwordOnChanged(password);
}

beforeEach(async () => {
  sent.length = 0;
  outcome = ok(user(7));
  release = null;
  opened = 0;
  server.install();
  await usePrefsInMemory();
  toast = vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation(() => {});
  // Built directly and not read from the registry, so the form starts empty each time; the
  // repository behind it is one instance shared by the tests.
  vm = new LoginViewModel();
});
afterEach(() => {
  server.uninstall();
  toast.mockRestore();
  disposeMainProvider();
});

describe('sign-in validation', () => {
  // The last two values are the expected error flags. Two blanks pass because the view model
  // compares with '' and does not trim.
  it.each([
    ['both empty', '', '', true, true],
    ['no user name', '', 'secret', true, false],
    ['no password', 'cashier', '', false, true],
    ['a user name of two blanks', '  ', 'x', false, false],
  ])('%s', async (_, name, password, nameError, passwordError) => {
    typeIn(name, password);
    vm.onLoginClick(context);
    // Checked before settling, since the flags are set during the click itself.
    expect([vm.userNameError, vm.passwordError]).toEqual([nameError, passwordError]);
    await settle();
    expect(sent.length).toBe(nameError || passwordError ? 0 : 1);
  });

  it('clears only the flag of the field typed into', () => {
    vm.onLoginClick(context);
    vm.emailOnChanged('c');
    expect([vm.userNameError, vm.passwordError]).toEqual([false, true]);
    // Emptying the field again does not bring the error back; only a click raises a flag.
    vm.emailOnChanged('');
    expect(vm.userNameError).toBe(false);
  });
});

describe('sign-in', () => {
  it('posts the texts, stores the last user of "data" and opens the branch choice', async () => {
    // Two users are sent, so 9 and not 7 shows that the last one is chosen. Its missing email must
    // come out as the placeholder text.
    outcome = ok(user(7), user(9, { email: undefined }));
    typeIn('trainee', 'trainee123');
    vm.onLoginClick(context);
    // The flag is set before the first await, so it is already true when the click returns.
    expect(vm.isLoading).toBe(true);
    await settle();
    expect(sent).toEqual([
      expect.objectContaining({ route: 'POST api/v1/login', body: { username: 'trainee', password: 'trainee123' } }),
    ]);
    expect(prefs.getInt()).toBe(9);
    expect((['username', 'fullName', 'loginToken'] as const).map((k) => prefs.getString(k))).toEqual([
      'user9',
      'مستخدم 9',
      'token-9',
    ]);
    expect(vm.user?.email).toBe('لايوجد ايميل');
    expect(opened).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Failures meet in one branch: loginApp turns whatever throws into code 500, and a reply with an
  // empty list has no last user, as index -1 gives undefined.
  it.each<[string, Outcome]>([
    ['a 401', { status: 401, body: { data: null, status: false, code: 401, message: 'no' } }],
    ['"status" as a text', { status: 200, body: { data: [user(7)], status: 'true', code: 200, message: 'x' } }],
    ['an empty "data" list', ok()],
    ['a reply that is not an object', { status: 200, body: [user(7)] }],
    ['no connection', 'network'],
  ])('fails on %s: the toast for 6 s, nothing stored, the texts kept', async (_, failure) => {
    outcome = failure;
    typeIn('cashier', 'cashier123');
    vm.onLoginClick(context);
    await settle();
    expect(toast).toHaveBeenCalledExactlyOnceWith(loginFailedText, { seconds: 6 });
    expect(prefs.getInt()).toBeNull();
    expect(prefs.getString('loginToken')).toBeNull();
    expect(opened).toBe(0);
    expect(vm.user).toBeNull();
    expect([vm.userName, vm.password]).toEqual(['cashier', 'cashier123']);
  });

  it("a sign-in that succeeds takes away the failed one's toast still showing", async () => {
    // The real toast is needed here; with the silent mock no overlay would be recorded and the
    // later 0 would prove nothing.
    toast.mockRestore();
    outcome = { status: 401, body: { data: null, status: false, code: 401, message: 'no' } };
    typeIn('cashier', 'wrong');
    vm.onLoginClick(context);
    await settle();
    expect(OverlayHelper._lastOverlays.size).toBe(1);
    outcome = ok(user(7));
    vm.passwordOnChanged('cashier123');
    vm.onLoginClick(context);
    await settle();
    expect(OverlayHelper._lastOverlays.size).toBe(0);
    expect(opened).toBe(1);
  });

  it('sends one request for taps made while one runs', async () => {
    // Any function switches the route to holding its answer; this one is replaced by the resolver
    // before it is called.
    release = () => {};
    typeIn('cashier', 'cashier123');
    vm.onLoginClick(context);
    // One repeated tap comes right after the first and another once the request has reached the
    // server; both must be dropped by the isLoading check.
    vm.onLoginClick(context);
    await vi.waitFor(() => expect(sent.length).toBe(1));
    vm.onLoginClick(context);
    release();
    await settle();
    expect(sent.length).toBe(1);
    expect(opened).toBe(1);
  });
});

describe('sign-out', () => {
  beforeEach(() => {
    // signOut reads these two view models from the registry to clear them.
    resetRegistry();
    registerProviders([InvoiceItemsViewModel, RolesViewModel]);
  });
  afterEach(() => resetRegistry());

  it('runs the registered clears, forgets the session and opens sign-in', async () => {
    await saveInteger(7);
    await saveString('loginToken', 'token-7');
    await saveString('Branch_Id', '3');
    readMainProvider().setWorkingTimeId('57');
    const web = new WebService();
    await web.getToken();
    // signOut calls `new WebService()` itself, so this spy is reached only because the constructor
    // hands back the shared instance.
    const clearToken = vi.spyOn(web, 'clearToken');
    const header = read(InvoiceItemsViewModel);
    header.selectedStock = { id: 4 } as never;
    header.selectedBillType = header.invoiceTypes[0];
    read(RolesViewModel).rolesModel = { data: {} } as never;
    const cleared: string[] = [];
    const off = onSignOut(() => cleared.push('cart'));
    typeIn('cashier', 'cashier123');
    let signIn = 0;
    // Sales still queued would hold sign-out back; a count of 0, or a queue that cannot be read,
    // lets it go on without keepQueuedSales.
    await vm.signOut({ openSignIn: () => void signIn++ });
    // Unregisters the clear, which would otherwise also run in later sign-outs.
    off();
    expect(cleared).toEqual(['cart']);
    expect([header.selectedStock, header.selectedBillType]).toEqual([null, null]);
    expect(read(RolesViewModel).rolesModel).toEqual(new RolesModel({}));
    expect([vm.userName, vm.password, vm.user]).toEqual(['', '', null]);
    // The id is overwritten with 0, not removed, unlike the null found when nobody has signed in.
    expect(prefs.getInt()).toBe(0);
    expect(prefs.getString('loginToken')).toBeNull();
    expect(clearToken).toHaveBeenCalled();
    expect(readMainProvider().workTimeId).toBe('');
    // The branch is not among the things signOut clears, so it stays for the next sign-in.
    expect(prefs.getString('Branch_Id')).toBe('3');
    expect(signIn).toBe(1);
  });

  it('still signs out when a registered clear throws', async () => {
    // Each clear runs in its own try, so this error is logged and the steps after it, up to
    // opening sign-in, still happen.
    const off = onSignOut(() => {
      throw new Error('broken clear');
    });
    let signIn = 0;
    await vm.signOut({ openSignIn: () => void signIn++ });
    off();
    expect(signIn).toBe(1);
  });
});
