import type { ReceiptModelSales } from '../../../../models/sales/sales_records';

/** The rows of `sales` whose number contains `text`, case ignored; an empty text gives `sales` itself. */
export function salesMatching(sales: ReceiptModelSales[], text: string): ReceiptModelSales[] {
  if (text === '') return sales;
  const wanted = text.toLowerCase();
  return sales.filter((sale) => (sale.numberSelle ?? '').toLowerCase().includes(wanted));
}
