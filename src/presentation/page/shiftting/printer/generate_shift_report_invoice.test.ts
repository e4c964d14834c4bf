/*
 * Checks the printed shift report against a fixture reply from the server. reportOf turns the
 * reply, altered if a test asks for it, into a ShiftReport; printed sends that to a recording
 * printer; the tests then compare the whole command list or search the texts alone. The shared
 * golden helpers supply the expected commands for headings, labels, items and separators.
 */
import { describe, expect, it } from 'vitest';
import { ShiftReport } from '../../../../models/shifts/shift_report';
import { RecordingSunmiPrinter } from '../../../../platform/sunmi/sunmi_printer_service';
import { sizeText } from '../../../../printer/sunmi/line_kit';
import { golden, printedTexts, showCommand, unevenTaxReport } from '../../../../test/printer_kit';
import { fixture } from '../../../../test/stand_in.node';
import { generateShiftReportInvoice } from './generate_shift_report_invoice';

type Reply = { data: Record<string, Record<string, unknown>> };

/**
 * The clone is what change edits, so one test's alterations do not reach the fixture object. The
 * edit happens before fromReply, so it passes through the same parsing as a real reply.
 */
function reportOf(change: (data: Reply['data']) => void = () => {}): ShiftReport {
  const reply = structuredClone(fixture<Reply>('worktime_report.json'));
  change(reply.data);
  return ShiftReport.fromReply(reply);
}

/**
 * The rate is handed over separately because the report does not supply it; 15 matches the "%15"
 * label in the golden list.
 */
async function printed(report: ShiftReport, rate = 15) {
  const printer = new RecordingSunmiPrinter();
  await generateShiftReportInvoice(report, rate, printer);
  return printer;
}

const show = showCommand;

const { heading, separator } = golden;
/** A label line as the paper gets it. */
const label = (l: string, v: string) => golden.label(l, v);

describe('the SUNMI shift report', () => {
  it('prints the golden command list of the fixture report in one transaction', async () => {
    const printer = await printed(reportOf());
    expect(printer.transactions).toHaveLength(1);
    // The arguments follow the printed order: total, quantity, price. The blanks around the
    // quantity are part of the text that is padded, so they count towards its width of 14.
    const product = (name: string, total: string, qnt: string, price: string) =>
      golden.item(name, `${sizeText(total, 3)} ${sizeText(`   ${qnt}        `, 14)} ${sizeText(price, 11)}`);
    // The fixture's figures agree with each other, which helps when editing them: 150.00 + 1380.50
    // + 200.00 - 25.00 - 30.00 gives the closing 1675.50, and 2140.50 - 25.00 gives the summary
    // 2115.50.
    expect(printer.printed.map(show)).toEqual([
      'init',
      ...heading('فرع العليا'),
      'wrap 1',
      ...label('اسم المستخدم : ', 'سارة العتيبي'),
      ...label('اسم الجهاز : ', 'كاشير 2'),
      ...label('تم الفتح من : ', 'سارة العتيبي'),
      ...label('تاريخ الفتح : ', '2026-02-28 16:00:00'),
      ...label('تاريخ الاغلاق : ', '2026-02-28 23:30:00'),
      ...separator,
      ...heading('درج النقدية'),
      'wrap 1',
      ...label('المبلغ النقدي بداية المناوبة : ', '150.00'),
      ...label('المبيعات نقدا :   ', '1380.50'),
      ...label('المرتجعات نقدا :   ', '25.00'),
      ...label('سندات القبض نقدا :   ', '200.00'),
      ...label('سندات الصرف نقدا :  ', '30.00'),
      ...label('المبلغ النقدي عند الاغلاق :  ', '1675.50'),
      ...label('المبلغ النقدي الفعلي :   ', '1675.50'),
      ...label('الفرق :  ', '0.00'),
      ...separator,
      ...heading('تقرير المبيعات'),
      'wrap 1',
      ...product('قهوة عربية', '550.00', '22', '25.00'),
      ...product('لاتيه', '656.00', '41', '16.00'),
      'wrap 1',
      ...label('اجمالي المبيعات :   ', '2140.50'),
      ...label('غير مدفوع  :  ', '0.00'),
      ...label('نقدي  : ', '1380.50'),
      ...label('شبكة  : ', '760.00'),
      'wrap 1',
      ...label('اجمالي مرتجع :   ', '25.00'),
      ...label('غير مدفوع :  ', '0.00'),
      ...label('نقدي  : ', '25.00'),
      ...label('شبكة  : ', '0.00'),
      ...label('ملخص المبيعات    :  ', '2115.50'),
      ...separator,
      ...heading('تقرير الضريبة'),
      'wrap 1',
      ...label('المبلغ غير خاضع للضريبة     : ', '1861.30'),
      ...label('المبلغ الخاضع للضريبة     : ', '2140.50'),
      ...label('اجمالي الخصم    : ', '0.00'),
      ...label('اجمالي بعد الخصم    : ', '2140.50'),
      ...label('الضريبة المضافة %15    : ', '279.20'),
      ...label('الاجمالي شامل الضريبة    : ', '2140.50'),
      ...separator,
      'wrap 3',
      'cut',
    ]);
    expect(printer.bound).toBe(true);
    expect(printer.inTransaction).toBe(false);
  });

  it('a product of total 30, quantity 2 and price "15" prints its figures at the kit widths', async () => {
    const printer = await printed(
      reportOf((d) => (d.SellesReport.SellProducts = [{ name: 'شاي', qnt_product: 2, total: 30, price_buy: '15' }])),
    );
    const texts = printedTexts(printer);
    // Padding goes one past the width: "30" at width 3 becomes 4 characters plus the joining
    // blank, the quantity text at width 14 becomes 15, and "15.00" at width 11 becomes 12.
    expect(texts).toContain(`30   ${'   2        '.padEnd(15)} ${'15.00'.padEnd(12)}`);
  });

  // The start of each title also selects the extra check in the body. Rewording it without
  // changing the matching startsWith would skip that check silently.
  it.each([
    ['no sold lines print one centred line of three blanks', (d: Reply['data']) => (d.SellesReport.SellProducts = [])],
    [
      'a price that is not a number prints as given',
      (d: Reply['data']) =>
        ((d.SellesReport.SellProducts as object[])[0] = {
          name: 'x',
          qnt_product: '1',
          total: '1',
          price_buy: 'مجاني',
        }),
    ],
    [
      'one payment entry leaves the other sum at 0',
      (d: Reply['data']) => (d.SellesReport.SellesPaiments = [{ name: 'مدى', Sum: '760.00' }]),
    ],
  ])('%s, and the report still prints whole', async (_case, change) => {
    const printer = await printed(reportOf(change));
    const texts = printedTexts(printer);
    expect(printer.printed.at(-1)).toEqual({ op: 'cut' });
    // The texts leave out line wraps, so the three blanks come directly after the sales heading.
    if (_case.startsWith('no sold')) expect(texts[texts.indexOf('تقرير المبيعات') + 1]).toBe('   ');
    if (_case.startsWith('a price')) expect(texts.some((t) => t.includes('مجاني'))).toBe(true);
    if (_case.startsWith('one payment')) {
      // The fixture's returns have 25.00 in cash, so a cash line of 0.00 can come from the sales
      // sums alone. "760.00" is longer than its width of 5 and stays whole.
      expect(texts).toContain(`${sizeText('نقدي  : ', 23)} ${sizeText('0.00', 5)}`);
      expect(texts).toContain(`${sizeText('شبكة  : ', 23)} ${sizeText('760.00', 5)}`);
    }
  });

  it('the VAT label carries the branch rate', async () => {
    const texts = printedTexts(await printed(reportOf(), 5));
    expect(texts.some((t) => t.startsWith('الضريبة المضافة %5    : '))).toBe(true);
  });
});

describe('the shift report tax block', () => {
  it('prints its six totals with two decimals', async () => {
    const report = reportOf((d) => {
      // Overwrites just the listed tax fields; the rest of the reply stays as in the fixture.
      Object.assign(d.TaxReport, unevenTaxReport.values);
    });
    const texts = printedTexts(await printed(report));
    const start = texts.findIndex((t) => t.includes('تقرير الضريبة'));
    // Takes the six lines after the tax heading and keeps the last word of each, which is the
    // value. The trim removes the padding that would otherwise leave an empty last word.
    const values = texts.slice(start + 1, start + 7).map((t) => t.trim().split(/\s+/).at(-1));
    expect(values).toEqual(unevenTaxReport.printed);
  });
});
