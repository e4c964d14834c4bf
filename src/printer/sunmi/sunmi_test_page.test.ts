/*
 * Runs the test page against a recording printer and compares its operations in exact order, so a
 * step moved, added or dropped fails the test. The logo and the address are passed in, which keeps
 * the asset loader and the stored vendor address out of the run.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSunmiPrinter } from '../../platform/sunmi/sunmi_printer_service';
import { Sunmi } from './sunmi_test_page';

describe("the built-in printer's test page", () => {
  it('prints the logo, both titles round a separator and the QR code of the address, committed before the service is let go', async () => {
    const printer = new RecordingSunmiPrinter();
    const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await Sunmi.printReceipt(printer, async () => logo, 'https://vendor.example/');
    // One styled text is recorded as six operations. The last is an initialise, so the page has to
    // centre again before the QR code.
    const title = (text: string) => [
      { op: 'align', align: 'center' },
      { op: 'fontSize', points: 36 },
      { op: 'bold', bold: true },
      { op: 'text', text },
      { op: 'lineWrap', lines: 1 },
      { op: 'init' },
    ];
    // One inner list means one transaction: a commit halfway down the page would split it in two.
    expect(printer.transactions).toEqual([
      [
        { op: 'lineWrap', lines: 1 },
        { op: 'image', bytes: logo },
        { op: 'lineWrap', lines: 1 },
        ...title('إختبار الطابعة'),
        { op: 'fontSize', points: 24 },
        { op: 'text', text: '-'.repeat(31) },
        { op: 'lineWrap', lines: 1 },
        { op: 'init' },
        { op: 'lineWrap', lines: 1 },
        ...title('Printer Test'),
        { op: 'align', align: 'center' },
        { op: 'lineWrap', lines: 1 },
        { op: 'qr', text: 'https://vendor.example/', moduleSize: 5, errorLevel: 3 },
        { op: 'lineWrap', lines: 4 },
        { op: 'cut' },
      ],
    ]);
    // Initialised and centred before the transaction opened.
    expect(printer.printed.slice(0, 2)).toEqual([{ op: 'init' }, { op: 'align', align: 'center' }]);
    expect([printer.inTransaction, printer.bound]).toEqual([false, false]);
  });
});
