// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PaperStrip } from './paper_strip';
import { RecordingSunmiPrinter } from './sunmi_printer_service';

afterEach(cleanup);

/**
 * Prints outside a transaction, so the commands are on the paper before the render. The same width
 * goes to the printer and the strip.
 */
async function strip(print: (p: RecordingSunmiPrinter) => Promise<void>, paperMm = 58) {
  const printer = new RecordingSunmiPrinter(paperMm);
  await print(printer);
  const { container } = render(<PaperStrip commands={printer.printed} paperMm={paperMm} />);
  return container;
}

/**
 * The bold attribute is absent on a regular line, so its null becomes an empty string here.
 */
const lines = (container: HTMLElement) =>
  [...container.querySelectorAll('.strip-line')].map((l) => [
    l.textContent,
    l.getAttribute('data-align'),
    l.getAttribute('data-points'),
    l.getAttribute('data-bold') ?? '',
  ]);

describe('the paper strip', () => {
  it('draws each line with the style in force; an initialise after it sets the next one back', async () => {
    const container = await strip(async (p) => {
      await p.printText('فرع العليا', { align: 'center', fontSize: 'medium', bold: true });
      // This size survives into the next text because that call names no size of its own; the
      // initialise ending the call then restores 24 for the line after.
      await p.setCustomFontSize(19);
      await p.printText('16.00 2.كوب', { bold: true });
      await p.printText('عادي');
      // With no text pending, each of the two feeds draws an empty line in the default style.
      await p.lineWrap(2);
    });
    expect(lines(container)).toEqual([
      ['فرع العليا', 'center', '24', '1'],
      ['16.00 2.كوب', 'left', '19', '1'],
      ['عادي', 'left', '24', ''],
      ['', 'left', '24', ''],
      ['', 'left', '24', ''],
    ]);
  });

  it('draws the pictures, the QR code and the cut, and is as wide as its paper', async () => {
    const print = async (p: RecordingSunmiPrinter) => {
      await p.printImage(new Uint8Array([137, 80, 78, 71]));
      await p.printQRCode('TLV');
      await p.cut();
    };
    const narrow = await strip(print);
    expect(narrow.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    expect(narrow.querySelector('.strip-qr svg')?.getAttribute('data-qr')).toBe('TLV');
    expect(narrow.querySelectorAll('.strip-cut')).toHaveLength(1);
    const wide = await strip(print, 80);
    const width = (c: HTMLElement) => parseFloat((c.querySelector('.paper-strip') as HTMLElement).style.width);
    // 576 dots against 384 at the same scale, 345.6 to 230.4 pixels, gives exactly 1.5.
    expect(width(wide) / width(narrow)).toBe(1.5);
  });
});
