import { debugLog } from '../../core/debug_log';
import { bluetoothPlatform } from '../../platform/bluetooth/bluetooth';
import { printPicture, printQueue, printText } from '../print_queue';
import type { PrinterRecord } from '../printer_record';
import type { BluetoothPrintersProvider } from '../providers/provider_all_var';
import { reloadBranchSales } from '../select_printer/saved_printers';
import { Sunmi } from '../sunmi/sunmi_test_page';

// What the add-printer page does with its private registry: the model and
// interface choices, the document switches, the kitchen groups, confirm and
// the test print.

export const sunmiModel = 'Sunmi';
export const otherModel = 'طراز اخر';
export const printerModels = [sunmiModel, otherModel] as const;
export const printerInterfaces = ['Ethernet', 'Bluetooth', 'USB'] as const;
export type PrinterInterface = (typeof printerInterfaces)[number];

export type DocumentSwitch = 'bill' | 'returns' | 'receipts' | 'bonds' | 'shifts' | 'orders';

/** The six switches of the form, in the form's order, with their labels. */
export const documentSwitches: readonly { field: DocumentSwitch; label: string }[] = [
  { field: 'bill', label: ' طباعة  فواتير البيع' },
  { field: 'returns', label: ' طباعة  مرتجعات البيع' },
  { field: 'receipts', label: 'طباعة  الايصالات' },
  { field: 'bonds', label: 'طباعة  السندات' },
  { field: 'shifts', label: ' طباعة  المناوبات' },
  { field: 'orders', label: 'طباعة  الطلبات' },
];

export const testingText = ' جاري الاختبار';
export const noDeviceText = 'لا توجد اجهزة';
export const saveFailedText = 'تعذر حفظ الطابعة، حاول مرة أخرى';

/** The page's waits after opening: then the groups load, then the test picture is captured. */
export const addPageWaitsMs = [2000, 2000] as const;

/** The kitchen groups the form offers and the ones chosen, kept app-wide. */
export interface KitchenGroupChoice {
  printGroups: Record<string, unknown>[];
  groupSwitches: boolean[];
  chosenGroupNames: string[];
  chosenGroups: Record<string, unknown>[];
  notifyListeners(): void;
}

export function chooseModel(form: BluetoothPrintersProvider, model: string): void {
  form.printerModel = model;
  if (model === otherModel) form.false_other();
  else form.true_other();
}

/** Exactly one interface flag ends up on: the chosen one's. */
export function chooseInterface(form: BluetoothPrintersProvider, chosen: PrinterInterface): void {
  form.false_other();
  form.printerInterface = chosen;
  form.bool_ethernet(chosen === 'Ethernet');
  form.bool_bluetooth(chosen === 'Bluetooth');
  form.bool_usb(chosen === 'USB');
}

/** Sale invoices or receipts switched off take the other four documents but the kitchen tickets with them. */
export function setDocumentSwitch(form: BluetoothPrintersProvider, field: DocumentSwitch, on: boolean): void {
  form[field] = on;
  if (!on && (field === 'bill' || field === 'receipts')) form.off();
  else form.notifyListeners();
}

const groupName = (group: Record<string, unknown>) => String(group.name ?? '');
const sameGroup = (a: Record<string, unknown>, b: Record<string, unknown>) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A group switched on joins the chosen lists; switched off, every name equal
 * to its own and its record leave them. The record is found by its content:
 * a reload of the groups gives new records of the same groups.
 */
export function switchGroup(choice: KitchenGroupChoice, index: number, on: boolean): void {
  const group = choice.printGroups[index];
  if (group === undefined || index >= choice.groupSwitches.length) return;
  choice.groupSwitches[index] = on;
  if (on) {
    choice.chosenGroupNames.push(groupName(group));
    choice.chosenGroups.push(group);
  } else {
    const name = groupName(group);
    choice.chosenGroupNames = choice.chosenGroupNames.filter((n) => n !== name);
    choice.chosenGroups = choice.chosenGroups.filter((g) => !sameGroup(g, group));
  }
  choice.notifyListeners();
}

/**
 * The record confirm saves, or null when the form is not complete: a name,
 * a model, a document switched on, and for another model an interface, a
 * picked device for Bluetooth and an address for Ethernet. The record keeps
 * only its own interface's address.
 */
export function printerRecordOf(form: BluetoothPrintersProvider, choice: KitchenGroupChoice): PrinterRecord | null {
  const name = form.nameController.text;
  const ip = form.ipController.text;
  const address = form.bluetoothAddress ?? '';
  if (name === '' || form.other_print === null) return null;
  if (![form.bill, form.receipts, form.returns, form.bonds, form.shifts, form.orders].some(Boolean)) return null;
  const other = form.other_print === false;
  if (other && !(form.ethernet || form.bluetooth || form.usb)) return null;
  const bluetooth = other && form.bluetooth;
  const ethernet = other && form.ethernet;
  if (bluetooth && address === '') return null;
  if (ethernet && ip.trim() === '') return null;
  return {
    bill: form.bill,
    receipts: form.receipts,
    returns: form.returns,
    bonds: form.bonds,
    shifts: form.shifts,
    orders: form.orders,
    other_print: form.other_print,
    bluetooth,
    ip: ethernet ? ip : '',
    name_Print: name,
    selectedDevice: bluetooth ? address : '',
    list_orders: choice.chosenGroups,
    list_Title_orders: choice.chosenGroupNames,
    name_bluetooth: bluetooth ? (form.bluetoothName ?? '') : '',
  };
}

/**
 * Saves the form's printer; false (and nothing saved) when the form is not
 * complete. After a save the name, the address and the picked device are
 * emptied; the model, the switches and the kitchen choices stay.
 */
export async function confirmPrinter(form: BluetoothPrintersProvider, choice: KitchenGroupChoice): Promise<boolean> {
  const record = printerRecordOf(form, choice);
  if (record === null) return false;
  await form.add_Printer(record);
  form.ipController.text = '';
  form.nameController.text = '';
  form.bluetoothAddress = null;
  form.bluetoothName = null;
  form.notifyListeners();
  return true;
}

/** Captures the test picture twice (the second is kept), as the page's capture area shows it. */
async function testPicture(form: BluetoothPrintersProvider): Promise<Uint8Array> {
  await form.testPageCapture.capture();
  return form.testPageCapture.capture();
}

/**
 * The test button. SUNMI: the built-in printer's test page. Ethernet: the
 * address is only logged. Bluetooth with a picked device: the test picture, as
 * one job of the print queue, to that device. The form keeps the model and
 * interface chosen, so the tested printer can be saved at once. USB or no model: nothing.
 */
export async function testPrinter(form: BluetoothPrintersProvider): Promise<void> {
  if (form.other_print === null) return;
  if (form.other_print) {
    // One job of the print queue: a document already printing keeps the paper to itself.
    await printText(() => Sunmi.printReceipt());
    return;
  }
  if (form.ethernet) {
    debugLog(form.ipController.text);
  }
  const address = form.bluetoothAddress;
  if (!form.bluetooth || address === null || address === '') return;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await printPicture(form, address, () => testPicture(form), printQueue, { sending: testingText });
}

/** The picker's device becomes the form's; a dismissed picker changes nothing. */
export async function searchBluetooth(form: BluetoothPrintersProvider): Promise<void> {
  const device = await bluetoothPlatform().pickDevice();
  if (device === null) return;
  form.bluetoothAddress = device.address;
  form.bluetoothName = device.name;
  form.notifyListeners();
}

/**
 * The page's opening steps: after the first wait the branch's sales and the
 * kitchen groups reload and the page redraws; after the second the test
 * picture is captured and the page's printers reloaded. Returns the cancel.
 */
export function openAddPrinterPage(
  form: BluetoothPrintersProvider,
  kitchen: { fetch_Orders(): Promise<void> },
): () => void {
  let second: ReturnType<typeof setTimeout> | undefined;
  const first = setTimeout(() => {
    reloadBranchSales();
    void kitchen.fetch_Orders();
    form.notifyListeners();
    second = setTimeout(() => {
      form.testPageCapture.capture().then(
        (png) => (form.lastPng = png),
        (error: unknown) => debugLog('test picture capture failed:', error),
      );
      form.get_Printer();
    }, addPageWaitsMs[1]);
  }, addPageWaitsMs[0]);
  return () => {
    clearTimeout(first);
    clearTimeout(second);
  };
}
