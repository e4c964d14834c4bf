import { format } from 'date-fns';
import { debugLog } from '../../../../core/debug_log';
import { read } from '../../../../core/registry';
import { readMainProvider } from '../../../../core/providers/main_provider';
import { hasOpenShift, noShiftPaymentText } from '../../../../core/providers/shift_id';
import { SaveKey } from '../../../../data/local/save_key';
import { Pref, getString } from '../../../../data/local/shared_preferences';
import { Category, type PaymentModel } from '../../../../models/catalogue/selling_catalogue';
import { paymentProblem, sentAmount, typedPayment } from '../../../../models/sales/sale_arithmetic';
import { ReceiptModelSales } from '../../../../models/sales/sales_records';
import { OverlayHelper } from '../../../../utils/overlay_helper';
import { LoadTickets } from '../../../../core/providers/latest_load';
import { ClearedAtSignOut } from '../../../../core/providers/sign_out';
import { PaymentsViewRepository } from '../../payment/repository/payments_view_repository';
import { emptyAmountText, paymentProblemText } from '../../payment/view_model/payment_amount_text';
import { SalesReceiptsViewModel } from '../receipts/view_model/sales_receipts_view_model';
import { SalesViewRepository } from '../repository/sales_view_repository';
import { salesMatching } from './sales_search';

export const salesErrorText = 'حدث خطأ عند جلب المبيعات';
export { emptyAmountText as amountErrorText } from '../../payment/view_model/payment_amount_text';
export const noPaymentMethodText = 'اختر طريقة الدفع';
export const receiptSaveFailedText = 'حدث خطأ عند حفظ الإيصال';

/** The two kinds of payment, rebuilt each time the form opens. */
export function receiptTypeChoices(): Category[] {
  return [
    Category.fromJson({ id: 1, name: 'قبض +', type_payment: 'plus' }),
    Category.fromJson({ id: 1, name: 'صرف -', type_payment: 'minus' }),
  ];
}

const toTheMinute = (at: Date) => {
  const cut = new Date(at);
  cut.setSeconds(0, 0);
  return cut;
};

/** A typed amount: an emptied field is 0; a text that is no plain amount stays NaN and is refused. */
export const amountOf = typedPayment;

export type ReceiptSaveOutcome =
  { kind: 'saved'; sale: ReceiptModelSales } | { kind: 'refused' } | { kind: 'failed' } | { kind: 'busy' };

/** The sales list of the current branch, and the form of a new payment on one of its sales. */
export class SalesViewModel extends ClearedAtSignOut {
  private readonly repository = new SalesViewRepository();

  /** Every row of the last load. */
  sales: ReceiptModelSales[] = [];
  /** The rows the screen shows: a search result, or `sales` itself. */
  filteredSales: ReceiptModelSales[] = this.sales;
  /** The chosen sale: its row is the expanded one, and the form pays it. */
  saleId: number | null = null;
  /** True while a load runs, so an empty list is not taken for one still coming. */
  isLoading = false;
  /** The last load failed (its list is empty); the screen offers a retry. */
  loadFailed = false;
  /** The search text, applied again to every load. */
  searchText = '';

  // The new-payment form.
  receiptTypes: Category[] = [];
  receiptType: Category | null = null;
  receiptDate: Date = toTheMinute(new Date());
  paymentMethods: PaymentModel[] = [];
  paymentMethodIndex: number | null = null;
  paymentMethodId: number | null = null;
  amount = 0;
  amountError = false;
  /** What the error line says while `amountError` is set. */
  amountErrorMessage = emptyAmountText;
  /** Busy flag of the save button. */
  isSaving = false;
  /** Names the payment being saved, kept across its retries. */
  readonly saveKey = new SaveKey();

  private loading: { branchId: string; done: Promise<void> } | null = null;
  private readonly loads = new LoadTickets();
  private readonly methodLoads = new LoadTickets();

  /**
   * Loads the branch's sales. A second start for the same branch while one
   * runs joins it; a start for another branch takes over. A failure leaves
   * an empty list, the failed state and the toast.
   */
  getSales(branchId: string): Promise<void> {
    if (this.loading?.branchId === branchId) return this.loading.done;
    const ticket = this.loads.take();
    this.isLoading = true;
    this.notifyListeners();
    const done = (async () => {
      let rows: ReceiptModelSales[] = [];
      let failed = false;
      try {
        rows = await this.repository.getSales(branchId);
      } catch (error) {
        failed = true;
        debugLog('sales list load failed:', error);
        if (ticket.isCurrent()) OverlayHelper.showErrorToast(salesErrorText);
      } finally {
        if (ticket.isCurrent()) {
          this.sales = rows;
          this.filteredSales = salesMatching(rows, this.searchText);
          this.loadFailed = failed;
          this.loading = null;
          this.isLoading = false;
          this.notifyListeners();
        }
      }
    })();
    this.loading = { branchId, done };
    return done;
  }

  /** Forgets the sales, the search and the form (sign-out); loads still running are dropped. */
  override clear(): void {
    this.loads.dropAll();
    this.methodLoads.dropAll();
    this.loading = null;
    this.sales = [];
    this.filteredSales = this.sales;
    this.saleId = null;
    this.isLoading = false;
    this.loadFailed = false;
    this.searchText = '';
    this.paymentMethods = [];
    this.paymentMethodIndex = null;
    this.paymentMethodId = null;
    this.amount = 0;
    this.notifyListeners();
  }

  filterSales(text: string): void {
    this.searchText = text;
    this.filteredSales = salesMatching(this.sales, text);
    this.notifyListeners();
  }

  selectReceipt(id: number | null): void {
    this.saleId = id;
    this.notifyListeners();
  }

  /** Opens the form for a payment on sale `saleId`: first type, amount 0, the time now, the methods reloaded. */
  init(saleId: number | null): void {
    this.saveKey.renew();
    this.receiptTypes = receiptTypeChoices();
    this.receiptType = this.receiptTypes[0];
    this.amount = 0;
    this.amountError = false;
    this.receiptDate = toTheMinute(new Date());
    this.saleId = saleId;
    void getString(Pref.Branch_Id, '').then((branchId) => this.getPaymentMethod(branchId));
    this.notifyListeners();
  }

  /** The branch's payment methods, the first one chosen; a failure leaves none to choose. */
  async getPaymentMethod(branchId: string): Promise<void> {
    const ticket = this.methodLoads.take();
    this.notifyListeners();
    let methods: PaymentModel[] = [];
    try {
      methods = await new PaymentsViewRepository().getPaymentMethod(branchId);
    } catch (error) {
      debugLog('payment methods load failed:', error);
    }
    if (!ticket.isCurrent()) return;
    this.paymentMethods = methods;
    this.paymentMethodIndex = methods.length > 0 ? 0 : null;
    this.paymentMethodId = methods.length > 0 ? methods[0].id : null;
    this.notifyListeners();
  }

  selectReceiptType(type: Category): void {
    this.receiptType = type;
    this.notifyListeners();
  }

  changePaymentMethod(index: number, id: number | null): void {
    this.paymentMethodIndex = index;
    this.paymentMethodId = id;
    this.notifyListeners();
  }

  setReleaseDate(at: Date): void {
    this.receiptDate = toTheMinute(at);
    this.notifyListeners();
  }

  paymentAmountOnChanged(text: string): void {
    this.amount = amountOf(text);
    this.amountError = false;
    this.notifyListeners();
  }

  /**
   * The most this payment may be: what is left to pay on the sale, or for a
   * payment back ("minus") what was paid; null when the sale's row does not say.
   */
  amountLeft(): number | null {
    const row = this.sales.find((sale) => sale.id === this.saleId);
    if (!row) return null;
    return sentAmount(this.receiptType?.typePayment === 'minus' ? row.paid : row.rest);
  }

  /** The payment's date as the server takes it: seconds and milliseconds zero. */
  get receiptDateText(): string {
    return format(this.receiptDate, 'yyyy-MM-dd HH:mm:ss.SSS');
  }

  /**
   * Saves the payment, then reloads the sale's payments and the sales list.
   * An amount that is not above 0 or a missing method is refused and sends
   * nothing; a refused or failed save keeps the form as it is.
   */
  async addAndPrintNewReceipt(): Promise<ReceiptSaveOutcome> {
    if (this.isSaving) return { kind: 'busy' };
    const left = this.amountLeft();
    const problem = paymentProblem(this.amount, left);
    if (problem !== null) {
      this.amountError = true;
      this.amountErrorMessage = paymentProblemText(problem, left, this.receiptType?.typePayment === 'minus');
      this.notifyListeners();
      return { kind: 'refused' };
    }
    if (this.paymentMethodId === null) {
      OverlayHelper.showErrorToast(noPaymentMethodText);
      return { kind: 'refused' };
    }
    const workTimeId = readMainProvider().workTimeId;
    if (!hasOpenShift(workTimeId)) {
      OverlayHelper.showErrorToast(noShiftPaymentText);
      return { kind: 'refused' };
    }
    this.isSaving = true;
    this.notifyListeners();
    try {
      const reply = await this.repository.addNewSaleReceipt(
        {
          saleId: this.saleId,
          amount: this.amount,
          workTimeId,
          typePayment: this.receiptType?.typePayment ?? null,
          paymentMethodId: this.paymentMethodId,
          datePay: this.receiptDateText,
        },
        this.saveKey,
      );
      if (reply.code !== 200 || !(reply.data instanceof ReceiptModelSales)) {
        OverlayHelper.showErrorToast(
          typeof reply.data === 'string' && reply.data !== '' ? reply.data : receiptSaveFailedText,
        );
        return { kind: 'failed' };
      }
      this.saveKey.renew();
      await read(SalesReceiptsViewModel).getSalesReceipts(this.saleId);
      await this.getSales(await getString(Pref.Branch_Id, ''));
      return { kind: 'saved', sale: reply.data };
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }
}
