// Starts the app signed in with the token in the address ("?token=…&user=…&shift=…&screen=…"),
// with four saved printers, and lets the browser test queue a sale and read what the printers received.
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { readMainProvider } from '../../src/core/providers/main_provider';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { ProviderQuelmAllSales } from '../../src/off_Line_DB/quelm_providers';
import { Quelm } from '../../src/off_Line_DB/quelm_home';
import { sunmiPrinter, type RecordingSunmiPrinter } from '../../src/platform/sunmi/sunmi_printer_service';
import { printingChannel, type RecordingPrintingChannel } from '../../src/platform/printing_channel/printing_channel';
import { BluetoothPrintersProvider } from '../../src/printer/providers/provider_all_var';
import { printerRecord } from '../../src/test/printer_kit';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen, type PlainScreenName } from '../../src/presentation/resources/route_names';
import { RolesViewModel } from '../../src/presentation/page/roles/view_model/roles_view_model';
import { ProductsViewModel } from '../../src/presentation/page/main_products/view_model/products_view_model';
import { loadAllScreens } from '../../src/presentation/resources/routes';

/**
 * Everything but the token has a usable default for opening the page by hand: user 7, an empty
 * shift id and the selling screen.
 */
const query = new URLSearchParams(location.search);

const printer = printerRecord;

declare global {
  interface Window {
    shiftsHarness: {
      queueSale: () => Promise<void>;
      queued: () => number;
      boxLength: (name: string) => number;
      sunmiTexts: () => string[];
      pictures: () => { address: string; bytes: number }[];
    };
  }
}

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container);
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', query.get('token') ?? '');
// The address holds text, so it is turned into a number first; a user that is not a number would
// be saved as NaN.
await saveInteger(Number(query.get('user') ?? '7'));
await saveString('Branch_Id', '2');
await saveString('username', 'cashier');
await saveString('branchNameKey', 'فرع العليا');
await read(RolesViewModel).getAllRoles();
read(ProductsViewModel).branchTaxKey = 15;
// Unlike the sales harness there is no default of 14, so a test that needs an open shift must name
// it in the address.
readMainProvider().setWorkingTimeId(query.get('shift') ?? '');
const printers = read(BluetoothPrintersProvider);
// The shifts flag is off here and on printer 02. The closing test still expects the report's texts
// from this one, but no picture at 02.
await printers.add_Printer(printer({ other_print: true, bluetooth: false, shifts: false, name_Print: 'SUNMI' }));
await printers.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:01' }));
await printers.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:02', shifts: false }));
// The closing test expects the pictures for 01 and then 03, the order in which they are saved
// here.
await printers.add_Printer(printer({ selectedDevice: '66:02:BD:0A:11:03' }));

/**
 * Unchecked casts: the readers below rely on the printed lists that the recording versions keep.
 */
const sunmi = sunmiPrinter() as RecordingSunmiPrinter;
const channel = printingChannel() as RecordingPrintingChannel;
window.shiftsHarness = {
  // Just enough of a sale to hold up a close: no product lines or payments, one invoice row with
  // its number, and the request fields. The product's id sits under a flat form key, not in a
  // nested object. The shift is fixed at 14, whatever the address says.
  queueSale: () =>
    read(ProviderQuelmAllSales).add_Quelm_AllSales([], [{ number_selle: 'D3#8' }], [], {
      'products[0][id]': '3',
      invoice: 'D3#8',
      branche_id: '2',
      worktime_id: '14',
    }),
  queued: () => Quelm().box('AllSales').length,
  boxLength: (name) => Quelm().box(name).length,
  sunmiTexts: () => sunmi.printed.flatMap((c) => (c.op === 'text' ? [c.text] : [])),
  // Gives each picture's size instead of its content, which keeps the answer to the test small yet
  // shows that something was drawn.
  pictures: () => channel.printed.map((p) => ({ address: p.address, bytes: p.png.length })),
};
// The name from the address is cast, not checked, so it must be a real screen name with its
// leading slash. This comes last: once the screen shows, window.shiftsHarness is ready, and the
// tests' open() counts on that.
navigators.pushReplacementNamedRoute(screen((query.get('screen') ?? '/ProductListScreen') as PlainScreenName));
