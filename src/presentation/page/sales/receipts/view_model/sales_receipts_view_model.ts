import { debugLog } from '../../../../../core/debug_log';
import { Repository } from '../../../../../data/repository/repository';
import type { InvoiceData } from '../../../../../models/invoice/invoice_data';
import type { SalesReceipts } from '../../../../../models/sales/sales_records';
import { OverlayHelper } from '../../../../../utils/overlay_helper';
import { LoadTickets, runFlaggedLoad } from '../../../../../core/providers/latest_load';
import { ClearedAtSignOut } from '../../../../../core/providers/sign_out';
import { SalesReceiptsViewRepository } from '../repository/sales_receipts_view_repository';

export const receiptsErrorText = 'حدث خطأ عند جلب الإيصالات';

/** The payments received on the sale whose list is open, and that sale's print data. */
export class SalesReceiptsViewModel extends ClearedAtSignOut {
  private readonly repository = new SalesReceiptsViewRepository();

  /** The payments of the shown sale, in the reply's order. */
  receipts: SalesReceipts[] = [];
  /** The sale's print data; none until it has loaded, or when it did not. */
  billData: InvoiceData | null = null;
  isLoading = false;
  /** The last load failed: the list is left as it was. */
  loadFailed = false;

  private readonly loads = new LoadTickets();
  private billFor: number | null = null;
  /** The sale whose payments `receipts` holds. */
  private receiptsFor: number | null = null;

  /**
   * Loads the sale's payments; the latest start wins. Another sale's list is
   * dropped first, so it never shows under this one. A failure ends the
   * spinner with the toast and gives false.
   */
  async getSalesReceipts(saleId: number | null): Promise<boolean> {
    if (this.receiptsFor !== saleId) {
      this.receipts = [];
      this.receiptsFor = saleId;
    }
    return runFlaggedLoad(this, this.loads, () => this.repository.getSalesReceipts(String(saleId)), {
      loaded: (receipts) => (this.receipts = receipts),
      failed: (error) => {
        debugLog('payments load failed:', error);
        OverlayHelper.showErrorToast(receiptsErrorText);
      },
    });
  }

  /**
   * Loads the sale's print data. The data of another sale is dropped first,
   * so a failed load never prints the previous sale's branch.
   */
  async getBillData(saleId: number): Promise<void> {
    this.billFor = saleId;
    this.billData = null;
    try {
      const result = await new Repository().getInvoiceData(saleId);
      if (this.billFor === saleId) this.billData = result.data;
    } catch (error) {
      debugLog('print data load failed:', error);
    }
  }

  /** The newest payment (highest id); none while the list is empty or its last load failed. */
  get newestReceipt(): SalesReceipts | null {
    if (this.loadFailed) return null;
    let newest: SalesReceipts | null = null;
    for (const receipt of this.receipts) {
      if (newest === null || (receipt.id ?? -Infinity) > (newest.id ?? -Infinity)) newest = receipt;
    }
    return newest;
  }

  /** Forgets the payments and the print data (sign-out); loads still running are dropped. */
  override clear(): void {
    this.loads.dropAll();
    this.receipts = [];
    this.receiptsFor = null;
    this.billData = null;
    this.billFor = null;
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }
}
