/*
 * Builds the sales traffic PDF from a made-up reply, takes the saved bytes out of an in-memory
 * store and reads them back as page text, positioned words and a page count. One case fills
 * several pages and checks content, column order and where the totals stand; the other checks a
 * report without rows. The expected sums follow from the amounts in the reply helper, so the two
 * must change together.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SalesTrafficModel } from '../../../../../models/reports/report_records';
import { memoryPdfDocuments } from '../../../../../test/pdf_documents';
import { pdfPageCount, pdfPagePng, pdfPageText, pdfPageWords } from '../../../../../test/pdf_kit';
import { trafficTotals } from '../view_model/sales_traffic_view_model';
import { SalesTrafficPdf, salesTrafficFileName } from './sales_traffic_pdf';

const customers = ['مؤسسة الريان للتجارة', 'عميل نقدي', 'محمد العتيبي'];

/**
 * Row 0 has amounts of its own, so its cells can be found on the page; every later row repeats
 * 10.50, 1.58, 12.08 and 3, which keeps the sums easy to work out. Numbers run from INV-2026-0001,
 * and names and types take turns by index.
 */
function reply(count: number): SalesTrafficModel {
  return SalesTrafficModel.fromJson({
    data: Array.from({ length: count }, (_, i) => ({
      number_selle: `INV-2026-${String(i + 1).padStart(4, '0')}`,
      date_release: '2026-03-01',
      total_no_tax: i === 0 ? '651.30' : '10.50',
      tax: i === 0 ? '97.70' : '1.58',
      total: i === 0 ? '749.00' : '12.08',
      name: customers[i % customers.length],
      type: i % 2 === 0 ? 'ضريبية' : 'مبسطة',
      profit: i === 0 ? 337.05 : 3,
    })),
    code: 200,
  });
}

const asked = {
  begin: '2026-03-01 00:00',
  end: '2026-03-01 13:07',
  deviceLabel: 'كاشير 1',
  userLabel: ' كل المستخدمين',
};
/**
 * Months count from 0, so 2 is March. The minute differs from the period's end (13:09 against
 * 13:07), so the export's moment and the period can be told apart among the words.
 */
const at = new Date(2026, 2, 1, 13, 9);
const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean);

const documents = memoryPdfDocuments();

// Embedding the font and laying out several pages takes seconds on a busy machine.
describe('the sales traffic document', { timeout: 30_000 }, () => {
  it('holds the title, the period, both choices, the rows over pages and the four totals last', async () => {
    const model = reply(120);
    const file = await SalesTrafficPdf.generate(model, asked, trafficTotals(model.data!)!, at);
    expect(file.name).toBe(salesTrafficFileName);
    expect([...documents().files.keys()]).toEqual([salesTrafficFileName]);
    const bytes = documents().files.get(salesTrafficFileName)!;
    const pages = pdfPageCount(bytes);
    // With at least three pages, page 2 is neither the first nor the last, which the checks on it
    // below rely on.
    expect(pages).toBeGreaterThanOrEqual(3);

    const first = pdfPageText(bytes, 1);
    const words = wordsOf(first);
    expect(first).toContain('حركة المبيعات');
    expect(first).toContain('كل المستخدمين');
    expect(first).toContain('كاشير 1');
    // Dates and amounts come out whole and in their own order.
    expect(words).toEqual(
      expect.arrayContaining(['2026-03-01', '00:00', '13:07', '13:09', 'INV-2026-0001', '651.30', '337.05', '749.00']),
    );
    for (const header of [
      'رقم الفاتورة',
      'التاريخ',
      'النوع',
      'العميل',
      'قبل الضريبة',
      'الضريبة',
      'الاجمالي',
      'الربح',
    ]) {
      expect(first).toContain(header);
    }
    // The customer column may wrap, so the name is looked for word by word and not as one string.
    expect(words).toEqual(expect.arrayContaining(['مؤسسة', 'الريان', 'للتجارة', 'ضريبية', 'مبسطة']));

    // The invoice number reads first, at the right; the profit last, at the left.
    const pageWords = pdfPageWords(bytes, 1);
    const number = pageWords.find((w) => w.text === 'INV-2026-0001')!;
    // The amount must stand on the invoice's own line: tops less than 3 units apart count as the
    // same row.
    const profit = pageWords.find((w) => w.text === '337.05' && Math.abs(w.yMin - number.yMin) < 3)!;
    expect(number.xMin).toBeGreaterThan(profit.xMax);

    // 651.30 + 119 x 10.50, 97.70 + 119 x 1.58, 749.00 + 119 x 12.08, 337.05 + 119 x 3.
    const last = wordsOf(pdfPageText(bytes, pages));
    // Five words leave room for the four sums and the row's label; their order is not checked.
    expect(last.slice(-5)).toEqual(expect.arrayContaining(['1900.80', '285.72', '2186.52', '694.05']));
    // The sums must not be repeated at the foot of a middle page, while the column headers must:
    // the word looked for next comes from one of them.
    expect(pdfPageText(bytes, 2)).not.toContain('2186.52');
    expect(wordsOf(pdfPageText(bytes, 2))).toContain('قبل');

    // The picture of page 1 is for looking at by eye; no check reads it.
    mkdirSync('.tmp', { recursive: true });
    pdfPagePng(bytes, 1, join('.tmp', 'sales_traffic_pdf_page1.png'));
  });

  it('an empty report gives the header row and zero totals', async () => {
    const model = reply(0);
    await SalesTrafficPdf.generate(model, { ...asked, begin: 'من البدايه', end: 'الان' }, trafficTotals([])!, at);
    const text = pdfPageText(documents().files.get(salesTrafficFileName)!, 1);
    expect(text).toContain('من البدايه');
    // Without rows, the only zero amounts on the page are the four totals.
    expect(wordsOf(text).filter((w) => w === '0.00')).toHaveLength(4);
  });
});
