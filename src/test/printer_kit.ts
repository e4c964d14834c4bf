import type { SunmiCommand } from '../platform/sunmi/sunmi_printer_service';
import { sizeText } from '../printer/sunmi/line_kit';
import type { PrinterRecord } from '../printer/printer_record';

/** A saved printer: a Bluetooth one with every document switch on, unless told otherwise. */
export function printerRecord(over: Partial<PrinterRecord> = {}): PrinterRecord {
  return {
    bill: true,
    receipts: true,
    returns: true,
    bonds: true,
    shifts: true,
    orders: true,
    other_print: false,
    bluetooth: true,
    ip: '',
    name_Print: 'طابعة',
    selectedDevice: '',
    list_orders: [],
    list_Title_orders: [],
    name_bluetooth: '',
    ...over,
  };
}

/** A SUNMI command as one short line, so a golden list reads like the paper. */
export function showCommand(c: SunmiCommand): string {
  switch (c.op) {
    case 'text':
      return `text ${JSON.stringify(c.text)}`;
    case 'align':
      return `align ${c.align}`;
    case 'fontSize':
      return `size ${c.points}`;
    case 'lineWrap':
      return `wrap ${c.lines}`;
    case 'image':
      return `image ${c.bytes.length}`;
    case 'qr':
      return `qr ${c.moduleSize}/${c.errorLevel} ${c.text.slice(0, 8)}`;
    default:
      return c.op;
  }
}

/** The golden lines of the SUNMI layouts, as `showCommand` writes them. */
export const golden = {
  /** A label line: the label padded to `width`, the value to 28 - `width`. */
  label: (l: string, v: string, width = 23) => [
    'align right',
    'size 24',
    `text ${JSON.stringify(`${sizeText(l, width)} ${sizeText(v, 28 - width)}`)}`,
    'wrap 1',
    'init',
  ],
  heading: (t: string) => ['align center', 'size 24', 'bold', `text ${JSON.stringify(t)}`, 'wrap 1', 'init'],
  separator: ['size 24', `text "${'-'.repeat(31)}"`, 'wrap 1', 'init'],
  /** An item: its name line at 20 points, then its figures line at 19. */
  item: (name: string, figures: string) => [
    'size 20',
    'align right',
    'bold',
    `text ${JSON.stringify(name)}`,
    'wrap 1',
    'init',
    'size 24',
    'size 19',
    'align right',
    'bold',
    `text ${JSON.stringify(figures)}`,
    'wrap 1',
    'init',
  ],
};
