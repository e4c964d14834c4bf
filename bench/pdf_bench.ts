// The accounts list as a PDF: how long the document takes to build.
import { AccountsAndDebtModel } from '../src/models/reports/report_records';
import { PdfInvoiceApi } from '../src/presentation/page/reports/account_and_depet/printer/pdf_invoices_api';
import { buildTableDocument } from '../src/platform/pdf/table_document';
import { diskPdfFonts } from '../src/test/pdf_kit';

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the true middle;
 * an even count gives the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface PdfBench {
  rows: number;
  pages: number;
  medianMs: number;
  bytes: number;
}

export async function pdfBench(rows = 1000, rounds = 5): Promise<PdfBench> {
  const names = ['محمد العتيبي', 'مؤسسة الريان للتجارة', 'خالد بن سعيد', 'نورة القحطاني'];
  // The remainders keep the amounts bounded however many rows are asked for: at i = 30, amount_in
  // is 1117.5 % 1000 = 117.5 and amount_to is -345.
  const reply = AccountsAndDebtModel.fromJson({
    data: Array.from({ length: rows }, (_, i) => ({
      id: i + 1,
      name: `${names[i % names.length]} ${i + 1}`,
      amount_in: (i * 37.25) % 1000,
      amount_to: -((i * 11.5) % 500),
    })),
    message: 'كشف الحسابات',
  });
  // Loaded once before the loop, so reading the fonts from disk stays out of every timed round.
  const fonts = await diskPdfFonts();
  const times: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    bytes = buildTableDocument(PdfInvoiceApi.document(reply, ' موردين', new Date()), fonts);
    times.push(performance.now() - start);
  }
  // Latin-1 gives one character per byte, so binary parts cannot fail to decode. The \b keeps
  // "/Type /Pages", the page tree node, out of the count.
  const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  return { rows, pages, medianMs: median(times), bytes: bytes.length };
}
