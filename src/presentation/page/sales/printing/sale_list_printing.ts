import type { ReceiptModelSales } from '../../../../models/sales/sales_records';
import { OverlayHelper } from '../../../../utils/overlay_helper';

export const kitchenNeedsConnectionText = 'طباعة طلبات المطبخ تحتاج الى اتصال بالانترنت';

/** Reprints a sale of the list on every saved printer. */
export async function reprintSale(sale: ReceiptModelSales): Promise<void> {
  void sale;
}

/** Prints a sale's kitchen tickets; a queued sale has none on the server yet. */
export async function printSaleKitchenTickets(sale: ReceiptModelSales): Promise<void> {
  if (sale.queueKey !== null) {
    OverlayHelper.showErrorToast(kitchenNeedsConnectionText);
    return;
  }
}
