// Starts the app signed in with the token in the address ("?token=…&screen=…"), with the
// stand-ins' Bluetooth and USB devices set by the test ("usb=none|refuse|one"); "seed=1"
// saves three printers on a first start. The test reads what the printers received.
import { startUp } from '../../src/start_up';
import { read } from '../../src/core/registry';
import { saveInteger, saveString } from '../../src/data/local/shared_preferences';
import { standInWebBluetooth } from '../../src/platform/bluetooth/bluetooth';
import { recordingUsb, RecordingUsbDevice, type RecordingUsbDeviceOptions } from '../../src/platform/usb/web_usb';
import { sunmiPrinter, type RecordingSunmiPrinter } from '../../src/platform/sunmi/sunmi_printer_service';
import { printingChannel, type RecordingPrintingChannel } from '../../src/platform/printing_channel/printing_channel';
import { BluetoothPrintersProvider } from '../../src/printer/providers/provider_all_var';
import { printQueue } from '../../src/printer/print_queue';
import { printerRecord } from '../../src/test/printer_records';
import { navigatorKey, navigators } from '../../src/utils/navigators';
import { screen, type PlainScreenName } from '../../src/presentation/resources/route_names';
import { loadAllScreens } from '../../src/presentation/resources/routes';

const query = new URLSearchParams(location.search);

/**
 * The keys are the values accepted by "usb=" in the address and by setUsb; an unknown kind falls
 * back to an empty device list in both places.
 */
const usbKinds: Record<string, RecordingUsbDeviceOptions[]> = {
  none: [],
  refuse: [{ vendorId: 1208, productId: 514, manufacturerName: 'EPSON', productName: 'TM-T20', refuseOpen: true }],
  one: [{ vendorId: 1155, productId: 22339, manufacturerName: 'Xprinter', productName: 'XP-58IIH' }],
};

const printer = printerRecord;

declare global {
  interface Window {
    /**
     * Functions instead of plain values, so each call from the test reads the state at that
     * moment.
     */
    printersHarness: {
      sunmiTexts: () => string[][];
      pictures: () => { address: string; png: boolean }[];
      connects: () => string[];
      usbTexts: () => string[];
      usbOpens: () => string[];
      statuses: () => string[];
      printing: () => number;
      setUsb: (kind: string) => void;
    };
  }
}

const container = document.getElementById('root')!;
// Every screen's module first, so a pushed screen shows at once, as in one bundle.
await loadAllScreens();
await startUp(container);
// Clears what start-up put on the stack, so the placeholder is up while the settings and devices
// are prepared.
navigatorKey.pushAndRemoveAll(<div data-screen="harness-start" />);
await saveString('loginToken', query.get('token') ?? '');
await saveInteger(7);
await saveString('Branch_Id', '2');
// The first id is the address the seeded kitchen printer is saved with; the second belongs to no
// printer seeded here.
standInWebBluetooth.setDevices([
  { id: '00:11:22:33:44:55', name: 'BT-58' },
  { id: '66:02:BD:0A:11:22', name: 'MPT-II' },
]);
recordingUsb.setDevices(usbKinds[query.get('usb') ?? 'none'] ?? []);
const printers = read(BluetoothPrintersProvider);
// The length test keeps a reload with "seed=1" from adding the set again: with an empty box three
// printers are added, with three already saved none are.
if (query.get('seed') === '1' && printers.printerBox.length === 0) {
  // One printer for each kind of connection: built in, Bluetooth and network address. Each add is
  // awaited, so they are saved in this order.
  await printers.add_Printer(printer({ other_print: true, name_Print: 'SUNMI V2', receipts: true }));
  await printers.add_Printer(
    printer({
      bluetooth: true,
      name_Print: 'المطبخ',
      selectedDevice: '00:11:22:33:44:55',
      name_bluetooth: 'BT-58',
      orders: true,
      list_orders: [{ id: 5, name: 'المطبخ' }],
      list_Title_orders: ['المطبخ'],
    }),
  );
  await printers.add_Printer(printer({ ip: '192.168.1.50', name_Print: 'الصالة', returns: true }));
}

// Each device the app tried to open, refused or not.
const usbOpens: string[] = [];
/**
 * The original method is kept before it is replaced, and the wrapper notes the device before
 * calling it, so a refused open is recorded too. Patching the prototype also covers instances
 * created by a later setUsb.
 */
const open = RecordingUsbDevice.prototype.open;
RecordingUsbDevice.prototype.open = function (this: RecordingUsbDevice) {
  usbOpens.push(`${this.manufacturerName} ${this.productName}`);
  return open.call(this);
};

// The text of every message bar the page has shown, however briefly.
const statuses: string[] = [];
// Skips a text equal to the last one noted, since the observer fires for unrelated page changes
// too: A, A, B, A is kept as A, B, A. Watching character data catches a bar whose text changes in
// place.
new MutationObserver(() => {
  for (const bar of document.querySelectorAll('[role="status"]')) {
    const text = bar.textContent ?? '';
    if (statuses.at(-1) !== text) statuses.push(text);
  }
}).observe(document.body, { childList: true, subtree: true, characterData: true });

const sunmi = sunmiPrinter() as RecordingSunmiPrinter;
const channel = printingChannel() as RecordingPrintingChannel;
/**
 * Checks the first four bytes of the PNG signature; an array that is too short yields undefined
 * and fails.
 */
const isPng = (bytes: Uint8Array) => [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
window.printersHarness = {
  // One list per transaction, holding its text commands in order; a transaction without text gives
  // an empty list.
  sunmiTexts: () => sunmi.transactions.map((t) => t.flatMap((c) => (c.op === 'text' ? [c.text] : []))),
  pictures: () => channel.printed.map((p) => ({ address: p.address, png: isPng(p.png) })),
  // Takes the first argument of each connect call, or an empty text if it had none.
  connects: () =>
    channel.calls.flatMap((c) => (c.method === 'printer_connect' ? [Object.values(c.args)[0] ?? ''] : [])),
  usbTexts: () => recordingUsb.transfers.map((t) => new TextDecoder().decode(t.bytes)),
  usbOpens: () => [...usbOpens],
  statuses: () => [...statuses],
  printing: () => printQueue.pending,
  setUsb: (kind) => recordingUsb.setDevices(usbKinds[kind] ?? []),
};
// Comes last, so the opened screen finds the printers, devices and recorders in place. The cast
// checks nothing: the address must name a screen that takes no arguments.
navigators.pushReplacementNamedRoute(screen((query.get('screen') ?? '/information_setting') as PlainScreenName));
