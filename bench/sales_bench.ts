// Searching a 10,000-sale list per keystroke, in process.
import { ReceiptModelSales } from '../src/models/sales/sales_records';
import { salesMatching } from '../src/presentation/page/sales/view_model/sales_search';

export interface SalesBenchResult {
  sales: number;
  runs: number;
  keystrokeMs: { text: string; ms: number; shown: number }[];
}

/**
 * Sorts a copy, leaving the caller's order alone. For 21 runs it takes index 10, the true middle;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Numbers count down while the prefix cycles D1 to D4, starting D1#10000, D2#9999. With the
 * default n, D1 gets the multiples of 4: there is no D1#77, but there are D1#772 and D1#7700.
 */
export function salesBench(n = 10_000, runs = 21): SalesBenchResult {
  const sales = Array.from({ length: n }, (_, i) =>
    ReceiptModelSales.fromJson({
      id: 500_000 + i,
      number_selle: `D${1 + (i % 4)}#${n - i}`,
      type_invoice: 'مبسطة',
      date_release: '2026-03-01',
      tax: '1.30',
      total: '10.00',
      paid: '10.00',
      rest: '0.00',
    }),
  );
  // Typing "d", then "d1#", then "d1#77": each keystroke filters the whole list once.
  const keystrokeMs = ['d', 'd1#', 'd1#77'].map((typed) => {
    const spans: number[] = [];
    let shown = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      // Each run repeats the same search, so the last count stands for them all.
      shown = salesMatching(sales, typed).length;
      spans.push(performance.now() - start);
    }
    return { text: typed, ms: median(spans), shown };
  });
  return { sales: n, runs, keystrokeMs };
}
