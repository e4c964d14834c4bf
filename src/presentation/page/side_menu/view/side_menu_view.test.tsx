// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { JSXElementConstructor } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { read, registerProviders } from '../../../../core/registry';
import { disposeMainProvider, readMainProvider } from '../../../../core/providers/main_provider';
import { prefs, saveInteger, saveString } from '../../../../data/local/shared_preferences';
import { RolesModel } from '../../../../models/roles/roles_model';
import { openTestBoxes } from '../../../../off_Line_DB/offline_test_kit.node';
import { Quelm } from '../../../../off_Line_DB/quelm_home';
import { connectivity, type ConnectivityResult } from '../../../../platform/connectivity';
import { RecordingPrintingChannel, setPrintingChannel } from '../../../../platform/printing_channel/printing_channel';
import type { PrinterRecord } from '../../../../printer/printer_record';
import { BluetoothPrintersProvider } from '../../../../printer/providers/provider_all_var';
import { usePrefsInMemory } from '../../../../test/memory_prefs';
import { navigatorKey, NavigatorView } from '../../../../utils/navigators';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { loadAllScreens, wireRoutes } from '../../../resources/routes';
import { LoginView } from '../../auth/view/login_view';
import { LoginViewModel } from '../../auth/view_model/login_view_model';
import { BranchView } from '../../branch/view/branch_view';
import { BranchViewModel } from '../../branch/view_model/branch_view_model';
import { InvoiceItemsViewModel } from '../../invoice_items/view_model/invoice_items_view_model';
import { BondsView } from '../../bonds/view/bonds_view';
import { Select_Printer } from '../../../../printer/select_printer/view/select_printer';
import { CustomersView } from '../../customers/view/customers_view';
import { SalesView } from '../../sales/view/sales_view';
import { ProductListScreen } from '../../main_products/view/product_list_screen';
import { StatisticsView } from '../../summary/view/statistics_view';
import { SelectDevice } from '../../shiftting/view/select_device';
import { CloseShiftView } from '../../shiftting/view/close_shift_view';
import { ShiftingView } from '../../shiftting/view/shifting_view';
import { ReportsBranches } from '../../reports/select_reborts_branche/view/reborts_branche';
import { ItemsView } from '../../data_screen/items/view/items_view';
import { RolesViewModel } from '../../roles/view_model/roles_view_model';
import {
  information_setting,
  information_setting as InformationSetting,
} from '../../settings/view/information_setting';
import { ShiftingViewModel } from '../../shiftting/view_model/shifting_view_model';
import { SideMenuViewModel } from '../view_model/side_menu_view_model';
import { SideMenuView } from './side_menu_view';

let kit: Awaited<ReturnType<typeof openTestBoxes>>;
let channel: RecordingPrintingChannel;
let changeConnectivity: (state: ConnectivityResult) => void;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Spy on the header fill. Its recorded result is the promise that settle waits for.
 */
let headerFill: MockInstance<() => Promise<void>>;

// Routes and screens are loaded once, ahead of the tests, because the tests look at the top screen
// directly after a click.
beforeAll(async () => {
  wireRoutes();
  await loadAllScreens();
});

// Each test gets its own boxes, registered providers, preferences and printing channel, so nothing
// saved by one test reaches the next.
beforeEach(async () => {
  kit = await openTestBoxes();
  registerProviders([
    RolesViewModel,
    BluetoothPrintersProvider,
    SideMenuViewModel,
    ShiftingViewModel,
    BranchViewModel,
    InvoiceItemsViewModel,
    LoginViewModel,
  ]);
  await usePrefsInMemory();
  channel = new RecordingPrintingChannel();
  setPrintingChannel(channel);
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue('wifi');
  // Keeps the listener that useConnected registers, so a test can report a connection change later
  // by calling changeConnectivity.
  vi.spyOn(connectivity, 'onConnectivityChanged').mockImplementation((listener) => {
    changeConnectivity = listener;
    return () => {};
  });
  toast = vi.spyOn(OverlayHelper, 'showErrorToast').mockImplementation(() => {});
  // Spied on without a replacement, so the real fill still runs and the header shows real values.
  headerFill = vi.spyOn(SideMenuViewModel.prototype, 'initMenuItems');
  // The route stack lives in a shared object, so it is emptied before and after each test; the
  // depth checks count from zero.
  navigatorKey.routes = [];
});
afterEach(async () => {
  // Unmounting comes first: the menu's effect cleanup clears its timer and listener while the
  // provider and the boxes still exist.
  cleanup();
  vi.restoreAllMocks();
  navigatorKey.routes = [];
  disposeMainProvider();
  await kit.dispose();
});

/**
 * Wraps the permission groups in the data and branche levels that tileRight reads.
 */
const grants = (groups: Record<string, Record<string, string>>) => RolesModel.fromJson({ data: { branche: groups } });
/**
 * Grants each of the eight gated tiles through one sufficient flag. Summary, categories and
 * clients accept alternatives, but only one of them is set here.
 */
const fullRights = grants({
  sales: { addSale: '1', salesPage: '1' },
  summary: { showShifts: '1' },
  shifts: { shiftsPage: '1' },
  categories: { showExtras: '1' },
  bond: { bondsPage: '1' },
  clients: { showCustomersIndividuals: '1' },
  reports: { reportsPage: '1' },
});

/** Waits for the menu's opening steps, one turn after it is made, to run to their end: the header's fill is the last. */
const settle = () =>
  act(async () => {
    // The fill starts only after a timer and three reloads, so the call itself has to be awaited
    // before there is a promise to take.
    await vi.waitFor(() => expect(headerFill).toHaveBeenCalled(), { timeout: 5000 });
    // Waits for the latest fill to finish, inside act so that the redraws it causes are applied
    // before the test goes on.
    await headerFill.mock.results.at(-1)!.value;
  });
/** Gives a tap that must change nothing the time to show it. */
const aWhile = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Sets the record and the shift id before rendering, so the first draw already uses them. The menu
 * is rendered directly and not put on the route stack, so the depth counts only what a test or a
 * tap pushed.
 */
async function openMenu(roles: RolesModel, shiftId = '') {
  read(RolesViewModel).rolesModel = roles;
  readMainProvider().setWorkingTimeId(shiftId);
  render(<SideMenuView />);
  await settle();
}

const tile = (title: string) => screen.getByRole('button', { name: title });
/**
 * Screens are compared by their component, and an empty stack gives undefined.
 */
const topScreen = () => navigatorKey.top?.element.type as JSXElementConstructor<unknown> | undefined;

describe('the gated tiles', () => {
  it.each<[string, JSXElementConstructor<never>]>([
    ['الملخص', StatisticsView],
    ['المناوبات', ShiftingView],
    ['الاصناف', ItemsView],
    ['المبيعات', SalesView],
    ['السندات', BondsView],
    ['العملاء', CustomersView],
    ['التقارير', ReportsBranches],
  ])('"%s" granted: drawn enabled, a tap pushes its screen', async (title, target) => {
    // Stands in the menu's place on the stack: a push then gives depth 2, while a replacement
    // would leave 1.
    navigatorKey.push(<div />);
    await openMenu(fullRights);
    expect(tile(title).dataset.enabled).toBe('1');
    act(() => fireEvent.click(tile(title)));
    expect(navigatorKey.depth).toBe(2);
    expect(topScreen()).toBe(target);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a denied tile is drawn grey and its tap shows the refusal toast and goes nowhere', async () => {
    // Reports carries an explicit "0", so the record has data and the right is denied rather than
    // unloaded.
    await openMenu(grants({ sales: { addSale: '1' }, reports: { reportsPage: '0' } }));
    expect(tile('التقارير').dataset.enabled).toBe('0');
    act(() => fireEvent.click(tile('التقارير')));
    expect(toast).toHaveBeenCalledWith('لا تملك صلاحية');
    // The stack began empty, so 0 proves that nothing was pushed.
    expect(navigatorKey.depth).toBe(0);
  });

  it('a record without data: the gated tiles are grey and inert, the others work', async () => {
    // A RolesModel without data makes tileRight answer "unloaded" for every gated tile.
    await openMenu(new RolesModel({}));
    for (const title of [
      'نقطة البيع',
      'الملخص',
      'المناوبات',
      'الاصناف',
      'المبيعات',
      'السندات',
      'العملاء',
      'التقارير',
    ]) {
      expect(tile(title).dataset.enabled).toBe('0');
      act(() => fireEvent.click(tile(title)));
    }
    // The missing toast is what separates this case from a denied one, as both are drawn grey.
    expect(toast).not.toHaveBeenCalled();
    expect(navigatorKey.depth).toBe(0);
    // Branches and settings are not gated, so their taps work even without a permission record.
    act(() => fireEvent.click(tile('الفروع')));
    expect(topScreen()).toBe(BranchView);
    act(() => fireEvent.click(tile('الضبط')));
    expect(topScreen()).toBe(information_setting);
  });

  it('the tap tests the record as it is then, not as it was drawn', async () => {
    await openMenu(fullRights);
    // The menu was drawn with full rights; only the record behind it changes. The tap finds
    // salesPage "0" and refuses.
    read(RolesViewModel).rolesModel = grants({ sales: { salesPage: '0' } });
    act(() => fireEvent.click(tile('المبيعات')));
    expect(toast).toHaveBeenCalledWith('لا تملك صلاحية');
    expect(navigatorKey.depth).toBe(0);

    // The opposite direction: this record grants summary through its other flag, TodayStatistics,
    // and the tap opens the screen.
    read(RolesViewModel).rolesModel = grants({ summary: { TodayStatistics: '1' } });
    act(() => fireEvent.click(tile('الملخص')));
    expect(topScreen()).toBe(StatisticsView);
  });
});

describe('the shift-dependent tiles', () => {
  // The columns are the case's label, the shift id, the title of tile 3, the screen that tile
  // opens and the screen the selling point tile opens. Both the empty text and "0" count as no
  // shift.
  it.each<[string, string, string, JSXElementConstructor<never>, JSXElementConstructor<never>]>([
    ['no shift (empty)', '', 'فتح مناوبة', SelectDevice, SelectDevice],
    ['no shift ("0")', '0', 'فتح مناوبة', SelectDevice, SelectDevice],
    ['an open shift', '14', 'اغلاق المناوبة', CloseShiftView, ProductListScreen],
  ])('%s: tile 3 and the selling point tile', async (_label, shiftId, title, shiftTarget, sellingTarget) => {
    navigatorKey.push(<div data-screen="below" />);
    await openMenu(fullRights, shiftId);
    act(() => fireEvent.click(tile(title)));
    // Tile 3 pushes, so the one screen below becomes a stack of 2.
    expect([navigatorKey.depth, topScreen()]).toEqual([2, shiftTarget]);

    // The selling point tile replaces the menu (the top screen).
    act(() => fireEvent.click(tile('نقطة البيع')));
    // Still 2, because the selling point tile replaces the top screen; a push would have given 3.
    expect([navigatorKey.depth, topScreen()]).toEqual([2, sellingTarget]);
  });

  it('tile 3 follows a shift opened while the menu is shown', async () => {
    await openMenu(fullRights, '0');
    expect(tile('فتح مناوبة')).toBeTruthy();
    // The menu listens to the main provider, so the new id redraws it. Finding the tile by its
    // closing title on the next line proves that the label changed.
    act(() => readMainProvider().setWorkingTimeId('14'));
    act(() => fireEvent.click(tile('اغلاق المناوبة')));
    expect(topScreen()).toBe(CloseShiftView);
  });

  it('a user denied addSale: the tile refuses, but the header arrow still reaches the selling screen', async () => {
    navigatorKey.push(<div />);
    // Shift 14 is open, so the arrow's way back leads to the selling screen and not to the device
    // choice.
    await openMenu(grants({ sales: { addSale: '0' } }), '14');
    act(() => fireEvent.click(tile('نقطة البيع')));
    expect(toast).toHaveBeenCalledWith('لا تملك صلاحية');
    // The arrow is the only button in the header. It does not consult the permission record.
    act(() => fireEvent.click(screen.getByTestId('user-data').querySelector('button')!));
    // A single route in the list shows that the blank screen is gone and was not left underneath.
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['/ProductListScreen']);
  });

  it('the back key with no shift replaces the menu by the device choice', async () => {
    navigatorKey.push(<div data-screen="below" />);
    navigatorKey.push(<SideMenuView />);
    // Here the menu is drawn by the navigator from its stack, as a back key is handled by the
    // screen on top.
    render(<NavigatorView />);
    await settle();
    act(() => void navigatorKey.handleBack());
    // The depth stays at 2: the device choice took the menu's place and the screen below was kept.
    expect([navigatorKey.depth, topScreen()]).toEqual([2, SelectDevice]);
  });
});

describe('the opening steps', () => {
  // A complete record of a printer that is neither Bluetooth nor other_print; each test overrides
  // just the fields it is about.
  const printer = (overrides: Partial<PrinterRecord>): PrinterRecord => ({
    bill: true,
    receipts: true,
    returns: true,
    bonds: true,
    shifts: true,
    orders: false,
    other_print: false,
    bluetooth: false,
    ip: '',
    name_Print: '',
    selectedDevice: '',
    list_orders: [],
    list_Title_orders: [],
    name_bluetooth: '',
    ...overrides,
  });

  it('of three saved printers only the Bluetooth one is asked to connect', async () => {
    const box = Quelm().box('Printer');
    // Fails the connect condition twice, since other_print is true and bluetooth is false.
    await box.add(printer({ name_Print: 'سنمي', other_print: true, bluetooth: false, selectedDevice: 'AA:00' }));
    // Passes on other_print but is not Bluetooth, so it is skipped as well.
    await box.add(printer({ name_Print: 'شبكة', ip: '192.168.1.40', selectedDevice: 'BB:11' }));
    // The only record with other_print false and bluetooth true; its selectedDevice is the address
    // expected in the call below.
    await box.add(printer({ name_Print: 'المطبخ', bluetooth: true, selectedDevice: '66:02:BD:0A:11:22' }));
    await openMenu(fullRights);
    // The opening steps reload the boxes first; on a loaded machine that takes more than one settle.
    await vi.waitFor(() =>
      expect(channel.calls).toEqual([{ method: 'printer_connect', args: { address: '66:02:BD:0A:11:22' } }]),
    );
    // All three records were loaded, so the single connect call comes from the condition and not
    // from missing records.
    expect(read(BluetoothPrintersProvider).printers).toHaveLength(3);
  });

  it('fill the header from the preferences and the open device; no branch information shows the error icon', async () => {
    // The names must be saved before the menu opens, because the fill reads them once during the
    // opening steps.
    await saveString('username', 'cashier');
    await saveString('fullName', 'أحمد السالم');
    await saveString('branchNameKey', 'فرع العليا');
    // The device name comes from the shift view model, not from the preferences.
    read(ShiftingViewModel).deviceName = 'كاشير 1';
    await openMenu(fullRights);
    const header = screen.getByTestId('user-data');
    // The spans come in drawing order: branch, then user name with the full name in brackets, then
    // device.
    expect([...header.querySelectorAll('.user-data__texts span')].map((s) => s.textContent)).toEqual([
      'فرع العليا',
      'cashier  ( أحمد السالم )',
      'كاشير 1',
    ]);
    // No branch information was set, so the logo address is null and the image goes to its failed
    // state.
    expect(screen.getByTestId('branch-logo').querySelector('[data-image-state="failed"]')).not.toBeNull();
  });
});

describe('the logout tile', () => {
  it('follows the connection: inert while offline, usable again without reopening the menu', async () => {
    // Gives the sign-out something to clear: this number must be 0 afterwards, while the saved
    // Branch_Id must survive.
    await saveInteger(7);
    await saveString('Branch_Id', '2');
    // Replaces the "wifi" answer from the common setup. It has to come before openMenu, since the
    // first check runs when the menu mounts.
    vi.mocked(connectivity.checkConnectivity).mockResolvedValue('none');
    navigatorKey.push(<div />);
    await openMenu(fullRights, '14');
    expect(tile('تسجيل الخروج').dataset.enabled).toBe('0');
    act(() => fireEvent.click(tile('تسجيل الخروج')));
    // Signing out is asynchronous, so an immediate check could pass before a wrong navigation had
    // shown itself.
    await aWhile();
    expect(navigatorKey.depth).toBe(1);

    // Any state other than "none" counts as connected, so "mobile" enables the tile in the menu
    // that is already open.
    act(() => changeConnectivity('mobile'));
    expect(tile('تسجيل الخروج').dataset.enabled).toBe('1');
    act(() => fireEvent.click(tile('تسجيل الخروج')));
    // Waits until the login screen is the only route, which also shows that the blank screen was
    // removed.
    await act(() =>
      vi.waitFor(() => expect(navigatorKey.routes.map((r) => r.element.type)).toEqual([LoginView]), { timeout: 5000 }),
    );
    expect(prefs.getInt()).toBe(0);
    expect(prefs.getString('Branch_Id')).toBe('2');

    // The menu was rendered outside the route stack, so it is still mounted after the sign-out and
    // keeps following the connection.
    act(() => changeConnectivity('none'));
    expect(tile('تسجيل الخروج').dataset.enabled).toBe('0');
  });
});

describe('the settings entry', () => {
  it('its arrow leaves the side menu alone on the stack; its tile pushes the saved printers', () => {
    navigatorKey.push(<div />);
    navigatorKey.push(<div />);
    render(<InformationSetting />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'الطابعات' })));
    // Two blank screens plus the pushed printer list make 3.
    expect([navigatorKey.depth, topScreen()]).toEqual([3, Select_Printer]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'رجوع' })));
    // The arrow clears the whole stack of three and leaves one side menu, rather than going back
    // one step.
    expect(navigatorKey.routes.map((r) => r.element.type)).toEqual([SideMenuView]);
  });

  it('the back key is not taken: it pops to the side menu below', async () => {
    navigatorKey.push(<SideMenuView />);
    navigatorKey.push(<InformationSetting />);
    render(<NavigatorView />);
    await settle();
    act(() => void navigatorKey.handleBack());
    // Only the settings screen was popped, so the menu that was already below is on top again.
    expect(navigatorKey.routes.map((r) => r.element.type)).toEqual([SideMenuView]);
  });
});
