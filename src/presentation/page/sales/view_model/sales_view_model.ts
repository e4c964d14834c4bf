import { ChangeNotifier } from '../../../../core/change_notifier';
import { debugLog } from '../../../../core/debug_log';
import type { ReceiptModelSales } from '../../../../models/sales/sales_records';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { SalesViewRepository } from '../repository/sales_view_repository';

export const salesErrorText = 'حدث خطأ عند جلب المبيعات';

/** The sales list of the current branch. */
export class SalesViewModel extends ChangeNotifier {
  private readonly repository = new SalesViewRepository();

  /** Every row of the last load. */
  sales: ReceiptModelSales[] = [];
  /** The rows the screen shows: a search result, or `sales` itself. */
  filteredSales: ReceiptModelSales[] = this.sales;
  /** The chosen sale, whose row is the expanded one. */
  saleId: number | null = null;
  /** True while a load runs, so an empty list is not taken for one still coming. */
  isLoading = false;

  private loading: { branchId: string; done: Promise<void> } | null = null;
  private generation = 0;

  /**
   * Loads the branch's sales. A second start for the same branch while one
   * runs joins it; a start for another branch takes over. A failure leaves
   * an empty list and the toast.
   */
  getSales(branchId: string): Promise<void> {
    if (this.loading?.branchId === branchId) return this.loading.done;
    const ticket = ++this.generation;
    this.isLoading = true;
    this.notifyListeners();
    const done = (async () => {
      let rows: ReceiptModelSales[] = [];
      try {
        rows = await this.repository.getSales(branchId);
      } catch (error) {
        debugLog('sales list load failed:', error);
        if (ticket === this.generation) OverlayHelper.showErrorToast(salesErrorText);
      } finally {
        if (ticket === this.generation) {
          this.sales = rows;
          this.filteredSales = rows;
          this.loading = null;
          this.isLoading = false;
          this.notifyListeners();
        }
      }
    })();
    this.loading = { branchId, done };
    return done;
  }
}
