import type { PrinterRecord, SavedPrinter } from '../printer/printer_record';

// Printer records for tests and harnesses: another model printing sale invoices, no interface, no groups.

export function printerRecord(over: Partial<PrinterRecord> = {}): PrinterRecord {
  return {
    bill: true,
    receipts: false,
    returns: false,
    bonds: false,
    shifts: false,
    orders: false,
    other_print: false,
    bluetooth: false,
    ip: '',
    name_Print: 'الكاشير',
    selectedDevice: '',
    list_orders: [],
    list_Title_orders: [],
    name_bluetooth: '',
    ...over,
  };
}

export function savedPrinter(over: Partial<SavedPrinter> = {}): SavedPrinter {
  return { key: 0, ...printerRecord(), ...over };
}
