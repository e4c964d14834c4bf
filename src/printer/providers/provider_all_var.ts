import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { debugLog } from '../../core/debug_log';
import { TextInputController } from '../../models/text_input_controller';
import { Quelm } from '../../off_Line_DB/quelm_home';
import { bluetoothPlatform, BluetoothState } from '../../platform/bluetooth/bluetooth';
import { CaptureController } from '../../platform/capture/capture';
import { temporaryDirectory } from '../../platform/printing_channel/temporary_directory';
import type { BoxImpl } from '../../quelm/box/box_impl';
import { PrinterManager } from '../bluetooth/printer_manager';
import { printerRecordKeys, type InvoiceUtilities, type PrinterRecord, type SavedPrinter } from '../printer_record';

export const printFileName = 'img.png';

const stateNames = new Map<number, string>([
  [BluetoothState.disconnected, 'disconnected'],
  [BluetoothState.connected, 'connected'],
  [BluetoothState.disconnectRequested, 'disconnect requested'],
  [BluetoothState.off, 'bluetooth off'],
  [BluetoothState.turningOn, 'bluetooth turning on'],
  [BluetoothState.on, 'bluetooth on'],
  [BluetoothState.turningOff, 'bluetooth turning off'],
  [BluetoothState.error, 'error'],
]);

/** The log line of one adapter state; a code without a name is logged as its number. */
export function bluetoothStateLine(code: number): string {
  const name = stateNames.get(code);
  return name === undefined ? String(code) : `bluetooth device state: ${name}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/**
 * The printers saved on the device (box "Printer") and the state that print
 * jobs share: the capture controllers, the layout slots and the last picture.
 * The app has one; the add-printer form makes a private one for its fields.
 */
export class BluetoothPrintersProvider extends ChangeNotifier {
  readonly printerBox: BoxImpl = Quelm().box('Printer');
  /** The saved printers, in stored (ascending key) order. */
  printers: SavedPrinter[] = [];
  /** The sale the print flows work on. */
  id = 100;

  // The add-printer form.
  other_print: boolean | null = null;
  ethernet = false;
  bluetooth = false;
  usb = false;
  bill = false;
  returns = false;
  receipts = false;
  bonds = false;
  shifts = false;
  orders = false;
  printerModel: string | null = null;
  printerInterface: string | null = null;
  readonly ipController = new TextInputController();
  readonly nameController = new TextInputController();
  bluetoothName: string | null = null;
  bluetoothAddress: string | null = null;

  // One controller per capture area: screens that show the same slot use different ones.
  readonly saleInvoiceCapture = new CaptureController();
  readonly kitchenTicketCapture = new CaptureController();
  readonly testPageCapture = new CaptureController();
  readonly returnInvoiceCapture = new CaptureController();
  readonly returnReprintCapture = new CaptureController();
  readonly saleReceiptsCapture = new CaptureController();
  readonly saleReceiptAfterPrintCapture = new CaptureController();
  readonly returnReceiptsCapture = new CaptureController();
  readonly returnReceiptAfterPrintCapture = new CaptureController();
  readonly voucherCapture = new CaptureController();
  readonly shiftReportCapture = new CaptureController();

  lastPng: Uint8Array | null = null;

  // The layout last prepared for each document kind.
  saleInvoiceLayout: ReactElement | null = null;
  returnInvoiceLayout: ReactElement | null = null;
  saleReceiptLayout: ReactElement | null = null;
  voucherLayout: ReactElement | null = null;
  shiftReportLayout: ReactElement | null = null;
  returnReceiptLayout: ReactElement | null = null;
  kitchenTicketLayout: ReactElement | null = null;

  lastReceiptLines: InvoiceUtilities[] = [];

  // The add-printer form's setters.

  /** The SUNMI built-in printer: no interface. */
  true_other(): void {
    this.other_print = true;
    this.ethernet = false;
    this.bluetooth = false;
    this.usb = false;
    this.notifyListeners();
  }

  false_other(): void {
    this.other_print = false;
    this.notifyListeners();
  }

  bool_ethernet(value = true): void {
    this.ethernet = value;
    this.notifyListeners();
  }

  bool_bluetooth(value = true): void {
    this.bluetooth = value;
    this.notifyListeners();
  }

  bool_usb(value = true): void {
    this.usb = value;
    this.notifyListeners();
  }

  /** Every document switch but the kitchen tickets' off. */
  off(): void {
    this.bill = false;
    this.returns = false;
    this.receipts = false;
    this.bonds = false;
    this.shifts = false;
    this.notifyListeners();
  }

  /** Rereads the box, synchronously. */
  get_Printer(): void {
    const list: SavedPrinter[] = [];
    for (const key of this.printerBox.keys) {
      const stored = this.printerBox.get(key);
      if (!isMap(stored)) {
        debugLog('a record of box "Printer" is not a map; skipped, key', key);
        continue;
      }
      const printer: Record<string, unknown> = { key };
      for (const field of printerRecordKeys) printer[field] = stored[field] ?? null;
      list.push(printer as SavedPrinter);
    }
    this.printers = list;
    this.notifyListeners();
    debugLog('printers', list);
  }

  /** Appends one printer and reloads; a failure of the box reaches the caller. */
  async add_Printer(printer: PrinterRecord): Promise<void> {
    const record: Record<string, unknown> = {};
    for (const field of printerRecordKeys) record[field] = printer[field];
    // Copies: later changes to the form's choice of groups must not reach a saved record.
    record.list_orders = structuredClone(printer.list_orders);
    record.list_Title_orders = [...printer.list_Title_orders];
    await this.printerBox.add(record);
    this.get_Printer();
  }

  /** The memory copy changes at once; the file write is not waited for. */
  delete_Printer(key: number): void {
    this.printerBox.delete(key).catch((error: unknown) => debugLog('printer delete failed:', error));
    this.get_Printer();
  }

  /** Writes the picture to "img.png" and asks the channel to print it on the printer last connected. */
  async initImg(bytes: Uint8Array): Promise<void> {
    this.notifyListeners();
    try {
      const dir = temporaryDirectory();
      const path = `${dir.path}/${printFileName}`;
      await dir.writeFile(path, bytes);
      debugLog(path);
      this.notifyListeners();
      await PrinterManager.printImg(path);
    } catch (error) {
      debugLog('******************* error in provider ', error);
      throw error;
    }
  }

  private readonly stateListeners: (() => void)[] = [];

  /** Logs each state of the Bluetooth adapter; every call adds one more listener. */
  Scan_Bluetooth(): Promise<void> {
    try {
      this.stateListeners.push(bluetoothPlatform().onStateChanged((code) => debugLog(bluetoothStateLine(code))));
    } catch (error) {
      debugLog('******************* error in provider ', error);
    }
    return Promise.resolve();
  }

  /** Removes every adapter-state listener of this registry (the add-printer page's, when it closes). */
  stopScanning(): void {
    for (const stop of this.stateListeners.splice(0)) stop();
  }
}
