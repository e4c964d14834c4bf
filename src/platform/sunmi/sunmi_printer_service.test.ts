/*
 * Exercises the recording printer's transaction buffer, paper log and listeners. Commands wait in
 * the buffer while a transaction is open and reach the paper on commit, or are discarded on
 * leaving without one. The tests compare the paper, the committed transactions and the documents
 * cut from it after each sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSunmiPrinter } from './sunmi_printer_service';

describe('the recording SUNMI printer', () => {
  it("holds a transaction's commands until commit, and prints commands outside a transaction at once", async () => {
    const printer = new RecordingSunmiPrinter();
    await printer.bind();
    await printer.startTransaction(true);
    await printer.printText('مرحبا', { align: 'center', fontSize: 'medium', bold: true });
    expect(printer.printed).toEqual([]);
    await printer.commitTransaction();
    expect(printer.printed.map((c) => c.op)).toEqual(['align', 'fontSize', 'bold', 'text', 'lineWrap', 'init']);
    expect(printer.printed[1]).toEqual({ op: 'fontSize', points: 24 });

    // A document's own transaction replaced by the logo's: the logo prints on leave,
    // the lines after it go out directly, and the document's commit finds nothing open.
    await printer.startTransaction(true);
    // This feed is held in the open transaction, and the clearing start on the next line discards
    // it, so it appears in neither list below.
    await printer.lineWrap(1);
    await printer.startTransaction(true);
    await printer.printImage(new Uint8Array([9]));
    await printer.exitTransaction(true);
    await printer.printQRCode('TLV');
    await printer.cut();
    // The logo's exit closed the buffer, so this commit and the exit after it add nothing: two
    // transactions remain.
    await printer.commitTransaction();
    await printer.exitTransaction(true);
    expect(printer.transactions.map((t) => t.map((c) => c.op))).toEqual([
      ['align', 'fontSize', 'bold', 'text', 'lineWrap', 'init'],
      ['image'],
    ]);
    // The first six commands belong to the first text. The QR code carries the default module size
    // 5 and error level 3.
    expect(printer.printed.slice(6)).toEqual([
      { op: 'image', bytes: new Uint8Array([9]) },
      { op: 'qr', text: 'TLV', moduleSize: 5, errorLevel: 3 },
      { op: 'cut' },
    ]);
  });

  it('leaving without commit drops what was collected', async () => {
    const printer = new RecordingSunmiPrinter();
    await printer.startTransaction(true);
    await printer.printText('لن تطبع');
    // Closes the buffer without flushing it, so the text never reaches the paper.
    await printer.exitTransaction(false);
    expect(printer.printed).toEqual([]);
    expect(printer.inTransaction).toBe(false);
  });

  it('reports the paper size it is set to, and its binding', async () => {
    const printer = new RecordingSunmiPrinter(80);
    expect(await printer.paperSize()).toBe(80);
    expect(await printer.bind()).toBe(true);
    await printer.unbind();
    expect(printer.bound).toBe(false);
  });

  it('cuts the paper into documents, each ending with its cut, and tells its listeners when the paper grows', async () => {
    const printer = new RecordingSunmiPrinter();
    let told = 0;
    // The committed transaction notifies once for its four commands, while the second text, sent
    // directly, notifies for each of its three, so the count reaches 4.
    const stop = printer.subscribe(() => told++);
    await printer.startTransaction(true);
    await printer.printText('الأول');
    expect(told).toBe(0);
    await printer.cut();
    await printer.exitTransaction(true);
    await printer.printText('الثاني');
    expect(printer.documents.map((d) => d.map((c) => c.op))).toEqual([
      ['text', 'lineWrap', 'init', 'cut'],
      ['text', 'lineWrap', 'init'],
    ]);
    const before = told;
    expect(before).toBeGreaterThan(1);
    stop();
    // Still prints, but the removed listener is no longer called.
    await printer.cut();
    expect(told).toBe(before);
  });
});
