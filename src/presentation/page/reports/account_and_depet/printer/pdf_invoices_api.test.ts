/*
 * Generates the accounts and debts PDF into an in-memory documents directory and checks the result
 * by extracting its text, word positions and page count. Most tests pass a model through
 * PdfInvoiceApi.generate and read back the bytes saved under the fixed file name; the last one
 * checks the built rows without making a PDF. A fixed date keeps the printed time predictable.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AccountsAndDebtModel } from '../../../../../models/reports/report_records';
import { setPdfFontSource } from '../../../../../platform/pdf/pdf_fonts';
import type { PdfFonts } from '../../../../../platform/pdf/table_document';
import { memoryPdfDocuments } from '../../../../../test/pdf_documents';
import { diskPdfFonts, pdfPageCount, pdfPagePng, pdfPageText, pdfPageWords } from '../../../../../test/pdf_kit';
import { pdfFileName } from './pdf_api';
import { PdfInvoiceApi } from './pdf_invoices_api';

/**
 * A whole number, a decimal and a negative, each printed differently. Row i takes amounts[i % 3]
 * and the one after it, so the first row has 7 in and 50.26 to.
 */
const amounts = [7, 50.26, -200];
const names = ['محمد العتيبي', 'مؤسسة الريان للتجارة', 'خالد بن سعيد', 'نورة القحطاني'];

function reply(count: number, message = 'كشف الحسابات'): AccountsAndDebtModel {
  return AccountsAndDebtModel.fromJson({
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: names[i % names.length],
      amount_in: amounts[i % 3],
      amount_to: amounts[(i + 1) % 3],
    })),
    status: true,
    code: 200,
    message,
  });
}

/** Words of extracted text: extraction mirrors brackets, so they split words too. */
const wordsOf = (text: string) => text.split(/[\s()]+/).filter(Boolean);

const documents = memoryPdfDocuments();
const saved = () => documents().files.get(pdfFileName)!;
/**
 * Months count from 0, so 11 is December.
 */
const at = new Date(2026, 11, 22, 9, 5);

// Embedding the font and laying out several pages takes seconds on a busy machine.
describe('the accounts document', { timeout: 30_000 }, () => {
  it('lays out 80 Arabic rows over pages that each begin with the header row', async () => {
    const file = await PdfInvoiceApi.generate(reply(80), ' موردين', at);
    expect(file).toEqual({ name: pdfFileName, path: `${documents().path}/${pdfFileName}` });
    const bytes = saved();
    // A lower bound, since the exact page count depends on font and row heights.
    expect(pdfPageCount(bytes)).toBeGreaterThanOrEqual(2);

    const first = pdfPageText(bytes, 1);
    const words = wordsOf(first);
    expect(first).toContain('الحسابات والديون');
    expect(first).toContain('محمد العتيبي');
    expect(first).toContain('Invoice Number:');
    expect(first).toContain('2026-12-22 09:05');
    expect(words).toEqual(expect.arrayContaining(['موردين', 'كشف', 'الحسابات', '2026-12-22', 'days']));
    expect(words).toEqual(expect.arrayContaining(['7', '50.26', '-200', 'له', 'دائن', 'عليه', 'مدين', 'الاسم']));
    // A whole amount prints without a decimal part, and the minus sign must stay before the digits
    // inside right-to-left text.
    expect(words).not.toContain('7.0');
    expect(words).not.toContain('200-');

    const second = wordsOf(pdfPageText(bytes, 2));
    // Both sides are sorted, so this proves which header words open the second page, not their
    // order.
    expect(second.slice(0, 5).sort()).toEqual(['الاسم', 'دائن', 'عليه', 'له', 'مدين'].sort());

    // Words of the box listing come in visual order, letters too: the first word stands right of the second.
    const pageWords = pdfPageWords(bytes, 1);
    const spelled = (word: string) => (w: { text: string }) => [...w.text].reverse().join('') === word;
    const first1 = pageWords.find(spelled('محمد'))!;
    // Names repeat every four rows, so the second word must also lie within 2 units of the first
    // one's height to count as the same row.
    const second1 = pageWords.find((w) => spelled('العتيبي')(w) && Math.abs(w.yMin - first1.yMin) < 2)!;
    expect(first1.xMin).toBeGreaterThan(second1.xMax);
    // Name column at the left, amounts at the right.
    const amount = pageWords.find((w) => w.text === '-200')!;
    expect(amount.xMin).toBeGreaterThan(first1.xMax);

    // For a person to look at (the browser tests empty test-results/, so it goes beside it).
    mkdirSync('.tmp', { recursive: true });
    pdfPagePng(bytes, 1, join('.tmp', 'accounts_pdf_page1.png'));
  });

  it('gives the header row alone for an empty list', async () => {
    await PdfInvoiceApi.generate(reply(0), 'عملاء افراد', at);
    const bytes = saved();
    expect(pdfPageCount(bytes)).toBe(1);
    const words = wordsOf(pdfPageText(bytes, 1));
    // Takes what follows the last word of the title. Exactly the five header words may remain, so
    // any data row would fail the comparison.
    const table = words.slice(words.indexOf('افراد') + 1);
    expect(table.sort()).toEqual(['الاسم', 'دائن', 'عليه', 'له', 'مدين'].sort());
  });

  it('makes no document without a list', async () => {
    expect(await PdfInvoiceApi.generate(null, 'عملاء افراد', at)).toBeNull();
    expect(await PdfInvoiceApi.generate(new AccountsAndDebtModel({}), 'عملاء افراد', at)).toBeNull();
    // Returning null is not enough: no file may have been written either.
    expect(documents().files.size).toBe(0);
  });

  it('waits for the font load the screen started', async () => {
    let release!: (fonts: PdfFonts) => void;
    // The font source hands its resolve function to the test, so the load stays pending until
    // release is called.
    setPdfFontSource(() => new Promise<PdfFonts>((resolve) => (release = resolve)));
    // Not awaited, because it cannot finish before release and the test would hang.
    void PdfInvoiceApi.init();
    const exported = PdfInvoiceApi.generate(reply(3), 'عملاء افراد', at);
    // Gives a wrongly early export time to write its file before the check that none exists.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(documents().files.size).toBe(0);
    release(await diskPdfFonts());
    await exported;
    expect(pdfPageText(saved(), 1)).toContain('محمد العتيبي');
  });

  it('a second export replaces the first file', async () => {
    await PdfInvoiceApi.generate(reply(2), 'عملاء افراد', at);
    await PdfInvoiceApi.generate(reply(2), ' موردين', at);
    // Both exports use the same file name, so one key remains and it holds the later document.
    expect([...documents().files.keys()]).toEqual([pdfFileName]);
    expect(wordsOf(pdfPageText(saved(), 1))).toContain('موردين');
  });

  it('a name-less row prints an empty name', async () => {
    const model = AccountsAndDebtModel.fromJson({ data: [{ id: 1, amount_in: 5, amount_to: 1.5 }], message: 'x' });
    // The cells run name, amount_to, amount_in, so 1.5 comes before 5.
    expect(PdfInvoiceApi.buildInvoice(model).rows).toEqual([['', '1.5', '5']]);
  });
});
