import type { SunmiPrinterService } from '../../platform/sunmi/sunmi_printer_service';

// The line kit of every SUNMI document: label lines whose two widths add up
// to 28, so that a line that fits spans 31 characters, the separator's width.

export const separatorWidth = 31;

/** The text padded with blanks to `width` + 1 characters; a text at least that wide comes back whole. */
export function sizeText(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length + 1);
}

/** Parts joined with one blank, every ",", "[" and "]" dropped (inside the parts too). */
export function joinParts(parts: readonly string[]): string {
  return `[${parts.join(', ')}]`.replace(/[,[\]]/g, '');
}

/** One label line: the label padded to `labelWidth`, the value to `valueWidth`, at 24 points, right aligned. */
export async function labelLine(
  printer: SunmiPrinterService,
  label: string,
  value: string,
  labelWidth: number,
  valueWidth: number,
): Promise<void> {
  // Not waited for: the command still reaches the service before the line.
  void printer.setAlignment('right');
  await printer.printText(joinParts([sizeText(label, labelWidth), sizeText(value, valueWidth)]), {
    fontSize: 'medium',
  });
}

/** A label line whose value takes the rest of the 28 characters. */
export const spanLine = (printer: SunmiPrinterService, label: string, value: string, labelWidth: number) =>
  labelLine(printer, label, value, labelWidth, 28 - labelWidth);

/** One item: its name bold at 20 points, then its figures, each padded to its width, bold at 19. */
export async function itemLines(
  printer: SunmiPrinterService,
  name: string,
  figures: readonly (readonly [text: string, width: number])[],
): Promise<void> {
  await printer.setCustomFontSize(20);
  void printer.setAlignment('right');
  await printer.printText(name, { bold: true });
  await printer.resetFontSize();
  await printer.setCustomFontSize(19);
  await printer.setAlignment('right');
  await printer.printText(joinParts(figures.map(([text, width]) => sizeText(text, width))), { bold: true });
}

/** A heading line (company name, section titles): 24 points, centred, bold. */
export function headingLine(printer: SunmiPrinterService, text: string): Promise<void> {
  return printer.printText(text, { fontSize: 'medium', align: 'center', bold: true });
}

/** A row of 31 dashes at 24 points. */
export async function separator(printer: SunmiPrinterService): Promise<void> {
  await printer.resetFontSize();
  await printer.printText('-'.repeat(separatorWidth));
}

/** Bind (unless told not to), initialise and open a transaction that clears what an earlier one left. */
export async function openDocument(printer: SunmiPrinterService, { bind = true } = {}): Promise<void> {
  if (bind) await printer.bind();
  await printer.initPrinter();
  await printer.startTransaction(true);
}

/** Cut, commit and leave the transaction, committing. */
export async function closeDocument(printer: SunmiPrinterService): Promise<void> {
  await printer.cut();
  await printer.commitTransaction();
  await printer.exitTransaction(true);
}
