// Starts the app signed in with the token in the address ("?token=…&user=…&shift=…"), with a SUNMI
// printer and a Bluetooth one (vouchers on), the branch's customers loaded, and the side menu open;
// the browser test reads what the printers received.
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { readMainProvider } from '../../src/core/providers/main_provider';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { sunmiPrinter, type RecordingSunmiPrinter } from '../../src/platform/sunmi/sunmi_printer_service';
import { printingChannel, type RecordingPrintingChannel } from '../../src/platform/printing_channel/printing_channel';
import { BluetoothPrintersProvider } from '../../src/printer/providers/provider_all_var';
import { printerRecord as printer } from '../../src/test/printer_kit';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen } from '../../src/presentation/resources/route_names';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { InvoiceItemsViewModel } from '../../src/presentation/page/invoice_items/view_model/invoice_items_view_model';
import { ShiftingViewModel } from '../../src/presentation/page/shiftting/view_model/shifting_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

/**
 * The address may also carry "username" and "fullName". The defaults below apply only to a missing
 * parameter: "user=" with no value gives the number 0, not 7.
 */
const query = new URLSearchParams(location.search);

declare global {
  interface Window {
    /**
     * What the browser test can call. Plain texts, numbers and booleans are returned, because the
     * results have to cross from the page to the test.
     */
    bondsHarness: {
      sunmiTexts: () => string[];
      pictures: () => { address: string; bytes: number }[];
      invoiceIsSimple: () => boolean;
    };
  }
}

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container);
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
// The token, user and branch are stored before the roles and customers are requested below, so
// those requests run as a signed-in user.
await saveString('loginToken', query.get('token') ?? '');
await saveInteger(Number(query.get('user') ?? '7'));
await saveString('Branch_Id', '2');
await saveString('username', query.get('username') ?? 'cashier');
await saveString('fullName', query.get('fullName') ?? 'أحمد المالكي');
await saveString('branchNameKey', 'فرع العليا');
await read(RolesViewModel).getAllRoles();
// The same branch id as the one stored above; the two must be changed together.
await read(InvoiceItemsViewModel).getCustomersData('2');
read(ShiftingViewModel).deviceName = 'كاشير 1';
readMainProvider().setWorkingTimeId(query.get('shift') ?? '');
const printers = read(BluetoothPrintersProvider);
// Turns the Bluetooth and voucher flags off for this record. The second record keeps the kit's
// defaults and sets just its address.
await printers.add_Printer(printer({ other_print: true, bluetooth: false, bonds: false, name_Print: 'SUNMI' }));
await printers.add_Printer(printer({ selectedDevice: '66:02:BD:0A:22:01' }));

/**
 * The casts are not checked at run time: they hold only while the recording versions are the ones
 * in use, and `printed` is what the functions below rely on.
 */
const sunmi = sunmiPrinter() as RecordingSunmiPrinter;
const channel = printingChannel() as RecordingPrintingChannel;
// Each function reads the recorders when it is called, so the test can ask again after every
// print. sunmiTexts keeps the text commands and drops the others; pictures gives the PNG length in
// place of the bytes.
window.bondsHarness = {
  sunmiTexts: () => sunmi.printed.flatMap((c) => (c.op === 'text' ? [c.text] : [])),
  pictures: () => channel.printed.map((p) => ({ address: p.address, bytes: p.png.length })),
  invoiceIsSimple: () => read(InvoiceItemsViewModel).isSimpleInvoiceType,
};
// Comes last, so once the menu is visible the roles, customers, printers and test functions are
// ready.
navigators.pushReplacementNamedRoute(screen('/SideMenuView'));
