import type { PrinterRecord, SavedPrinter } from '../printer/printer_record';
import { printerRecord as bluetoothPrinter } from './printer_kit';

// Printer records of the printer screens' tests and harness: another model printing sale invoices only, no interface.

export function printerRecord(over: Partial<PrinterRecord> = {}): PrinterRecord {
  return bluetoothPrinter({
    receipts: false,
    returns: false,
    bonds: false,
    shifts: false,
    orders: false,
    bluetooth: false,
    name_Print: 'الكاشير',
    ...over,
  });
}

export function savedPrinter(over: Partial<SavedPrinter> = {}): SavedPrinter {
  return { key: 0, ...printerRecord(), ...over };
}
