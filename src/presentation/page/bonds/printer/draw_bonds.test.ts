/*
 * Checks the text voucher from server reply to printer commands. A fixture reply is optionally
 * edited, parsed by the real model, flattened by `bondPrintValues` and printed by `prepareBond` on
 * a recording printer, so a break in any of those steps shows up here. The logo loader is replaced
 * by a local function that also records which addresses were asked for. One test pins the whole
 * command order; the others look at single lines and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { BondsPrintModel } from '../../../../models/vouchers/voucher_records';
import { RecordingSunmiPrinter } from '../../../../platform/sunmi/sunmi_printer_service';
import { sizeText } from '../../../../printer/sunmi/line_kit';
import { fixture } from '../../../../test/stand_in.node';
import { golden, printedTexts, showCommand } from '../../../../test/printer_kit';
import { bondPrintValues } from './bond_layout';
import { assetLogoPath as fallbackLogo } from '../../../../printer/sunmi/draw_invoice';
import { prepareBond, type BondPrintValues } from './draw_bonds';

/**
 * Sections of the reply can be null or lack keys, which lets a test remove parts before parsing.
 */
type Reply = { data: Record<string, Record<string, unknown> | null> };

/**
 * The clone keeps one test's edits out of the fixture the others use. `change` works on the raw
 * reply, before the model reads it, so missing keys pass through the real parsing.
 */
function valuesOf(change: (data: Reply['data']) => void = () => {}): BondPrintValues {
  const reply = structuredClone(fixture<Reply>('bonds_report.json'));
  change(reply.data);
  const data = BondsPrintModel.fromJson(reply).data!;
  return bondPrintValues(data, { deviceName: 'كاشير 1', cashierName: 'أحمد المالكي' });
}

/**
 * Four bytes for the branch logo and two for the app's, so the two can't be confused; the golden
 * list's "image 4" shows the length of this one.
 */
const logo = new Uint8Array([137, 80, 78, 71]);
const asset = new Uint8Array([9, 9]);

/**
 * Prints on a fresh recorder and returns it with the addresses requested. Passing null as
 * `branchLogo` makes a request for any address but the app's own logo fail.
 */
async function printed(values: BondPrintValues, branchLogo: Uint8Array | null = logo) {
  const printer = new RecordingSunmiPrinter();
  const asked: string[] = [];
  await prepareBond(values, printer, async (address) => {
    // Noted before the lookup can throw, so a failed request is listed as well.
    asked.push(address);
    const bytes = address === fallbackLogo ? asset : branchLogo;
    if (bytes === null) throw new Error('not found');
    return bytes;
  });
  return { printer, asked };
}

const { heading, separator } = golden;
/**
 * The width is that of the label column. Payment method and amount pass 15, matching the 15 and 13
 * split `prepareBond` uses for those two lines instead of 13 and 15.
 */
const label = (l: string, v: string, width = 13) => golden.label(l, v, width);
const texts = printedTexts;

describe('the SUNMI voucher', () => {
  it('prints the golden command list of the fixture voucher, the logo in its own transaction', async () => {
    const { printer, asked } = await printed(valuesOf());
    // Exactly one request: when the branch logo loads, the app's logo is not fetched.
    expect(asked).toEqual(['https://demo.morvel.example/storage/branches/2/logo.png']);
    expect(printer.printed.map(showCommand)).toEqual([
      'init',
      'init',
      'align center',
      'image 4',
      'wrap 1',
      ...heading('فرع العليا'),
      ...heading('الرياض - طريق العليا العام'),
      'wrap 1',
      ...separator,
      ...label('السجل التجاري : ', '1010123456'),
      ...label('الرقم الضريبي : ', '310123456789003'),
      ...label('رقم التواصل : ', '0112345678'),
      ...label('جهاز الكاشير : ', 'كاشير 1'),
      ...label('اسم الكاشير : ', 'أحمد المالكي'),
      ...separator,
      ...label('رقم السند : ', 'B-21'),
      ...label('نوع السند : ', '+قبض'),
      ...label('الاصدار : ', '2026-03-01'),
      ...separator,
      ...label('الجهه : ', 'عميل أفراد'),
      ...label('طريقة الدفع : ', 'نقدي', 15),
      ...separator,
      ...label('المبلغ  : ', '200.00', 15),
      ...separator,
      'align center',
      'bold',
      'text "البيان "',
      'wrap 1',
      'init',
      'align center',
      'size 24',
      'text "دفعة مقدمة لطلب كيك"',
      'wrap 1',
      'init',
      'wrap 1',
      'wrap 1',
      'cut',
    ]);
    // The logo's transaction, centred, is the one committed; the lines after it go straight to paper.
    expect(printer.transactions).toHaveLength(1);
    expect(printer.inTransaction).toBe(false);
  });

  // Padding comes before the character removal, so each dropped character shortens the line. "a,b"
  // is padded to six characters and loses its comma, leaving five; "[x]" loses two and leaves
  // four.
  it.each([
    ['"a,b" loses its comma', 'a,b', 'ab   '],
    ['the Arabic comma stays', 'نقد، شيك', 'نقد، شيك'],
    ['brackets go', '[x]', 'x   '],
    ['an empty statement is 6 blanks', '', '      '],
  ])('the statement line: %s', async (_, notes, line) => {
    const { printer } = await printed({ ...valuesOf(), notes });
    // The statement is the last text on the voucher; the wraps and the cut after it carry none.
    expect(texts(printer).at(-1)).toBe(line);
  });

  it('a number as the voucher number prints its decimal text', async () => {
    // The edit puts a number where the fixture has a text, so the value reaches `prepareBond`
    // unconverted and `String` makes "21" of it.
    const { printer } = await printed(valuesOf((d) => (d.BondBranch!.number = 21)));
    expect(texts(printer)).toContain(`${sizeText('رقم السند : ', 13)} ${sizeText('21', 15)}`);
  });

  it('missing branch texts print as "" and "00"; a branch logo that cannot be had prints the app\'s', async () => {
    const { printer, asked } = await printed(
      valuesOf((d) => {
        // Replaces the whole branch, so its logo, address, phone and both registration numbers
        // vanish together and only the name stays.
        d.Branche = { name: 'فرع العليا' };
        delete d.BondBranch!.notes;
      }),
      null,
    );
    // With no logo address in the values, the app's logo is asked for at once and the failing
    // branch loader is never reached.
    expect(asked).toEqual([fallbackLogo]);
    expect(printer.printed.find((c) => c.op === 'image')).toEqual({ op: 'image', bytes: asset });
    expect(texts(printer)).toEqual(
      expect.arrayContaining([
        `${sizeText('السجل التجاري : ', 13)} ${sizeText('00', 15)}`,
        `${sizeText('الرقم الضريبي : ', 13)} ${sizeText('00', 15)}`,
        `${sizeText('رقم التواصل : ', 13)} ${sizeText('', 15)}`,
      ]),
    );
    // The deleted notes became "" in `bondPrintValues`, which prints as six blanks.
    expect(texts(printer).at(-1)).toBe('      ');
    expect(printer.printed.at(-1)).toEqual({ op: 'cut' });
  });
});
